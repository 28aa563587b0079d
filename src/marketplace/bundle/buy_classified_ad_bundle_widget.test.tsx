/*
 * Exercises the bundle offer and the button that opens the bundle screen, with the services behind
 * them replaced in the registry. `openOffer` registers a fake ad search over a small catalogue,
 * renders the offer and lets the first search finish. Tests then press controls through `tap` and
 * compare what is drawn, which searches were sent and what the host was told. `searches`,
 * `failNext` and `changes` are shared by the tests and start afresh with each `openOffer`. The
 * button's tests use a set of switchable gates instead.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AuthModel } from '@/auth/auth_model';
import { AuthService } from '@/auth/auth_service';
import { registerAuthBloc } from '@/auth/auth_test_support';
import {
  GetClassifiedAdById$Query$ClassifiedAd,
  type GetClassifiedAds$Query$Marketplace$ClassifiedAds,
} from '@/generated/graphql/classified_ad';
import { DeliveryMode } from '@/generated/graphql/schema_types';
import { PlimMessage } from '@/support/messages/plim_message';
import { PlimMessageProvider } from '@/support/messages/plim_message_provider';
import { registry } from '@/support/registry/service_registry';
import { BrandService } from '@/services/brand_service';
import {
  ClassifiedAdAndContent,
  ClassifiedAdService,
  type ClassifiedAdSearchOptions,
} from '@/services/classified_ad_service';
import { MarketplaceCategoryService } from '@/services/marketplace_category_service';
import { TrackingService } from '@/services/tracking_service';
import { UserService } from '@/services/user_service';
import { useRouter } from '@/router/navigator';
import { ClassifiedAdBundleRoute } from '@/router/routes';
import { PopupUtils } from '@/widgets/popup_utils';
import { aLightAdNode } from '@/marketplace/thumbnails/light_ad_fixtures';
import { aClassifiedAdJson, aContentVersionJson } from '../../../test/fixtures/classified_ads';
import { hostParent, verticalLayoutOf } from '../../../test/controls';
import { expectFingerArea } from '../../../test/finger_areas';

import {
  BuyClassifiedAdBundleWidget,
  type BuyClassifiedAdBundleWidgetProps,
} from './buy_classified_ad_bundle_widget';
import { CreateClassifiedAdBundleButton } from './create_classified_ad_bundle_button';

// Jest hoists these mocks above the imports, so the components already load with the replaced
// router and an image that draws nothing.
jest.mock('@/router/navigator', () => ({ useRouter: jest.fn() }));
jest.mock('@/widgets/media/media_image', () => ({ MediaImage: () => null }));

const router = { push: jest.fn() };
const SELLER = 'seller-1';

/** The seller's other ads and the modes each offers. */
type Catalogue = Record<string, DeliveryMode[]>;
const BOTH = [DeliveryMode.shipping, DeliveryMode.outOfPlatform];

/**
 * The options of every search the fake received, in order, failed ones included.
 */
let searches: ClassifiedAdSearchOptions[];
/**
 * Makes the next search alone fail; the fake clears it before it throws, so a retry succeeds.
 */
let failNext: boolean;

/** Without `pageSize`, every ad comes on one page; with it, pages of that size, the offset as cursor. */
function registerServices(catalogue: Catalogue, pageSize?: number) {
  searches = [];
  failNext = false;
  registry.registerSingleton(ClassifiedAdService, {
    getClassifiedAds: jest.fn(async (_: unknown, options: ClassifiedAdSearchOptions) => {
      // Recorded before the failure check, so a search that fails can still be asserted on.
      searches.push(options);
      if (failNext) {
        failNext = false;
        throw new Error('down');
      }
      // Without a mode the list is empty and `every` holds for each ad, so an offer that is
      // switched off gets the whole catalogue.
      const modes = options.deliveryModes ?? [];
      const ids = Object.keys(catalogue).filter(
        (id) =>
          !(options.excludedIds ?? []).includes(id) &&
          modes.every((mode) => catalogue[id].includes(mode)),
      );
      // With 25 ads and a page size of 20, the first search covers 0 to 20 and returns cursor '20'
      // with a next page. The second starts at 20 and runs to 40, so `slice` yields the last 5 and
      // no page follows.
      const from = Number(options.after ?? 0);
      const to = pageSize === undefined ? ids.length : from + pageSize;
      return {
        totalCount: ids.length,
        pageInfo: { hasNextPage: to < ids.length, endCursor: String(to) },
        edges: ids.slice(from, to).map((id) => ({ node: aLightAdNode(id) })),
        facets: null,
      } as unknown as GetClassifiedAds$Query$Marketplace$ClassifiedAds;
    }),
  } as unknown as ClassifiedAdService);
  registry.registerSingleton(BrandService, { getBrandsByIds: async () => [] } as never);
  registry.registerSingleton(MarketplaceCategoryService, {
    getMarketplaceCategoryWithParents: async () => [],
  } as never);
  registry.registerSingleton(TrackingService, { capture: jest.fn() } as never);
}

/**
 * The published and the last submitted version are the same object here, so the delivery modes and
 * title do not depend on which of them is read.
 */
function aCurrentAd(modes: DeliveryMode[]) {
  const version = aContentVersionJson('cv-current', { deliveryModes: modes, title: 'Robe vue' });
  const ad = GetClassifiedAdById$Query$ClassifiedAd.fromJson(
    aClassifiedAdJson('current', {
      publishedContentVersion: version,
      lastSubmittedContentVersion: version,
    }),
  );
  return new ClassifiedAdAndContent(ad, ad.lastSubmittedContentVersion, false);
}

/**
 * Moves the fake clock on by a second inside `act`, letting pending promises and timers finish and
 * their state changes render. It needs the fake timers that `beforeEach` installs.
 */
const settle = () =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(1000);
  });

/**
 * One line per call of `onBundleChanged`, in order: switch, mode or a dash, then the ticked ids,
 * as in 'on SHIPPING [current,ship]'.
 */
let changes: string[];

/**
 * `props` is spread last, so a test can replace the default seller or the logging callback. A test
 * that relies on `failNext` has to set it after this call, which resets it.
 */
async function openOffer(
  catalogue: Catalogue,
  props: Partial<BuyClassifiedAdBundleWidgetProps> = {},
  pageSize?: number,
) {
  registerServices(catalogue, pageSize);
  changes = [];
  render(
    <PlimMessageProvider messages={new PlimMessage()}>
      <BuyClassifiedAdBundleWidget
        sellerUserId={SELLER}
        onBundleChanged={(enabled, mode, ids) =>
          changes.push(`${enabled ? 'on' : 'off'} ${mode ?? '-'} [${ids.join(',')}]`)
        }
        {...props}
      />
    </PlimMessageProvider>,
  );
  await settle();
}

const tap = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
};
/**
 * The ids of the drawn ad tiles in tree order, cut out of their test ids.
 */
const tiles = () =>
  screen
    .queryAllByTestId(/^classifiedAdThumbnail\./)
    .map((t) => t.props.testID.replace('classifiedAdThumbnail.', ''));
/**
 * The test ids of the checked boxes, the viewed ad's own box included when it is drawn.
 */
const ticked = () =>
  screen
    .queryAllByRole('checkbox')
    .filter((box) => box.props.accessibilityState?.checked)
    .map((box) => box.props.testID);

// The timers are faked before `settle`, which advances them. The signed-in user is buyer-1, a
// different id from `SELLER`, so the offer counts as someone else's unless a test says otherwise.
beforeEach(async () => {
  jest.useFakeTimers();
  jest.mocked(useRouter).mockReturnValue(router as never);
  const { stream } = registerAuthBloc();
  stream.next(new AuthModel('buyer-1', 'buyer@example.test'));
  await settle();
});

// Emptying the registry keeps one test's services from the next, and clearing the mocks lets
// `router.push` start each test without recorded calls.
afterEach(() => {
  jest.useRealTimers();
  registry.reset();
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

/** The viewed ad's tick box, as drawn. */
const TICK = 30;

describe('BuyClassifiedAdBundleWidget', () => {
  // The columns are the catalogue, the seller, whether an ad is being viewed, and whether the
  // switch is expected. One other ad is enough beside a viewed one, while a profile needs two to
  // make a bundle.
  it.each([
    [
      'shows the switch on an ad page whose seller has one other ad',
      { x: BOTH },
      SELLER,
      true,
      true,
    ],
    ['hides the switch on a profile with one ad', { x: BOTH }, SELLER, false, false],
    ['shows the switch on a profile with two ads', { x: BOTH, y: BOTH }, SELLER, false, true],
    [
      "hides the switch on the signed-in user's own ads",
      { x: BOTH, y: BOTH },
      'buyer-1',
      true,
      false,
    ],
  ])('%s', async (_, catalogue, seller, onAdPage, shown) => {
    await openOffer(catalogue, {
      sellerUserId: seller,
      currentClassifiedAd: onAdPage ? aCurrentAd(BOTH) : undefined,
    });
    expect(screen.queryByTestId('bundleOffer.switch') !== null).toBe(shown);
  });

  it('searches the seller ads from the oldest, without the viewed ad', async () => {
    await openOffer({ x: BOTH }, { currentClassifiedAd: aCurrentAd(BOTH) });
    // No mode is chosen while the switch is off, which reaches the service as an empty list rather
    // than as a filter.
    expect(searches[0]).toMatchObject({
      ownerAccountId: SELLER,
      excludedIds: ['current'],
      sort: 'AGE_ASC',
      deliveryModes: [],
    });
  });

  it.each([
    ['as soon as a full first page is built, once', 20, [undefined, '20'], 25],
    ['never for a first page of 15, even with a next page said to exist', 15, [undefined], 15],
  ])('asks for the seller’s next page %s', async (_, pageSize, cursors, shown) => {
    // Keys such as ad0 are not integer-like, so `Object.keys` returns them in insertion order and
    // the pages are predictable.
    const catalogue = Object.fromEntries(Array.from({ length: 25 }, (_, i) => [`ad${i}`, BOTH]));
    await openOffer(catalogue, {}, pageSize);
    // A second round gives a further page request the chance to show up, which is what the "once"
    // and "never" cases rule out.
    await settle();
    expect(searches.map((search) => search.after ?? undefined)).toEqual(cursors);
    expect(tiles()).toHaveLength(shown);
  });

  it("draws the viewed ad's tick box at its row's end, its area reaching over the gap before it", async () => {
    await openOffer(
      { ship: [DeliveryMode.shipping] },
      {
        currentClassifiedAd: aCurrentAd([DeliveryMode.shipping]),
      },
    );
    // The viewed ad's block exists only while the switch is on and the ad offers the chosen mode,
    // hence a shipping ad and this press.
    await tap('bundleOffer.switch');
    const tick = screen.getByTestId('bundleOffer.currentAd.tick');
    const area = StyleSheet.flatten(tick.props.style) as Record<string, number | undefined>;
    const [start, end] = [area.paddingLeft ?? 0, area.paddingRight ?? 0];
    // The area is at least as wide as the box plus its paddings. With 12 before, 0 after and a
    // minimum width of 44, for example, 2 points are spare and 1 falls at the end, which a right
    // margin of -1 would take back.
    const width = Math.max(area.minWidth ?? 0, TICK + start + end);
    // The box is centred in what the padding leaves of the area: its gap to the row's end.
    expect(end + (width - start - end - TICK) / 2 + (area.marginRight ?? 0)).toBe(0);
    expectFingerArea(tick);
  });

  it("keeps the count's line about as high as its switch is drawn, the switch a finger's area", async () => {
    await openOffer({ x: BOTH }, { currentClassifiedAd: aCurrentAd(BOTH) });
    const toggle = screen.getByTestId('bundleOffer.switch');
    const line = hostParent(toggle)!;
    const header = StyleSheet.flatten(hostParent(line)!.props.style) as Record<string, number>;
    // The height of the switch icon, the tallest part the switch is expected to draw.
    const drawn = 25;
    const area = verticalLayoutOf(toggle, drawn);
    // Worked from the inside out: the height the switch takes up in layout is the content height
    // of the line around it.
    const laidOut = verticalLayoutOf(line, area.laidOut);
    expectFingerArea(toggle);
    // The line's box holds the area within the header's padding above and its gap below; the
    // one point the spacing cannot hold is laid out.
    expect(laidOut.boxTop).toBeGreaterThanOrEqual(-header.paddingVertical!);
    expect(laidOut.box - laidOut.laidOut + laidOut.boxTop).toBeLessThanOrEqual(header.gap!);
    expect(laidOut.laidOut).toBe(drawn + 1);
  });

  it('switching on selects shipping, lists the ads that ship and ticks the viewed ad', async () => {
    const catalogue = { ship: [DeliveryMode.shipping], hand: [DeliveryMode.outOfPlatform] };
    // The viewed ad ships and nothing else, so it can be ticked in the first mode and has to
    // vanish in the second.
    await openOffer(catalogue, { currentClassifiedAd: aCurrentAd([DeliveryMode.shipping]) });
    expect(tiles()).toEqual(['ship', 'hand']);
    await tap('bundleOffer.switch');
    expect(tiles()).toEqual(['ship']);
    expect(ticked()).toEqual(['bundleOffer.currentAd.tick']);
    await tap('thumbnail.tick.ship');
    // The viewed ad offers no hand-over: no block of its own, nothing ticked.
    await tap(`bundleOffer.mode.${DeliveryMode.outOfPlatform}`);
    expect(tiles()).toEqual(['hand']);
    expect(screen.queryByTestId('bundleOffer.currentAd')).toBeNull();
    await tap('bundleOffer.switch');
    expect(tiles()).toEqual(['ship', 'hand']);
    expect(screen.queryAllByRole('checkbox')).toEqual([]);
    // Switching on reports an empty choice first; the viewed ad is ticked once the search has
    // succeeded, hence two entries for one press. Changing the mode clears the ticks, and
    // switching off drops the mode as well.
    expect(changes).toEqual([
      'on SHIPPING []',
      'on SHIPPING [current]',
      'on SHIPPING [current,ship]',
      'on OUT_OF_PLATFORM []',
      'off - []',
    ]);
  });

  it('keeps its count, switch and modes while on with no ad offering the mode, so it can be turned off', async () => {
    const hand = [DeliveryMode.outOfPlatform];
    // The viewed ad cannot ship either, so the finished search ticks nothing and each press below
    // leads to exactly one change.
    await openOffer({ hand }, { currentClassifiedAd: aCurrentAd(hand) });
    await tap('bundleOffer.switch');
    expect(tiles()).toEqual([]);
    expect(screen.getByTestId('bundleOffer.count')).toHaveTextContent('0 annonce');
    expect(screen.getByTestId(`bundleOffer.mode.${DeliveryMode.shipping}`)).toBeTruthy();
    await tap('bundleOffer.switch');
    expect(tiles()).toEqual(['hand']);
    expect(changes).toEqual(['on SHIPPING []', 'off - []']);
  });

  it('shows nothing, switched off, for a seller without other ads', async () => {
    await openOffer({}, { currentClassifiedAd: aCurrentAd(BOTH) });
    // The absent loader shows that the search has ended, so the missing count is the empty result
    // and not an offer still loading.
    expect(screen.queryByTestId('bundleOffer.loader')).toBeNull();
    expect(screen.queryByTestId('bundleOffer.count')).toBeNull();
  });

  it('opened with a bundle, starts with its mode and its ads ticked', async () => {
    await openOffer(
      { x: BOTH, y: BOTH },
      { selectedClassifiedAds: ['y'], selectedDeliveryMode: DeliveryMode.outOfPlatform },
    );
    // The starting mode is already in the first search; the offer does not load unfiltered ads
    // first.
    expect(searches[0].deliveryModes).toEqual([DeliveryMode.outOfPlatform]);
    expect(screen.getByTestId('bundleOffer.switch').props.accessibilityState.checked).toBe(true);
    expect(ticked()).toEqual(['thumbnail.tick.y']);
    // The host supplied this choice itself, so building the offer reports nothing back.
    expect(changes).toEqual([]);
  });

  it('a failed search ends in an error whose retry searches again', async () => {
    await openOffer({ x: BOTH, y: BOTH });
    // Set after the offer has loaded, so the failure hits the search that the switch starts.
    failNext = true;
    await tap('bundleOffer.switch');
    expect(screen.getByText("Oooops, nous n'avons pas réussi à charger les annonces")).toBeTruthy();
    await tap('bundleOffer.retry');
    // The retry repeats the failed query, so the mode chosen just before the failure is kept.
    expect(searches.at(-1)?.deliveryModes).toEqual([DeliveryMode.shipping]);
    expect(tiles()).toEqual(['x', 'y']);
  });
});

describe('CreateClassifiedAdBundleButton', () => {
  // The fakes read this object when they are called, so a test can close a gate after they are
  // registered.
  const gates = { signedIn: true, verified: true, canBuy: true };
  beforeEach(() => {
    Object.assign(gates, { signedIn: true, verified: true, canBuy: true });
    registry.registerSingleton(AuthService, {
      doIfAuthenticated: (action: () => void, anonymous: () => void) =>
        gates.signedIn ? action() : anonymous(),
    } as never);
    registry.registerSingleton(UserService, {
      doIfEmailVerified: (
        notVerified: (resend: () => Promise<null>) => void,
        action: () => void,
      ) => (gates.verified ? action() : notVerified(async () => null)),
      // Also compares the seller, so the action is refused if the button passes on a different id.
      doIfUserCanBuy: (seller: string, action: () => void, refused: () => void) =>
        gates.canBuy && seller === SELLER ? action() : refused(),
    } as never);
    jest.spyOn(PopupUtils, 'showNeedLoginPopup').mockResolvedValue(undefined);
    jest.spyOn(PopupUtils, 'showNeedToVerifyEmailPopup').mockResolvedValue();
    jest.spyOn(PopupUtils, 'showPurchaseProhibitedActionPopup').mockResolvedValue();
  });

  const press = async (ids?: string[]) => {
    render(
      <PlimMessageProvider messages={new PlimMessage()}>
        <CreateClassifiedAdBundleButton
          classifiedAdIds={ids}
          deliveryMode={DeliveryMode.shipping}
          sellerUserId={SELLER}
        />
      </PlimMessageProvider>,
    );
    await tap('createClassifiedAdBundleButton');
  };

  // Each row wraps its one argument in a list; the second passes an empty list of ids, not a
  // missing one.
  it.each([[undefined], [[]]])('is inert without ticked ads (%j)', async (ids) => {
    await press(ids);
    expect(router.push).not.toHaveBeenCalled();
    expect(PopupUtils.showNeedLoginPopup).not.toHaveBeenCalled();
  });

  it('opens the bundle screen with the ticked ads once every gate is passed', async () => {
    await press(['b', 'a']);
    const route = router.push.mock.calls[0][0] as ClassifiedAdBundleRoute;
    expect(route).toBeInstanceOf(ClassifiedAdBundleRoute);
    // The ids are given out of alphabetical order to show that the order of ticking reaches the
    // route unchanged.
    expect(route.args.classifiedAdIds).toEqual(['b', 'a']);
    expect(route.args.sellerUserId).toBe(SELLER);
    expect(route.args.deliveryMode).toBe(DeliveryMode.shipping);
  });

  it.each([
    ['not signed in: the sign-in pop-up', { signedIn: false }, 'showNeedLoginPopup'],
    ['not verified: the verification pop-up', { verified: false }, 'showNeedToVerifyEmailPopup'],
    [
      'not allowed: the prohibited-purchase pop-up',
      { canBuy: false },
      'showPurchaseProhibitedActionPopup',
    ],
  ] as const)('stops at each gate, %s', async (_, failing, popup) => {
    // One gate is closed per case and the others stay open, so the expected pop-up can be traced
    // to that gate.
    Object.assign(gates, failing);
    await press(['a']);
    expect(router.push).not.toHaveBeenCalled();
    expect(PopupUtils[popup]).toHaveBeenCalledTimes(1);
  });

  it('names the purchase form in its sign-in pop-up', async () => {
    gates.signedIn = false;
    await press(['a']);
    expect(PopupUtils.showNeedLoginPopup).toHaveBeenCalledWith(
      "Tu dois être connecté pour accéder au formulaire d'achat",
    );
  });
});
