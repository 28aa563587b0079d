/*
 * Takes `EditProfilePublicInfosBloc` through a load and then a save against an in-memory service,
 * and checks three outcomes: saved, nickname taken and any other failure. `savedWith` runs that
 * sequence with the failure to throw, if any, and returns the bloc with its log messages, the
 * values sent and the loaded user for comparison.
 */
import { GraphQLException } from '@/support/graphql/graphql_exception';
import { Level, Logger } from '@/support/logging';
import type { UpdateUserValues } from '@/services/user_service';

import { aPersonalUser } from '../../profile_test_support';

import {
  EditProfilePublicInfosBloc,
  EditProfilePublicInfosRequestedEvent,
  EditProfilePublicInfosStateEnum as S,
  EditProfilePublicInfosValidationEvent,
  type PublicInfosUserService,
} from './edit_profile_public_infos_bloc';

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => Logger.resetForTests());

async function savedWith(failure: unknown) {
  const records: string[] = [];
  // The root level is opened fully so that no record is filtered out, and the handler keeps only
  // those of this bloc's logger.
  Logger.root.level = Level.ALL;
  Logger.root.onRecord((record) => {
    if (record.loggerName === 'EditProfilePublicInfosBloc') records.push(String(record.message));
  });
  const sent: UpdateUserValues[] = [];
  const user = aPersonalUser({ firstName: 'Jeanne', birthDate: new Date(1990, 4, 17) });
  const service: PublicInfosUserService = {
    getUser: async () => user,
    updateUser: async (values) => {
      // Recorded before the throw, so `sent` also holds an update that fails.
      sent.push(values ?? {});
      if (failure) throw failure;
      return user;
    },
  };
  const bloc = new EditProfilePublicInfosBloc(() => service);
  bloc.add(new EditProfilePublicInfosRequestedEvent());
  // The load has to finish before the save: the event carries just three values, and the personal
  // fields sent with them come from the loaded user.
  await settle();
  bloc.add(new EditProfilePublicInfosValidationEvent('', null, null));
  await settle();
  return { bloc, records, sent, user };
}

describe('EditProfilePublicInfosBloc', () => {
  it('sends an empty nickname as null and the personal fields unchanged', async () => {
    const { bloc, sent } = await savedWith(undefined);
    expect(bloc.state.stateEnum).toBe(S.validated);
    expect(sent).toEqual([
      {
        nickname: null,
        location: null,
        profilePictureId: null,
        firstName: 'Jeanne',
        lastName: 'Dupont',
        birthDate: new Date(1990, 4, 17),
        language: 'fr',
        nationality: 'FR',
        countryOfResidence: 'FR',
      },
    ]);
  });

  it.each([
    [
      'a taken nickname',
      new GraphQLException([{ message: 'taken', extensions: { type: 'Conflict' } }]),
      S.duplicatedNickname,
      [],
    ],
    ['any other failure', new Error('down'), S.failedToValidate, ['error while updating user']],
  ])('reports %s as its own state, keeping the user', async (_case, failure, state, logged) => {
    // A conflict is an expected answer and leaves the log empty, while any other error is logged
    // once. `toBe` checks that the state still holds the very user object that was loaded.
    const { bloc, records, user } = await savedWith(failure);
    expect(bloc.state.stateEnum).toBe(state);
    expect(bloc.state.user).toBe(user);
    expect(records).toEqual(logged);
  });
});
