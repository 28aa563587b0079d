/*
 * Exercises the ad detail screen as a user would, from loading to sharing, unpublishing,
 * favourites, reporting, bundles and purchases. A shared setup registers fake services, renders
 * the screen and waits for the load; tests then tap, let pending work settle and check the screen,
 * the fakes' calls or the router's. Requests whose timing matters are held open with a promise the
 * test resolves or rejects itself. The router mock and the tap clock live at module level: the
 * mock's calls are cleared after each test, while the clock keeps growing across tests.
 */
import React from 'react';
import type { ReactTestInstance } from 'react-test-renderer';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Cubit } from '@/support/bloc';
import { PlimMessage } from '@/support/messages/plim_message';
import { PlimMessageProvider } from '@/support/messages/plim_message_provider';
import { registry } from '@/support/registry/service_registry';
import { ClassifiedAdService } from '@/services/classified_ad_service';
import { BrandService } from '@/services/brand_service';
import { FavoriteService } from '@/services/favorite_service';
import { MarketplaceCategoryService } from '@/services/marketplace_category_service';
import { ProductService } from '@/services/product_service';
import { TrackingService } from '@/services/tracking_service';
import { TransactionService } from '@/services/transaction_service';
import { UserService } from '@/services/user_service';
import { PopupUtils } from '@/widgets/popup_utils';
import {
  AnonymousAuthState,
  AuthBloc,
  AuthenticatedAuthState,
  type AuthState,
} from '@/auth/auth_bloc';
import { AuthModel } from '@/auth/auth_model';
import { AuthService } from '@/auth/auth_service';
import { BoxStatsBloc, BoxStatsRequestedEvent } from '@/box/box_stats_bloc';
import { useAppRouter, useRouter } from '@/router/navigator';
import { ChatChannelRoute, TransactionFormTabRoute } from '@/router/routes';
import { shareText, type ShareOutcome } from '@/root/share_text';
import { aLightAdNode } from '@/marketplace/thumbnails/light_ad_fixtures';

import {
  anAd,
  anAdProduct,
  anAttributeValue,
  type AdOptions,
} from './classified_ad_detail_test_support';
import { ClassifiedAdDetailScreen } from './classified_ad_detail_screen';
import { ClassifiedAdDetailUsageContext } from './classified_ad_detail_usage_context';

import { expectFingerArea } from '../../../test/finger_areas';
import { holdTapClock } from '../../../test/tap_clock';

// Jest hoists these calls above the imports, so the screen loads with the mocks already in place.
// The router hooks return nothing until beforeEach gives them values, and shareText returns
// undefined until a test chooses its outcome.
jest.mock('@/router/navigator', () => ({ useRouter: jest.fn(), useAppRouter: jest.fn() }));
jest.mock('@/widgets/media/media_image', () => ({ MediaImage: () => null }));
jest.mock('@/root/share_text', () => ({ shareText: jest.fn() }));

/**
 * The fake ad belongs to SELLER unless a test's ad options say otherwise, so the viewer passed to
 * setUp decides between the owner's page and a visitor's.
 */
const SELLER = 'seller-1';
const BUYER = 'buyer-1';
/**
 * Given as initial metrics, these let SafeAreaProvider draw its children at once. Without them it
 * waits for a native measurement that does not come in a test, and the screen would not render.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

class FakeAuthBloc extends Cubit<AuthState> {}

/** A promise whose outcome the test decides. */
function deferred<T>() {
  // A promise executor runs synchronously, so both functions are assigned before deferred returns;
  // the "!" tells the compiler so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

/**
 * Names the check at which a buyer is stopped. The fakes are consulted one after the other, so
 * "prohibited" passes the sign-in and email checks and is refused at the last one, while "pass"
 * reaches the action.
 */
type Gate = 'pass' | 'anonymous' | 'unverified' | 'prohibited';

interface SetUp {
  viewer?: string | 'anonymous';
  ad?: AdOptions;
  gate?: Gate;
  load?: 'ok' | 'fails';
  usageContext?: ClassifiedAdDetailUsageContext;
  /** The seller's other ads, in the bundle offer. */
  otherAds?: string[];
  /** The catalogue's sheet of the ad's product, linked from its details. */
  catalogProductName?: string;
}

/**
 * One object shared by the whole suite, so a test can compare its full list of calls. That relies
 * on afterEach emptying the mocks.
 */
const router = {
  push: jest.fn(),
  popUntilRoot: jest.fn(),
  maybePop: jest.fn(),
  canPop: () => true,
};
/**
 * The time in milliseconds that the tap clock reads. It is not reset between tests: since it only
 * moves forward, the first tap of a test cannot fall in the window opened by the last tap of the
 * one before.
 */
let now = 0;

async function settle() {
  // Each turn waits for a zero-delay timer inside act, which lets queued promise callbacks run and
  // React apply the updates. Several turns are needed because one answer can start the next
  // request. A deferred promise stays pending however many turns pass.
  for (let i = 0; i < 4; i++) await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

async function setUp({
  viewer = BUYER,
  ad = {},
  gate = 'pass',
  load = 'ok',
  usageContext = ClassifiedAdDetailUsageContext.marketplace,
  otherAds = [],
  catalogProductName,
}: SetUp = {}) {
  // Only the methods these scenarios need are faked, hence the casts at registration. Those made
  // with jest.fn can be given another answer by a test after setUp returns.
  const ads = {
    getClassifiedAdById: jest.fn(async (id: string) => {
      if (load === 'fails') throw new Error('backend down');
      // The ad options are spread last, so a test can override the id and the owner too. Each call
      // builds the ad again from the same options: a reload therefore brings back the initial
      // data, not what the user changed meanwhile.
      return anAd({ id, ownerId: SELLER, ...ad });
    }),
    getClassifiedAdProduct: jest.fn(async () =>
      anAdProduct({
        attributeValues: [
          anAttributeValue('color', 'Couleur', 'Bleu'),
          anAttributeValue('size', 'Taille', 'M'),
        ],
      }),
    ),
    getClassifiedAds: jest.fn(async () => ({
      totalCount: otherAds.length,
      pageInfo: { hasNextPage: false, endCursor: null },
      edges: otherAds.map((id) => ({ node: aLightAdNode(id) })),
    })),
    getClassifiedAdContentVersionPromotionalOffers: jest.fn(async () => ({
      totalCount: 0,
      edges: [],
    })),
    unpublishClassifiedAd: jest.fn(),
    reportClassifiedAdContentVersion: jest.fn(async () => undefined),
    generateAdUrl: () => 'https://links.test/annonces/ad1',
  };
  const transactions = { createFromOneClassifiedAd: jest.fn() };
  const boxStats = { add: jest.fn() };
  // Either option signs the viewer out. With gate "anonymous" the viewer stays BUYER, but the auth
  // state and the service both answer as for a visitor without an account.
  const signedIn = viewer !== 'anonymous' && gate !== 'anonymous';
  // The registrations must come before render, because the screen's code looks its services up in
  // the registry.
  registry.registerSingleton(ClassifiedAdService, ads as unknown as ClassifiedAdService);
  registry.registerSingleton(TransactionService, transactions as unknown as TransactionService);
  registry.registerSingleton(ProductService, {
    // Without a name the lookup rejects, which stands for a product the catalogue does not hold; a
    // test that wants the catalogue link must pass catalogProductName.
    getProductById: async (id: string) => {
      if (catalogProductName === undefined) throw new Error('not in the catalogue');
      return { id, name: catalogProductName };
    },
  } as unknown as ProductService);
  // The bundle offer's search reads the brands and category it filters on: none here.
  registry.registerSingleton(BrandService, { getBrandsByIds: async () => [] } as never);
  registry.registerSingleton(MarketplaceCategoryService, {
    getMarketplaceCategoryWithParents: async () => [],
  } as never);
  const favourites = {
    createFavouriteClassifiedAd: jest.fn(async () => true),
    removeFavouriteClassifiedAdById: jest.fn(async () => true),
  };
  registry.registerSingleton(FavoriteService, favourites as unknown as FavoriteService);
  registry.registerSingleton(TrackingService, { capture: jest.fn() } as unknown as TrackingService);
  registry.registerSingleton(BoxStatsBloc, boxStats as unknown as BoxStatsBloc);
  registry.registerSingleton(
    AuthBloc,
    new FakeAuthBloc(
      signedIn ? new AuthenticatedAuthState(new AuthModel(viewer)) : new AnonymousAuthState(),
    ) as unknown as AuthBloc,
  );
  registry.registerSingleton(AuthService, {
    isAuthenticated: async () => signedIn,
    // Runs one of the two callbacks synchronously, from the same flag as the auth state, so the
    // service and the bloc cannot disagree within a test.
    doIfAuthenticated: (action: () => void, anonymous: () => void) =>
      signedIn ? action() : anonymous(),
  } as unknown as AuthService);
  // Each method calls exactly one of its two callbacks. For "unverified" the refusal also receives
  // a resend function, which resolves to null as a successful sending would in this fake.
  registry.registerSingleton(UserService, {
    doIfEmailVerified: (notVerified: (resend: () => Promise<null>) => void, action: () => void) =>
      gate === 'unverified' ? notVerified(async () => null) : action(),
    doIfUserCanBuy: (_seller: string, action: () => void, refused: () => void) =>
      gate === 'prohibited' ? refused() : action(),
  } as unknown as UserService);

  const onClassifiedAdDeleted = jest.fn();
  const onClassifiedAdFavouriteToggled = jest.fn();
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PlimMessageProvider messages={new PlimMessage()}>
        <ClassifiedAdDetailScreen
          classifiedAdId="ad1"
          usageContext={usageContext}
          onClassifiedAdDeleted={onClassifiedAdDeleted}
          onClassifiedAdFavouriteToggled={onClassifiedAdFavouriteToggled}
        />
      </PlimMessageProvider>
    </SafeAreaProvider>,
  );
  // Lets the initial load finish, so a test starts on the loaded ad or, with load "fails", on the
  // error page.
  await settle();
  return {
    ads,
    transactions,
    boxStats,
    favourites,
    onClassifiedAdDeleted,
    onClassifiedAdFavouriteToggled,
  };
}

/** Taps spaced out beyond the single-tap window, as a user tapping again would. */
function tap(testID: string) {
  // The step of 1000 keeps the tap filter from swallowing the second of two taps. When a test then
  // sees a single request, the protection comes from the page's own handling and not from the
  // filter.
  now += 1000;
  fireEvent.press(screen.getByTestId(testID));
}

let yesCancel: jest.SpyInstance;
let failure: jest.SpyInstance;
beforeEach(() => {
  jest.mocked(useRouter).mockReturnValue(router as never);
  jest.mocked(useAppRouter).mockReturnValue({ contentRouter: undefined } as never);
  // The clock is passed as a function, so it reads the current value of now at each tap; passing
  // the number would freeze it at its value here.
  holdTapClock(() => now);
  // Confirms at once with the first reason, the one the picker starts with.
  yesCancel = jest
    .spyOn(PopupUtils, 'showYesCancelPopup')
    .mockImplementation(async (_title, onYes) => {
      onYes(() => undefined);
      return true;
    });
  failure = jest.spyOn(PopupUtils, 'showFailurePopupWithDesc').mockResolvedValue();
});
// Resetting the registry lets the next setUp register its own fakes. Restoring puts spied methods
// back, including the Date getters one test replaces, and clearing empties the call lists of the
// module-level mocks such as the router's.
afterEach(() => {
  registry.reset();
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

describe('the ad page', () => {
  it('reads the description as the product sheet does, links as their text and typed lines kept', async () => {
    // The parts are joined with no separator, so the newline inside the second part is the sole
    // line break in the source. It must survive, while the image and the script must leave
    // nothing.
    const description = [
      '<p>Vélo pliant de la marque <b>Cime</b>.</p>',
      'Très bon état.\nPeu servi.',
      '<img src="https://track.test/p.gif"><script>alert(1)</script>',
      ' Voir <a href="https://shop.test/velo">la fiche</a>.',
    ].join('');
    await setUp({ ad: { content: { description } } });

    // Walks the rendered tree and joins its strings in order. It adds nothing between blocks,
    // which is why the expected text has "Cime." directly followed by "Très".
    const textOf = (node: ReactTestInstance | string): string =>
      typeof node === 'string' ? node : node.children.map(textOf).join('');
    const view = screen.getByTestId('classifiedAd.description');
    expect(textOf(view)).toBe(
      'Vélo pliant de la marque Cime.Très bon état.\nPeu servi. Voir la fiche.',
    );
    // The match is against one flat style object, so bold text must carry the justified alignment
    // itself; an array of styles would not satisfy it.
    expect(screen.getByText('Cime').props.style).toEqual(
      expect.objectContaining({ fontFamily: expect.stringMatching(/Bold/), textAlign: 'justify' }),
    );
    expect(within(view).queryByRole('link')).toBeNull();
    expect(screen.getByText('Veste en jean')).toBeTruthy();
    // The fake product lists its colour before its size, so this also proves that the title line
    // picks the size and not simply the first attribute.
    expect(screen.getByTestId('classifiedAd.condition').props.children).toBe('Très bon - M');
    expect(screen.getByText('Couleur')).toBeTruthy();
  });

  it('shows no description block when the reader keeps no text', async () => {
    await setUp({ ad: { content: { description: '<p> </p><script>alert(1)</script>' } } });
    // Checks first that the ad did load; otherwise the absence of the description could just as
    // well come from an error page.
    expect(screen.getByText('Veste en jean')).toBeTruthy();
    expect(screen.queryByTestId('classifiedAd.description')).toBeNull();
  });

  it('dates the publication on the device’s calendar day', async () => {
    // A device two hours ahead of UTC: late on 31 May in UTC is already 1 June there.
    const ahead = (date: Date) => new Date(date.getTime() + 2 * 3600_000);
    // Pairs each local getter that date formatting uses with its UTC counterpart, so the simulated
    // time zone does not depend on the machine running the tests.
    const local = { getDate: 'getUTCDate', getMonth: 'getUTCMonth', getFullYear: 'getUTCFullYear' };
    for (const [getter, utc] of Object.entries(local)) {
      // A regular function is required: "this" is the date being read, which an arrow function
      // would not receive. The spies must be set before setUp, since the date is formatted during
      // render.
      jest.spyOn(Date.prototype, getter as 'getDate').mockImplementation(function (this: Date) {
        return ahead(this)[utc as 'getUTCDate']();
      });
    }
    await setUp({ ad: { ad: { publishedAt: '2024-05-31T23:30:00.000Z' } } });
    // 23:30 UTC on 31 May plus two hours is 01:30 on 1 June, hence 01/06/2024. Label and value are
    // neighbouring text elements, so their contents join without a space.
    expect(screen.getByTestId('classifiedAd.detail.publishedAt')).toHaveTextContent(
      'Mis en vente le01/06/2024',
    );
  });

  it('ends a failed load in an error whose retry loads the ad', async () => {
    const { ads } = await setUp({ load: 'fails' });
    expect(screen.getByText("Oooops, nous n'avons pas réussi à charger l'annonce")).toBeTruthy();
    // Replaces the failing answer on the same mock the screen already holds, so the retry goes
    // through the normal load path and succeeds.
    ads.getClassifiedAdById.mockImplementation(async (id: string) => anAd({ id, ownerId: SELLER }));
    // The retry button is found by its role, not through tap, so the clock has to be advanced by
    // hand.
    now += 1000;
    fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
    await settle();
    expect(screen.getByText('Veste en jean')).toBeTruthy();
  });

  // The columns are the case name, the viewer, the unpublishing date, the testIDs that must be
  // present and those that must be absent. A null date means an active ad. Note that the owner
  // gets the favourite button once the ad is unpublished, in place of the options menu.
  it.each<[string, string, string | null, string[], string[]]>([
    [
      'the owner of an active ad',
      SELLER,
      null,
      ['classifiedAd.share', 'classifiedAd.options'],
      [
        'classifiedAd.favourite',
        'classifiedAd.report',
        'classifiedAd.footer',
        'profilePublicWidget',
      ],
    ],
    [
      'the owner of an unpublished ad',
      SELLER,
      '2024-06-01T10:00:00.000Z',
      ['classifiedAd.favourite'],
      ['classifiedAd.options', 'classifiedAd.footer'],
    ],
    [
      'a buyer of an active ad',
      BUYER,
      null,
      [
        'classifiedAd.favourite',
        'classifiedAd.report',
        'classifiedAd.footer',
        'classifiedAd.buy',
        'profilePublicWidget',
      ],
      ['classifiedAd.options'],
    ],
    [
      'a buyer of an unpublished ad',
      BUYER,
      '2024-06-01T10:00:00.000Z',
      ['classifiedAd.favourite'],
      ['classifiedAd.report', 'classifiedAd.footer'],
    ],
    [
      'an anonymous visitor',
      'anonymous',
      null,
      ['classifiedAd.favourite', 'classifiedAd.footer'],
      ['classifiedAd.options'],
    ],
  ])('gives %s its actions', async (_, viewer, unpublishedAt, shown, hidden) => {
    await setUp({ viewer, ad: { ad: { unpublishedAt } } });
    for (const id of shown) expect(screen.queryByTestId(id)).not.toBeNull();
    for (const id of hidden) expect(screen.queryByTestId(id)).toBeNull();
  });

  // The price is in cents: 0 is a free ad, which is obtained rather than bought, and 2500 stands
  // for 25 euros.
  it.each<[number, string]>([
    [0, 'Obtenir ce produit'],
    [2500, 'Acheter ce produit'],
  ])('labels the buy button of an ad at %i cents', async (value, label) => {
    await setUp({ ad: { content: { price: { value, currency: 'EUR' } } } });
    expect(screen.getByRole('button', { name: label })).toBeTruthy();
  });
});

describe("the details' links", () => {
  it.each([
    ['the catalogue product', 'Perceuse sans fil'],
    ['the report', 'Signaler cette annonce'],
  ])("%s takes a finger's tap", async (_, name) => {
    // The catalogue link needs both a public product and a name the product service can return.
    // The default viewer is the buyer of an active ad, so the report link is on the page as well.
    await setUp({ ad: { product: { isPublic: true } }, catalogProductName: 'Perceuse sans fil' });
    expectFingerArea(screen.getByRole('link', { name }));
  });
});

describe('sharing', () => {
  // The last column tells whether the page must announce a copied link. The opening words of the
  // message depend on the viewer, not on the outcome of the sharing.
  it.each<[string, string, ShareOutcome, string, boolean]>([
    ['the owner', SELLER, 'shared', "J'ai publié une annonce sur PliM !", false],
    ['a visitor', BUYER, 'shared', "J'ai vu cette annonce sur PliM !", false],
    // A browser without a share sheet: the link is copied, and the page says so.
    ['a visitor without a share sheet', BUYER, 'copied', "J'ai vu cette annonce sur PliM !", true],
  ])('hands %s the text and the link', async (_, viewer, outcome, body, toldCopied) => {
    jest.mocked(shareText).mockResolvedValue(outcome);
    const success = jest.spyOn(PopupUtils, 'showSuccessPopup').mockResolvedValue();
    await setUp({ viewer });
    tap('classifiedAd.share');
    await settle();
    // Comparing the whole call list proves one single call with one argument, in which the text
    // and the link are joined by " : ".
    expect(jest.mocked(shareText).mock.calls).toEqual([
      [`${body} : https://links.test/annonces/ad1`],
    ]);
    // An empty list is expected when a share sheet took the link: a success popup there would fail
    // the test.
    expect(success.mock.calls).toEqual(
      toldCopied ? [['Lien copié : colle-le dans un message à tes proches']] : [],
    );
  });
});

describe('unpublishing', () => {
  // Brings the owner to the point where the request has been sent but not answered, and returns
  // the deferred answer so that each test decides how it ends.
  async function unpublish(usageContext = ClassifiedAdDetailUsageContext.boxItem) {
    const world = await setUp({ viewer: SELLER, usageContext });
    const answer = deferred<string>();
    world.ads.unpublishClassifiedAd.mockReturnValue(answer.promise);
    tap('classifiedAd.options');
    fireEvent.press(screen.getByRole('menuitem', { name: 'Supprimer' }));
    await settle();
    // REMOVED is the reason that the mocked popup confirms without the test choosing one.
    expect(world.ads.unpublishClassifiedAd).toHaveBeenCalledWith('ad1', 'REMOVED');
    // Nothing is told before the backend answers.
    expect(world.onClassifiedAdDeleted).not.toHaveBeenCalled();
    return { ...world, answer };
  }

  it('tells the owner’s page and leaves once the backend confirmed it', async () => {
    const { answer, onClassifiedAdDeleted, boxStats } = await unpublish();
    // Resolving inside act makes React apply the updates that follow the answer; settle then lets
    // the later steps finish.
    await act(async () => answer.resolve('ad1'));
    await settle();
    expect(onClassifiedAdDeleted).toHaveBeenCalledTimes(1);
    expect(router.popUntilRoot).toHaveBeenCalledTimes(1);
    expect(boxStats.add).toHaveBeenCalledWith(expect.any(BoxStatsRequestedEvent));
  });

  it('keeps the ad and says so when it fails, without telling the owner’s page', async () => {
    const { answer, onClassifiedAdDeleted, boxStats } = await unpublish();
    await act(async () => answer.reject(new Error('refused')));
    await settle();
    expect(failure).toHaveBeenCalledWith(
      'Oups...',
      "Nous n'avons pas réussi à supprimer ton annonce",
    );
    // The reverse of the success case: no callback, no navigation and no refresh of the box
    // statistics, so nothing elsewhere treats the ad as gone.
    expect(onClassifiedAdDeleted).not.toHaveBeenCalled();
    expect(router.popUntilRoot).not.toHaveBeenCalled();
    expect(boxStats.add).not.toHaveBeenCalled();
    expect(screen.getByText('Veste en jean')).toBeTruthy();
  });
});

describe('the favourite button', () => {
  it('ignores a tap while its request runs and keeps the new value through a reload', async () => {
    const { ads, favourites, onClassifiedAdFavouriteToggled } = await setUp();
    const answer = deferred<boolean>();
    favourites.createFavouriteClassifiedAd.mockReturnValue(answer.promise);
    // The two taps are 1000 ms apart and no answer has arrived, so the second one really reaches
    // the button and has to be ignored because the request is still running.
    tap('classifiedAd.favourite');
    tap('classifiedAd.favourite');
    await act(async () => answer.resolve(true));
    await settle();
    expect(favourites.createFavouriteClassifiedAd).toHaveBeenCalledTimes(1);
    expect(onClassifiedAdFavouriteToggled).toHaveBeenCalledWith('ad1', true);
    // A report reloads the page: the heart comes back as the user left it.
    const reported = deferred<undefined>();
    // Holding the report open keeps the page in its loading phase long enough to check that the
    // heart is gone, and so that it is drawn anew afterwards.
    ads.reportClassifiedAdContentVersion.mockReturnValue(reported.promise);
    tap('classifiedAd.report');
    await settle();
    expect(screen.queryByTestId('classifiedAd.favourite')).toBeNull();
    await act(async () => reported.resolve(undefined));
    await settle();
    // The reloaded ad is built from the same options as at first, so the favourite state shown
    // here must have been kept by the page and not read from the answer.
    expect(screen.getByRole('button', { name: 'Retirer des favoris' })).toBeTruthy();
  });
});

describe('reporting', () => {
  it.each<['ok' | 'fails', boolean]>([
    ['ok', false],
    ['fails', true],
  ])('shows an error only when the report fails (%s)', async (outcome, saysFailure) => {
    const { ads } = await setUp();
    // Set after setUp, which installed a successful answer, and before the tap that uses it.
    if (outcome === 'fails')
      ads.reportClassifiedAdContentVersion.mockRejectedValue(new Error('down'));
    tap('classifiedAd.report');
    await settle();
    expect(yesCancel).toHaveBeenCalledWith(
      'Signaler cette annonce',
      expect.any(Function),
      expect.anything(),
    );
    // The report names the ad, the content version the visitor was looking at and the reason
    // confirmed by the mocked popup.
    expect(ads.reportClassifiedAdContentVersion).toHaveBeenCalledWith(
      'ad1',
      'cv1',
      'PROHIBITED_PRODUCT',
    );
    expect(failure.mock.calls).toEqual(
      saysFailure ? [['Oups...', "Nous n'avons pas réussi à signaler l'annonce"]] : [],
    );
    // Holds in both cases: a failed report must bring the ad back too, not leave the visitor on a
    // loader or an error page.
    expect(screen.getByText('Veste en jean')).toBeTruthy();
  });
});

describe('the bundle offer through a report', () => {
  // Crosses two things: whether the ad stays ticked, and whether the report answers before or
  // after the loader is drawn. Both timings must give the same result, because the bundle choice
  // has to outlive the offer being taken off the screen.
  it.each<[string, 'at once' | 'later', boolean]>([
    ['nothing ticked comes back off, with the buy and contact buttons', 'at once', false],
    ['nothing ticked comes back off, with the buy and contact buttons', 'later', false],
    ['the ad ticked comes back on, with the bundle button', 'at once', true],
    ['the ad ticked comes back on, with the bundle button', 'later', true],
  ])('a switch on with %s (the report answering %s)', async (_, answer, keepTicked) => {
    const { ads } = await setUp({ otherAds: ['other-ad'] });
    // At once, the loader may never be drawn; later, the page draws it in between.
    const reported = deferred<undefined>();
    if (answer === 'later') ads.reportClassifiedAdContentVersion.mockReturnValue(reported.promise);
    // These three helpers query the screen on each call. Keeping an element from before the report
    // would be wrong, as the page may have replaced it since.
    const switchOn = () =>
      screen.getByRole('switch', { name: 'Acheter en lot' }).props.accessibilityState.checked;
    const ticked = () =>
      screen
        .queryAllByRole('checkbox')
        .filter((box) => box.props.accessibilityState?.checked)
        .map((box) => box.props.testID);
    // The result follows the order of this list, not the order on screen, so the comparisons below
    // check presence alone.
    const footer = () =>
      ['classifiedAd.buy', 'classifiedAd.contact', 'createClassifiedAdBundleButton'].filter(
        (id) => screen.queryByTestId(id) !== null,
      );
    tap('bundleOffer.switch');
    await settle();
    // Switched on, the offer ticks the ad on the page, which offers its mode.
    expect(ticked()).toEqual(['bundleOffer.currentAd.tick']);
    // Unticking the ad leaves the switch on, and the footer still offers the bundle button: before
    // the report, the mode follows the switch and not the ticks.
    if (!keepTicked) tap('bundleOffer.currentAd.tick');
    expect(footer()).toEqual(['createClassifiedAdBundleButton']);

    tap('classifiedAd.report');
    await settle();
    if (answer === 'later') {
      // Proves that the offer really was removed while the report was pending, which is what makes
      // its return worth checking.
      expect(screen.queryByTestId('bundleOffer.switch')).toBeNull();
      await act(async () => reported.resolve(undefined));
      await settle();
    }
    expect(ads.reportClassifiedAdContentVersion).toHaveBeenCalledTimes(1);
    // With the tick kept, the switch is on, the current ad is ticked and the bundle button shows.
    // With nothing ticked, the switch falls back to off and the buy and contact buttons return.
    expect(switchOn()).toBe(keepTicked);
    expect(ticked()).toEqual(keepTicked ? ['bundleOffer.currentAd.tick'] : []);
    expect(footer()).toEqual(
      keepTicked
        ? ['createClassifiedAdBundleButton']
        : ['classifiedAd.buy', 'classifiedAd.contact'],
    );
  });
});

describe('buying and contacting', () => {
  it('creates one transaction for a double tap on buy, then opens its form once', async () => {
    const { transactions } = await setUp();
    const created = deferred<object>();
    transactions.createFromOneClassifiedAd.mockReturnValue(created.promise);
    // The first request is still pending when the second tap lands, and the clock has moved past
    // the tap window, so one transaction in total means that the page refuses a second purchase
    // while one is under way.
    tap('classifiedAd.buy');
    await settle();
    tap('classifiedAd.buy');
    await settle();
    expect(transactions.createFromOneClassifiedAd).toHaveBeenCalledTimes(1);
    expect(transactions.createFromOneClassifiedAd).toHaveBeenCalledWith('ad1', 'cv1');
    await act(async () => created.resolve({ id: 'tr-1', chatChannel: { id: 'chan-1' } }));
    await settle();
    // The full call list is compared, so a form opened twice fails. The route must carry the id of
    // the transaction just created.
    expect(router.push.mock.calls).toEqual([[expect.any(TransactionFormTabRoute)]]);
    expect(router.push.mock.calls[0][0].args.transactionId).toBe('tr-1');
  });

  // Contacting creates a transaction through the same service call as buying; what differs is the
  // destination, the chat channel found in the answer.
  it('opens the chat of the transaction a contact creates', async () => {
    const { transactions } = await setUp();
    transactions.createFromOneClassifiedAd.mockResolvedValue({
      id: 'tr-1',
      chatChannel: { id: 'chan-1' },
    });
    tap('classifiedAd.contact');
    await settle();
    expect(router.push.mock.calls).toEqual([[expect.any(ChatChannelRoute)]]);
    expect(router.push.mock.calls[0][0].args.chatChannelId).toBe('chan-1');
  });

  // Pairs each gate with the popup it must raise, in the order the checks are met: sign-in,
  // verified email, right to buy.
  it.each<[Gate, keyof typeof PopupUtils]>([
    ['anonymous', 'showNeedLoginPopup'],
    ['unverified', 'showNeedToVerifyEmailPopup'],
    ['prohibited', 'showPurchaseProhibitedActionPopup'],
  ])('stops a %s buyer at its gate', async (gate, popup) => {
    // The cast to one method name serves the type checker alone; the popup actually spied on is
    // the one named in the row. Its resolved mock keeps the real popup from opening.
    const shown = jest
      .spyOn(PopupUtils, popup as 'showNeedLoginPopup')
      .mockResolvedValue(undefined);
    const { transactions } = await setUp({ gate });
    tap('classifiedAd.buy');
    await settle();
    expect(shown).toHaveBeenCalledTimes(1);
    // A popup alone is not enough: the gate must also keep the request from being sent.
    expect(transactions.createFromOneClassifiedAd).not.toHaveBeenCalled();
  });

  it('says so when the transaction cannot be created', async () => {
    const { transactions } = await setUp();
    transactions.createFromOneClassifiedAd.mockRejectedValue(new Error('down'));
    tap('classifiedAd.buy');
    await settle();
    expect(failure).toHaveBeenCalledWith('Oups...', 'Une erreur est survenue...');
    // Without a transaction there is no id to open a form with, so the buyer has to stay on the
    // ad.
    expect(router.push).not.toHaveBeenCalled();
  });
});
