/*
 * Checks the membership list bloc and the programmes cubit against fake services, without
 * rendering anything. Bloc tests add an event, wait with settle until its handler is done, and
 * then look at the state, so each event starts from the result of the one before. The cubit's
 * fetch returns a promise and is awaited directly.
 */
import {
  FailureLoyaltyMembershipListState,
  FetchLoyaltyMembershipListEvent,
  LoyaltyMembershipListBloc,
  RemoveFailedLoyaltyMembershipListState,
  RemoveLoyaltyMembershipListEvent,
  ShowOptionsLoyaltyMembershipListEvent,
  ShowSalesLoyaltyMembershipListEvent,
  ShowSalesLoyaltyMembershipListState,
} from './loyalty_membership_list_bloc';
import { aLoyaltyMembership } from './loyalty_fixtures';
import { LoyaltyProgramsCubit, LoyaltyProgramsLoadFailure } from './loyalty_programs_cubit';

/**
 * A zero timer fires after the promise callbacks already queued, so handlers awaiting the fakes
 * have emitted by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * The three dates differ by a month, and the default read returns them as January, March,
 * February, so an unsorted list would show up in the order of the ids.
 */
const january = aLoyaltyMembership({ id: 'jan', createdAt: new Date('2024-01-10T00:00:00Z') });
const march = aLoyaltyMembership({ id: 'mar', createdAt: new Date('2024-03-10T00:00:00Z') });
const february = aLoyaltyMembership({ id: 'feb', createdAt: new Date('2024-02-10T00:00:00Z') });
// The backend answers new objects: equality is by value.
const copy = <T extends object>(value: T): T => ({ ...value });

/**
 * Each argument replaces one service call; passing undefined for read keeps the default list.
 */
function setUp(
  read: () => Promise<unknown> = async () => [january, march, february],
  remove: () => Promise<void> = async () => {},
) {
  const service = {
    getMyLoyaltyMemberships: jest.fn(read),
    deleteMyLoyaltyMembership: jest.fn(remove),
  };
  const bloc = new LoyaltyMembershipListBloc({ loyaltyService: () => service as never });
  return { bloc, service };
}

/**
 * Gives undefined while the memberships are null, that is, before a read succeeds.
 */
const ids = (bloc: LoyaltyMembershipListBloc) => bloc.state.memberships?.map((entry) => entry.id);

describe('LoyaltyMembershipListBloc', () => {
  it('lists newest first; removing the middle one keeps the order and closes the options', async () => {
    const { bloc, service } = setUp();
    bloc.add(new FetchLoyaltyMembershipListEvent());
    await settle();
    expect(ids(bloc)).toEqual(['mar', 'feb', 'jan']);

    // The copy is another object with the same fields, so the options open for february only if
    // the bloc compares contents rather than references.
    bloc.add(new ShowOptionsLoyaltyMembershipListEvent(copy(february)));
    await settle();
    expect(bloc.state.showsOptionsOf(february)).toBe(true);
    bloc.add(new RemoveLoyaltyMembershipListEvent(copy(february)));
    await settle();

    expect(service.deleteMyLoyaltyMembership).toHaveBeenCalledWith('feb');
    // Removal filters the list in place of reading it again, so the two remaining rows keep their
    // order.
    expect(ids(bloc)).toEqual(['mar', 'jan']);
    expect(bloc.state.showOptionFor).toBeNull();
  });

  it('keeps the row and its options when the removal fails, and says so', async () => {
    const { bloc } = setUp(undefined, async () => {
      throw new Error('offline');
    });
    bloc.add(new FetchLoyaltyMembershipListEvent());
    await settle();
    bloc.add(new ShowOptionsLoyaltyMembershipListEvent(march));
    await settle();
    bloc.add(new RemoveLoyaltyMembershipListEvent(march));
    await settle();

    expect(bloc.state).toBeInstanceOf(RemoveFailedLoyaltyMembershipListState);
    expect(ids(bloc)).toEqual(['mar', 'feb', 'jan']);
    // The failed state carries over the open options, so the user can try the removal again from
    // the same row.
    expect(bloc.state.showsOptionsOf(march)).toBe(true);
  });

  it('ends a failed read in an error, and a retry reads again', async () => {
    // The fake read checks this flag on each call, so changing it later makes the retry succeed
    // with the same bloc.
    let fail = true;
    const { bloc } = setUp(async () => {
      if (fail) throw new Error('offline');
      return [january];
    });
    bloc.add(new FetchLoyaltyMembershipListEvent());
    await settle();
    expect(bloc.state).toBeInstanceOf(FailureLoyaltyMembershipListState);

    fail = false;
    bloc.add(new FetchLoyaltyMembershipListEvent());
    await settle();
    expect(ids(bloc)).toEqual(['jan']);
  });

  it('opens the import of a membership and closes any open options', async () => {
    const { bloc } = setUp();
    bloc.add(new FetchLoyaltyMembershipListEvent());
    await settle();
    bloc.add(new ShowOptionsLoyaltyMembershipListEvent(march));
    await settle();
    // The options are open for march while january is the one opened, which shows that the two
    // memberships are kept apart.
    bloc.add(new ShowSalesLoyaltyMembershipListEvent(january));
    await settle();

    const state = bloc.state as ShowSalesLoyaltyMembershipListState;
    expect(state).toBeInstanceOf(ShowSalesLoyaltyMembershipListState);
    expect(state.membership.id).toBe('jan');
    expect(state.showOptionFor).toBeNull();
  });
});

describe('LoyaltyProgramsCubit', () => {
  it('ends a failed read in an error, from which a retry reads the programmes', async () => {
    const getLoyaltyPrograms = jest
      .fn()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce([january.loyaltyProgram]);
    const cubit = new LoyaltyProgramsCubit(() => ({ getLoyaltyPrograms }));

    // The rejection has to end in a state: if fetch passed it on, this await would fail the test.
    await cubit.fetch();
    expect(cubit.state).toBeInstanceOf(LoyaltyProgramsLoadFailure);
    await cubit.fetch();
    expect(cubit.state).toEqual([january.loyaltyProgram]);
  });
});
