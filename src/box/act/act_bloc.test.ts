/*
 * Drives a real ActBloc with events over a stubbed box service, then checks the states it emits
 * and the page that destinationOf derives from the last one. The first suite crosses intents with
 * the fate of a picked item or a new product, and also covers a restart after a failure and a
 * repeated pick. The second feeds creation requests and checks which step each one leads to. Tests
 * build a bloc of their own through setUp, add events and wait for settle before reading the
 * outcome, because a pick is resolved asynchronously.
 */
import type { GetBoxItem$Query$BoxItem } from '@/generated/graphql/box';
import type { ProductDataDetailsMixin } from '@/generated/graphql/catalogue';
import { ServiceOfferType } from '@/generated/graphql/schema_types';
import { routeForIntent } from '@/services/box_item_helpers';
import type { PageRouteInfo } from '@/router/page_route_info';

import { ActIntent } from './act_intent';
import {
  ActBloc,
  ActFlowStartedEvent,
  BoxItemCreationActState,
  BoxItemCreationRequestedActEvent,
  BoxItemPickedActEvent,
  FailedActState,
  LoadingActState,
  PickItemInBoxActState,
  ReadyToActActState,
  SearchBeforeCreationActState,
  destinationOf,
  type ActSearchHit,
  type ActState,
} from './act_bloc';
import { SearchProductBeforeCreationModel } from './search_product_before_creation_model';

/**
 * The cast hides that only the id is present: a route that read another field of the item would
 * get undefined here.
 */
const item = { id: 'item1' } as GetBoxItem$Query$BoxItem;
const product = { id: 'prod1', name: 'Perceuse' } as ProductDataDetailsMixin;
const model = new SearchProductBeforeCreationModel({ productName: 'perceuse' });

type ItemState = 'loads' | 'load fails' | 'route fails';

/**
 * The stub still calls the real routeForIntent, so the expected destinations also cover its
 * mapping from intent to page. Only the box id lookup is faked. itemState chooses which of the two
 * awaits in the bloc's loadPicked rejects: the read of the item or the search for its route.
 */
function setUp(intent: ActIntent, itemState: ItemState = 'loads') {
  const boxService = {
    getBoxItem: jest.fn(async (id: string) => {
      if (itemState === 'load fails') throw new Error('unreachable backend');
      // The requested id is echoed back, so a wrong id handed to the read would show up in the
      // expected route.
      return { ...item, id };
    }),
    getRouteForIntent: jest.fn((boxItem: GetBoxItem$Query$BoxItem, actIntent: ActIntent) =>
      routeForIntent(boxItem, actIntent, async () => {
        // Rejects only if routeForIntent calls this lookup, and by then getBoxItem has already
        // succeeded.
        if (itemState === 'route fails') throw new Error('no box id');
        return 'box1';
      }),
    ),
  };
  const bloc = new ActBloc(intent, { boxService: () => boxService });
  const states: ActState[] = [];
  // Subscribed before any event is added. The assertions rely on the initial picker state not
  // being delivered here: states[0] is the first state emitted in answer to an event.
  bloc.stream.subscribe((state) => states.push(state));
  return { bloc, boxService, states };
}

/**
 * A zero timeout fires after the pending promise callbacks, so the stub's settled promises and the
 * bloc's awaits have run by the time this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Reduces a route to its name and plain arguments so that tables can state it literally. For a
 * sale of a picked item this gives route 'AddClassifiedAdRoute', donation false and boxItemId
 * 'item1'. A missing route becomes 'none', which keeps the table cells comparable.
 */
function describeRoute(route: PageRouteInfo | undefined) {
  if (!route) return 'none';
  // Callbacks are equal only by identity and could not be written in a table, so they are dropped
  // along with unset arguments and storeKey.
  const args = Object.fromEntries(
    Object.entries((route.args ?? {}) as Record<string, unknown>).filter(
      ([key, value]) => value !== undefined && typeof value !== 'function' && key !== 'storeKey',
    ),
  );
  return { route: route.routeName, ...args };
}

describe('route decisions of the act flow', () => {
  // Selling and giving share one route and differ only in donation. The extra field says what the
  // ad starts from: an item id, a product id or a search model. An unexpected further argument
  // fails the row, because the comparison is exact.
  const sale = (donation: boolean, extra: object) => ({
    route: 'AddClassifiedAdRoute',
    donation,
    ...extra,
  });
  const partner = (serviceOfferType: ServiceOfferType) => ({
    route: 'PartnerServiceEligibilitiesRoute',
    boxId: 'box1',
    boxItemId: 'item1',
    serviceOfferType,
  });

  // intent x what happens to the picked item: the state reached and the page the flow ends on.
  it.each<
    [ActIntent, ItemState, new (...a: never[]) => ActState, ReturnType<typeof describeRoute>]
  >([
    [ActIntent.adSell, 'loads', ReadyToActActState, sale(false, { boxItemId: 'item1' })],
    [ActIntent.adGive, 'loads', ReadyToActActState, sale(true, { boxItemId: 'item1' })],
    [ActIntent.recycle, 'loads', ReadyToActActState, partner(ServiceOfferType.collection)],
    [ActIntent.repair, 'loads', ReadyToActActState, partner(ServiceOfferType.repair)],
    [ActIntent.adSell, 'load fails', FailedActState, 'none'],
    [ActIntent.repair, 'load fails', FailedActState, 'none'],
    // Only partner services need the box id: a sale's route cannot fail this way.
    [ActIntent.recycle, 'route fails', FailedActState, 'none'],
    [ActIntent.repair, 'route fails', FailedActState, 'none'],
  ])('%s, item %s', async (intent, itemState, stateClass, destination) => {
    const { bloc, states } = setUp(intent, itemState);
    bloc.add(new BoxItemPickedActEvent('item1'));
    await settle();
    expect(states[0]).toBeInstanceOf(LoadingActState);
    // Exactly two states: loading, then one outcome. A ready state followed by a failure would
    // make three.
    expect(states).toHaveLength(2);
    expect(bloc.state).toBeInstanceOf(stateClass);
    // A failed state is neither ready nor a creation, so destinationOf returns undefined for it
    // and the row expects 'none'.
    expect(describeRoute(destinationOf(bloc.state, intent))).toEqual(destination);
  });

  // intent x new product: confirmed in the catalogue, or created without one.
  it.each<[ActIntent, 'chosen product' | 'no product', ReturnType<typeof describeRoute>]>([
    [ActIntent.adSell, 'chosen product', sale(false, { productId: 'prod1' })],
    [ActIntent.adGive, 'chosen product', sale(true, { productId: 'prod1' })],
    [ActIntent.adSell, 'no product', sale(false, { productSearchModel: model })],
    [ActIntent.adGive, 'no product', sale(true, { productSearchModel: model })],
    // Repair and recycle first create the item in the flow (the unqualified asset form).
    [ActIntent.recycle, 'no product', 'none'],
    [ActIntent.repair, 'no product', 'none'],
  ])('%s, new item with %s', async (intent, kind, destination) => {
    const { bloc } = setUp(intent);
    // Both variants end in the creation state by different branches of creationStep: a chosen
    // product is accepted early, while forceCreation is looked at only once no product or
    // candidate is found.
    bloc.add(
      new BoxItemCreationRequestedActEvent(
        kind === 'chosen product'
          ? { productSearchModel: model, chosenProduct: product }
          : { productSearchModel: model, forceCreation: true },
      ),
    );
    await settle();
    expect(bloc.state).toBeInstanceOf(BoxItemCreationActState);
    // With a chosen product the ad gets productId 'prod1' and not the model, although the event
    // carried both. The model is passed on only when there is no product.
    expect(describeRoute(destinationOf(bloc.state, intent))).toEqual(destination);
  });

  it('starts again on the picker after a failure', async () => {
    const { bloc, boxService, states } = setUp(ActIntent.repair, 'load fails');
    bloc.add(new BoxItemPickedActEvent('item1'));
    await settle();
    bloc.add(new ActFlowStartedEvent());
    await settle();
    expect(states.map((s) => s.constructor.name)).toEqual([
      'LoadingActState',
      'FailedActState',
      'PickItemInBoxActState',
    ]);
    // Restarting reads nothing: the single call comes from the pick that failed.
    expect(boxService.getBoxItem).toHaveBeenCalledTimes(1);
  });

  it('reads a double-tapped item once', async () => {
    const { bloc, boxService, states } = setUp(ActIntent.adSell);
    bloc.add(new BoxItemPickedActEvent('item1'));
    // Added without waiting for the first. loadPicked returns early in both the loading and the
    // ready state, so the repeat is dropped whether it is handled during the read or after it.
    bloc.add(new BoxItemPickedActEvent('item1'));
    await settle();
    expect(boxService.getBoxItem).toHaveBeenCalledTimes(1);
    expect(states.filter((s) => s instanceof ReadyToActActState)).toHaveLength(1);
  });
});

describe('steps towards a new product', () => {
  // The __typename decides which getter of the event answers: candidateProductTemplate for this
  // hit, candidateProduct for the next one.
  const templateHit: ActSearchHit = {
    node: { __typename: 'ProductTemplate', id: 'tpl1' } as ActSearchHit['node'],
  };
  // Its id differs from that of the chosen product, so the row giving both can tell which one won.
  const productHit: ActSearchHit = {
    node: { __typename: 'Product', id: 'prod2' } as ActSearchHit['node'],
  };
  const previous = new SearchProductBeforeCreationModel({ productName: 'avant' });

  // Rows follow the precedence in creationStep: a missing model, a chosen product, a candidate,
  // forced creation, then plain results. The first row sets forceCreation and still expects the
  // form, because the missing model is tested before it.
  it.each<
    [
      string,
      ConstructorParameters<typeof BoxItemCreationRequestedActEvent>[0],
      Record<string, unknown>,
    ]
  >([
    [
      'no description: the form alone',
      { previousSearchQuery: previous, forceCreation: true },
      {
        kind: SearchBeforeCreationActState,
        previousSearchQuery: previous,
      },
    ],
    [
      'a chosen product wins over a candidate',
      {
        productSearchModel: model,
        chosenProduct: product,
        searchResultItem: productHit,
      },
      { kind: BoxItemCreationActState, chosenProduct: product },
    ],
    [
      'a product hit: its sheet',
      { productSearchModel: model, searchResultItem: productHit },
      {
        kind: SearchBeforeCreationActState,
        productSearchModel: model,
        candidateProduct: productHit.node,
      },
    ],
    [
      'a template hit: its variants',
      { productSearchModel: model, searchResultItem: templateHit },
      {
        kind: SearchBeforeCreationActState,
        candidateProductTemplate: templateHit.node,
      },
    ],
    [
      'a variant picked with the template kept',
      {
        productSearchModel: model,
        pickedVariant: product,
        pickedTemplate: templateHit.node as never,
      },
      { kind: SearchBeforeCreationActState, candidateProduct: product },
    ],
    [
      'forced creation: no product',
      { productSearchModel: model, forceCreation: true },
      {
        kind: BoxItemCreationActState,
        chosenProduct: undefined,
      },
    ],
    [
      'a description alone: form and results',
      { productSearchModel: model },
      {
        kind: SearchBeforeCreationActState,
        productSearchModel: model,
        candidateProduct: undefined,
        candidateProductTemplate: undefined,
      },
    ],
  ])('%s', async (_name, request, { kind, ...fields }: Record<string, unknown>) => {
    const { bloc } = setUp(ActIntent.adSell);
    bloc.add(new BoxItemCreationRequestedActEvent(request));
    await settle();
    expect(bloc.state).toBeInstanceOf(kind as typeof ActState);
    // Only the fields named in a row are compared. An undefined in a row asserts that the field is
    // unset.
    expect(bloc.state).toMatchObject(fields);
  });

  it('starts on the picker', () => {
    // Read without adding an event or waiting, since the constructor itself sets this state.
    expect(setUp(ActIntent.recycle).bloc.state).toBeInstanceOf(PickItemInBoxActState);
  });
});
