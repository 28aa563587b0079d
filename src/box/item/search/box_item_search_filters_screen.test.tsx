/*
 * Runs the real search bloc and the filters page together over a fake box service, and checks both
 * the rows shown and the options each search sends. A test queues replies, calls `showAfter` to
 * start the searches and render the page, then presses rows or calls the callbacks handed to a
 * pushed route. The reply queue, the service mock and the bloc are rebuilt before each test, while
 * the router mock is shared and has its calls cleared afterwards. Replies are used up in the order
 * of the searches, so they must be queued before the event that needs them.
 */
import React from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import type { MarketplaceCategoryDataMixin } from '@/generated/graphql/catalogue';
import { BoxItemPublishedStatus as Status } from '@/generated/graphql/schema_types';
import type { PageRouteInfo } from '@/router/page_route_info';
import { BlocProvider } from '@/support/bloc';
import { PlimMessage } from '@/support/messages/plim_message';
import { PlimMessageProvider } from '@/support/messages/plim_message_provider';
import { testRouter as router } from '@/filters/filters_test_support';

import {
  BoxItemsFiltersChangeEvent,
  BoxItemSearchBloc,
  BoxItemsRequestedEvent,
  type BoxItemsFiltersChange,
} from './box_item_search_bloc';
import { BoxItemSearchFiltersScreen } from './box_item_search_filters_screen';
import {
  aBoxItemsPage,
  facetValue,
  mode,
  nike,
  robes,
  sizeAttribute,
  someFacets,
} from './box_item_search_test_support';

jest.mock('@/router/navigator', () => ({
  // Jest lifts this call above the imports, so the factory can't use the imported `router`. It
  // loads the support module itself, and only when a component calls the hook.
  useRouter: () => jest.requireActual('@/filters/filters_test_support').useTestRouter(),
}));

type Options = Record<string, any>;

/**
 * Functions rather than promises: a reply that throws or stays pending starts when its search
 * takes it, not when the test queues it.
 */
let replies: (() => Promise<unknown>)[];
let getBoxItems: jest.Mock;
let bloc: BoxItemSearchBloc;

/** A reply of `totalCount` items (none listed: the page only shows counts). */
const aReply = (totalCount: number, facets: unknown = someFacets) =>
  aBoxItemsPage(0, { totalCount, facets });

beforeEach(() => {
  replies = [];
  // Takes the oldest queued reply, or 12 items with the usual facets once the queue is empty. The
  // second parameter holds the search options that `lastSearch` reads back.
  getBoxItems = jest.fn((_facets: boolean, _options: Options) =>
    (replies.shift() ?? (async () => aReply(12)))(),
  );
  bloc = new BoxItemSearchBloc({
    boxService: () => ({ getBoxItems }) as never,
    currentGeoPoint: () => null,
  });
});

afterEach(async () => {
  // The bloc is closed first, so that it is done before the mocks lose their recorded calls.
  await bloc.close();
  jest.clearAllMocks();
});

/**
 * An empty async `act` lets the replies already resolved reach the bloc and the page re-render
 * before the next assertion.
 */
const settle = () => act(async () => {});
const lastSearch = () => getBoxItems.mock.calls.at(-1)?.[1] as Options;
/**
 * Gives undefined when the row has no value element, which is how the tests recognise a row with
 * nothing chosen.
 */
const rowValue = (testID: string) =>
  screen.queryByTestId(`${testID}.value`)?.props.children as string | undefined;
const seeButton = () => screen.getByTestId('boxItemSearchFilters.see');
/**
 * Most specific category first: the row reads it backwards as "Mode > Robes", and the search sends
 * the id of `robes`.
 */
const chain = [robes, mode] as unknown as MarketplaceCategoryDataMixin[];
/**
 * Finds the first push of that route in the current test, so a second push of the same name would
 * still return the earlier arguments.
 */
const pushedArgs = (name: string) =>
  router.push.mock.calls
    .map(([route]) => route as PageRouteInfo)
    .find((route) => route.routeName === name)?.args as unknown as Record<string, any>;

/** The search after the given changes, then the page once the last reply is in. */
async function showAfter(...changes: BoxItemsFiltersChange[]) {
  // The request and each change take one reply apiece. A test with one change that needs its own
  // replies must therefore queue two, the second being the one the page ends up showing.
  bloc.add(new BoxItemsRequestedEvent());
  for (const change of changes) bloc.add(new BoxItemsFiltersChangeEvent(change));
  render(
    <PlimMessageProvider messages={new PlimMessage()}>
      <BlocProvider value={bloc}>
        <BoxItemSearchFiltersScreen />
      </BlocProvider>
    </PlimMessageProvider>,
  );
  await settle();
}

describe('BoxItemSearchFiltersScreen', () => {
  it('shows the chosen brands, category and statuses of the result in their rows', async () => {
    await showAfter(
      { brandsFilter: [nike] as never, marketplaceCategoryWithParentsFilter: chain },
      { publishedStatusFilter: [Status.onSale, Status.inDonation] },
    );
    expect(rowValue('brandFilterSelector')).toBe('Nike');
    expect(rowValue('marketplaceCategoryFilterSelector')).toBe('Mode > Robes');
    expect(rowValue('publishedStatusFilterSelector')).toBe('En vente\nEn don');
  });

  it('offers the three statuses in order with their counts, disabled without any', async () => {
    await showAfter();
    fireEvent.press(screen.getByTestId('publishedStatusFilterSelector'));
    expect(screen.getByText('Non publié')).toBeTruthy();
    expect(screen.getByText('En vente (4)')).toBeTruthy();
    expect(screen.getByText('En don')).toBeTruthy();

    // An empty change still searches, which brings in this reply. Without any status facet no
    // status has a count, and the row can't be opened.
    replies.push(async () => aReply(3, { ...someFacets, publishedStatus: { values: [] } }));
    await act(async () => bloc.add(new BoxItemsFiltersChangeEvent()));
    expect(
      screen.getByTestId('publishedStatusFilterSelector').props.accessibilityState.disabled,
    ).toBe(true);
  });

  it('"Effacer" clears the filters but keeps the text and the collection-offer switch', async () => {
    await showAfter({
      query: 'robe',
      withCollectionOffer: true,
      brandsFilter: [nike] as never,
      publishedStatusFilter: [Status.onSale],
    });
    // The text and the switch were set along with the filters, so finding them in the next search
    // proves that clearing spares them.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Effacer' })));
    expect(lastSearch()).toMatchObject({
      query: 'robe',
      withCollectionOffer: true,
      brandIds: [],
      publishedStatus: [],
      marketplaceCategoryId: null,
    });
    expect(rowValue('brandFilterSelector')).toBeUndefined();
  });

  it('searches once with the picked brands, and a new category drops the attribute choices', async () => {
    await showAfter({
      productAttributeFacetFilter: { productAttributeId: sizeAttribute.id, values: ['M'] },
    });
    fireEvent.press(screen.getByTestId('brandFilterSelector'));
    const brandArgs = pushedArgs('BrandRoute');
    expect(brandArgs).toMatchObject({
      allowMultipleSelection: true,
      onlyActiveBrand: false,
      onlyBrandsWithResults: true,
    });
    // Plays the brand page reporting the same choice twice in a row.
    await act(async () => {
      brandArgs.onBrandFilterChange([nike]);
      brandArgs.onBrandFilterChange([nike]);
    });
    // Two searches come from `showAfter`, the request and the attribute change, and one from the
    // brands. The repeated pick adds no fourth.
    expect(getBoxItems).toHaveBeenCalledTimes(3);
    // The size choice is still sent here: changing the brands leaves the attributes alone, unlike
    // the category change below.
    expect(lastSearch()).toMatchObject({
      brandIds: [nike.id],
      productAttributes: [{ productAttributeId: sizeAttribute.id, values: ['M'] }],
    });

    fireEvent.press(screen.getByTestId('marketplaceCategoryFilterSelector'));
    await act(async () =>
      pushedArgs('MarketplaceCategoryRoute').onMarketplaceCategoryFilterChange(chain),
    );
    expect(lastSearch()).toMatchObject({ marketplaceCategoryId: robes.id, productAttributes: [] });
  });

  it('shows the loader while a choice searches, then the new count on its button', async () => {
    await showAfter();
    // Assigned inside the promise's executor, so `release` can be called only after the search has
    // taken the reply. The `!` tells TypeScript that this happens in time.
    let release!: () => void;
    replies.push(() => new Promise((resolve) => (release = () => resolve(aReply(1)))));
    await act(async () =>
      bloc.add(new BoxItemsFiltersChangeEvent({ brandsFilter: [nike] as never })),
    );
    expect(screen.getByTestId('boxItemSearchFilters.loader')).toBeTruthy();
    // The button sits outside the part replaced by the loader, so it stays on screen but has no
    // count to show.
    expect(within(seeButton()).getByText('Voir')).toBeTruthy();
    await act(async () => release());
    expect(within(seeButton()).getByText('Voir 1 Produit')).toBeTruthy();
  });

  it('after a failed search shows every section empty and "Voir" alone', async () => {
    // The first reply answers the initial request and the second fails the brand change. The
    // earlier success must not leave its count of 2 or its rows behind.
    replies.push(async () => aReply(2));
    replies.push(async () => {
      throw new Error('down');
    });
    await showAfter({ brandsFilter: [nike] as never });
    expect(rowValue('brandFilterSelector')).toBeUndefined();
    expect(screen.getByTestId('brandFilterSelector').props.accessibilityState.disabled).toBe(true);
    expect(within(seeButton()).getByText('Voir')).toBeTruthy();
  });

  // Zero is a real count and is written out, unlike the missing count of a loading or failed
  // search. It takes the singular, as 1 does.
  it.each([
    [0, 'Voir 0 Produit'],
    [1, 'Voir 1 Produit'],
    [12, 'Voir 12 Produits'],
  ])('with %i items the button reads %j and closes the page once', async (count, text) => {
    replies.push(async () => aReply(count, { ...someFacets, brand: { values: [] } }));
    await showAfter();
    expect(within(seeButton()).getByText(text)).toBeTruthy();
    // The second press stands for a quick double tap, which must not pop the page underneath as
    // well.
    fireEvent.press(seeButton());
    fireEvent.press(seeButton());
    expect(router.maybePop).toHaveBeenCalledTimes(1);
  });

  it('lists the attributes of the result facets with their chosen values', async () => {
    // The filter and the facet carry the key `wool`, while `enumValues` supplies the label "Laine"
    // that the row must show.
    const material = {
      ...sizeAttribute,
      id: 'a-material',
      key: 'material',
      label: 'Matière',
      enumValues: [{ jsonPath: '$', values: [{ key: 'wool', value: 'Laine' }] }],
    };
    const facets = {
      ...someFacets,
      productAttributes: [{ productAttribute: material, values: [facetValue('wool', 2)] }],
    };
    // Both searches need these facets: the second reply is the one displayed, and the row is built
    // from its attribute.
    replies.push(async () => aReply(5, facets));
    replies.push(async () => aReply(2, facets));
    await showAfter({
      productAttributeFacetFilter: { productAttributeId: material.id, values: ['wool'] },
    });
    expect(screen.getByRole('button', { name: 'Matière, Laine' })).toBeTruthy();
  });
});
