/*
 * Tests the filters screen together with a real `ClassifiedAdSearchBloc`, replacing the ad
 * service, the tracking service and the router with fakes. A test queues replies if it needs
 * special ones, sends a filters change to the bloc, renders the screen and lets the reply arrive.
 * It then checks both ends: the arguments of the last search and the texts in the rows and on the
 * button. The bloc, the reply queue and the service mock are rebuilt for each test, while the
 * router is shared and has its calls cleared.
 */
import React from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { AssetCondition, DeliveryMode } from '@/generated/graphql/schema_types';
import type { PageRouteInfo } from '@/router/page_route_info';
import { BlocProvider } from '@/support/bloc';
import { PlimMessage } from '@/support/messages/plim_message';
import { PlimMessageProvider } from '@/support/messages/plim_message_provider';
import { MonetaryAmount } from '@/support/money/monetary_amount';
import { MonetaryAmountUtils } from '@/support/money/monetary_amount_utils';
import { registry } from '@/support/registry/service_registry';
import { ClassifiedAdService } from '@/services/classified_ad_service';
import { ClassifiedAdType } from '@/services/classified_ad_search';
import { TrackingService } from '@/services/tracking_service';
import { testRouter as router } from '@/filters/filters_test_support';

import {
  ClassifiedAdSearchBloc,
  ClassifiedAdsFiltersChangeEvent,
  type ClassifiedAdsFiltersChange,
} from './classified_ad_search_bloc';
import { ClassifiedAdSearchFiltersScreen } from './classified_ad_search_filters_screen';

// Jest hoists this call above the imports, so the factory loads the test router itself with
// `requireActual` instead of using an imported name.
jest.mock('@/router/navigator', () => ({
  useRouter: () => jest.requireActual('@/filters/filters_test_support').useTestRouter(),
}));

type Options = Record<string, unknown>;

const nike = { id: 'b-nike', name: 'Nike', googleShoppingMerchantReferences: null };
const mode = {
  __typename: 'RootMarketplaceCategory',
  id: 'mode',
  key: 'mode',
  label: 'Mode',
  childIds: [],
  scoreEnabled: false,
  priceGuideEnabled: false,
  productAttributes: [],
  pictogram: null,
  googleShoppingMerchantReferences: null,
};
const colour = {
  id: 'a-colour',
  key: 'color',
  label: 'Couleur',
  marketplaceCategoryScoped: false,
  section: { label: 'Général' },
  enumValues: [{ jsonPath: '$', values: [{ key: 'red', value: 'Rouge' }] }],
};
/**
 * Shares everything else with `colour`, including the enum values; in the reply it differs by
 * having no facet values.
 */
const material = { ...colour, id: 'a-material', key: 'material', label: 'Matière' };
const facetValue = (value: string, count: number) => ({
  value,
  rawValue: value,
  count,
  selected: false,
});

/** A reply of `totalCount` ads (no ad is listed: the page only shows counts) with facets. */
function aReply(totalCount: number) {
  // The facets are the same whatever was searched, so a test that changes filters sees a
  // difference in the chosen values and the total, not in the options.
  return {
    totalCount,
    pageInfo: { hasNextPage: false, endCursor: null },
    edges: [],
    facets: {
      brand: { values: [{ id: nike.id, count: 2, brand: nike }] },
      marketplaceCategory: { values: [{ id: mode.id, count: 3, marketplaceCategory: mode }] },
      assetCondition: { values: [facetValue(AssetCondition.new, 4)] },
      deliveryMode: { values: [] },
      productAttributes: [
        { productAttribute: colour, values: [facetValue('red', 2)] },
        { productAttribute: material, values: [] },
      ],
    },
  };
}

/**
 * Replies for the coming searches, used up in order. They are functions so that a failing or
 * pending promise is created only when its search runs.
 */
let replies: (() => Promise<unknown>)[];
let getClassifiedAds: jest.Mock;
let bloc: ClassifiedAdSearchBloc;

beforeEach(() => {
  replies = [];
  // Once the queue is empty, a search gets 12 ads, so tests queue a reply only where the outcome
  // matters.
  getClassifiedAds = jest.fn((_adTypes: unknown, _options: Options) =>
    (replies.shift() ?? (async () => aReply(12)))(),
  );
  // Both fakes are registered before the bloc is built, so they are in place whenever it looks
  // them up.
  registry.registerSingleton(ClassifiedAdService, { getClassifiedAds } as never);
  registry.registerSingleton(TrackingService, { capture: jest.fn() } as never);
  bloc = new ClassifiedAdSearchBloc();
});

// The bloc is closed while its services are still registered. Clearing the mocks resets the shared
// router's calls, on which the exact call counts below depend.
afterEach(async () => {
  await bloc.close();
  registry.reset();
  jest.clearAllMocks();
});

/** The search after a change, then the screen once its reply is in. */
async function showAfter(change: ClassifiedAdsFiltersChange) {
  // Even an empty change starts a search, so after `showAfter({})` the service has been called
  // once.
  bloc.add(new ClassifiedAdsFiltersChangeEvent(change));
  render(
    <PlimMessageProvider messages={new PlimMessage()}>
      <BlocProvider value={bloc}>
        <ClassifiedAdSearchFiltersScreen />
      </BlocProvider>
    </PlimMessageProvider>,
  );
  await settle();
}

/**
 * Awaiting an empty `act` lets resolved promises and the renders they cause go through; a reply
 * that is still pending stays pending.
 */
const settle = () => act(async () => {});
const lastSearch = () => getClassifiedAds.mock.calls.at(-1) as [ClassifiedAdType[], Options];
/**
 * Undefined when the row has no value element, which is how the tests recognise a filter with
 * nothing chosen.
 */
const rowValue = (testID: string) =>
  screen.queryByTestId(`${testID}.value`)?.props.children as string | undefined;
const seeButton = () => screen.getByTestId('classifiedAdSearchFilters.see');
/**
 * Formats the expected price with the app's own helper, so the tests don't spell out separators or
 * the currency sign.
 */
const euros = (cents: number) => MonetaryAmountUtils.format(new MonetaryAmount(cents, 'EUR'));

describe('ClassifiedAdSearchFiltersScreen', () => {
  it('shows the chosen filters of the result in their rows', async () => {
    await showAfter({
      adTypes: [ClassifiedAdType.sale],
      brands: [nike],
      assetConditions: [AssetCondition.new, AssetCondition.good],
      deliveryModes: [DeliveryMode.shipping],
      priceLTE: 2000,
    });
    expect(rowValue('adTypeFilterSelector')).toBe('Ventes');
    expect(rowValue('brandFilterSelector')).toBe('Nike');
    // Several chosen values are shown one per line.
    expect(rowValue('assetConditionFilterSelector')).toBe('Neuf\nBon');
    expect(rowValue('deliveryModeFilterSelector')).toBe('Expédition');
    expect(rowValue('priceFilterSelector')).toBe(`inférieur à ${euros(2000)}`);
    expect(rowValue('locationFilterSelector')).toBeUndefined();
  });

  it('applies a price chosen on its screen once, shows the loader, then the new rows', async () => {
    await showAfter({});
    fireEvent.press(screen.getByTestId('priceFilterSelector'));
    // Takes the first page pushed; its arguments hold the callback through which the price screen
    // answers.
    const [route] = router.push.mock.calls.map(([pushed]) => pushed as PageRouteInfo);
    expect(route.routeName).toBe('PriceFilterRoute');
    // Until the screen answers, nothing is searched again.
    expect(getClassifiedAds).toHaveBeenCalledTimes(1);

    // Assigned only when the queued reply runs, so `release` must not be called before the second
    // search has started.
    let release!: () => void;
    replies.push(() => new Promise((resolve) => (release = () => resolve(aReply(1)))));
    const answer = (route.args as unknown as { onPriceFilterChange: (gte?: number) => void })
      .onPriceFilterChange;
    // The same answer is given twice, yet the count goes from 1 to just 2: the repeat starts no
    // search.
    await act(async () => {
      answer(1000);
      answer(1000);
    });
    expect(getClassifiedAds).toHaveBeenCalledTimes(2);
    expect(lastSearch()[1]).toMatchObject({ priceGTE: 1000, priceLTE: undefined });
    // While the reply is held back, the button drops its count and reads just 'Voir'.
    expect(screen.getByTestId('loader')).toBeTruthy();
    expect(within(seeButton()).getByText('Voir')).toBeTruthy();

    await act(async () => release());
    expect(rowValue('priceFilterSelector')).toBe(`supérieur à ${euros(1000)}`);
    expect(within(seeButton()).getByText('Voir\n1 Annonce')).toBeTruthy();
  });

  it('"Effacer" clears every filter but the ad types', async () => {
    await showAfter({
      adTypes: [ClassifiedAdType.donation],
      brands: [nike],
      priceGTE: 500,
      assetConditions: [AssetCondition.new],
    });
    fireEvent.press(screen.getByRole('button', { name: 'Effacer' }));
    await settle();
    const [adTypes, options] = lastSearch();
    expect(adTypes).toEqual([ClassifiedAdType.donation]);
    // Cleared list filters are sent as empty lists and a cleared price as undefined.
    expect(options).toMatchObject({ brandIds: [], priceGTE: undefined, assetConditions: [] });
    expect(rowValue('adTypeFilterSelector')).toBe('Dons');
    expect(rowValue('brandFilterSelector')).toBeUndefined();
    expect(rowValue('assetConditionFilterSelector')).toBeUndefined();
  });

  it('shows the attribute rows and the counts of the result facets', async () => {
    await showAfter({ productAttribute: { productAttributeId: colour.id, values: ['red'] } });
    expect(screen.getByRole('button', { name: 'Couleur, Rouge' })).toBeTruthy();
    // An attribute without any result is offered but cannot be opened.
    expect(
      screen.getByTestId('productAttributeFacetFilter.material').props.accessibilityState,
    ).toEqual({ disabled: true });
    // The delivery modes have no counts in this result and stay enabled.
    expect(screen.getByTestId('deliveryModeFilterSelector').props.accessibilityState.disabled).toBe(
      false,
    );
    // The reply counts 4 ads for the new condition and has no entry for 'Très bon', whose label
    // therefore comes without a number.
    fireEvent.press(screen.getByTestId('assetConditionFilterSelector'));
    expect(screen.getByText('Neuf (4)')).toBeTruthy();
    expect(screen.getByText('Très bon')).toBeTruthy();
  });

  it('after a failed search shows nothing chosen, and its retry shows the filters again', async () => {
    // Only the first search fails; the retry finds the queue empty and gets the default reply.
    replies.push(async () => {
      throw new Error('down');
    });
    await showAfter({ brands: [nike] });
    expect(rowValue('brandFilterSelector')).toBeUndefined();
    fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
    await settle();
    // The retry sends the brand again although the row showed nothing, so the filter outlived the
    // failure.
    expect(lastSearch()[1]).toMatchObject({ brandIds: [nike.id] });
    expect(rowValue('brandFilterSelector')).toBe('Nike');
    expect(screen.queryByTestId('classifiedAdSearchFilters.error')).toBeNull();
  });

  // The label takes the singular for 0 as well as 1, as French does.
  it.each([
    [0, 'Voir\n0 Annonce'],
    [1, 'Voir\n1 Annonce'],
    [12, 'Voir\n12 Annonces'],
  ])('with %i ads the button reads %j and closes the page once', async (count, text) => {
    replies.push(async () => aReply(count));
    await showAfter({});
    // Pressed twice, first through its text and then directly, the button still closes the page
    // once and starts no further search.
    fireEvent.press(within(seeButton()).getByText(text));
    fireEvent.press(seeButton());
    expect(router.maybePop).toHaveBeenCalledTimes(1);
    expect(getClassifiedAds).toHaveBeenCalledTimes(1);
  });
});
