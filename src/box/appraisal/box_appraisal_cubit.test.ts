/*
 * Checks the order, content and timing of the states BoxAppraisalCubit emits, and how
 * chooseItemsForSale filters and ranks items. Fake read functions replace the service, each test
 * records the stream or looks at the current state, and fake timers step through the delay before
 * the animated emission. The last group drives a session stream by hand to see what a sign-out
 * does to the cubit.
 */
import { Subject } from 'rxjs/internal/Subject';

import type { BoxAppraisalMixin } from '@/generated/graphql/box';
import { AuthModel } from '@/auth/auth_model';
import { held } from '@/auth/auth_test_support';

import {
  BoxAppraisal,
  BoxAppraisalCubit,
  BoxAppraisalLoadFailure,
  chooseItemsForSale,
  type BoxAppraisalState,
  type BoxItemForSale,
} from './box_appraisal_cubit';
import { aGuide, anAppraisal, anItemForSale } from './box_appraisal_test_support';

/**
 * Giving only the reads makes the cubit count as signed in, its default in that case. The
 * subscription precedes any fetch, and the expectations rely on the initial null not being
 * recorded.
 */
function setUp({
  appraisal = async () => anAppraisal(12345) as BoxAppraisalMixin | null,
  items = async () => [anItemForSale('a')] as BoxItemForSale[],
}: {
  appraisal?: () => Promise<BoxAppraisalMixin | null>;
  items?: () => Promise<BoxItemForSale[]>;
} = {}) {
  const service = { getMyBoxAppraisal: jest.fn(appraisal), getBoxItemsForSale: jest.fn(items) };
  const cubit = new BoxAppraisalCubit(() => service);
  const states: BoxAppraisalState[] = [];
  cubit.stream.subscribe((state) => states.push(state));
  return { cubit, service, states };
}

/**
 * Undefined both for a state that is no appraisal and for one whose items are not loaded yet, so
 * it cannot be mistaken for an empty list.
 */
const ids = (state: BoxAppraisalState) =>
  state instanceof BoxAppraisal ? state.boxItemsForSale?.map((item) => item.id) : undefined;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('BoxAppraisalCubit.fetch', () => {
  it('shows nothing and reads nothing for somebody signed out', async () => {
    const service = { getMyBoxAppraisal: jest.fn(), getBoxItemsForSale: jest.fn() };
    // The check is passed explicitly because the default with given reads would be true.
    const cubit = new BoxAppraisalCubit(
      () => service,
      async () => false,
    );
    const states: BoxAppraisalState[] = [];
    cubit.stream.subscribe((state) => states.push(state));
    await cubit.fetch();
    // The null is emitted even though the cubit already starts at null, so one entry is expected
    // and not an empty list.
    expect(states).toEqual([null]);
    expect(service.getMyBoxAppraisal).not.toHaveBeenCalled();
  });

  // The last two rows differ: an appraisal without a median, and no appraisal at all. Both give
  // undefined cents, while 0 and -500 are stopped by the test for a positive value.
  it.each([
    ['zero', anAppraisal(0)],
    ['negative', anAppraisal(-500)],
    ['absent', anAppraisal(null)],
    ['no appraisal', null],
  ])('emits none and reads no items when the median is %s', async (_name, appraisal) => {
    const { cubit, service, states } = setUp({ appraisal: async () => appraisal });
    await cubit.fetch();
    // Running every timer shows that no animated emission was left waiting.
    jest.runAllTimers();
    expect(states).toEqual([null]);
    expect(cubit.state).toBeNull();
    expect(service.getBoxItemsForSale).not.toHaveBeenCalled();
  });

  it('emits the value alone, then the items still, then 100 ms later animated', async () => {
    const { cubit, states } = setUp();
    await cubit.fetch();
    // 12345 cents become 123.45 euros. Both states are there without moving the clock, since only
    // the third one waits on a timer.
    expect(states).toEqual([
      new BoxAppraisal(123.45, undefined, false),
      new BoxAppraisal(123.45, [anItemForSale('a')], false),
    ]);
    // Checks both sides of the delay: nothing new at 99 ms, the animated state at 100 ms.
    jest.advanceTimersByTime(99);
    expect(states).toHaveLength(2);
    jest.advanceTimersByTime(1);
    expect(states[2]).toEqual(new BoxAppraisal(123.45, [anItemForSale('a')], true));
    expect(states).toHaveLength(3);
  });

  it('sends nothing after it is closed between the two emissions', async () => {
    const { cubit, states } = setUp();
    await cubit.fetch();
    await cubit.close();
    jest.runAllTimers();
    // The two entries are the value alone and the still items; a third, true entry would mean that
    // closing had left the timer running.
    expect(states.map((s) => (s as BoxAppraisal).animated)).toEqual([false, false]);
  });

  it('fails with no value when the appraisal cannot be read, and a retry reads again', async () => {
    // Read at each call, so flipping it later makes the retry succeed on the same cubit.
    let fail = true;
    const { cubit, service } = setUp({
      appraisal: async () => {
        if (fail) throw new Error('offline');
        return anAppraisal(2000);
      },
    });
    await cubit.fetch();
    expect(cubit.state).toEqual(new BoxAppraisalLoadFailure(undefined));
    expect(service.getBoxItemsForSale).not.toHaveBeenCalled();

    fail = false;
    await cubit.fetch();
    jest.runAllTimers();
    expect(cubit.state).toEqual(new BoxAppraisal(20, [anItemForSale('a')], true));
  });

  it('keeps the value when only the items fail, and a retry fetches both again', async () => {
    let fail = true;
    const { cubit, service, states } = setUp({
      items: async () => {
        if (fail) throw new Error('offline');
        return [anItemForSale('b')];
      },
    });
    await cubit.fetch();
    // The failure carries 123.45, so the view can keep its header.
    expect(states).toEqual([
      new BoxAppraisal(123.45, undefined, false),
      new BoxAppraisalLoadFailure(123.45),
    ]);

    fail = false;
    await cubit.fetch();
    jest.runAllTimers();
    expect(ids(cubit.state)).toEqual(['b']);
    // The retry starts over from the appraisal and does not reuse the value it already had.
    expect(service.getMyBoxAppraisal).toHaveBeenCalledTimes(2);
  });

  it('lets only the latest of two overlapping fetches emit', async () => {
    // A placeholder until the first read runs and stores its resolver here, which is why the test
    // must let that read start before going on.
    let answerFirst: (value: BoxAppraisalMixin) => void = () => undefined;
    let call = 0;
    const { cubit } = setUp({
      appraisal: () =>
        ++call === 1
          ? new Promise((resolve) => (answerFirst = resolve))
          : Promise.resolve(anAppraisal(5000)),
    });
    const first = cubit.fetch();
    // The first fetch reaches its read before the second starts.
    for (let i = 0; i < 5; i++) await Promise.resolve();
    await cubit.fetch();
    // The older answer comes last. Had it been emitted, the value would be 1 euro and not the 50
    // euros of the second fetch.
    answerFirst(anAppraisal(100));
    await first;
    jest.runAllTimers();
    expect((cubit.state as BoxAppraisal).boxValue).toBe(50);
  });
});

describe('chooseItemsForSale', () => {
  // By default an item has no sales and no brand, so only its median can rank it.
  const item = (id: string, median: number, sales = 0, brandId: string | null = null) =>
    anItemForSale(id, { guide: aGuide({ median, sales, brandId }) });

  // The rows sit on the limits: 14999 sales are one too few and 15000 are enough. In the first row
  // the two items left out for demand have the highest medians, which shows that the median plays
  // no part once something is in demand.
  it.each<[string, BoxItemForSale[], string[]]>([
    [
      'items in demand only, most sold first (a brandless best seller is not in demand)',
      [
        item('cheap', 500),
        item('demand16', 100, 16000, 'b1'),
        item('noBrand30', 9000, 30000, null),
        item('demand20', 200, 20000, 'b2'),
        item('below', 8000, 14999, 'b3'),
      ],
      ['demand20', 'demand16'],
    ],
    [
      'without any in demand, the three highest medians, highest first',
      [item('m1', 100), item('m4', 400), item('m2', 200), item('m3', 300)],
      ['m4', 'm3', 'm2'],
    ],
    [
      'at most three in demand',
      [
        item('d1', 1, 15000, 'b'),
        item('d4', 1, 18000, 'b'),
        item('d2', 1, 16000, 'b'),
        item('d3', 1, 17000, 'b'),
      ],
      ['d4', 'd3', 'd2'],
    ],
    [
      'locked, zero-median and guideless items are dropped, even when in demand',
      [
        anItemForSale('locked', { guide: aGuide({ median: 900 }), locked: true }),
        anItemForSale('lockedDemand', {
          guide: aGuide({ median: 900, sales: 20000, brandId: 'b' }),
          locked: true,
        }),
        item('zero', 0, 20000, 'b'),
        anItemForSale('noGuide', { guide: null }),
        anItemForSale('userGuide', { userProduct: true, guide: aGuide({ median: 50 }) }),
      ],
      ['userGuide'],
    ],
  ])('%s', (_name, items, expected) => {
    expect(chooseItemsForSale(items).map((i) => i.id)).toEqual(expected);
  });
});

describe('BoxAppraisalCubit across sessions', () => {
  it("empties at sign-out and drops the previous user's late appraisal", async () => {
    const session = new Subject<AuthModel | undefined>();
    const late = held<BoxAppraisalMixin | null>();
    const appraisals = [Promise.resolve(anAppraisal(12345)), late.promise];
    const service = {
      getMyBoxAppraisal: () => appraisals.shift()!,
      getBoxItemsForSale: async () => [anItemForSale('a')] as BoxItemForSale[],
    };
    const cubit = new BoxAppraisalCubit(
      () => service,
      async () => true,
      session,
    );
    await cubit.fetch();
    // Still not animated, because the fake clock has not moved since the first fetch.
    expect(cubit.state).toEqual(new BoxAppraisal(123.45, [anItemForSale('a')], false));
    const refetchedForA = cubit.fetch();

    // A Subject delivers synchronously, so the cubit is already empty on the next line, before
    // anything is awaited.
    session.next(undefined);
    expect(cubit.state).toBeNull();
    // Somebody is signed in again, yet a fetch begun before the sign-out must stay dropped.
    session.next(new AuthModel('user-b', 'b@example.test'));
    late.resolve(anAppraisal(99900));
    await refetchedForA;
    jest.runAllTimers();

    expect(cubit.state).toBeNull();
  });
});
