/*
 * Checks the settings bloc with fake services: the order of steps when an account is deleted, and
 * the counts that decide whether it may be. `setUp` builds the bloc, makes chosen services fail
 * and records what happens. Service calls and emitted states go into one list, so their order
 * relative to each other can be compared. Each test adds one event, waits for the handler to
 * finish and reads the records.
 */
import { TransactionRole } from '@/generated/graphql/schema_types';
import type { MyTransactionsFilters } from '@/services/transaction_service';

import {
  AccountDeletedState,
  AccountDeletionFailureState,
  DeleteAccountRequestedEvent,
  ProfileSettingsBloc,
  type ProfileSettingsState,
  ProfileSettingsWithStatsState,
  ProfileStatsFailureState,
  ProfileStatsRequestedEvent,
} from './profile_settings_bloc';

type Counts = { paidOrigin: number; paidDestination: number; origin: number; destination: number };

/**
 * By default there are no transactions and nothing fails, so a test names just what differs. The
 * recorders are created on each call and are not shared between tests.
 */
function setUp({
  counts = { paidOrigin: 0, paidDestination: 0, origin: 0, destination: 0 },
  deleteFails = false,
  storageFails = false,
  adsFail = false,
}: {
  counts?: Counts;
  deleteFails?: boolean;
  storageFails?: boolean;
  adsFail?: boolean;
} = {}) {
  const calls: string[] = [];
  // The role and filters of each transaction query, in the order they were made.
  const asked: [string, MyTransactionsFilters][] = [];
  const bloc = new ProfileSettingsBloc({
    transactions: () => ({
      myTransactions: async (role, filters = {}) => {
        asked.push([role, filters]);
        // The fake answers from the filters: a query for `origin` with `platformPayment` set gets
        // `paidOrigin`, and without it gets `origin`.
        const paid = filters.platformPayment === true;
        const origin = role === TransactionRole.origin;
        const totalCount = paid
          ? origin
            ? counts.paidOrigin
            : counts.paidDestination
          : origin
            ? counts.origin
            : counts.destination;
        return { totalCount } as never;
      },
    }),
    classifiedAds: () => ({
      countMyClassifiedAds: async () => {
        if (adsFail) throw new Error('down');
        return 2;
      },
    }),
    box: () => ({ getMyCollectionIntents: async () => ({ totalCount: 0 }) as never }),
    users: () => ({
      deleteMySelf: async () => {
        calls.push('deleteMySelf');
        if (deleteFails) throw new Error('refused');
      },
    }),
    storage: () => ({
      deleteUserData: async () => {
        // Noted before the throw, so a failing step still appears in the list, as `deleteMySelf`
        // does above.
        calls.push('deleteUserData');
        if (storageFails) throw new Error('locked');
      },
    }),
    session: () => ({ doLogout: async () => void calls.push('doLogout') }),
  });
  const states: ProfileSettingsState[] = [];
  bloc.stream.subscribe((state) => {
    states.push(state);
    // The class name stands for the state among the service calls, which is how a test can see
    // that `AccountDeletedState` comes after `doLogout`.
    calls.push(state.constructor.name);
  });
  return { bloc, calls, asked, states };
}

/**
 * A zero timer runs after the promise callbacks already queued and those they queue in turn. The
 * fakes use no timers, so the whole handler is done by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('ProfileSettingsBloc', () => {
  it('deletes the account, then clears the phone, then signs out, then says so', async () => {
    const { bloc, calls } = setUp();
    bloc.add(new DeleteAccountRequestedEvent());
    await settle();
    expect(calls).toEqual([
      'ProfileSettingsInProgressState',
      'deleteMySelf',
      'deleteUserData',
      'doLogout',
      'AccountDeletedState',
    ]);
  });

  it('keeps the data and the session when the backend does not delete the account', async () => {
    const { bloc, calls, states } = setUp({ deleteFails: true });
    bloc.add(new DeleteAccountRequestedEvent());
    await settle();
    expect(calls).not.toContain('deleteUserData');
    expect(calls).not.toContain('doLogout');
    expect(states.at(-1)).toBeInstanceOf(AccountDeletionFailureState);
  });

  it('still signs out when clearing the phone fails after the account is gone', async () => {
    const { bloc, calls, states } = setUp({ storageFails: true });
    bloc.add(new DeleteAccountRequestedEvent());
    await settle();
    expect(calls).toContain('doLogout');
    expect(states.at(-1)).toBeInstanceOf(AccountDeletedState);
  });

  it.each([
    ['as seller', { paidOrigin: 1, paidDestination: 0, origin: 3, destination: 3 }],
    ['as buyer', { paidOrigin: 0, paidDestination: 1, origin: 3, destination: 3 }],
  ])(
    'refuses the deletion with a paid, validated transaction in progress %s',
    async (_, counts) => {
      // The unpaid counts are 3 on both sides, yet the state holds zeros and two queries were
      // made. Once a paid transaction blocks the deletion, the handler stops and the zeros are
      // fillers, not counts.
      const { bloc, states, asked } = setUp({ counts });
      bloc.add(new ProfileStatsRequestedEvent());
      await settle();
      expect(states.at(-1)).toEqual(new ProfileSettingsWithStatsState(false, 0, 0, 0));
      expect(asked).toHaveLength(2);
      expect(asked[0]).toEqual([
        TransactionRole.origin,
        { first: 1, status: ['IN_PROGRESS'], validatedByDestination: true, platformPayment: true },
      ]);
    },
  );

  it('counts what the deletion loses otherwise', async () => {
    const { bloc, states, asked } = setUp({
      counts: { paidOrigin: 0, paidDestination: 0, origin: 1, destination: 0 },
    });
    bloc.add(new ProfileStatsRequestedEvent());
    await settle();
    // One transaction as origin plus none as destination gives 1; the 2 is the fake's number of
    // ads, and the 0 its collection intents.
    expect(states.at(-1)).toEqual(new ProfileSettingsWithStatsState(true, 1, 2, 0));
    // The first two queries are the paid ones, which found nothing; the slice leaves the two
    // broader ones that follow.
    expect(asked.slice(2)).toEqual([
      [TransactionRole.origin, { first: 1, status: ['IN_PROGRESS'] }],
      [TransactionRole.destination, { first: 1, status: ['IN_PROGRESS'] }],
    ]);
  });

  it('ends a failed count in a failure state', async () => {
    // The ads are counted after the transactions, so counts already read are dropped and the
    // outcome is a failure, not a partial result.
    const { bloc, states } = setUp({ adsFail: true });
    bloc.add(new ProfileStatsRequestedEvent());
    await settle();
    expect(states.at(-1)).toBeInstanceOf(ProfileStatsFailureState);
  });
});
