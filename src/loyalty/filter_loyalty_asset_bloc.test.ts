/*
 * Drives the bloc with a `Subject` in place of the item stream, so each case decides when pages,
 * the end or an error arrive. `setUp` builds the bloc with one fake that plays both services, and
 * `listed` takes it on to a complete list, ready to be confirmed. Events are handled
 * asynchronously, so the cases call `settle` before they read the state or push items.
 */
import { Subject } from 'rxjs/internal/Subject';

import {
  AddAssetsFilterLoyaltyAssetEvent,
  FailureFilterLoyaltyAssetState,
  FetchAssetsFilterLoyaltyAssetEvent,
  FilterLoyaltyAssetBloc,
  ListFilterLoyaltyAssetState,
  SuccessFilterLoyaltyAssetState,
  type LoyaltyAsset,
} from './filter_loyalty_asset_bloc';
import { aLoyaltyMembership } from './loyalty_fixtures';

/**
 * A zero timeout fires after the pending promise callbacks, so a chain of awaits on settled
 * promises has run to its end by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * The cast is enough because the bloc reads nothing but `id` from an item.
 */
const anAsset = (id: string) => ({ id }) as LoyaltyAsset;
/**
 * Ids count from 1: `assets(2)` gives item-1 and item-2.
 */
const assets = (count: number) => Array.from({ length: count }, (_, i) => anAsset(`item-${i + 1}`));

function setUp({
  fetchSales = async () => {},
  scores = {} as Record<string, number | null>,
  failAckOf = null as string | null,
} = {}) {
  const items = new Subject<LoyaltyAsset[]>();
  const acknowledged: string[] = [];
  const service = {
    fetchSalesForLoyaltyMembership: jest.fn(fetchSales),
    fetchAllMyBoxItemsToAck: jest.fn(() => items),
    acknowledgeAddBoxItem: jest.fn(async (id: string) => {
      // Thrown before the id is recorded, so a failed item does not appear in `acknowledged`.
      if (id === failAckOf) throw new Error('offline');
      acknowledged.push(`add ${id}`);
      // An id missing from `scores` answers without a product, while a null entry answers with a
      // product whose score is null; the bloc must cope with both.
      const score = scores[id];
      return { id, asset: { product: score === undefined ? null : { score: { score } } } };
    }),
    acknowledgeDiscardBoxItem: jest.fn(async (id: string) => {
      acknowledged.push(`discard ${id}`);
    }),
  };
  const bloc = new FilterLoyaltyAssetBloc(aLoyaltyMembership({ id: 'membership-7' }), {
    loyaltyService: () => service,
    boxService: () => service as never,
  });
  return { bloc, items, service, acknowledged };
}

async function listed(count: number, options?: Parameters<typeof setUp>[0]) {
  const setup = setUp(options);
  setup.bloc.add(new FetchAssetsFilterLoyaltyAssetEvent());
  // The bloc has to be subscribed before the next line, because a `Subject` does not replay what
  // it sent earlier.
  await settle();
  setup.items.next(assets(count));
  setup.items.complete();
  await settle();
  return setup;
}

describe('FilterLoyaltyAssetBloc', () => {
  it('asks for new purchases first, then lists pages as they come, complete at the end', async () => {
    const { bloc, items, service } = setUp();
    bloc.add(new FetchAssetsFilterLoyaltyAssetEvent());
    await settle();
    expect(service.fetchSalesForLoyaltyMembership).toHaveBeenCalledWith('membership-7');
    expect(service.fetchAllMyBoxItemsToAck).toHaveBeenCalledWith('membership-7');

    const seen: [number, boolean][] = [];
    bloc.stream.subscribe((state) => {
      if (state instanceof ListFilterLoyaltyAssetState) {
        seen.push([state.assets.length, state.isComplete]);
      }
    });
    // Each emission is the whole list so far: the second brings the total to 25, not 25 more.
    // Completion carries no items, so the bloc repeats the last list with the flag set to true.
    items.next(assets(20));
    items.next(assets(25));
    items.complete();
    await settle();
    expect(seen).toEqual([
      [20, false],
      [25, false],
      [25, true],
    ]);
  });

  it('keeps and discards in order, adding the kept products’ scores', async () => {
    const { bloc, acknowledged } = await listed(4, {
      scores: { 'item-1': 12.4, 'item-2': 7.4, 'item-4': null },
    });
    const [a, b, c, d] = (bloc.state as ListFilterLoyaltyAssetState).assets;

    bloc.add(
      new AddAssetsFilterLoyaltyAssetEvent(
        new Map([
          [a, true],
          [b, true],
          [c, false],
          [d, true],
        ]),
      ),
    );
    await settle();

    expect(acknowledged).toEqual(['add item-1', 'add item-2', 'discard item-3', 'add item-4']);
    const state = bloc.state as SuccessFilterLoyaltyAssetState;
    expect(state).toBeInstanceOf(SuccessFilterLoyaltyAssetState);
    // 12.4 + 7.4 + 0 is 19.8, which rounds to 20; rounding each score first would give 19. The
    // item with a null score still counts among the three.
    expect([state.addedCount, Math.round(state.addedScore)]).toEqual([3, 20]);
  });

  it('confirms once for two quick taps, and never before the list is complete', async () => {
    const { bloc, items, service } = setUp();
    bloc.add(new FetchAssetsFilterLoyaltyAssetEvent());
    await settle();
    items.next(assets(1));
    await settle();
    const selection = () =>
      new AddAssetsFilterLoyaltyAssetEvent(
        new Map((bloc.state as ListFilterLoyaltyAssetState).assets.map((x) => [x, true])),
      );
    // One item is listed but the stream is still open, so this confirmation is dropped.
    bloc.add(selection());
    await settle();
    expect(service.acknowledgeAddBoxItem).not.toHaveBeenCalled();

    items.complete();
    await settle();
    // When the second copy is handled, the first has already moved the bloc out of its list state,
    // so it is ignored.
    const event = selection();
    bloc.add(event);
    bloc.add(event);
    await settle();
    expect(service.acknowledgeAddBoxItem).toHaveBeenCalledTimes(1);
  });

  it('stops at a failing acknowledgement, leaving the others untouched', async () => {
    const { bloc, acknowledged } = await listed(3, { failAckOf: 'item-2' });
    const list = (bloc.state as ListFilterLoyaltyAssetState).assets;
    bloc.add(new AddAssetsFilterLoyaltyAssetEvent(new Map(list.map((x) => [x, true]))));
    await settle();
    // Item-1 stays acknowledged, item-2 throws and item-3 is not attempted.
    expect(acknowledged).toEqual(['add item-1']);
    expect(bloc.state).toBeInstanceOf(FailureFilterLoyaltyAssetState);
  });

  it('ends a failed import in an error, and a retry lists the items', async () => {
    // Read at each call, so flipping it later lets the retry on the same bloc succeed.
    let fail = true;
    const { bloc, items } = setUp({
      fetchSales: async () => {
        if (fail) throw new Error('offline');
      },
    });
    bloc.add(new FetchAssetsFilterLoyaltyAssetEvent());
    await settle();
    expect(bloc.state).toBeInstanceOf(FailureFilterLoyaltyAssetState);

    fail = false;
    bloc.add(new FetchAssetsFilterLoyaltyAssetEvent());
    await settle();
    items.next(assets(2));
    await settle();
    expect((bloc.state as ListFilterLoyaltyAssetState).assets).toHaveLength(2);
  });

  it('ends an error of the item stream in an error state', async () => {
    const { bloc, items } = setUp();
    bloc.add(new FetchAssetsFilterLoyaltyAssetEvent());
    await settle();
    items.error(new Error('offline'));
    await settle();
    expect(bloc.state).toBeInstanceOf(FailureFilterLoyaltyAssetState);
  });

  it('stops listening to the items once closed', async () => {
    const { bloc, items } = setUp();
    bloc.add(new FetchAssetsFilterLoyaltyAssetEvent());
    await settle();
    await bloc.close();
    // `observed` is true while a `Subject` has a subscriber, so false proves that closing
    // unsubscribed.
    expect(items.observed).toBe(false);
  });
});
