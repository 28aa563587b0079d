/*
 * Renders the home tab against stubbed services and checks what each section shows when data is
 * present, missing, failing or when nobody is signed in. The stubs read shared variables such as
 * signedIn and counts at call time, so a test changes those first and then calls open, which
 * mounts the page and lets its loads settle. Navigation is checked through the routes given to a
 * mocked push. The last test instead mounts the real router and drives it with session events, to
 * see the page change owner.
 */
import React from 'react';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Subject } from 'rxjs/internal/Subject';

import type { AppHomeConfigMixin } from '@/generated/graphql/config';
import type { LocationMixin } from '@/generated/graphql/shared';
import { ServiceOfferType } from '@/generated/graphql/schema_types';
import { Environment } from '@/support/environment';
import { PlimMessage } from '@/support/messages/plim_message';
import { PlimMessageProvider } from '@/support/messages/plim_message_provider';
import { registry } from '@/support/registry/service_registry';
import { BoxService } from '@/services/box_service';
import { ClassifiedAdService } from '@/services/classified_ad_service';
import { ConfigService } from '@/services/config_service';
import { LoyaltyService } from '@/services/loyalty_service';
import { MediaService } from '@/services/media_service';
import { PartnerService } from '@/services/partner_service';
import { TrackingService } from '@/services/tracking_service';
import { AuthModel } from '@/auth/auth_model';
import { AuthService } from '@/auth/auth_service';
import { registerAuthBloc } from '@/auth/auth_test_support';
import { PopupUtils } from '@/widgets/popup_utils';
import { BoxStatsBloc, BoxStatsRequestedEvent, BoxStatsState } from '@/box/box_stats_bloc';
import { LocationCubit } from '@/location/location_cubit';
import { aLightAdNode } from '@/marketplace/thumbnails/light_ad_fixtures';
import { AppRouter } from '@/router/app_router';
import { AppNavigationContainer, useRouter } from '@/router/navigator';
import type { RouterStack } from '@/router/router_stack';
import {
  AddBoxItemRoute,
  BoxItemSearchTabRoute,
  EditProfilePublicInfosRoute,
} from '@/router/routes';
import type { PageRouteInfo } from '@/router/page_route_info';

import { HomeScreen } from './home_screen';
import { HomeTabScreen } from './home_tab_screen';
import { anEnvironment } from '../../test/fixtures/environment';
import { expectFingerArea } from '../../test/finger_areas';

// The navigator itself is read when first used: requiring it here would load this mock again.
jest.mock('@/router/navigator', () => ({
  useRouter: jest.fn(),
  get AppNavigationContainer() {
    return jest.requireActual('@/router/navigator').AppNavigationContainer;
  },
}));
// Through the router, the home tab's own pages (read as the pages first show); the others stand in.
jest.mock('@/router/page_table', () => {
  const { routeClasses } = jest.requireActual('@/router/routes');
  const { PlaceholderScreen } = jest.requireActual('../../test/placeholder_screen');
  return {
    pageTable: {
      ...Object.fromEntries(Object.keys(routeClasses).map((n) => [n, PlaceholderScreen])),
      // These two getters come after the spread, so they override the placeholders of the same
      // names.
      get HomeTabRoute() {
        return jest.requireActual('./home_tab_screen').HomeTabScreen;
      },
      get HomeRoute() {
        return jest.requireActual('./home_screen').HomeScreen;
      },
    },
  };
});
jest.mock('@/widgets/media/media_image', () => ({ MediaImage: () => null }));
jest.mock('@/auth/auth_encouraging_widget', () => ({ AuthEncouragingWidget: () => null }));
jest.mock('@/root/in_app_review_widget', () => ({
  ...jest.requireActual('@/root/in_app_review_widget'),
  // The rest of the module stays real because the home screen also reads InAppReviewUsageContext
  // from it.
  InAppReviewWidget: () => null,
}));

const messages = new PlimMessage();
/**
 * Created once for the whole file, so its recorded calls outlive a test unless they are cleared.
 */
const push = jest.fn();
const PARIS: LocationMixin = {
  country: 'FR',
  city: 'Paris',
  zipCode: '75011',
  geoPoint: { latitude: 48.85, longitude: 2.35 },
};

/**
 * The place found from the device, while Paris is the user's saved default. The city on screen
 * therefore tells which of the two ways the location was obtained.
 */
const LYON: LocationMixin = {
  country: 'FR',
  city: 'Lyon',
  zipCode: '69001',
  geoPoint: { latitude: 45.76, longitude: 4.83 },
};

/**
 * A filter with no criterion set; the tests spread it and override the one field they need.
 */
const noFilter = {
  assetConditions: null,
  brandIds: null,
  deliveryModes: null,
  excludeMyAds: null,
  limit: null,
  marketplaceCategoryId: null,
  priceGTE: null,
  priceLTE: null,
  radiusRestriction: null,
  sort: null,
};
/**
 * A function, so each call builds a fresh object. The limit of 10 on the first section and its
 * absence on the second are what the search stub uses to tell the two apart.
 */
const aConfig = (): AppHomeConfigMixin => ({
  classifiedAds: [
    { title: 'Nouveautés', description: null, filter: { ...noFilter, limit: 10 } },
    { title: 'Petits prix', description: null, filter: { ...noFilter, priceLTE: 2000 } },
  ],
  pointsOfContact: [
    {
      title: 'Donner près de chez toi',
      titleIfNoLocation: 'Donner',
      description: null,
      filter: { limit: 5, serviceOfferType: ServiceOfferType.collection, radiusRestriction: 30000 },
    },
  ],
  serviceOffer: null,
  footerImageId: null,
});
/**
 * One page of results with titles made from the ids, so 'n1' is found on screen as "Annonce n1".
 */
const adsPage = (ids: string[]) => ({
  totalCount: ids.length,
  pageInfo: { hasNextPage: false, endCursor: null },
  edges: ids.map((id) => ({ node: aLightAdNode(id, { title: `Annonce ${id}` }) })),
  facets: null,
});
const aProgram = (id: string) => ({
  id,
  name: `Programme ${id}`,
  image: null,
  customerReferenceFormat: 'CODE_128',
  color: null,
  lightColor: null,
});

let getAppHomeConfig: jest.Mock;
let getClassifiedAds: jest.Mock;
let counts: { box: number; ads: number; offers: number };
/**
 * Read by the service stubs each time they are called, so a test can flip it before opening the
 * page or halfway through.
 */
let signedIn: boolean;
let location: LocationCubit;
let boxStats: BoxStatsBloc;
let fetchMyBox: jest.Mock;
/**
 * Session events for the auth service stub and the router; a model signs in, undefined signs out.
 */
let sessions: Subject<AuthModel | undefined>;

beforeEach(() => {
  // Components get a router that has push and nothing else, so any other router method called on
  // it would throw.
  jest.mocked(useRouter).mockReturnValue({ push } as unknown as RouterStack);
  signedIn = true;
  counts = { box: 3, ads: 2, offers: 1 };
  registry.registerSingleton(Environment, anEnvironment());
  getAppHomeConfig = jest.fn(async () => aConfig());
  registry.registerSingleton(ConfigService, {
    getAppConfig: async () => ({}),
    getAppHomeConfig,
  } as unknown as ConfigService);
  // The first section's search fails once; every other search answers.
  getClassifiedAds = jest.fn(async (_types: unknown, options: { first: number | null }) => {
    // The mock records a call before running it, so the length is 1 during the very first search.
    // The failure needs both conditions: the first section must search first, and its retry, being
    // a later call, gets 'n1'.
    if (options.first === 10 && getClassifiedAds.mock.calls.length === 1) {
      throw new Error('search down');
    }
    return adsPage(options.first === 10 ? ['n1'] : ['p1']);
  });
  registry.registerSingleton(ClassifiedAdService, {
    getClassifiedAds,
  } as unknown as ClassifiedAdService);
  registry.registerSingleton(LoyaltyService, {
    getLoyaltyPrograms: async () => [aProgram('a'), aProgram('b')],
    getMyLoyaltyMemberships: async () => [],
  } as unknown as LoyaltyService);
  sessions = new Subject();
  registry.registerSingleton(AuthService, {
    isAuthenticated: async () => signedIn,
    authModelStream: sessions.asObservable(),
    // Runs exactly one of the two callbacks, at once, according to the flag at that moment.
    doIfAuthenticated: (action: () => void, anonymous: () => void) =>
      signedIn ? action() : anonymous(),
  } as unknown as AuthService);
  registry.registerSingleton(BoxService, {
    fetchMyBoxItems: async () => ({ edges: [] }),
    getMyBoxAppraisal: async () => null,
    getBoxItemsForSale: async () => [],
    getBoxEligibleServicePointsOfContact: async () => ({ edges: [] }),
  } as unknown as BoxService);
  registry.registerSingleton(PartnerService, {} as PartnerService);
  // An empty stub is enough because the test configuration has a null footerImageId, so no footer
  // picture is loaded.
  registry.registerSingleton(MediaService, {} as MediaService);
  registry.registerSingleton(TrackingService, { capture: jest.fn() } as unknown as TrackingService);
  // Her default place when signed in; the device's place otherwise.
  location = new LocationCubit({
    isAuthenticated: async () => signedIn,
    userService: () => ({ getUserDefaultLocation: async () => PARIS }),
    geolocationService: () => ({ getBestEffortPosition: async () => LYON.geoPoint }),
    locationService: () => ({ getLocation: async () => LYON }),
  });
  // An own property that hides the class method and answers Paris whether or not someone is signed
  // in. Deleting it brings the real method back, as the session test does.
  location.fetch = jest.fn(async () => location.emit(PARIS));
  registry.registerSingleton(LocationCubit, location);
  fetchMyBox = jest.fn(async () => ({ items: { totalCount: counts.box } }));
  boxStats = new BoxStatsBloc({
    boxService: () =>
      ({
        fetchMyBox,
        // Ads and collection offers are counted through the same method; the option tells which
        // number is wanted. With the default counts that gives 1 with withCollectionOffer and 2
        // without.
        getBoxItems: async (_facets: boolean, options: { withCollectionOffer?: boolean }) => ({
          totalCount: options.withCollectionOffer ? counts.offers : counts.ads,
        }),
      }) as never,
    isAuthenticated: async () => signedIn,
    // Read at call time from the location cubit, so a count made before the place is known gets
    // null.
    currentGeoPoint: () => location.state?.geoPoint ?? null,
    // A separate subject that never emits, so the events of sessions do not reach the box counts
    // through this stream.
    authModelStream: () => new Subject(),
  });
  registry.registerSingleton(BoxStatsBloc, boxStats);
  // Replaced so that no real popup opens; the test reads the message from the recorded call.
  jest.spyOn(PopupUtils, 'showNeedLoginPopup').mockResolvedValue(undefined);
});

afterEach(() => {
  registry.reset();
  jest.restoreAllMocks();
  // Needed for push, which the tests share: without it, a check that nothing was pushed would see
  // the routes of an earlier test.
  jest.clearAllMocks();
});

/**
 * Signs in when the flag says so, mounts the tab and waits. Flags and counts have to be set before
 * this call, as the first loads run inside it.
 */
async function open() {
  const auth = registerAuthBloc();
  if (signedIn) auth.stream.next(new AuthModel('u1', 'jeanne@example.com'));
  // An empty async act lets pending promises settle, here so that the sign-in is taken in before
  // the page mounts.
  await act(async () => {});
  render(
    <PlimMessageProvider messages={messages}>
      <HomeTabScreen navigator={<HomeScreen />} />
    </PlimMessageProvider>,
  );
  // Lets the loads started by mounting finish, so the tests can look at the result without
  // waiting.
  await act(async () => {});
}

/**
 * The first argument of each push, in call order.
 */
const pushed = () => push.mock.calls.map(([route]) => route as PageRouteInfo);

describe('HomeScreen', () => {
  it('keeps every other section up while one ad section fails, and reloads that one on a tap', async () => {
    await open();
    // Section 0 is the one with limit 10, whose first search the stub rejects.
    const failed = within(screen.getByTestId('home.classifiedAds.0'));
    expect(failed.getByText(messages.marketplaceClassifiedAdsLoadFailureMessage)).toBeTruthy();
    expect(within(screen.getByTestId('home.classifiedAds.1')).getByText('Annonce p1')).toBeTruthy();
    expect(screen.getByTestId('home.counts')).toBeTruthy();
    expect(screen.getByTestId('home.pointsOfContact.0')).toBeTruthy();
    expect(screen.getByLabelText('Programme a')).toBeTruthy();

    fireEvent.press(failed.getByTestId('thumbnails.failure'));
    await act(async () => {});
    // The block is looked up again so that the check runs on the tree as it stands after the
    // reload.
    expect(within(screen.getByTestId('home.classifiedAds.0')).getByText('Annonce n1')).toBeTruthy();
  });

  it('offers a retry when the configuration cannot be read, the unconfigured sections still up', async () => {
    // Applies to the first read alone. The cubit turns undefined into a failure, and the retry
    // falls back to the default stub, which answers with the two sections.
    getAppHomeConfig.mockResolvedValueOnce(undefined);
    await open();
    expect(screen.getByText(messages.homeConfigLoadFailureMessage)).toBeTruthy();
    expect(screen.queryByTestId('home.classifiedAds')).toBeNull();
    expect(screen.getByTestId('home.counts')).toBeTruthy();
    expect(screen.getByTestId('home.loyaltyPrograms')).toBeTruthy();

    fireEvent.press(screen.getByTestId('home.config.retry'));
    await act(async () => {});
    expect(screen.queryByTestId('home.config.error')).toBeNull();
    expect(screen.getByTestId('home.classifiedAds.1')).toBeTruthy();
  });

  it.each<[number, string, PageRouteInfo]>([
    [0, 'Ajoute ton\n1er produit', new AddBoxItemRoute()],
    [1, 'Produit', new BoxItemSearchTabRoute()],
    [2, 'Produits', new BoxItemSearchTabRoute()],
  ])('shows a box of %i item(s) with "%s" and opens its page', async (count, text, route) => {
    // Set before opening, because the stub reads it while the page loads.
    counts.box = count;
    await open();
    const counter = within(screen.getByTestId('home.boxItemsCounter'));
    expect(counter.getByText(text)).toBeTruthy();
    // An empty box shows the invitation without a number, hence the condition.
    if (count > 0) expect(counter.getByText(String(count))).toBeTruthy();
    fireEvent.press(screen.getByTestId('home.boxItemsCounter'));
    // Comparing the whole list also proves that a single route was pushed.
    expect(pushed()).toEqual([route]);
  });

  it('shows 0 collection offers near a known place greyed as "Reprise", ignoring taps', async () => {
    // The place is still Paris, so this zero is a real count and not a missing one.
    counts.offers = 0;
    await open();
    const tab = screen.getByTestId('home.counts.collectionOffers');
    expect(within(tab).getByText('Reprise')).toBeTruthy();
    expect(tab.props.accessibilityState).toEqual({ disabled: true });
    fireEvent.press(tab);
    expect(push).not.toHaveBeenCalled();
  });

  it('asks a signed-out user to sign in before changing the place, from its finger-high link, and opens nothing', async () => {
    // The location stub still answers Paris, so the link carries a city even though nobody is
    // signed in.
    signedIn = false;
    await open();
    // Signed out, the counters stay unknown: the row shows only a known place.
    const place = screen.getByRole('link', { name: 'Paris' });
    // Its area reaches over the foot of the subtitle above and into the room the header's
    // centred lines leave below them.
    expectFingerArea(place, ['marginTop -10.5', 'marginBottom -12.5']);
    fireEvent.press(place);
    await act(async () => {});
    expect(PopupUtils.showNeedLoginPopup).toHaveBeenCalledWith(
      'Tu dois être connecté pour ajouter ta localisation',
    );
    expect(push).not.toHaveBeenCalled();
  });

  it('hides the points of contact of a signed-out user and asks for no box', async () => {
    signedIn = false;
    // The spy is in place before the page opens, so a request made while mounting would be caught.
    const pointsOfContact = jest.spyOn(
      registry.get(BoxService),
      'getBoxEligibleServicePointsOfContact',
    );
    await open();
    expect(screen.getByTestId('home.loyaltyPrograms')).toBeTruthy();
    expect(screen.queryByTestId('home.pointsOfContact')).toBeNull();
    expect(pointsOfContact).not.toHaveBeenCalled();
    expect(fetchMyBox).not.toHaveBeenCalled();
    // Equality with a new state shows that the counts never left their initial, unknown values.
    expect(boxStats.state).toEqual(new BoxStatsState());
  });

  it('after the public information is saved, fetches the place and only then recounts', async () => {
    await open();
    fireEvent.press(screen.getByTestId('home.location'));
    const [route] = pushed();
    expect(route).toBeInstanceOf(EditProfilePublicInfosRoute);

    // Assigned when the promise below is created, that is, once fetch is called; the exclamation
    // mark tells the compiler so.
    let placeKnown!: () => void;
    // Keeps the fetch pending until the test resolves it, which opens a gap in which an early
    // recount would show.
    location.fetch = jest.fn(() => new Promise<void>((resolve) => (placeKnown = resolve)));
    const add = jest.spyOn(boxStats, 'add');
    // Plays the part of the profile page after a save. The value passed does not matter, since the
    // callback built by openPublicInfos ignores its argument.
    act(() => (route.args as EditProfilePublicInfosRoute['args'])!.onSuccess!({} as never));
    expect(location.fetch).toHaveBeenCalledTimes(1);
    // The place is still pending here, so a recount at this point would mean the await had been
    // lost.
    expect(add).not.toHaveBeenCalled();
    await act(async () => placeKnown());
    expect(add).toHaveBeenCalledWith(expect.any(BoxStatsRequestedEvent));
  });
});

describe("the home tab at a session's end", () => {
  it('shows the place and the ads a signed-out user gets, not those of the user gone', async () => {
    // This row runs the holder's own fetch.
    delete (location as { fetch?: unknown }).fetch;
    getAppHomeConfig.mockResolvedValue({
      ...aConfig(),
      classifiedAds: [
        {
          title: 'Les dernières annonces',
          description: null,
          filter: { ...noFilter, excludeMyAds: true },
        },
      ],
    });
    // The backend leaves out the signed-in user's own ads where the section asks it to.
    getClassifiedAds.mockImplementation(
      async (_types: unknown, options: { excludeMyAds: boolean }) =>
        adsPage(options.excludeMyAds && signedIn ? ['theirs'] : ['hers', 'theirs']),
    );
    // Here the pages are mounted by the router as it follows the session, not by open.
    const router = new AppRouter();
    router.followSession(sessions);
    render(
      <PlimMessageProvider messages={messages}>
        <AppNavigationContainer router={router} />
      </PlimMessageProvider>,
    );
    await act(async () => sessions.next(new AuthModel('u1', 'jeanne@example.com')));
    // Functions rather than values, so each attempt of waitFor reads the current tree.
    const place = () => screen.getByTestId('home.location').props.accessibilityLabel;
    const ads = () => within(screen.getByTestId('home.classifiedAds.0'));
    await waitFor(() => expect(place()).toBe('Paris'));
    expect(ads().getByText('Annonce theirs')).toBeTruthy();
    expect(ads().queryByText('Annonce hers')).toBeNull();

    // The flag changes before the event, because the reloads that the event sets off read it
    // through the stubs.
    signedIn = false;
    await act(async () => sessions.next(undefined));

    // Lyon comes from the device position, Paris from the user's default, so this change proves
    // that the place was fetched anew.
    await waitFor(() => expect(place()).toBe('Lyon'));
    await waitFor(() => expect(ads().getByText('Annonce hers')).toBeTruthy());
    expect(ads().getByText('Annonce theirs')).toBeTruthy();
  });
});
