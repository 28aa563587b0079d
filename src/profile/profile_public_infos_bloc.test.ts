/*
 * Checks the public profile holder against an in-memory user service, through the states it emits.
 * Each test builds its own holder, adds events, waits for the pending promises and then reads the
 * current state or the recorded sequence. The fake service remembers a block, so a reload returns
 * a profile that reflects it.
 */
import { DeliveryMode } from '@/generated/graphql/schema_types';

import {
  BlockProfileEvent,
  FailedToBlockProfileState,
  ProfilePublicInfosBloc,
  ProfilePublicInfosLoadedState,
  ProfilePublicInfosLoadFailureState,
  ProfilePublicInfosLoadingState,
  ProfilePublicInfosRequestedEvent,
  type ProfilePublicInfosState,
  UnblockProfileEvent,
} from './profile_public_infos_bloc';
import { aUserProfile } from './profile_public_infos_test_support';

/**
 * A zero timer fires after the promise callbacks already queued, so the fakes' immediate answers
 * and the reload they trigger are done by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function setUp({ blockAnswer = true, loadFails = false } = {}) {
  let blocked = false;
  // A jest mock so that a test can assert it was not called. It records the answer in blocked,
  // which the next getUserProfile copies into the profile; a refusal leaves it false.
  const blockProfile = jest.fn(async () => {
    blocked = blockAnswer;
    return blockAnswer;
  });
  const bloc = new ProfilePublicInfosBloc(() => ({
    getUserProfile: async (id) => {
      if (loadFails) throw new Error('down');
      return aUserProfile({ id, profileBlocked: blocked });
    },
    reportUser: async () => true,
    blockProfile,
    unblockProfile: async () => true,
  }));
  const states: ProfilePublicInfosState[] = [];
  bloc.stream.subscribe((state) => states.push(state));
  return { bloc, states, blockProfile };
}

describe('ProfilePublicInfosBloc', () => {
  // An empty selection and no selection differ: [] is not null, so the mode is on with nothing
  // ticked, while null leaves it off.
  it.each([
    [[], true],
    [null, false],
  ])('turns the bundle mode on for a selection of %p: %p', async (selection, enabled) => {
    const { bloc } = setUp();
    bloc.add(new ProfilePublicInfosRequestedEvent('u2', selection, DeliveryMode.shipping));
    await settle();
    expect(bloc.state).toBeInstanceOf(ProfilePublicInfosLoadedState);
    expect((bloc.state as ProfilePublicInfosLoadedState).buyClassifiedAdBundleEnabled).toBe(
      enabled,
    );
  });

  it('reloads the profile after a block, keeping the bundle selection', async () => {
    const { bloc, states } = setUp();
    bloc.add(new ProfilePublicInfosRequestedEvent('u2', ['ad1'], DeliveryMode.outOfPlatform));
    await settle();
    // Emptied in place because the subscriber keeps pushing to this same array; only the states
    // that follow the block remain to compare.
    states.length = 0;
    bloc.add(new BlockProfileEvent('u2'));
    await settle();
    // Comparing constructors demands the exact class: a failed state would pass an instanceof
    // check, as it extends the loaded one.
    expect(states.map((state) => state.constructor)).toEqual([
      ProfilePublicInfosLoadingState,
      ProfilePublicInfosLoadedState,
    ]);
    const loaded = states[1] as ProfilePublicInfosLoadedState;
    expect(loaded.userProfile.profileBlocked).toBe(true);
    expect(loaded.selectedClassifiedAds).toEqual(['ad1']);
    expect(loaded.selectedDeliveryMode).toBe(DeliveryMode.outOfPlatform);
  });

  it('keeps the profile in a failed state when the block is refused', async () => {
    const { bloc } = setUp({ blockAnswer: false });
    bloc.add(new ProfilePublicInfosRequestedEvent('u2'));
    await settle();
    bloc.add(new BlockProfileEvent('u2'));
    await settle();
    expect(bloc.state).toBeInstanceOf(FailedToBlockProfileState);
    expect((bloc.state as FailedToBlockProfileState).userProfile.id).toBe('u2');
  });

  it('drops a moderation event while nothing is loaded', async () => {
    const { bloc, blockProfile } = setUp({ loadFails: true });
    bloc.add(new ProfilePublicInfosRequestedEvent('u2'));
    await settle();
    expect(bloc.state).toBeInstanceOf(ProfilePublicInfosLoadFailureState);
    // Both events meet the load failure state, so the holder returns before it calls the service.
    bloc.add(new BlockProfileEvent('u2'));
    bloc.add(new UnblockProfileEvent('u2'));
    await settle();
    expect(blockProfile).not.toHaveBeenCalled();
    expect(bloc.state).toBeInstanceOf(ProfilePublicInfosLoadFailureState);
  });
});
