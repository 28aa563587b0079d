/*
 * Tests the ProfileBloc against stubbed session, user and storage services, with attention to the
 * order in which things end. Sign-ins and sign-outs are pushed through a subject, service calls
 * are logged in one shared list, and held promises let a test decide when a load or a deletion
 * finishes. The tests then compare the emitted states, the call log and the errors given to the
 * global bloc observer.
 */
import { Subject } from 'rxjs/internal/Subject';

import { Blocs, type BlocObserver } from '@/support/bloc';
import { GraphQLException } from '@/support/graphql/graphql_exception';
import { AuthModel } from '@/auth/auth_model';
import { held } from '@/auth/auth_test_support';

import {
  EditProfilePersonalInfosRequestedEvent,
  EditProfilePersonalInfosStateEnum,
  EditProfilePersonalInfosValidationEvent,
} from './account/personal_informations/edit_profile_personal_infos_bloc';
import {
  ProfileBloc,
  ProfileDeleteDataRequestedEvent,
  ProfileInitialState,
  ProfileLoadFailureState,
  ProfileLoadInProgressState,
  ProfileLoadSuccessState,
  ProfileRequestedEvent,
  ProfileUnauthenticatedState,
  type ProfileState,
} from './profile_bloc';
import { aPersonalUser } from './profile_test_support';

/**
 * Taken from the fixture, so that held loads have the same type as the user the stub answers with.
 */
type GetUser = ReturnType<typeof aPersonalUser>;

/**
 * A zero timer fires after the pending promise callbacks have run, so chains of already settled
 * promises are finished by then. A held promise stays pending across it.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Builds a fresh bloc with its own log and subject. Pushing undefined on the stream does not
 * change what isAuthenticated answers; only signedIn and doLogout do.
 */
function setUp({ signedIn = true, getUser = async () => aPersonalUser() } = {}) {
  const stream = new Subject<AuthModel | undefined>();
  const calls: string[] = [];
  let authenticated = signedIn;
  // Stays pending until a test resolves or rejects it, which makes the moment in the middle of a
  // deletion observable.
  const deletion = held<void>();
  const bloc = new ProfileBloc({
    authModelStream: () => stream.asObservable(),
    session: () => ({
      isAuthenticated: async () => authenticated,
      doLogout: async () => {
        calls.push('logout');
        authenticated = false;
      },
    }),
    userService: () => ({
      getUser: () => {
        calls.push('getUser');
        return getUser();
      },
      // Not logged in calls, so the log of a save shows only the loads around it.
      updateUser: async () => aPersonalUser({ firstName: 'Paul' }),
    }),
    storage: () => ({
      deleteUserData: () => {
        calls.push('deleteUserData');
        return deletion.promise;
      },
    }),
  });
  const states: ProfileState[] = [];
  // Collects the states emitted from here on; the initial state is not among them, as the first
  // test shows.
  bloc.stream.subscribe((state) => states.push(state));
  return { bloc, stream, calls, states, deletion };
}

afterEach(() => {
  // The observer is a static shared by all blocs, so one left in place would go on collecting
  // errors in later tests.
  Blocs.observer = {} as BlocObserver;
});

describe('ProfileBloc', () => {
  it('follows the session: a sign-in loads the profile once, a sign-out drops it', async () => {
    const { bloc, stream, calls, states } = setUp();
    expect(bloc.state).toBeInstanceOf(ProfileInitialState);
    stream.next(new AuthModel('u1', 'a@b.c'));
    // The same user announced twice must cause a single load.
    stream.next(new AuthModel('u1', 'a@b.c'));
    await settle();
    expect(calls).toEqual(['getUser']);
    expect(states.map((s) => s.constructor)).toEqual([
      ProfileLoadInProgressState,
      ProfileLoadSuccessState,
    ]);
    expect((bloc.state as ProfileLoadSuccessState).user.id).toBe('u1');
    stream.next(undefined);
    await settle();
    expect(bloc.state).toBeInstanceOf(ProfileUnauthenticatedState);
  });

  it('answers a request while signed out with the unauthenticated state, asking nothing', async () => {
    const { bloc, calls } = setUp({ signedIn: false });
    bloc.add(new ProfileRequestedEvent());
    await settle();
    expect(bloc.state).toBeInstanceOf(ProfileUnauthenticatedState);
    expect(calls).toEqual([]);
  });

  // The last column is the number of errors the observer should receive: GraphQL errors are an
  // expected answer and give 0, while any other failure gives 1. Both end in the failure state.
  it.each([
    ['GraphQL errors', new GraphQLException([{ message: 'no' }]), 0],
    ['an unexpected failure (reported too)', new Error('network'), 1],
  ])('ends the loader on %s with the failure state', async (_case, failure, reported) => {
    const errors: unknown[] = [];
    Blocs.observer = { onError: (_bloc, error) => errors.push(error) };
    const { bloc } = setUp({
      getUser: async () => {
        throw failure;
      },
    });
    bloc.add(new ProfileRequestedEvent());
    await settle();
    expect(bloc.state).toBeInstanceOf(ProfileLoadFailureState);
    expect(errors).toHaveLength(reported);
  });

  // Each row ends the held load in a different way after the sign-out; the outcome must be the
  // same for all three.
  it.each<[string, (load: ReturnType<typeof held<GetUser>>) => void]>([
    ['fails with GraphQL errors', (load) => load.reject(new GraphQLException([{ message: 'no' }]))],
    ['fails unexpectedly', (load) => load.reject(new Error('Unauthorized'))],
    ['answers', (load) => load.resolve(aPersonalUser())],
  ])(
    'keeps the signed-out state when a load started before the sign-out %s after it',
    async (_case, end) => {
      const errors: unknown[] = [];
      Blocs.observer = { onError: (_bloc, error) => errors.push(error) };
      const load = held<GetUser>();
      const { bloc, stream, states } = setUp({ getUser: () => load.promise });
      bloc.add(new ProfileRequestedEvent());
      await settle();
      expect(bloc.state).toBeInstanceOf(ProfileLoadInProgressState);
      // The refused refresh behind the load ends the session before the load ends.
      stream.next(undefined);
      await settle();
      expect(bloc.state).toBeInstanceOf(ProfileUnauthenticatedState);

      end(load);
      await settle();
      // Checking the whole list, not just the final state, shows that the late end emitted
      // nothing, even for a moment.
      expect(states.map((s) => s.constructor)).toEqual([
        ProfileLoadInProgressState,
        ProfileUnauthenticatedState,
      ]);
      // Even the unexpected failure goes unreported once its load belongs to a session that has
      // ended.
      expect(errors).toEqual([]);
    },
  );

  it("shows the next session's profile, not the one a late load of the last session brings", async () => {
    const loads = [held<GetUser>(), held<GetUser>()];
    const { bloc, stream } = setUp({ getUser: () => loads.shift()!.promise });
    // Both are named before any load starts, because getUser removes them from the array as it is
    // called.
    const [first, second] = loads;
    stream.next(new AuthModel('u1', 'a@b.c'));
    await settle();
    stream.next(undefined);
    stream.next(new AuthModel('u2', 'd@e.f'));
    await settle();
    // The loads end in reverse order: u2 answers first, then the older u1, which must not replace
    // it.
    second.resolve(aPersonalUser({ id: 'u2' }));
    await settle();
    first.resolve(aPersonalUser({ id: 'u1' }));
    await settle();
    expect((bloc.state as ProfileLoadSuccessState).user.id).toBe('u2');
  });

  it('shows the signed-out state only once the data is deleted and the session ended', async () => {
    const { bloc, calls, deletion } = setUp();
    bloc.add(new ProfileRequestedEvent());
    await settle();
    bloc.add(new ProfileDeleteDataRequestedEvent());
    await settle();
    // With the deletion still pending, no logout has been asked for and the loaded profile stays
    // on show.
    expect(calls).toEqual(['getUser', 'deleteUserData']);
    expect(bloc.state).toBeInstanceOf(ProfileLoadSuccessState);
    deletion.resolve();
    await settle();
    expect(calls).toEqual(['getUser', 'deleteUserData', 'logout']);
    expect(bloc.state).toBeInstanceOf(ProfileUnauthenticatedState);
  });

  it('keeps the session when the deletion fails, and reports it', async () => {
    const errors: unknown[] = [];
    Blocs.observer = { onError: (_bloc, error) => errors.push(error) };
    const { bloc, calls, deletion } = setUp();
    bloc.add(new ProfileDeleteDataRequestedEvent());
    deletion.reject(new Error('keychain'));
    await settle();
    // The missing 'logout' is the point: the session ends only after a successful deletion. The
    // state is still the initial one because this test never loaded a profile.
    expect(calls).toEqual(['deleteUserData']);
    expect(bloc.state).toBeInstanceOf(ProfileInitialState);
    expect(errors).toHaveLength(1);
  });

  it('reloads the profile once per successful save of a personal-information holder', async () => {
    const { bloc, calls } = setUp();
    const form = bloc.editProfilePersonalInfosBloc;
    form.add(new EditProfilePersonalInfosRequestedEvent());
    await settle();
    // The form must have loaded its user first, since the validation event carries it.
    const user = form.state.user!;
    const save = () =>
      form.add(
        new EditProfilePersonalInfosValidationEvent('Dupont', 'Paul', null, null, null, user),
      );
    save();
    // Letting the first save finish keeps the two apart, so each must bring its own reload even
    // though the form's state ends as validated both times.
    await settle();
    save();
    await settle();
    expect(form.state.stateEnum).toBe(EditProfilePersonalInfosStateEnum.validated);
    // One load for the form, then one reload of the profile for each save.
    expect(calls).toEqual(['getUser', 'getUser', 'getUser']);
    await form.close();
    // Closing the form leaves the parent bloc with its loaded profile.
    expect(bloc.state).toBeInstanceOf(ProfileLoadSuccessState);
  });
});
