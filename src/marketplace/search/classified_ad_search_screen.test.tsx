/*
 * Exercises the ad search screen with a real ClassifiedAdSearchBloc, while the services behind it
 * are stubs placed in the registry. A test sets what getClassifiedAds answers, renders the screen
 * on a first request, acts through the screen or straight on the bloc, then checks the texts shown
 * and the options of the last search. Router, images and position lookup are module mocks, so no
 * real navigation or locating takes place. The registry and the recorded calls are emptied after
 * each test.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { MarketplaceClassifiedAdSort as Sort } from '@/generated/graphql/schema_types';
import { BlocProvider } from '@/support/bloc';
import { PlimMessage } from '@/support/messages/plim_message';
import { PlimMessageProvider } from '@/support/messages/plim_message_provider';
import { determinePosition } from '@/support/position/determine_position';
import { PopupUtils } from '@/widgets/popup_utils';
import { registry } from '@/support/registry/service_registry';
import { BrandService } from '@/services/brand_service';
import { ClassifiedAdService } from '@/services/classified_ad_service';
import { MarketplaceCategoryService } from '@/services/marketplace_category_service';
import { TrackingService } from '@/services/tracking_service';
import { useRouter } from '@/router/navigator';
import { aSearchPage } from '@/marketplace/thumbnails/light_ad_fixtures';
import { controlAround } from '../../../test/controls';
import { expectFingerArea } from '../../../test/finger_areas';

import {
  ClassifiedAdSearchBloc,
  ClassifiedAdsFiltersChangeEvent,
  ClassifiedAdsRequestedEvent,
} from './classified_ad_search_bloc';
import { ClassifiedAdSearchScreen } from './classified_ad_search_screen';

// Jest hoists these calls above the imports, so the screen already receives the mocks when it
// loads, although they stand below the import lines.
jest.mock('@/router/navigator', () => ({ useRouter: jest.fn() }));
jest.mock('@/widgets/media/media_image', () => ({ MediaImage: () => null }));
jest.mock('@/support/position/determine_position', () => ({ determinePosition: jest.fn() }));

/**
 * Declared outside beforeEach so that the tests can change its answer and lastSearch can read its
 * calls.
 */
const getClassifiedAds = jest.fn();
beforeEach(() => {
  jest.mocked(useRouter).mockReturnValue({ push: jest.fn() } as never);
  registry.registerSingleton(ClassifiedAdService, {
    getClassifiedAds,
  } as unknown as ClassifiedAdService);
  // Brand and category lookups answer with empty lists, enough for the bloc to go on to the ad
  // search without real data.
  registry.registerSingleton(BrandService, {
    getBrandsByIds: async () => [],
  } as unknown as BrandService);
  registry.registerSingleton(MarketplaceCategoryService, {
    getMarketplaceCategoryWithParents: async () => [],
  } as unknown as MarketplaceCategoryService);
  registry.registerSingleton(TrackingService, { capture: jest.fn() } as unknown as TrackingService);
  // The default answer, two ads, is set again before each test because clearAllMocks empties the
  // recorded calls but keeps implementations; the empty page of the no-result test would otherwise
  // carry over.
  getClassifiedAds.mockResolvedValue(aSearchPage(2));
});
afterEach(() => {
  registry.reset();
  jest.clearAllMocks();
});

/**
 * HERE has the shape of a phone position and PARIS that of a location filter. Their coordinates
 * differ, so the latitude and longitude of a search tell which of the two it was sorted around.
 */
const HERE = { coords: { latitude: 43.3, longitude: 5.37 } };
const PARIS = {
  country: 'FR',
  city: 'Paris',
  zipCode: '75011',
  geoPoint: { latitude: 48.85, longitude: 2.35 },
};

/**
 * Adds the first request before rendering, as a page would find it, and hands the bloc back so
 * that a test can change filters without going through the widgets.
 */
async function renderScreen(first = new ClassifiedAdsRequestedEvent({ query: 'robe' })) {
  const bloc = new ClassifiedAdSearchBloc();
  bloc.add(first);
  render(
    <PlimMessageProvider messages={new PlimMessage()}>
      <BlocProvider value={bloc}>
        <ClassifiedAdSearchScreen />
      </BlocProvider>
    </PlimMessageProvider>,
  );
  // An empty async act lets the pending promises finish, so the answer of the first search is on
  // screen when the helper returns.
  await act(async () => {});
  return bloc;
}

/**
 * The options are the second argument of getClassifiedAds; the result is undefined while nothing
 * has been searched.
 */
const lastSearch = () => getClassifiedAds.mock.calls.at(-1)?.[1];

async function chooseSort(sort: Sort) {
  fireEvent.press(screen.getByTestId('sortDropDown'));
  await act(async () => {
    fireEvent.press(screen.getByTestId(`sortChoice.${sort}`));
  });
  // A second flush, because a distance sort searches only after the position routine, and perhaps
  // a popup, has answered.
  await act(async () => {});
}

describe('ClassifiedAdSearchScreen', () => {
  it('shows the count, the preset text in the field, and the four sorts in order', async () => {
    await renderScreen();
    expect(screen.getByText('2 annonces correspondent à ta recherche')).toBeTruthy();
    expect(screen.getByTestId('searchAppBar.input').props.value).toBe('robe');
    fireEvent.press(screen.getByTestId('sortDropDown'));
    expect(screen.getAllByRole('menuitem').map((item) => item.props.testID)).toEqual([
      'sortChoice.SCORE_DESC',
      'sortChoice.PRICE_ASC',
      'sortChoice.PRICE_DESC',
      'sortChoice.DISTANCE_ASC',
    ]);
  });

  it('opens the sorts in a dialog named "Trier par", beside the backdrop that closes it', async () => {
    await renderScreen();
    fireEvent.press(screen.getByTestId('sortDropDown'));
    // Finds the modal by its props, so that the label is read from the dialog itself and not from
    // a text inside it.
    const dialog = screen.UNSAFE_getByProps({ transparent: true, visible: true });
    expect(dialog.props['aria-label']).toBe('Trier par');
    const choices = screen.getAllByRole('menuitem');
    // No choice may lie inside another control. A backdrop wrapped around the choices, instead of
    // standing beside them, would show up here as something other than undefined.
    expect(choices.map(controlAround)).toEqual(choices.map(() => undefined));

    fireEvent.press(screen.getByRole('button', { name: 'Fermer' }));
    expect(screen.queryByRole('menuitem')).toBeNull();
  });

  // Each row gives a title, the sort pressed, how locating ends, and the options the last search
  // must contain. For the price sort the outcome has no effect, since that sort doesn't locate.
  it.each<[string, Sort, 'position' | 'denied' | 'error' | 'cancelled' | 'place', object]>([
    ['a price sort at once', Sort.priceAsc, 'position', { sort: Sort.priceAsc }],
    [
      'the nearest first with the position found',
      Sort.distanceAsc,
      'position',
      { sort: Sort.distanceAsc, latitude: 43.3, longitude: 5.37 },
    ],
    ['relevance when locating is refused', Sort.distanceAsc, 'denied', { sort: Sort.scoreDesc }],
    ['relevance when no position comes', Sort.distanceAsc, 'error', { sort: Sort.scoreDesc }],
    [
      'relevance when the user declines to switch locating on',
      Sort.distanceAsc,
      'cancelled',
      { sort: Sort.scoreDesc },
    ],
    [
      'the nearest first around a chosen place, without locating',
      Sort.distanceAsc,
      'place',
      { sort: Sort.distanceAsc, latitude: 48.85, longitude: 2.35 },
    ],
  ])('sorts by %s', async (_, sort, outcome, expected) => {
    // Answers the popup with a refusal; only the cancelled row gets as far as asking.
    jest.spyOn(PopupUtils, 'showYesCancelPopup').mockResolvedValue(false);
    jest.mocked(determinePosition).mockImplementation(async (context, callbacks) => {
      // Declining the question about location services ends the routine without any callback.
      if (outcome === 'cancelled') {
        // Goes through the context the screen passes in, since its wrapper around the popup is
        // what brings the sort back to relevance. The routine then returns without calling any
        // callback.
        void context.showYesCancelPopup('Activer la localisation ?', () => {});
        return;
      }
      callbacks.onLocating();
      if (outcome === 'position') callbacks.onPosition(HERE as never);
      else if (outcome === 'denied') callbacks.onDenied();
      else callbacks.onError();
    });
    const bloc = await renderScreen();
    if (outcome === 'place') {
      // The place must be in force before the sort is pressed, because the screen looks at the
      // location filter at that moment.
      await act(async () => bloc.add(new ClassifiedAdsFiltersChangeEvent({ location: PARIS })));
    }
    await chooseSort(sort);
    expect(lastSearch()).toMatchObject(expected);
    // Locating is expected for the distance sort without a place and in no other case: false for
    // the price row and the place row, true for the four between them.
    expect(jest.mocked(determinePosition).mock.calls.length > 0).toBe(
      sort === Sort.distanceAsc && outcome !== 'place',
    );
    // The sort button belongs to the filter band, which is drawn for a success state only, so
    // finding it proves that the loader has gone.
    expect(screen.getByText('Trier par ▾')).toBeTruthy();
  });

  it('shows the no-result view, whose link clears the filters and keeps the text', async () => {
    // Replaces the default answer for good, not once, because the reset searches a second time and
    // must find nothing as well.
    getClassifiedAds.mockResolvedValue(aSearchPage(0));
    await renderScreen();
    expect(screen.getByText('MAIS OÙ ÇA SE TROUVE ?')).toBeTruthy();
    expect(
      screen.getByText('Malheureusement aucune annonce\nne correspond à ta recherche'),
    ).toBeTruthy();
    expectFingerArea(screen.getByRole('button', { name: 'Réinitialiser les filtres' }));
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Réinitialiser les filtres' }));
    });
    expect(getClassifiedAds).toHaveBeenCalledTimes(2);
    expect(lastSearch()).toMatchObject({ query: 'robe', brandIds: [] });
  });

  it('shows the error view; its retry searches again and shows the results', async () => {
    // Only the first search fails; the retry gets the default two ads.
    getClassifiedAds.mockRejectedValueOnce(new Error('down'));
    await renderScreen();
    expect(screen.getByText("Oooops, nous n'avons pas réussi à charger les annonces")).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
    });
    expect(lastSearch()).toMatchObject({ query: 'robe' });
    expect(screen.getByText('2 annonces correspondent à ta recherche')).toBeTruthy();
  });

  // The screen asks for more when index + pageSize equals the number of loaded ads. Twenty ads
  // reach that point, whereas fifteen are fewer than a page, so no index fits. The totals are the
  // first page plus two: 22 and 17.
  it.each([
    ['as soon as a full first page is built, once', 20, [null, 'c1'], 22],
    ['never for a first page of 15, even with a next page said to exist', 15, [null], 17],
  ])('asks for the next page %s', async (_, count, cursors, total) => {
    getClassifiedAds
      .mockResolvedValueOnce(aSearchPage(count, { endCursor: 'c1', totalCount: total }))
      .mockResolvedValueOnce(aSearchPage(2, { from: count, totalCount: total }));
    await renderScreen();
    await act(async () => {});
    // The first search has a null cursor. Comparing the whole list of cursors also proves that the
    // next page was asked for once and not again after it arrived.
    expect(getClassifiedAds.mock.calls.map(([, options]) => options.after)).toEqual(cursors);
    expect(screen.getByText(`${total} annonces correspondent à ta recherche`)).toBeTruthy();
  });

  it('shows the filter band, counting the filters in force (a price range and a place: two)', async () => {
    const bloc = await renderScreen();
    await act(async () =>
      bloc.add(new ClassifiedAdsFiltersChangeEvent({ location: PARIS, radius: 12000 })),
    );
    // Sent as a separate change, so that the last search shows changes adding up: it must still
    // hold the radius of 12000 from the one before.
    await act(async () => bloc.add(new ClassifiedAdsFiltersChangeEvent({ priceLTE: 5000 })));
    // Place and radius count as one filter and the price as another, which makes two.
    expect(screen.getByTestId('globalFilter.count').props.children).toBe(2);
    for (const chip of [
      'marketplaceCategoryFilterSelector',
      'brandFilterSelector',
      'productAttributeFacetFilter.default',
      'locationFilterSelector',
    ]) {
      expect(screen.getByTestId(chip)).toBeTruthy();
    }
    expect(screen.getByText('Taille')).toBeTruthy();
    expect(lastSearch()).toMatchObject({ priceLTE: 5000, radiusRestriction: 12000 });
  });
});
