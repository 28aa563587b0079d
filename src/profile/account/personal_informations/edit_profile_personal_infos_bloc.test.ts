/*
 * Checks the states EditProfilePersonalInfosBloc goes through, the values it sends when saving,
 * and what ends up in logs and analytics. The first three cases hand the bloc a small in-memory
 * service and compare the full sequence of emitted states. The last one runs the real UserService
 * over a fake GraphQL backend with the app's bloc observer installed, so that the whole logging
 * path is exercised. That case changes global objects, which are put back afterwards.
 */
import { AppBlocObserver } from '@/support/app_bloc_observer';
import { Blocs, type BlocObserver } from '@/support/bloc';
import { captureDevLogForTests, Level, Logger } from '@/support/logging';
import { registry } from '@/support/registry/service_registry';
import { TrackingService } from '@/services/tracking_service';
import { UserService, type UpdateUserValues } from '@/services/user_service';

import { fakeGraphQLBackend } from '../../../../test/fake_backend/graphql_backend';
import { loadLazyCodeFirst } from '../../../../test/load_lazy_code';
import { aPersonalUser, paris } from '../../profile_test_support';

import {
  EditProfilePersonalInfosBloc,
  EditProfilePersonalInfosRequestedEvent,
  EditProfilePersonalInfosStateEnum as S,
  EditProfilePersonalInfosValidationEvent,
  type PersonalInfosUserService,
} from './edit_profile_personal_infos_bloc';

loadLazyCodeFirst(() => import('@/deferred'));

/**
 * A zero timeout fires after the promise callbacks already queued, which is enough for fake
 * services that answer without a timer of their own.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Polls every 10 ms for at most 500 turns, about five seconds. It returns quietly when the time
 * runs out, so the expectation after it is what reports a condition that was never met.
 */
async function until(condition: () => boolean): Promise<void> {
  for (let i = 0; i < 500 && !condition(); i += 1) {
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/**
 * Builds a bloc over just the service methods a case needs and records the name of each state
 * emitted from then on. The state set by the constructor is not part of the record, so the
 * expected lists start with the first event's `loading`.
 */
function holderOver(service: Partial<PersonalInfosUserService>) {
  const bloc = new EditProfilePersonalInfosBloc(() => service as PersonalInfosUserService);
  const states: string[] = [];
  bloc.stream.subscribe((state) => states.push(state.stateEnum));
  return { bloc, states };
}

// The logging case fills the registry and replaces the observer, and both are shared by the whole
// module.
afterEach(() => {
  registry.reset();
  Blocs.observer = {} as BlocObserver;
});

describe('EditProfilePersonalInfosBloc', () => {
  it('loads the user, and offers a reload when loading fails', async () => {
    let fail = true;
    const { bloc, states } = holderOver({
      getUser: async () => {
        if (fail) throw new Error('down');
        return aPersonalUser();
      },
    });
    bloc.add(new EditProfilePersonalInfosRequestedEvent());
    await settle();
    expect(bloc.state.stateEnum).toBe(S.reloadNeeded);
    expect(bloc.state.user).toBeNull();
    fail = false;
    bloc.add(new EditProfilePersonalInfosRequestedEvent());
    await settle();
    // Each request contributes its own `loading`, followed by its outcome: two requests, four
    // states.
    expect(states).toEqual([S.loading, S.reloadNeeded, S.loading, S.loaded]);
    expect(bloc.state.user?.id).toBe('u1');
  });

  it('sends empty names as null, the typed civil data, and the rest of the shown user', async () => {
    const sent: UpdateUserValues[] = [];
    // Language, nickname and picture are not edited by the event, so they are given recognisable
    // values here to prove that they are sent back.
    const shown = aPersonalUser({
      nickname: 'jeanne',
      language: 'en',
      profilePicture: {
        id: 'pic1',
        url: null,
        name: null,
        formats: null,
        fittedFormats: null,
        createdAt: new Date(0),
      },
    });
    const updated = aPersonalUser({ firstName: null, lastName: null });
    const { bloc, states } = holderOver({
      getUser: async () => shown,
      updateUser: async (values) => {
        sent.push(values ?? {});
        return updated;
      },
    });
    bloc.add(new EditProfilePersonalInfosRequestedEvent());
    await settle();
    // Both names are empty strings and must arrive as null. Months count from zero, so the date is
    // 2 January 2000.
    bloc.add(
      new EditProfilePersonalInfosValidationEvent('', '', new Date(2000, 0, 2), 'BE', 'CH', shown),
    );
    await settle();
    expect(sent).toEqual([
      {
        lastName: null,
        firstName: null,
        birthDate: new Date(2000, 0, 2),
        nationality: 'BE',
        countryOfResidence: 'CH',
        language: 'en',
        location: paris,
        nickname: 'jeanne',
        profilePictureId: 'pic1',
      },
    ]);
    expect(states).toEqual([S.loading, S.loaded, S.validating, S.validated]);
    // Compares identity: the final state must hold the object the save returned, not the user that
    // was shown before.
    expect(bloc.state.user).toBe(updated);
  });

  it('reloads at once after a failed save: failedToValidate, loading, loaded', async () => {
    const shown = aPersonalUser();
    let loads = 0;
    const { bloc, states } = holderOver({
      getUser: async () => {
        loads += 1;
        return shown;
      },
      updateUser: async () => {
        throw new Error('refused');
      },
    });
    bloc.add(new EditProfilePersonalInfosRequestedEvent());
    await settle();
    bloc.add(
      new EditProfilePersonalInfosValidationEvent('Martin', 'Paul', null, null, null, shown),
    );
    await settle();
    expect(states).toEqual([
      S.loading,
      S.loaded,
      S.validating,
      S.failedToValidate,
      S.loading,
      S.loaded,
    ]);
    // One load from the first request and one that the bloc asked for itself after the refused
    // save.
    expect(loads).toBe(2);
  });

  it('lets no name, birth date or nationality reach a log line or an analytics event', async () => {
    // Gathers both log channels in one list. Errors are added as text and also as JSON, so a value
    // tucked into an error's fields would show up too.
    const lines: string[] = [];
    const restoreDevLog = captureDevLogForTests((name, message, error) =>
      lines.push(`${name} ${message} ${String(error)} ${JSON.stringify(error ?? null)}`),
    );
    Logger.root.level = Level.ALL;
    Logger.root.onRecord((record) =>
      lines.push(`${record.message} ${String(record.error)} ${record.stackTrace ?? ''}`),
    );
    Blocs.observer = new AppBlocObserver();
    const events: unknown[] = [];
    registry.registerSingleton(TrackingService, {
      capture: (event: string, properties: unknown) => events.push({ event, properties }),
    } as unknown as TrackingService);
    let fail = true;
    const stored = { ...aPersonalUser(), birthDate: '1990-05-17' };
    const backend = fakeGraphQLBackend({
      Query: { my: () => ({ self: stored }) },
      Mutation: {
        updateMySelf: () => {
          if (fail) throw new Error('invalid');
          return stored;
        },
      },
    });
    try {
      const bloc = new EditProfilePersonalInfosBloc(() => new UserService(() => backend.client));
      bloc.add(new EditProfilePersonalInfosRequestedEvent());
      await until(() => bloc.state.stateEnum === S.loaded);
      const shown = bloc.state.user!;
      // The typed values are markers: the `S-` prefix and the year 1901 do not occur in the stored
      // birth date of 1990, so a match in the output can be traced to what was typed.
      const save = () =>
        bloc.add(
          new EditProfilePersonalInfosValidationEvent(
            'S-LAST',
            'S-FIRST',
            new Date(1901, 0, 1),
            'S-NAT',
            'S-RES',
            shown,
          ),
        );
      const seen: string[] = [];
      // Subscribed after the first load has finished, so `seen` begins with the save's
      // `validating`.
      bloc.stream.subscribe((state) => seen.push(state.stateEnum));
      save();
      // Waits on the recorded states because the bloc is already `loaded` when the save starts;
      // testing its current state could succeed before anything had happened.
      await until(() => seen.includes(S.loaded));
      expect(seen).toEqual([S.validating, S.failedToValidate, S.loading, S.loaded]);
      fail = false;
      save();
      await until(() => bloc.state.stateEnum === S.validated);
      expect(bloc.state.stateEnum).toBe(S.validated);
    } finally {
      // Runs even when an expectation fails, so the log capture does not leak into other cases.
      restoreDevLog();
      Logger.resetForTests();
    }
    // Proves that something was logged and tracked. Without these two checks, the search for
    // markers below would also pass on empty output.
    expect(lines.join('\n')).toContain('error while updating user');
    expect(events.length).toBeGreaterThan(0);
    expect(lines.join('\n') + JSON.stringify(events)).not.toMatch(/S-[A-Z]+|1901/);
  });
});
