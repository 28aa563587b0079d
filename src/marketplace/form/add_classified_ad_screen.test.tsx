/*
 * Drives the ad form screen from loading to publication against a faked backend, and checks the
 * texts shown, the routes pushed and the variables sent. The router is a mock, so no target page
 * is drawn: a test plays that page by calling the callback or notifier found in the pushed route's
 * arguments. A test calls `open` first, as this sets up the backend and the location before it
 * renders, then acts through the helpers and reads the outcome. Loading and publishing are
 * asynchronous, so `settle` must run before their results are read. The backend, the registry, the
 * mocks and the recorded photo lists are shared by the tests and put back after each one.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ClassifiedAdContentVersionMixin } from '@/generated/graphql/classified_ad';
import { AssetCondition } from '@/generated/graphql/schema_types';
import { PlimMessage } from '@/support/messages/plim_message';
import { PlimMessageProvider } from '@/support/messages/plim_message_provider';
import { registry } from '@/support/registry/service_registry';
import { ClassifiedAdAndContent, type FullClassifiedAd } from '@/services/classified_ad_records';
import { PopupUtils } from '@/widgets/popup_utils';
import { LocationCubit } from '@/location/location_cubit';
import { useRouter } from '@/router/navigator';
import type { PageRouteInfo } from '@/router/page_route_info';
import type {
  AssetConditionRouteArgs,
  BrandRouteArgs,
  MarketplaceCategoryRouteArgs,
  ProductAttributeFacetFilterRouteArgs,
} from '@/router/route_records';
import type { MarketplaceCategoryDataMixin } from '@/generated/graphql/catalogue';
import { SearchProductBeforeCreationModel } from '@/box/act/search_product_before_creation_model';
import type { ImageListWithUploadWidgetProps } from '@/widgets/upload/image_list_with_upload_widget';

import { aClassifiedAdJson, aContentVersionJson } from '../../../test/fixtures/classified_ads';
import { loadLazyCodeFirst } from '../../../test/load_lazy_code';
import { moveTapClock } from '../../../test/tap_clock';

import { AddClassifiedAdScreen, type AddClassifiedAdScreenProps } from './add_classified_ad_screen';
import {
  aMedia,
  aMediaJson,
  aRootCategoryJson,
  LYON,
  setUpFormBackend,
  type FormWorld,
} from './add_classified_ad_test_support';

loadLazyCodeFirst(() => import('@/deferred'));

// Jest lifts this call above the imports, so the screen module already receives the mocked hook.
// The router it returns is given in `beforeEach`, once the module's own constants exist.
jest.mock('@/router/navigator', () => ({ useRouter: jest.fn() }));
// The offers' own view is tested with it; here only its "Non merci" counts.
jest.mock('@/must_see_offer/must_see_offer_widget', () => {
  // A lifted factory runs before the file's imports are ready, so it loads React and React Native
  // itself.
  const { Text } = jest.requireActual('react-native');
  const React = jest.requireActual('react');
  return {
    MustSeeOfferWidget: ({ onContinuePressed }: { onContinuePressed: () => void }) =>
      React.createElement(
        Text,
        { onPress: onContinuePressed, testID: 'mustSeeOffer.decline' },
        'Non merci',
      ),
  };
});

// The photo list as drawn, with the callbacks of the render that drew it last.
const photoLists: ImageListWithUploadWidgetProps[] = [];
// Keeps the rest of the real module and wraps the one component, so the photos are still drawn
// while the props of each render are recorded.
jest.mock('@/widgets/upload/image_list_with_upload_widget', () => {
  const actual = jest.requireActual('@/widgets/upload/image_list_with_upload_widget');
  const React = jest.requireActual('react');
  return {
    ...actual,
    ImageListWithUploadWidget: (props: ImageListWithUploadWidgetProps) => {
      // One entry per render: the last one holds the photos now on screen, and an older one keeps
      // the callbacks of the render it came from.
      photoLists.push(props);
      return React.createElement(actual.ImageListWithUploadWidget, props);
    },
  };
});

/**
 * One object serves all the tests, so its recorded calls must be cleared after each. It has just
 * the three methods that the form and these tests use, hence the cast in `beforeEach`.
 */
const router = { push: jest.fn(), pushAndPopUntilFirst: jest.fn(), maybePop: jest.fn() };
let backend: ReturnType<typeof setUpFormBackend>;
let failurePopup: jest.SpyInstance;

beforeEach(() => {
  jest.mocked(useRouter).mockReturnValue(router as never);
  // The popup resolves at once and draws nothing; the test of a failed publication reads the texts
  // it was called with.
  failurePopup = jest.spyOn(PopupUtils, 'showFailurePopupWithDesc').mockResolvedValue();
});

afterEach(() => {
  // The backend is unset until a first test has called `open`, so a failure before that must not
  // raise a second error here.
  backend?.done();
  registry.reset();
  jest.clearAllMocks();
  jest.restoreAllMocks();
  // Emptied in place, since the wrapped photo list pushes into this same array. Otherwise `at(-1)`
  // could return a list drawn by an earlier test.
  photoLists.length = 0;
});

/**
 * Lets pending work finish: each turn waits for a zero-delay timer inside `act`, so promises
 * resolve and the resulting states are drawn before the next turn. Six turns cover chains in which
 * one answer starts the next request. It needs real timers, as a faked `setTimeout` would not fire
 * by itself.
 */
async function settle() {
  for (let i = 0; i < 6; i++) await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

/**
 * Opens the form and waits for its first load. Both arguments override defaults: a `world` can
 * replace the single item photo, and `props` can replace `donation: false`, because they are
 * spread last. The location must be registered before the render that reads it.
 */
async function open(props: Partial<AddClassifiedAdScreenProps>, world: FormWorld = {}) {
  backend = setUpFormBackend({ itemPhotos: 1, ...world });
  // The application-wide location the location field starts from.
  registry.registerSingleton(LocationCubit, { state: LYON } as unknown as LocationCubit);
  render(
    <PlimMessageProvider messages={new PlimMessage()}>
      <AddClassifiedAdScreen {...({ donation: false, ...props } as AddClassifiedAdScreenProps)} />
    </PlimMessageProvider>,
  );
  await settle();
}

/**
 * Routes of one name in the order they were pushed: index 0 is the first press, `at(-1)` the
 * latest. Filtering by name keeps other pages opened in the same test out of the way.
 */
const pushed = (name: string) =>
  router.push.mock.calls
    .map(([route]) => route as PageRouteInfo)
    .filter((route) => route.routeName === name);

/**
 * Answers as the condition picker would, by emitting on the notifier it was handed. Taking the
 * first pushed route is enough even after several presses, since the page hands over the same
 * notifier for its whole life.
 */
async function chooseCondition(condition: AssetCondition) {
  fireEvent.press(screen.getByTestId('adForm.condition'));
  const [route] = pushed('AssetConditionRoute');
  await act(async () =>
    (route.args as AssetConditionRouteArgs).assetConditionNotifier.next(condition),
  );
}

/**
 * Flips the switch rather than setting it: a second call would turn hand delivery off again.
 */
function toggleHandDelivery() {
  fireEvent.press(screen.getByTestId('adForm.delivery.OUT_OF_PLATFORM.toggle'));
}

/**
 * The press validates asynchronously before anything is sent, so the requests can be read only
 * after settling.
 */
async function publish() {
  fireEvent.press(screen.getByTestId('adForm.publish'));
  await settle();
}

/**
 * One entry per request of that operation, in order. Comparing the whole list therefore also
 * checks how many were sent, and an empty list means that none was.
 */
const sent = (operation: string) => backend.variablesOf(operation);
const text = (testID: string) => screen.getByTestId(testID).props.value;
const checked = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.checked;

/** A published ad of the box item, as the ad page hands it to the form. */
function anAdOfItem(boxItemId: string): ClassifiedAdAndContent {
  // The ad has its own photo, distinct from those of the box item, and a delivery mode already
  // chosen, so a modification can be published without touching the switches. Its price is in
  // cents: 2500 is the 25 euros the form shows.
  const json = aClassifiedAdJson('ad-1', {
    boxItemId,
    lastSubmittedContentVersion: aContentVersionJson('cv1', {
      title: 'Veste portée',
      price: { value: 2500, currency: 'EUR' },
      deliveryModes: ['OUT_OF_PLATFORM'],
      userImages: { edges: [{ node: aMediaJson('ad-photo') }] },
    }),
  });
  return new ClassifiedAdAndContent(
    json as unknown as FullClassifiedAd,
    ClassifiedAdContentVersionMixin.fromJson(json.lastSubmittedContentVersion),
    false,
  );
}

describe('AddClassifiedAdScreen', () => {
  it('sells a box item: loads it, publishes the price typed with a comma in cents and opens the confirmation', async () => {
    await open({ boxItemId: 'item-1' });
    expect(screen.getByText('Publier une annonce')).toBeTruthy();
    expect(text('adForm.title')).toBe('Veste en jean');
    expect(screen.getByTestId('adForm.product.value').props.children).toBe('Veste en jean');

    // A loaded sale of this item still lacks a condition, a price and a delivery mode. Its title
    // and photo come from the item, so these three steps are enough to publish.
    await chooseCondition(AssetCondition.veryGood);
    fireEvent.changeText(screen.getByTestId('adForm.price'), '12,5');
    // Typing leaves the text as it is; the end of editing rewrites it. Here '12,5' is read as 1250
    // cents and written back as '12.50', and the request then carries 1250.
    fireEvent(screen.getByTestId('adForm.price'), 'endEditing');
    expect(text('adForm.price')).toBe('12.50');
    toggleHandDelivery();
    await publish();

    expect(sent('createClassifiedAd')).toEqual([
      expect.objectContaining({
        boxItemId: 'item-1',
        price: { currency: 'EUR', value: 1250 },
        assetCondition: 'VERY_GOOD',
        title: 'Veste en jean',
        deliveryModes: ['OUT_OF_PLATFORM'],
        userImageIds: ['copy-of-item-photo-1'],
      }),
    ]);
    const [[created]] = router.pushAndPopUntilFirst.mock.calls;
    expect((created as PageRouteInfo).routeName).toBe('ClassifiedAdCreatedRoute');
  });

  it('gives a box item: the switch is on, the price field off, and the ad is free', async () => {
    await open({ boxItemId: 'item-1', donation: true });
    expect(checked('adForm.donation')).toBe(true);
    expect(screen.getByTestId('adForm.price').props.editable).toBe(false);

    await chooseCondition(AssetCondition.good);
    // No price is typed: the route's donation flag alone must yield a price of 0 that passes
    // validation.
    toggleHandDelivery();
    await publish();
    expect(sent('createClassifiedAd')[0]).toMatchObject({ price: { currency: 'EUR', value: 0 } });
  });

  it('switches the donation on and off: the price shows 0.00, then is empty and editable', async () => {
    await open({ boxItemId: 'item-1' });
    fireEvent.changeText(screen.getByTestId('adForm.price'), '15');
    fireEvent.press(screen.getByTestId('adForm.donation'));
    expect(text('adForm.price')).toBe('0.00');
    fireEvent.press(screen.getByTestId('adForm.donation'));
    // The 15 typed before the switch is not brought back: switching on overwrites it with 0.00,
    // and switching off clears the field.
    expect(text('adForm.price')).toBe('');
    expect(screen.getByTestId('adForm.price').props.editable).toBe(true);
  });

  it('modifies an ad: its content fills the form and the press sends a new content version', async () => {
    // The user has no names on purpose. A new ad would ask for them, while a modification must
    // neither show that section nor be blocked by it.
    await open(
      { classifiedAd: anAdOfItem('item-1') },
      { user: { firstName: null, lastName: null } },
    );
    expect(screen.getByText('Modifier une annonce')).toBeTruthy();
    expect(text('adForm.title')).toBe('Veste portée');
    expect(text('adForm.price')).toBe('25.0');
    // No names asked for a modification.
    expect(screen.queryByTestId('adForm.section.personalInformation')).toBeNull();

    fireEvent.changeText(screen.getByTestId('adForm.title'), 'Veste comme neuve');
    // The price field was never edited, so its prefilled text '25.0' is sent as it stands and must
    // still be read as 2500 cents.
    await publish();
    expect(sent('createClassifiedAdContentVersion')).toEqual([
      expect.objectContaining({
        classifiedAdId: 'ad-1',
        title: 'Veste comme neuve',
        price: { currency: 'EUR', value: 2500 },
      }),
    ]);
    expect(backend.operations()).not.toContain('createClassifiedAd');
  });

  it('shows what is missing at the first press and sends nothing', async () => {
    await open({ boxItemId: 'item-1' }, { user: { firstName: 'Jeanne', lastName: null } });
    // Loading filled the title from the item, so it is cleared to make its error appear along with
    // the others.
    fireEvent.changeText(screen.getByTestId('adForm.title'), '');
    await publish();

    for (const error of [
      'Renseigne ton nom et ton prénom',
      "Renseigne l'état de ton produit",
      'Indique un titre sur ton annonce',
      'Renseigne ton prix',
      'Indique au moins une solution de remise du produit',
    ]) {
      expect(screen.getByText(error)).toBeTruthy();
    }
    // The exact list proves that the press sent nothing: these are the two reads of the initial
    // load.
    expect(backend.operations()).toEqual(['getBoxItem', 'getUser']);
  });

  it.each<[string, string, boolean]>([
    ['a whole price at the cap', '20000000', false],
    ['a price past the cap with a decimal part', '99999999,9', false],
    ['a price just under the cap', '19999999,99', true],
  ])('%s: published %s', async (_name, price, published) => {
    await open({ boxItemId: 'item-1' });
    await chooseCondition(AssetCondition.good);
    // Editing is not ended here, so validation gets the raw text, comma included. The cap itself
    // is refused: 20000000 fails, while 19999999,99 is one cent below it and passes.
    fireEvent.changeText(screen.getByTestId('adForm.price'), price);
    toggleHandDelivery();
    await publish();
    // One flag checks both sides: the message is absent exactly when the ad is published.
    expect(screen.queryByText('Ton prix est trop élevé') === null).toBe(published);
    expect(sent('createClassifiedAd')).toHaveLength(published ? 1 : 0);
  });

  it('asks for the parcel weight while shipping is on, and forgets the error when it is off', async () => {
    await open({ boxItemId: 'item-1' });
    await chooseCondition(AssetCondition.good);
    fireEvent.changeText(screen.getByTestId('adForm.price'), '10');
    fireEvent.press(screen.getByTestId('adForm.delivery.SHIPPING.toggle'));
    await publish();
    expect(screen.getByText('Renseigne le poids du colis')).toBeTruthy();
    expect(sent('createClassifiedAd')).toEqual([]);

    // The weight row and its error are drawn beneath a shipping mode that is on, so switching it
    // off must remove both, although validation has already been requested.
    fireEvent.press(screen.getByTestId('adForm.delivery.SHIPPING.toggle'));
    expect(screen.queryByTestId('adForm.parcelWeight')).toBeNull();
    expect(screen.queryByText('Renseigne le poids du colis')).toBeNull();
  });

  // The props are functions, so the ad fixture is built when its test runs and not while the table
  // is read. The last column lists the requests expected from the retry alone.
  it.each<[string, () => Partial<AddClassifiedAdScreenProps>, string[]]>([
    ['a sale of a box item', () => ({ boxItemId: 'item-1' }), ['getBoxItem', 'getUser']],
    [
      'a gift of a box item',
      () => ({ boxItemId: 'item-1', donation: true }),
      ['getBoxItem', 'getUser'],
    ],
    ['a catalogue product', () => ({ productId: 'p1' }), ['productById', 'getUser']],
    // The ad's item is the form's, not the route's: its photos must not join the ad's.
    ['a modified ad', () => ({ classifiedAd: anAdOfItem('item-1') }), ['getUser']],
  ])('retries a failed load of %s with the route arguments', async (_, props, retried) => {
    const route = props();
    // The first read of the user fails and the second succeeds, so the form first shows its error
    // view and can load on the retry.
    await open(route, { userReads: ['fails', 'user'] });
    expect(
      screen.getByText(
        "Oooops, nous n'avons pas réussi à charger le formulaire de publication d'annonce",
      ),
    ).toBeTruthy();
    // Counted before the press, so that the slice below leaves out the requests of the failed
    // load.
    const before = backend.operations().length;

    fireEvent.press(screen.getByTestId('adForm.retry'));
    await settle();
    expect(backend.operations().slice(before)).toEqual(retried);
    expect(checked('adForm.donation')).toBe(route.donation ?? false);
  });

  it('declines the must-see offers and loads the form with the route arguments', async () => {
    // One offer stops the screen at the offers view, before the form. Declining it starts a second
    // load, which must still carry the donation flag.
    await open({ boxItemId: 'item-1', donation: true }, { itemOffers: 1 });
    fireEvent.press(screen.getByTestId('mustSeeOffer.decline'));
    await settle();
    expect(checked('adForm.donation')).toBe(true);
  });

  it('keeps everything typed after a failed publication, says so, and publishes for the item it created', async () => {
    // Only the creation of the ad fails, after the box item for the product has been made. That is
    // the case in which a second press could create a duplicate item.
    await open({ productId: 'p1' }, { failing: ['createClassifiedAd'], productPhotos: 1 });
    await chooseCondition(AssetCondition.good);
    fireEvent.changeText(screen.getByTestId('adForm.title'), 'Perceuse sans fil');
    fireEvent.changeText(screen.getByTestId('adForm.description'), 'Deux batteries');
    fireEvent.changeText(screen.getByTestId('adForm.price'), '45');
    toggleHandDelivery();
    await publish();

    expect(failurePopup).toHaveBeenCalledWith(
      'Oups...',
      "Nous n'avons pas réussi à publier votre annonce",
    );
    expect(text('adForm.title')).toBe('Perceuse sans fil');
    expect(text('adForm.description')).toBe('Deux batteries');
    expect(text('adForm.price')).toBe('45');
    expect(screen.getByTestId('adForm.condition.value').props.children).toBe('Bon');
    // The row is named by its label, then the value it shows.
    expect(screen.getByRole('button', { name: 'État *, Bon' })).toBeTruthy();

    moveTapClock(1000);
    await publish();
    // The second press reuses the box item the first one made.
    expect(backend.operations().filter((name) => name === 'addBoxItem')).toHaveLength(1);
    // Both attempts name the same item: the first created it, and the form took over its id from
    // the failure.
    expect(sent('createClassifiedAd').map((variables) => variables.boxItemId)).toEqual([
      'new-item-2',
      'new-item-2',
    ]);
  });

  it('describes a product: brand answers replace each other, a size follows its category', async () => {
    const lamps = {
      ...aRootCategoryJson('lamps', 'Lampes'),
    } as unknown as MarketplaceCategoryDataMixin;
    const clothes = {
      ...aRootCategoryJson('clothes', 'Vêtements'),
    } as unknown as MarketplaceCategoryDataMixin;
    const productSearchModel = new SearchProductBeforeCreationModel({
      productName: 'Veste de pluie',
      userBrandName: 'Atelier',
      categoryWithParents: [clothes],
    });
    await open(
      { productSearchModel: productSearchModel as never },
      { itemPhotos: 0, sizedCategoryIds: ['clothes'] },
    );
    const brand = () => screen.getByTestId('adForm.brand.value').props.children;
    expect(brand()).toBe('Atelier');
    expect(text('adForm.productName')).toBe('Veste de pluie');

    fireEvent.press(screen.getByTestId('adForm.brand'));
    // These arguments come from a single press and are called again after later renders, so their
    // callbacks must work on the form's latest values. Each answer has to clear the previous one:
    // typed brand, then unknown, then a chosen brand.
    const brandArgs = pushed('BrandRoute')[0].args as BrandRouteArgs;
    await act(async () => brandArgs.onUnknownBrandPressed!());
    await settle();
    expect(brand()).toBe('Inconnue');
    await act(async () =>
      brandArgs.onBrandFilterChange([
        { id: 'b1', name: 'Lumina', googleShoppingMerchantReferences: null },
      ]),
    );
    expect(brand()).toBe('Lumina');

    // A size chosen under the clothes category, set aside under lamps, back under clothes.
    expect(screen.getByTestId('adForm.attribute.size')).not.toHaveTextContent(/M/);
    fireEvent.press(screen.getByTestId('adForm.attribute.size'));
    const sizeArgs = pushed('ProductAttributeFacetFilterRoute')[0]
      .args as ProductAttributeFacetFilterRouteArgs;
    expect(sizeArgs.enumValueEntries.map((entry) => entry.key)).toEqual(['S', 'M']);
    await act(async () => sizeArgs.onProductAttributeFacetFilterChange([{ key: 'M', value: 'M' }]));
    const chooseCategory = async (category: MarketplaceCategoryDataMixin) => {
      fireEvent.press(screen.getByTestId('adForm.category'));
      // The category page is opened twice in this test, so the newest route is the one to answer.
      const categoryArgs = pushed('MarketplaceCategoryRoute').at(-1)!
        .args as MarketplaceCategoryRouteArgs;
      await act(async () => categoryArgs.onMarketplaceCategoryFilterChange([category]));
      await settle();
    };
    await chooseCategory(lamps);
    expect(screen.queryByTestId('adForm.attribute.size')).toBeNull();

    // Size M is not chosen again. It has to survive the time under a category that has no size
    // attribute.
    await chooseCategory(clothes);
    expect(screen.getByTestId('adForm.attribute.size')).toHaveTextContent(/M/);
  });

  it.each<[string, (list: ImageListWithUploadWidgetProps) => void, string[]]>([
    [
      'two uploads',
      (list) => {
        list.onUploaded(aMedia('upload-1'));
        list.onUploaded(aMedia('upload-2'));
      },
      ['copy-of-item-photo-1', 'upload-1', 'upload-2'],
    ],
    [
      'an upload, then a removal',
      (list) => {
        list.onUploaded(aMedia('upload-1'));
        list.onRemoved(aMedia('copy-of-item-photo-1'));
      },
      ['upload-1'],
    ],
    [
      'a removal, then an upload',
      (list) => {
        list.onRemoved(aMedia('copy-of-item-photo-1'));
        list.onUploaded(aMedia('upload-1'));
      },
      ['upload-1'],
    ],
  ])('keeps both of %s ending in one tick', async (_name, end, published) => {
    await open({ boxItemId: 'item-1' });
    await chooseCondition(AssetCondition.good);
    fireEvent.changeText(screen.getByTestId('adForm.price'), '10');
    toggleHandDelivery();
    // Both callbacks come from the same drawn list, as when they end before the next render.
    const list = photoLists.at(-1)!;
    expect(list.medias.map((media) => media.id)).toEqual(['copy-of-item-photo-1']);
    // Both callbacks run in one `act`, with no render in between. If each started from the photos
    // drawn, two uploads would end as the item's photo and 'upload-2', and 'upload-1' would be
    // lost.
    act(() => end(list));
    expect(photoLists.at(-1)!.medias.map((media) => media.id)).toEqual(published);
    await publish();
    expect(sent('createClassifiedAd')).toEqual([
      expect.objectContaining({ userImageIds: published }),
    ]);
  });

  it('publishes once for a double press', async () => {
    await open({ boxItemId: 'item-1' });
    await chooseCondition(AssetCondition.good);
    fireEvent.changeText(screen.getByTestId('adForm.price'), '10');
    toggleHandDelivery();
    fireEvent.press(screen.getByTestId('adForm.publish'));
    // Nothing is awaited between the presses, so the second arrives while the validation started
    // by the first is still pending.
    fireEvent.press(screen.getByTestId('adForm.publish'));
    await settle();
    expect(sent('createClassifiedAd')).toHaveLength(1);
    expect(router.pushAndPopUntilFirst).toHaveBeenCalledTimes(1);
  });
});
