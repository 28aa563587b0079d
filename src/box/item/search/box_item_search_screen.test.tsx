/*
 * Mounts the search screen with a live BoxItemSearchBloc over a mocked `getBoxItems`, then checks
 * the drawn texts, the options of the requests and the routes pushed. Answers come from the
 * `replies` queue, so a test queues them before the action that makes the request. `renderScreen`
 * sends the first search and waits for its answer; after that a test taps, types, scrolls by hand
 * or adds an event to the bloc. The location cubit, the queue and the render counts are set anew
 * before each test, since the helpers share them as module variables.
 */
import React from 'react';
import { FlatList } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { BoxItemMixin } from '@/generated/graphql/box';
import type { MarketplaceCategoryDataMixin } from '@/generated/graphql/catalogue';
import { BoxItemPublishedStatus as Status } from '@/generated/graphql/schema_types';
import type { PageRouteInfo } from '@/router/page_route_info';
import { BlocProvider } from '@/support/bloc';
import { PlimMessage } from '@/support/messages/plim_message';
import { PlimMessageProvider } from '@/support/messages/plim_message_provider';
import { registry } from '@/support/registry/service_registry';
import { testRouter as router } from '@/filters/filters_test_support';
import { LocationCubit } from '@/location/location_cubit';

import {
  BoxItemsFiltersChangeEvent,
  BoxItemSearchBloc,
  BoxItemsRequestedEvent,
  type BoxItemsFiltersChange,
} from './box_item_search_bloc';
import { expectFingerArea } from '../../../../test/finger_areas';
import { BoxItemSearchScreen } from './box_item_search_screen';
import { aBoxItemsPage, mode, nike, adidas, robes } from './box_item_search_test_support';

// Jest lifts this call above the imports, so the factory fetches the test router by itself instead
// of using the imported `router`. Both come from the same module, which lets `pushed` read what
// the screen pushed.
jest.mock('@/router/navigator', () => ({
  useRouter: () => jest.requireActual('@/filters/filters_test_support').useTestRouter(),
}));

// Counts the renders of each item's card: appending a page must not render the earlier ones.
const mockRenders = new Map<string, number>();
// A mock factory may refer to outer variables only if their names begin with `mock`, hence
// `mockRenders`. The map is read when a card renders, by which time it exists, and not when the
// factory runs.
jest.mock('@/box/item/box_item_thumbnail', () => {
  const { Text } = jest.requireActual('react-native');
  return {
    BoxItemThumbnail: ({ boxItem }: { boxItem: BoxItemMixin }) => {
      mockRenders.set(boxItem.id, (mockRenders.get(boxItem.id) ?? 0) + 1);
      return <Text>{boxItem.asset.product?.name}</Text>;
    },
  };
});

type Options = Record<string, any>;
const PARIS = {
  country: 'FR',
  city: 'Paris',
  zipCode: '75011',
  geoPoint: { latitude: 48.85, longitude: 2.35 },
};

let getBoxItems: jest.Mock;
/**
 * Functions rather than promises: a held or failing answer comes into being only when its request
 * is made, so a rejection has a caller waiting for it.
 */
let replies: (() => Promise<unknown>)[];
let location: LocationCubit;
let bloc: BoxItemSearchBloc;

beforeEach(() => {
  mockRenders.clear();
  replies = [];
  // Takes the oldest queued answer. With the queue empty it gives a last page of two items, i0 and
  // i1, which several tests count on without queuing anything.
  getBoxItems = jest.fn((_facets: boolean, _options: Options) =>
    (replies.shift() ?? (async () => aBoxItemsPage(2)))(),
  );
  // Starts without a position. `fetch` is replaced so that a refresh emits PARIS, and so that its
  // calls can be counted.
  location = new LocationCubit({ isAuthenticated: async () => false });
  location.fetch = jest.fn(async () => location.emit(PARIS));
  registry.registerSingleton(LocationCubit, location);
});

// The router's `push` mock is shared by the tests, so its calls are cleared here; otherwise
// `pushed` would also list the routes of earlier tests. Real timers come back because the typing
// test leaves fake ones on.
afterEach(async () => {
  await bloc.close();
  registry.reset();
  jest.clearAllMocks();
  jest.useRealTimers();
});

/**
 * An empty async `act` lets the promises already resolved run on and React apply the state changes
 * they cause.
 */
const settle = () => act(async () => {});
const reply = (page: unknown) => replies.push(async () => page);
const lastSearch = () => getBoxItems.mock.calls.at(-1)?.[1] as Options;
/**
 * The `after` option of the requests in order, null for a first page; its length is also the
 * number of requests made.
 */
const cursors = () => getBoxItems.mock.calls.map(([, options]) => options.after);
const pushed = () => router.push.mock.calls.map(([route]) => route as PageRouteInfo);
/**
 * The chosen category comes first, its parent after it: a search with this chain sends the id of
 * `robes`.
 */
const chain = [robes, mode] as unknown as MarketplaceCategoryDataMixin[];

/**
 * The answer to the first search must be queued before this call, and so must a location that the
 * first drawing needs. The event is added before the render, and `settle` then lets the answer in.
 */
async function renderScreen(first = new BoxItemsRequestedEvent()) {
  bloc = new BoxItemSearchBloc({ boxService: () => ({ getBoxItems }) as never });
  bloc.add(first);
  render(
    <PlimMessageProvider messages={new PlimMessage()}>
      <BlocProvider value={bloc}>
        <BoxItemSearchScreen />
      </BlocProvider>
    </PlimMessageProvider>,
  );
  await settle();
}

/** What the list reports once these entries are in view (the count line is entry 0). */
async function scrollTo(entries: number[]) {
  // The list has no real layout in a test, so it reports no visible rows by itself; the event is
  // fired by hand with the entries taken from the list's own data.
  const list = screen.getByTestId('boxItemSearch.list');
  const data = screen.UNSAFE_getByType(FlatList).props.data as unknown[];
  const viewableItems = entries.map((index) => ({
    index,
    item: data[index],
    key: String(index),
    isViewable: true,
  }));
  await act(async () => fireEvent(list, 'viewableItemsChanged', { viewableItems, changed: [] }));
}

/**
 * Goes straight to the bloc, past the typing pause and the selectors, and returns once an answer
 * that is ready has been applied.
 */
async function searchWith(change: BoxItemsFiltersChange) {
  await act(async () => bloc.add(new BoxItemsFiltersChangeEvent(change)));
}

describe('BoxItemSearchScreen results', () => {
  it.each([
    [1, '1 produit correspond à ta recherche'],
    [2, '2 produits correspondent à ta recherche'],
    [42, '42 produits correspondent à ta recherche'],
  ])('counts %i matching items', async (totalCount, text) => {
    // One item is loaded in each case while the total varies, so the text has to follow
    // `totalCount` and not the number of cards.
    reply(aBoxItemsPage(1, { totalCount }));
    await renderScreen();
    expect(screen.getByTestId('boxItemSearch.count').props.children).toBe(text);
  });

  // Two items fill a row: 21 items give 11 rows with one cell left over, 20 give exactly 10. The
  // end line is expected for 11 rows with nothing more to load, but not for 10 rows, nor for 11
  // while a cursor remains.
  it.each<[string, number, string | null, { rows: number; emptyCell: boolean; end: boolean }]>([
    ['21 items, all loaded', 21, null, { rows: 11, emptyCell: true, end: true }],
    ['20 items, all loaded', 20, null, { rows: 10, emptyCell: false, end: false }],
    ['22 items with more to come', 22, 'c2', { rows: 11, emptyCell: false, end: false }],
  ])('lays out %s', async (_, count, next, expected) => {
    reply(aBoxItemsPage(count, { next }));
    // The page after the first 22 items is held back: only the end line is looked at.
    replies.push(() => new Promise(() => {}));
    await renderScreen();
    const cards = screen.getAllByTestId(/^boxItemSearch\.item\./);
    expect(cards).toHaveLength(count);
    expect(Math.ceil(cards.length / 2)).toBe(expected.rows);
    // The last row's right cell is empty when the count is odd.
    expect(screen.queryByTestId('boxItemSearch.emptyCell') !== null).toBe(expected.emptyCell);
    expect(screen.queryByText('Fin de la recherche. Retour en haut') !== null).toBe(expected.end);
  });

  // Twenty items make 10 rows, entries 1 to 10 below the count line. The trigger is entry 10 - 4 =
  // 6: a view that stops at 5 asks for nothing, and one that reaches 6 asks for the page after c1.
  it('asks for each next page when the fourth row from the end comes into view, not when built', async () => {
    reply(aBoxItemsPage(20, { next: 'c1', totalCount: 60 }));
    reply(aBoxItemsPage(20, { from: 20, next: 'c2', totalCount: 60 }));
    // The third page stays unanswered, so the list keeps its 20 rows during the last checks.
    replies.push(() => new Promise(() => {}));
    await renderScreen();
    // The first page's ten rows are all built at once.
    expect(screen.getAllByTestId(/^boxItemSearch\.item\./)).toHaveLength(20);
    expect(cursors()).toEqual([null]);

    await scrollTo([1, 2, 3, 4, 5]);
    expect(cursors()).toEqual([null]);
    await scrollTo([4, 5, 6]);
    expect(cursors()).toEqual([null, 'c1']);
    // Rows 1 to 20 now; row 16 is the next trigger.
    await scrollTo([6, 7, 8]);
    // Entry 6 has just been in view again and 15 is one short of the new trigger, so neither may
    // cause a request.
    await scrollTo([14, 15]);
    expect(cursors()).toEqual([null, 'c1']);
    await scrollTo([15, 16]);
    expect(cursors()).toEqual([null, 'c1', 'c2']);
  });

  // Eight items make 4 rows, and 4 - 4 = 0 would point at the count line, which triggers nothing.
  // The cursor c1 is therefore left unused even with the whole list in view.
  it('asks for nothing with four rows or fewer, all in view', async () => {
    reply(aBoxItemsPage(8, { next: 'c1' }));
    replies.push(() => new Promise(() => {}));
    await renderScreen();
    await scrollTo([0, 1, 2, 3, 4]);
    expect(cursors()).toEqual([null]);
  });

  it('appends a page without rendering the rows already shown again', async () => {
    reply(aBoxItemsPage(20, { next: 'c1', totalCount: 40 }));
    // Assigned when the second request is made, which the scroll below brings about; calling it
    // earlier would fail.
    let release!: () => void;
    replies.push(
      () =>
        new Promise((resolve) => {
          release = () => resolve(aBoxItemsPage(20, { from: 20, totalCount: 40 }));
        }),
    );
    await renderScreen();
    await scrollTo([5, 6]);
    // A copy, because `mockRenders` goes on counting while the second page is added.
    const before = new Map(mockRenders);
    expect(before.get('i0')).toBe(1);
    await act(async () => release());
    expect(screen.getByText('40 produits correspondent à ta recherche')).toBeTruthy();
    // The id is compared along with the count so that a failure names the card that was rendered
    // again.
    for (const [id, renders] of before) expect([id, mockRenders.get(id)]).toEqual([id, renders]);
    expect(mockRenders.get('i20')).toBe(1);
    // The second page came without a cursor, so no third request follows.
    expect(cursors()).toEqual([null, 'c1']);
  });

  // Both presses come before any waiting, as in a quick double tap, and must leave a single route.
  it('opens an item once, however often it is tapped', async () => {
    await renderScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Produit i1' }));
    fireEvent.press(screen.getByRole('button', { name: 'Produit i1' }));
    expect(pushed().map((route) => [route.routeName, route.args])).toEqual([
      ['BoxItemRoute', expect.objectContaining({ boxItemId: 'i1', justCreated: false })],
    ]);
  });

  it('shows the no-result view, whose link clears the filters but not the text', async () => {
    reply(aBoxItemsPage(0));
    await renderScreen();
    // The second empty page answers the filtered search. Nothing is queued after it, so the search
    // started by the reset link gets the default two items and the count line returns.
    reply(aBoxItemsPage(0));
    await searchWith({ query: 'veste', brandsFilter: [nike] as never });
    expect(screen.getByText('MAIS OÙ ÇA SE TROUVE ?')).toBeTruthy();
    expect(
      screen.getByText('Malheureusement aucun de tes\nproduits ne correspond à ta recherche'),
    ).toBeTruthy();
    expect(screen.queryByTestId('boxItemSearch.count')).toBeNull();
    const reset = screen.getByRole('button', { name: 'Réinitialiser les filtres' });
    // Its area reaches over the gap above the last line of the page.
    expectFingerArea(reset);
    await act(async () => {
      fireEvent.press(reset);
    });
    // The request made by the link still carries the text, while the brand is gone.
    expect(lastSearch()).toMatchObject({ query: 'veste', brandIds: [] });
    expect(screen.getByTestId('boxItemSearch.count')).toBeTruthy();
  });

  it('shows the failure with a retry that searches with the brand and category kept', async () => {
    await renderScreen();
    await searchWith({
      brandsFilter: [nike] as never,
      marketplaceCategoryWithParentsFilter: chain,
    });
    // The throw happens inside the async function, so the bloc receives a rejected promise, as
    // from a failed call.
    replies.push(async () => {
      throw new Error('down');
    });
    await searchWith({ query: 'robe' });
    expect(screen.getByText("Oooops, nous n'avons pas réussi à charger les annonces")).toBeTruthy();
    // The header and filter row stay usable around the failure.
    expect(screen.getByTestId('boxItemSearch.field')).toBeTruthy();
    // One for the brand and one for the category; the text "robe" adds nothing. The accessible
    // name carries the same number.
    expect(screen.getByTestId('boxItemSearch.filterCount').props.children).toBe(2);
    expect(screen.getByRole('button', { name: 'Filtrer, 2' })).toBeTruthy();
    // The queue is empty again, so the retry succeeds with the default page of two items.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
    });
    expect(lastSearch()).toMatchObject({
      query: 'robe',
      brandIds: [nike.id],
      marketplaceCategoryId: robes.id,
    });
    expect(screen.getByText('2 produits correspondent à ta recherche')).toBeTruthy();
  });
});

describe('BoxItemSearchScreen header and filter row', () => {
  // "ro" at 0 ms would be searched at 500 ms, but "robe" at 400 ms restarts the pause. At 899 ms
  // there is still only the opening request, and at 900 ms the second one leaves with "robe".
  it('searches 500 ms after the last change of the text, the cleared text as none', async () => {
    await renderScreen();
    // Switched on after the first answer has arrived, so that only the typing pause runs on the
    // fake clock.
    jest.useFakeTimers();
    const field = screen.getByTestId('boxItemSearch.field');
    fireEvent.changeText(field, 'ro');
    await act(async () => jest.advanceTimersByTime(400));
    fireEvent.changeText(field, 'robe');
    await act(async () => jest.advanceTimersByTime(499));
    expect(getBoxItems).toHaveBeenCalledTimes(1);
    await act(async () => jest.advanceTimersByTime(1));
    expect(getBoxItems).toHaveBeenCalledTimes(2);
    expect(lastSearch()).toMatchObject({ query: 'robe' });

    // Clearing goes through the same pause as typing, and the request then carries a null query.
    fireEvent.press(screen.getByRole('button', { name: 'Effacer' }));
    await act(async () => jest.advanceTimersByTime(500));
    expect(getBoxItems).toHaveBeenCalledTimes(3);
    expect(lastSearch()).toMatchObject({ query: null });
  });

  it('counts the filters on its button and keeps them while the next page loads', async () => {
    await renderScreen();
    expect(screen.getByTestId('boxItemSearch.filterIcon')).toBeTruthy();
    await searchWith({
      brandsFilter: [nike, adidas] as never,
      marketplaceCategoryWithParentsFilter: chain,
      publishedStatusFilter: [Status.onSale],
      // The text and the switch never count.
      query: 'robe',
      withCollectionOffer: true,
    });
    // A change holds the filter of one attribute, so two attributes take two events; the second
    // adds to the first instead of replacing it.
    await searchWith({ productAttributeFacetFilter: { productAttributeId: 'a', values: ['x'] } });
    await searchWith({ productAttributeFacetFilter: { productAttributeId: 'b', values: ['y'] } });
    // Two brands count as 1, the category chain as 1, the status as 1 and the two attributes as 2,
    // which makes 5.
    expect(screen.getByTestId('boxItemSearch.filterCount').props.children).toBe(5);

    // The held answer keeps the bloc loading. Without brands the count would be 4, but the row
    // goes on showing 5 until an answer comes.
    replies.push(() => new Promise(() => {}));
    await searchWith({ brandsFilter: [] });
    expect(screen.getByTestId('boxItemSearch.loader')).toBeTruthy();
    expect(screen.getByTestId('boxItemSearch.filterCount').props.children).toBe(5);
  });

  it('opens the add page and the filters page once each', async () => {
    await renderScreen();
    for (const name of ['Ajouter un produit', 'Filtrer']) {
      fireEvent.press(screen.getByRole('button', { name }));
      fireEvent.press(screen.getByRole('button', { name }));
    }
    expect(pushed().map((route) => route.routeName)).toEqual([
      'AddBoxItemRoute',
      'BoxItemSearchFiltersRoute',
    ]);
  });
});

describe('the collection-offer box', () => {
  // No position has been emitted here, so the invitation takes the place of the tick box.
  it('without a location invites to give one, then refreshes the results with it', async () => {
    await renderScreen();
    expect(screen.queryByRole('checkbox')).toBeNull();
    const link = screen.getByRole('link', {
      name: 'Ajoute ta localisation pour voir les offres de reprise',
    });
    // Its card is drawn where the tick box's was; its area reaches a point over the spacing around.
    expectFingerArea(link);
    fireEvent.press(link);
    const [route] = pushed();
    expect(route.routeName).toBe('EditProfilePublicInfosRoute');
    // The profile page is not mounted: the test takes the callback from the route's arguments and
    // calls it as that page would after saving.
    const onSuccess = (route.args as unknown as { onSuccess: (user: object) => void }).onSuccess;

    // A profile saved without a location must cause neither a location fetch nor a new search.
    await act(async () => onSuccess({ defaultLocation: null }));
    expect(location.fetch).not.toHaveBeenCalled();
    expect(getBoxItems).toHaveBeenCalledTimes(1);

    // The replaced `fetch` emits PARIS, so the second request, after the opening one, carries its
    // coordinates and the tick box appears.
    await act(async () => onSuccess({ defaultLocation: PARIS }));
    expect(location.fetch).toHaveBeenCalledTimes(1);
    expect(getBoxItems).toHaveBeenCalledTimes(2);
    expect(lastSearch()).toMatchObject({ geoPoint: PARIS.geoPoint });
    expect(screen.getByRole('checkbox', { name: 'Afficher uniquement les reprises' })).toBeTruthy();
  });

  it.each([false, true])(
    'with a location starts ticked as the tab was opened (%s) and toggles the search',
    async (preset) => {
      // Emitted before the render, so the tick box is there from the first drawing.
      location.emit(PARIS);
      await renderScreen(new BoxItemsRequestedEvent({ withCollectionOffer: preset }));
      // Looked up again at each use, because the ticked state has to be read from the tree as it
      // is after the press.
      const box = () => screen.getByRole('checkbox', { name: 'Afficher uniquement les reprises' });
      expect(box().props.accessibilityState.checked).toBe(preset);
      await act(async () => fireEvent.press(box()));
      expect(box().props.accessibilityState.checked).toBe(!preset);
      expect(lastSearch()).toMatchObject({ withCollectionOffer: !preset });
    },
  );
});
