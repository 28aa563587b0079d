/*
 * Renders the real tab screen and its bloc over fake services, so a press travels through the
 * widgets, the bloc and the services and back to the screen. What the ad service answers is
 * scripted per type in a queue that each call shortens by one. The router is replaced by an object
 * whose `push` records the routes. A test adjusts the queues, opens the screen, waits for the
 * replies and then checks the text shown or the routes pushed.
 */
import React from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import type { GetClassifiedAds$Query$Marketplace$ClassifiedAds } from '@/generated/graphql/classified_ad';
import type { MarketplaceCategoryDataMixin } from '@/generated/graphql/catalogue';
import { PlimMessage } from '@/support/messages/plim_message';
import { PlimMessageProvider } from '@/support/messages/plim_message_provider';
import { registry } from '@/support/registry/service_registry';
import { ClassifiedAdService, ClassifiedAdType } from '@/services/classified_ad_service';
import { ConfigService } from '@/services/config_service';
import { MarketplaceCategoryService } from '@/services/marketplace_category_service';
import { UserService } from '@/services/user_service';
import { AuthService } from '@/auth/auth_service';
import type { RouterStack } from '@/router/router_stack';
import { useRouter } from '@/router/navigator';
import {
  ClassifiedAdDetailRoute,
  ClassifiedAdSearchTabRoute,
  MarketplaceSearchSuggestRoute,
} from '@/router/routes';
import { LocationCubit } from '@/location/location_cubit';
import { aLightAdNode } from '@/marketplace/thumbnails/light_ad_fixtures';

import { MarketplaceScreen } from './marketplace_screen';
import { MarketplaceTabScreen } from './marketplace_tab_screen';
import { doubleTap } from '../../../test/double_tap';

// Leaves `useRouter` as a bare mock; the setup before each test makes it return the recording
// router.
jest.mock('@/router/navigator', () => ({ useRouter: jest.fn() }));
jest.mock('@/widgets/media/media_image', () => ({ MediaImage: () => null }));
jest.mock('@/auth/auth_encouraging_widget', () => ({ AuthEncouragingWidget: () => null }));

type Connection = GetClassifiedAds$Query$Marketplace$ClassifiedAds;

/**
 * The same catalogue goes to the provider and to the assertions, so many expected texts are looked
 * up instead of being copied.
 */
const messages = new PlimMessage();
const push = jest.fn();

/** Per ad type, the replies still to give, in order; a function throws to fail the load. */
let replies: Record<ClassifiedAdType, (() => Connection)[]>;
let fetchLocation: jest.Mock;

/**
 * Each ad is titled after its id, `s1` becoming `Annonce s1`, so a test can tell from the text
 * which ad is drawn.
 */
const aConnection = (ids: string[], categoryCounts: [string, number][] = []): Connection =>
  ({
    totalCount: ids.length,
    pageInfo: { hasNextPage: false, endCursor: null },
    edges: ids.map((id) => ({ node: aLightAdNode(id, { title: `Annonce ${id}` }) })),
    facets: {
      brand: null,
      assetCondition: null,
      deliveryMode: null,
      productAttributes: null,
      marketplaceCategory: { values: categoryCounts.map(([id, count]) => ({ id, count })) },
    },
  }) as unknown as Connection;
/**
 * Thrown inside the async fake service, the error becomes a rejected promise, as a failed request
 * would be.
 */
const failing = () => {
  throw new Error('ads are down');
};

beforeEach(() => {
  jest.mocked(useRouter).mockReturnValue({ push } as unknown as RouterStack);
  // By default the sale row loads at once, while the donation row fails first and succeeds on the
  // second call, which is what the retry test needs.
  replies = {
    sale: [() => aConnection(['s1', 's2'], [['mode', 2]])],
    donation: [failing, () => aConnection(['d1'], [['mode', 1]])],
  };
  // Each call takes the next reply of its type. Past the end of a queue there is nothing to call,
  // so an unplanned extra load fails instead of repeating the last reply.
  registry.registerSingleton(ClassifiedAdService, {
    getClassifiedAds: async ([type]: ClassifiedAdType[]) => replies[type].shift()!(),
  } as unknown as ClassifiedAdService);
  registry.registerSingleton(MarketplaceCategoryService, {
    getRootMarketplaceCategories: async () =>
      [{ id: 'mode', label: 'Mode' }] as unknown as MarketplaceCategoryDataMixin[],
  } as unknown as MarketplaceCategoryService);
  registry.registerSingleton(ConfigService, {
    getAppConfig: async () => ({}),
  } as unknown as ConfigService);
  registry.registerSingleton(AuthService, {
    isAuthenticated: async () => false,
  } as unknown as AuthService);
  registry.registerSingleton(UserService, {} as UserService);
  const location = new LocationCubit();
  fetchLocation = jest.fn(async () => {});
  // Only `fetch` is replaced on an otherwise real cubit; it must be done before the tab is
  // rendered, since the tab calls it from an effect.
  location.fetch = fetchLocation;
  // The tab takes the cubit from the registry here because no provider above it supplies one.
  registry.registerSingleton(LocationCubit, location);
});

afterEach(() => {
  registry.reset();
  jest.clearAllMocks();
});

async function open() {
  render(
    <PlimMessageProvider messages={messages}>
      <MarketplaceTabScreen navigator={<MarketplaceScreen />} />
    </PlimMessageProvider>,
  );
  // An empty async act lets the replies already queued resolve and their renders finish before the
  // test looks at the screen.
  await act(async () => {});
}

/**
 * Narrows queries to one row, since both rows draw tiles with the same test ids.
 */
const row = (type: ClassifiedAdType) => within(screen.getByTestId(`marketplace.${type}Ads`));
/**
 * Keeps the first argument of each `push`, which is the route.
 */
const pushed = () => push.mock.calls.map(([route]) => route);
describe('MarketplaceScreen', () => {
  it('shows the loaded row, the failed one with its retry, and the chips once both rows are in', async () => {
    await open();
    expect(fetchLocation).toHaveBeenCalled();
    expect(screen.getByText('Annonces')).toBeTruthy();
    expect(row('sale').getByText('Annonce s1')).toBeTruthy();
    expect(row('sale').getByText(messages.homeAdsSubtitleMessage('sale'))).toBeTruthy();
    // The first donation reply is the failing one, so this row offers its retry while the sale row
    // already has its ads.
    const failure = row('donation').getByTestId('thumbnails.failure');
    expect(failure.props.accessibilityLabel).toBe(
      messages.marketplaceClassifiedAdsLoadFailureMessage,
    );
    // A failed row leaves the chips waiting.
    expect(screen.getByTestId('marketplace.categoryChip.loading')).toBeTruthy();
    expect(screen.getByText('Chargement...')).toBeTruthy();

    // The press makes the bloc load the donation row again, and the queue now gives its second
    // reply.
    await act(async () => {
      fireEvent.press(failure);
    });
    expect(row('donation').getByText('Annonce d1')).toBeTruthy();
    expect(row('sale').getByText('Annonce s1')).toBeTruthy();
    // 2 sale ads from the first load plus 1 donation from the retry. It also shows that the retry
    // kept the sale count.
    expect(screen.getByLabelText('Mode (3)')).toBeTruthy();
  });

  it('shows skeletons while a row loads and its empty text for no ads', async () => {
    // The assertion mark is sound because a promise runs its executor at once, so `release` is set
    // before anything uses it.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    replies.sale = [() => aConnection([])];
    // Replaces the method before the screen opens, because the tab asks for its ads as soon as its
    // bloc is created. Only the donation call waits, so the sale row settles on its own.
    registry.get(ClassifiedAdService).getClassifiedAds = (async ([type]: ClassifiedAdType[]) => {
      if (type === ClassifiedAdType.donation) await held;
      return replies[type].shift()!();
    }) as never;
    replies.donation = [() => aConnection(['d1'])];
    await open();
    expect(row('sale').getByText(messages.homeNoAdsMessage)).toBeTruthy();
    expect(row('donation').getAllByTestId('thumbnails.skeleton').length).toBeGreaterThan(0);
    // Released inside act, so the held reply and the render it causes are complete before the next
    // check.
    await act(async () => release());
    expect(row('donation').getByText('Annonce d1')).toBeTruthy();
  });

  // Targets are functions because the table is built before anything is rendered; each is looked
  // up only once the screen is open.
  it.each([
    [
      'the search field',
      () => screen.getByTestId('search-suggest-link'),
      new MarketplaceSearchSuggestRoute(),
    ],
    [
      'a category chip',
      () => screen.getByLabelText('Mode (2)'),
      new ClassifiedAdSearchTabRoute({ marketplaceCategoryIdFilter: 'mode' }),
    ],
    [
      "a row's see-all tile",
      () => row('sale').getByTestId('thumbnails.seeAllTile'),
      new ClassifiedAdSearchTabRoute({ adTypeFilter: ClassifiedAdType.sale }),
    ],
    [
      'an ad',
      () => row('sale').getByLabelText('Annonce s2'),
      new ClassifiedAdDetailRoute({ classifiedAdId: 's2', usageContext: 'marketplace' }),
    ],
  ])('a double tap on %s opens its page once', async (_, target, expected) => {
    // The default first donation reply fails and would leave the loading chip in place. An empty
    // success lets the chips appear, with 2 + 0 giving `Mode (2)`.
    replies.donation = [() => aConnection([])];
    await open();
    doubleTap(target());
    // The exact list fails on a second push as well as on a wrong route.
    expect(pushed()).toEqual([expected]);
  });
});
