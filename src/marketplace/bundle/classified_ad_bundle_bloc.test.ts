/*
 * Drives the bundle bloc with lists of events against hand-written services and compares
 * everything it emits. Each emitted state becomes a short text holding its kind, its ads and its
 * total, so a case reads as the exact sequence the bloc must go through. The fake transaction
 * service records what each call was given, which shows both how many transactions were attempted
 * and what they held. Two tests stand apart from the table: one needs events in the same tick, the
 * other listens to the logger.
 */
import type { ClassifiedAdService } from '@/services/classified_ad_service';
import type { TransactionService } from '@/services/transaction_service';
import { Logger, type LogRecord } from '@/support/logging';
import { aLightAd } from '@/marketplace/thumbnails/light_ad_fixtures';

import {
  ClassifiedAdBundleBloc,
  ClassifiedAdBundleCreatedState,
  ClassifiedAdBundleCreatingState,
  ClassifiedAdBundleCreationEvent,
  ClassifiedAdBundleEmptyState,
  ClassifiedAdBundleFailToCreateState,
  ClassifiedAdBundleLoadedState,
  ClassifiedAdBundleLoadFailureState,
  ClassifiedAdBundleLoadingState,
  ClassifiedAdBundleRemoveOneAdEvent,
  ClassifiedAdBundleRequestedEvent,
  type ClassifiedAdBundleEvent,
  type ClassifiedAdBundleState,
} from './classified_ad_bundle_bloc';

/** A state as a short text: its kind, its ads and its total in cents. */
function describe_(state: ClassifiedAdBundleState): string {
  // The order of the checks matters: creating, created and failToCreate all extend the loaded
  // state, so testing for loaded first would describe each of them as "loaded".
  const kind =
    state instanceof ClassifiedAdBundleCreatingState
      ? 'creating'
      : state instanceof ClassifiedAdBundleCreatedState
        ? `created ${state.transactionId}`
        : state instanceof ClassifiedAdBundleFailToCreateState
          ? 'failToCreate'
          : state instanceof ClassifiedAdBundleLoadedState
            ? 'loaded'
            : state instanceof ClassifiedAdBundleLoadingState
              ? 'loading'
              : state instanceof ClassifiedAdBundleLoadFailureState
                ? 'loadFailure'
                : state instanceof ClassifiedAdBundleEmptyState
                  ? 'empty'
                  : state.constructor.name;
  // The subclasses of the loaded state pass this check too, which is why "creating [a,c] 1500"
  // carries ads and a total while "loading", "loadFailure" and "empty" stand alone.
  if (!(state instanceof ClassifiedAdBundleLoadedState)) return kind;
  const ids = state.classifiedAds.map((ad) => ad.classifiedAd.id).join(',');
  return `${kind} [${ids}] ${state.totalAmount.value}`;
}

// Prices in cents: a 1000, b 2000, c 500; "gone" is no longer published.
const PRICES: Record<string, number> = { a: 1000, b: 2000, c: 500 };

/**
 * Both fields may be left out: loading then answers the published ads and creating succeeds, so a
 * case names only what goes wrong.
 */
interface Backend {
  /** What loading answers: the published ads among the ids, or an error. */
  load?: 'published' | Error;
  /** What creating answers: a success, an error, or an error the first time only. */
  create?: 'ok' | Error | 'failsOnce';
}

/**
 * A zero timer fires after the promise callbacks already queued, so awaiting it lets handlers that
 * wait only on settled promises run to their end.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Feeds a new bloc one event at a time, waiting after each, so an event meets the state its
 * predecessor led to. Events that must overlap can't be tested through it.
 */
async function run(events: ClassifiedAdBundleEvent[], backend: Backend = {}) {
  const created: string[][] = [];
  const ads = {
    getClassifiedAdsByIds: jest.fn(async (ids: readonly string[]) => {
      // Thrown inside an async function, so the bloc sees a rejected promise, as from a failed
      // request.
      if (backend.load instanceof Error) throw backend.load;
      // Filtering keeps the order of the ids asked for: a, gone, b gives a, b and a total of 1000
      // + 2000 = 3000.
      return ids.filter((id) => id in PRICES).map((id) => aLightAd(id, { price: PRICES[id] }));
    }),
  };
  const transactions = {
    create: jest.fn(
      async (items: { classifiedAdId: string; classifiedAdContentVersionId: string }[]) => {
        // Recorded before anything can throw, so a refused attempt counts as well. The "failsOnce"
        // check and the transaction id below both rely on this count.
        created.push(items.map((i) => `${i.classifiedAdId}@${i.classifiedAdContentVersionId}`));
        // Keeps the creation pending for a turn, as a real request would be.
        await settle();
        if (backend.create instanceof Error) throw backend.create;
        // The count is 1 during the first call only; a second confirmation gets past this line and
        // answers "t2".
        if (backend.create === 'failsOnce' && created.length === 1) throw new Error('refused');
        return { id: `t${created.length}` };
      },
    ),
  };
  // Passing the services as functions replaces the registry lookups the bloc uses by default. The
  // casts are needed because each fake has just the one method the bloc calls.
  const bloc = new ClassifiedAdBundleBloc(
    () => ads as unknown as ClassifiedAdService,
    () => transactions as unknown as TransactionService,
  );
  const states: string[] = [];
  // Subscribed before the first event is added, so that no emission is missed.
  bloc.stream.subscribe((state) => states.push(describe_(state)));
  for (const event of events) {
    bloc.add(event);
    // Two turns, because the fake creation waits on a timer of its own, which may be queued behind
    // the first of these.
    await settle();
    await settle();
  }
  return { states, created };
}

const load = (...ids: string[]) => new ClassifiedAdBundleRequestedEvent(ids);
const remove = (id: string) => new ClassifiedAdBundleRemoveOneAdEvent(id);
const confirm = () => new ClassifiedAdBundleCreationEvent();

describe('ClassifiedAdBundleBloc', () => {
  // Columns: title, events, backend, the states expected in order, and the items of each attempted
  // transaction. In the removal case the total goes from 1000 + 2000 + 500 = 3500 to 1500 once b
  // is out, and the transaction then holds a and c.
  it.each<[string, ClassifiedAdBundleEvent[], Backend, string[], string[][]]>([
    [
      'loads the published ads in the service order with their total',
      [load('a', 'gone', 'b')],
      {},
      ['loading', 'loaded [a,b] 3000'],
      [],
    ],
    [
      'fails to load when no ad is still published',
      [load('gone')],
      {},
      ['loading', 'loadFailure'],
      [],
    ],
    [
      'fails to load on an error',
      [load('a')],
      { load: new Error('down') },
      ['loading', 'loadFailure'],
      [],
    ],
    [
      'removing an ad recomputes the total; the transaction holds the rest, in order',
      [load('a', 'b', 'c'), remove('b'), confirm()],
      {},
      [
        'loading',
        'loaded [a,b,c] 3500',
        'loaded [a,c] 1500',
        'creating [a,c] 1500',
        'created t1 [a,c] 1500',
      ],
      [['a@cv-a', 'c@cv-c']],
    ],
    [
      'removing the last ad empties the bundle, and a confirmation then does nothing',
      [load('a'), remove('a'), confirm()],
      {},
      ['loading', 'loaded [a] 1000', 'empty'],
      [],
    ],
    [
      'a failed creation keeps the ads; confirming again creates the transaction',
      [load('a', 'b'), confirm(), confirm()],
      { create: 'failsOnce' },
      [
        'loading',
        'loaded [a,b] 3000',
        'creating [a,b] 3000',
        'failToCreate [a,b] 3000',
        'creating [a,b] 3000',
        'created t2 [a,b] 3000',
      ],
      [
        ['a@cv-a', 'b@cv-b'],
        ['a@cv-a', 'b@cv-b'],
      ],
    ],
    [
      'removing after a failed creation returns to the plain loaded state',
      [load('a', 'b'), confirm(), remove('a')],
      { create: new Error('refused') },
      [
        'loading',
        'loaded [a,b] 3000',
        'creating [a,b] 3000',
        'failToCreate [a,b] 3000',
        'loaded [b] 2000',
      ],
      [['a@cv-a', 'b@cv-b']],
    ],
    [
      'a confirmation after the transaction was created creates nothing more',
      [load('a'), confirm(), confirm()],
      {},
      ['loading', 'loaded [a] 1000', 'creating [a] 1000', 'created t1 [a] 1000'],
      [['a@cv-a']],
    ],
  ])('%s', async (_, events, backend, expectedStates, expectedTransactions) => {
    // Whole lists are compared, so an extra emission fails a case just as a missing one does. That
    // is how "does nothing" is checked.
    const { states, created } = await run(events, backend);
    expect(states).toEqual(expectedStates);
    expect(created).toEqual(expectedTransactions);
  });

  // Builds its own bloc because run() waits between events, which would let the first confirmation
  // finish before the second arrives.
  it('creates one transaction for a double tap on the confirm button', async () => {
    const created: number[] = [];
    const bloc = new ClassifiedAdBundleBloc(
      () =>
        ({
          getClassifiedAdsByIds: async () => [aLightAd('a')],
        }) as unknown as ClassifiedAdService,
      () =>
        ({
          create: async () => {
            created.push(1);
            // The creation is still pending when the second confirmation and the removal are
            // handled.
            await settle();
            return { id: 't1' };
          },
        }) as unknown as TransactionService,
    );
    bloc.add(load('a'));
    await settle();
    // Both in the same tick: the second handler starts before the first has awaited anything.
    bloc.add(confirm());
    bloc.add(confirm());
    // Ignored as well: the ads are fixed once a creation has started, so the final state still
    // lists a.
    bloc.add(remove('a'));
    await settle();
    await settle();
    expect(created).toHaveLength(1);
    // The total is the price the fixture gives an ad when the test sets none.
    expect(describe_(bloc.state)).toBe('created t1 [a] 2500');
  });

  it('logs the failures with their errors, under its own logger', async () => {
    const records: LogRecord[] = [];
    // The logger is looked up by the name the bloc logs under, so records sent to another name
    // would not be collected.
    const stop = Logger.named('ClassifiedAdBundleBloc').onRecord((record) => records.push(record));
    try {
      await run([load('a')], { load: new Error('down') });
      // Loading succeeds in this run, so it adds only the creation failure to the records.
      await run([load('a'), confirm()], { create: new Error('refused') });
    } finally {
      // Stops listening even when a run throws, so the listener doesn't outlive the test.
      stop();
    }
    expect(records.map((r) => [r.level.name, r.message, (r.error as Error).message])).toEqual([
      ['SEVERE', 'An error occurred while loading classified ad bundle', 'down'],
      [
        'SEVERE',
        'An error occurred while creating transaction from classified ad bundle',
        'refused',
      ],
    ]);
  });
});
