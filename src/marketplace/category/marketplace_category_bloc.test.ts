/*
 * Drives the category bloc with a list of events over a fake service and checks the exact run of
 * states it emits. Each state is flattened to a short text, so one table row can state a whole
 * walk as strings. Events go in one at a time with a wait after each, because loads and full reads
 * finish asynchronously and a selection works on the categories held by the current state. The
 * tests after the table check what those texts can't show, such as record identity, log records
 * and failures.
 */
import { Logger, type LogRecord } from '@/support/logging';

import {
  EmptySearchResultMarketplaceCategoryState,
  FailureMarketplaceCategoryState,
  FetchMarketplaceCategoryEvent,
  FinalSelectMarketplaceCategoryEvent,
  FinalSelectMarketplaceCategoryState,
  MarketplaceCategoryBloc,
  SearchInProgressMarketplaceCategoryState,
  SearchResultMarketplaceCategoryState,
  SelectedMarketplaceCategoryState,
  SelectMarketplaceCategoryEvent,
  type MarketplaceCategoryEvent,
  type MarketplaceCategoryState,
} from './marketplace_category_bloc';
import { fakeCategoryService, withParents } from './marketplace_category_test_support';

/** A state as a short text: its kind, and the ids it carries. */
function describe_(state: MarketplaceCategoryState): string {
  // The state classes extend the base directly and not one another, so these checks can stand in
  // any order.
  if (state instanceof SelectedMarketplaceCategoryState) {
    // The viewed category comes first and its root last: 'femme<mode' is the level under femme,
    // itself under mode.
    return `level ${state.selectedCategoryWithParents.map((c) => c.id).join('<')}`;
  }
  if (state instanceof FinalSelectMarketplaceCategoryState) {
    return `chosen [${state.marketplaceCategoryWithParents.map((c) => c.id).join(',')}]`;
  }
  if (state instanceof SearchResultMarketplaceCategoryState) return 'roots';
  if (state instanceof SearchInProgressMarketplaceCategoryState) return 'loading';
  if (state instanceof EmptySearchResultMarketplaceCategoryState) return 'empty';
  if (state instanceof FailureMarketplaceCategoryState) return 'failure';
  // Only a state without a case above gets here, such as the initial one; its class name then
  // shows up in the failed comparison.
  return state.constructor.name;
}

/**
 * A zero timer fires after the promise callbacks already queued, so a handler awaiting a mocked
 * answer can emit before the test goes on.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Opens the picker on a choice, then sends the events one by one; answers every state. */
async function run(choiceId: string | undefined, events: MarketplaceCategoryEvent[] = []) {
  const service = fakeCategoryService();
  const bloc = new MarketplaceCategoryBloc(choiceId ? withParents(choiceId) : [], () => service);
  const states: string[] = [];
  // Subscribed before the first event, so 'loading' is recorded. The expected lists start there,
  // which also means the initial state is not replayed to a subscriber.
  bloc.stream.subscribe((state) => states.push(describe_(state)));
  // The load comes first because later selections look their parents up among the categories it
  // brought.
  for (const event of [new FetchMarketplaceCategoryEvent(), ...events]) {
    bloc.add(event);
    await settle();
  }
  return { bloc, service, states };
}

const select = (id?: string) => new SelectMarketplaceCategoryEvent(id);
const choose = (id?: string) => new FinalSelectMarketplaceCategoryEvent(id);

describe('MarketplaceCategoryBloc', () => {
  // Columns: title, id of the opening choice, events sent after the load, expected states. With
  // 'robes' the initial parents are femme then mode, so femme is the viewed level. `choose()` at
  // once gives back robes with its parents, while `select('mode')` first marks the user as moved
  // and `choose()` then reads mode, giving 'chosen [mode]'.
  it.each<[string, string | undefined, MarketplaceCategoryEvent[], string[]]>([
    ['opens at the roots without a choice', undefined, [], ['loading', 'roots']],
    ['opens at the roots on a root choice', 'maison', [], ['loading', 'roots']],
    ['opens on the level of a deep choice', 'robes', [], ['loading', 'level femme<mode']],
    [
      'goes down the tree and back to the roots',
      undefined,
      [select('mode'), select('femme'), select()],
      ['loading', 'roots', 'level mode', 'level femme<mode', 'roots'],
    ],
    [
      'chooses a leaf with its parents',
      undefined,
      [select('mode'), select('femme'), choose('robes')],
      ['loading', 'roots', 'level mode', 'level femme<mode', 'chosen [robes,femme,mode]'],
    ],
    // Validating the opening level keeps the choice: it is not replaced by its parent.
    [
      'keeps a deep choice',
      'robes',
      [choose()],
      ['loading', 'level femme<mode', 'chosen [robes,femme,mode]'],
    ],
    // ... nor cleared.
    ['keeps a root choice', 'maison', [choose()], ['loading', 'roots', 'chosen [maison]']],
    [
      'chooses the viewed level once the user moved',
      'robes',
      [select('mode'), choose()],
      ['loading', 'level femme<mode', 'level mode', 'chosen [mode]'],
    ],
    ['does nothing without a viewed level', undefined, [choose()], ['loading', 'roots']],
  ])('%s', async (_, choiceId, events, expected) => {
    const { states } = await run(choiceId, events);
    // The whole list is compared, so a surplus state fails too; the row without a viewed level
    // relies on this.
    expect(states).toEqual(expected);
  });

  it('keeps the given records themselves, without asking the backend', async () => {
    const { bloc, service } = await run('robes', [choose()]);
    // `toBe` compares identity: an equal copy, or the same categories read again, would fail.
    expect((bloc.state as FinalSelectMarketplaceCategoryState).marketplaceCategoryWithParents).toBe(
      bloc.initialChoice,
    );
    expect(service.getMarketplaceCategoryWithParents).not.toHaveBeenCalled();
  });

  it('says when there is no category', async () => {
    const service = fakeCategoryService();
    service.getLightMarketplaceCategories.mockResolvedValueOnce([]);
    const bloc = new MarketplaceCategoryBloc([], () => service);
    bloc.add(new FetchMarketplaceCategoryEvent());
    await settle();
    expect(bloc.state).toBeInstanceOf(EmptySearchResultMarketplaceCategoryState);
  });

  it('fails a load, logs it, and starts again from the opening level on retry', async () => {
    const records: LogRecord[] = [];
    // Listening at the root logger catches what the bloc's named logger writes; the returned
    // function detaches the listener.
    const stop = Logger.root.onRecord((record) => records.push(record));
    const service = fakeCategoryService();
    // Only the first load fails, so the second fetch event below acts as the retry.
    service.getLightMarketplaceCategories.mockRejectedValueOnce(new Error('offline'));
    const bloc = new MarketplaceCategoryBloc(withParents('robes'), () => service);
    const states: string[] = [];
    bloc.stream.subscribe((state) => states.push(describe_(state)));
    for (const event of [
      new FetchMarketplaceCategoryEvent(),
      new FetchMarketplaceCategoryEvent(),
      choose(),
    ]) {
      bloc.add(event);
      await settle();
    }
    // Detached before the expectations, so a failing one can't leave the listener on the shared
    // root logger.
    stop();
    expect(states).toEqual([
      'loading',
      'failure',
      'loading',
      'level femme<mode',
      'chosen [robes,femme,mode]',
    ]);
    expect(records.map((r) => [r.loggerName, r.level.name, r.message])).toContainEqual([
      'MarketplaceCategoryBloc',
      'SEVERE',
      'error while fetching marketplace categories',
    ]);
  });

  it('fails a final choice whose category cannot be read', async () => {
    const service = fakeCategoryService();
    // The light list still loads; only the full read made by the final choice rejects.
    service.getMarketplaceCategoryWithParents.mockRejectedValueOnce(new Error('gone'));
    const bloc = new MarketplaceCategoryBloc([], () => service);
    bloc.add(new FetchMarketplaceCategoryEvent());
    await settle();
    // An explicit id goes to the service even though homme's level was never opened.
    bloc.add(choose('homme'));
    await settle();
    expect(bloc.state).toBeInstanceOf(FailureMarketplaceCategoryState);
  });
});
