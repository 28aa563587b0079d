/*
 * Checks the pure functions that turn a sale form's values into errors, sections to fix, and a
 * publication event, with no screen rendered. The fixtures at the top build one valid form, and
 * the tables change a few of its fields before calling a function, so a result can be traced to
 * that change. The later groups follow the life of the values: initialFormValues opens the form,
 * withLoadedState merges in the loaded user and product, and creationEvent turns the finished form
 * into what is sent. Nothing is mutated on the way; the form functions return new value objects.
 */
import { GetBoxItem$Query$BoxItem } from '@/generated/graphql/box';
import type { MarketplaceCategoryDataMixin } from '@/generated/graphql/catalogue';
import { AssetCondition, DeliveryMode } from '@/generated/graphql/schema_types';
import { GetUser$Query$My$Self } from '@/generated/graphql/user';
import { ClassifiedAdAndContent, type FullClassifiedAd } from '@/services/classified_ad_records';
import { ClassifiedAdContentVersionMixin } from '@/generated/graphql/classified_ad';
import { SearchProductBeforeCreationModel } from '@/box/act/search_product_before_creation_model';
import { aBoxItemDetailsJson } from '@/box/item/box_item_test_support';

import { aClassifiedAdJson, aContentVersionJson } from '../../../test/fixtures/classified_ads';

import {
  AddClassifiedAdLoadedState,
  ClassifiedAdDeliveryModeModel,
} from './add_classified_ad_bloc';
import {
  creationEvent,
  firstSectionInTrouble,
  initialFormValues,
  isProductNameValid,
  priceError,
  withLoadedState,
  type AdFormSection,
  type AdFormValues,
  type PriceError,
} from './add_classified_ad_form';
import { aMedia, aRootCategoryJson, LYON } from './add_classified_ad_test_support';

/**
 * A user who passes the name check and has a default location. Overrides are spread last, so
 * passing null for lastName or defaultLocation replaces the filled value before fromJson reads it.
 */
const aUser = (fields: Record<string, unknown> = {}) =>
  GetUser$Query$My$Self.fromJson({
    id: 'u1',
    nickname: 'vendeuse',
    profilePicture: null,
    defaultLocation: LYON,
    kycStatus: 'LIGHT',
    finalizedTransactionCount: 0,
    deletedAt: null,
    account: null,
    firstName: 'Jeanne',
    lastName: 'Dupont',
    birthDate: null,
    language: null,
    nationality: null,
    countryOfResidence: null,
    ...fields,
  });

/**
 * Raw fixture JSON under a cast, not a parsed instance. The tests pass this same object in and
 * expect it back, so the form code only has to carry it along.
 */
const category = aRootCategoryJson() as unknown as MarketplaceCategoryDataMixin;

/**
 * An ad to modify. The overrides go to its last submitted content version, not to the ad around
 * it, which is why price and title can be set here.
 */
function anAd(version: Record<string, unknown> = {}): ClassifiedAdAndContent {
  const json = aClassifiedAdJson('ad-1', {
    lastSubmittedContentVersion: aContentVersionJson('cv1', version),
  });
  // Only the content version goes through fromJson; the ad part stays plain JSON. Both come from
  // the same json object, so they describe the same version.
  return new ClassifiedAdAndContent(
    json as unknown as FullClassifiedAd,
    ClassifiedAdContentVersionMixin.fromJson(json.lastSubmittedContentVersion),
    false,
  );
}

/**
 * Keeps the order of initialDeliveryModes, hand delivery before shipping, because
 * selectedDeliveryModes filters without sorting and the publication test relies on that order.
 */
const modes = (outOfPlatform: boolean, shipping: boolean) => [
  new ClassifiedAdDeliveryModeModel(DeliveryMode.outOfPlatform, 'hand', outOfPlatform),
  new ClassifiedAdDeliveryModeModel(DeliveryMode.shipping, 'ship', shipping),
];

/** A form for a box item with every section filled. */
function aFilledForm(change: Partial<AdFormValues> = {}): AdFormValues {
  // With a boxItemId the form does not count as a described product, so the product name and
  // category checks are skipped. The change is spread last: an explicit undefined in a row clears
  // a field, and boxItemId: undefined is how a row switches to another product source.
  return {
    ...initialFormValues({ boxItemId: 'item-1' }),
    user: aUser(),
    userImages: [aMedia('user-1')],
    assetCondition: AssetCondition.good,
    title: 'Perceuse',
    price: '12,5',
    location: LYON,
    deliveryModes: modes(true, false),
    ...change,
  };
}

describe('the price rules', () => {
  // The cap is 20000000 euros, or 2000000000 cents, and reaching it is already refused:
  // "19999999,99" reads as 1999999999 cents and passes, "20000000" does not. An empty text is an
  // error only after a press, while a price too high is reported at once. A donation skips both
  // checks.
  it.each<[string, boolean, boolean, PriceError]>([
    ['', false, false, undefined],
    ['', false, true, 'noPrice'],
    ['12,5', false, true, undefined],
    ['19999999', false, false, undefined],
    ['19999999,99', false, false, undefined],
    ['20000000', false, false, 'tooHigh'],
    // The cap compares cents: a decimal part does not get a price past it.
    ['20000000,5', false, false, 'tooHigh'],
    ['99999999,9', false, false, 'tooHigh'],
    ['99999999,9', true, true, undefined],
    ['', true, true, undefined],
  ])('"%s" (donation %s, after a press %s) is %s', (text, donation, pressed, error) => {
    expect(priceError(text, donation, pressed)).toBe(error);
  });
});

describe('a described product name', () => {
  // The two limits measure different things: the minimum of 3 counts the trimmed name, the maximum
  // of 50 the raw one. "   ab" is 5 characters long but trims to 2, so it fails.
  it.each<[string, boolean]>([
    ['ab', false],
    ['   ab', false],
    ['abc', true],
    ['  abcd  ', true],
    ['a'.repeat(50), true],
    ['a'.repeat(51), false],
  ])('"%s" is valid: %s', (name, valid) => {
    expect(isProductNameValid(name)).toBe(valid);
  });
});

describe('the first section in trouble', () => {
  // Clearing boxItemId while productId stays undefined makes the form a described product, which
  // brings the name and category checks into play.
  const described = { boxItemId: undefined, productNameText: 'Ma lampe', categories: [category] };
  // The rows start from a form that passes, so the section returned comes from the row's own
  // change. Personal names are required for a new ad only, which is why the modification row
  // passes without a first name. Photos from either source are enough.
  it.each<[string, Partial<AdFormValues>, AdFormSection | undefined]>([
    ['a complete form', {}, undefined],
    [
      'a new ad by a user without last name',
      { user: aUser({ lastName: null }) },
      'personalInformation',
    ],
    [
      'a modification by a user without names',
      { user: aUser({ firstName: null }), classifiedAd: anAd() },
      undefined,
    ],
    [
      'a described product without category',
      { ...described, categories: [] },
      'productInformation',
    ],
    [
      'a described product with a short name',
      { ...described, productNameText: ' ab ' },
      'productInformation',
    ],
    ['a complete described product', described, undefined],
    ['no photo at all', { userImages: [], partnerImages: [] }, 'productSpecifics'],
    ['catalogue photos only', { userImages: [], partnerImages: [aMedia('p')] }, undefined],
    ['no condition', { assetCondition: undefined }, 'productSpecifics'],
    ['an empty title', { title: '  ' }, 'ad'],
    ['no price', { price: '' }, 'ad'],
    ['no price for a donation', { price: '', donation: true }, undefined],
    ['no location', { location: undefined }, 'location'],
    ['no delivery mode', { deliveryModes: modes(false, false) }, 'delivery'],
    ['shipping without weight range', { deliveryModes: modes(false, true) }, 'delivery'],
    [
      'shipping with a weight range',
      {
        deliveryModes: modes(false, true),
        deliveryWeightRange: { id: 'w', key: 'S', minWeight: 0, maxWeight: 500 } as never,
      },
      undefined,
    ],
    // A price too high is the field's own error: it blocks without a section to scroll to.
    ['a price too high', { price: '99999999,9' }, undefined],
  ])('%s: %s', (_name, change, section) => {
    expect(firstSectionInTrouble(aFilledForm(change))).toBe(section);
  });
});

describe('the publication', () => {
  // "1,15" guards the conversion to cents: in floating point 1.15 * 100 gives 114.99999999999999,
  // which would lose a cent if truncated. A donation sends 0 whatever price text is still in the
  // field.
  it.each<[string, boolean, number]>([
    ['12,5', false, 1250],
    ['12.', false, 1200],
    ['1,15', false, 115],
    ['12,5', true, 0],
  ])('"%s" with donation %s sends %s cents', (price, donation, cents) => {
    expect(creationEvent(aFilledForm({ price, donation }), []).price).toBe(cents);
  });

  it('sends the delivery modes hand delivery first, and the weight range even with shipping off', () => {
    // Only maxWeight matters to the event, which sends it as parcelWeight; the cast spares the
    // test a full weight range.
    const range = { id: 'w', key: 'M', minWeight: 500, maxWeight: 2000 } as never;
    const both = creationEvent(
      aFilledForm({ deliveryModes: modes(true, true), deliveryWeightRange: range }),
      [],
    );
    expect(both.deliveryModes).toEqual(['OUT_OF_PLATFORM', 'SHIPPING']);
    // The filled form selects hand delivery alone, yet the range's 2000 is still sent, since
    // creationEvent reads the weight without looking at the chosen modes.
    const handOnly = creationEvent(aFilledForm({ deliveryWeightRange: range }), []);
    expect(handOnly.parcelWeight).toBe(2000);
  });

  // The source is picked in a fixed order: a boxItemId wins, then a productId, and what remains is
  // a described product. That is why the last two rows must clear boxItemId first.
  it.each<[string, Partial<AdFormValues>, Record<string, unknown>]>([
    ['a box item', {}, { boxItemId: 'item-1', productId: undefined, name: undefined }],
    [
      'a catalogue product',
      { boxItemId: undefined, productId: 'p1' },
      { boxItemId: undefined, productId: 'p1' },
    ],
    [
      'a described product, with its brand, category and attributes',
      {
        boxItemId: undefined,
        userProductId: 'up-1',
        productNameText: 'Ma lampe',
        brands: [{ id: 'b1', name: 'Lumina', googleShoppingMerchantReferences: null }],
        categories: [category],
      },
      {
        boxItemId: undefined,
        productId: undefined,
        userProductId: 'up-1',
        name: 'Ma lampe',
        brand: { id: 'b1', name: 'Lumina', googleShoppingMerchantReferences: null },
        marketplaceCategories: [category],
        attributeValues: [{ attributeId: 'size', facetValue: 'M', value: null }],
      },
    ],
  ])('is for %s', (_name, change, boxItem) => {
    // The attribute choices are passed for the three sources, but creationEvent hands them on for
    // a described product only. toMatchObject compares just the fields a row lists.
    const event = creationEvent(aFilledForm(change), [
      { attributeId: 'size', facetValue: 'M', value: null },
    ]);
    expect(event.boxItem).toMatchObject(boxItem);
  });
});

describe('the form as it opens and loads', () => {
  // Donation is not stored on the ad: it is derived from a price of 0 or less. The price text
  // comes back with a dot and at least one decimal, so 1200 cents opens as "12.0".
  it.each<[number, string, boolean]>([
    [1250, '12.5', false],
    [1200, '12.0', false],
    [0, '0.0', true],
  ])('a modified ad of %s cents shows "%s" (donation %s)', (cents, text, donation) => {
    const values = initialFormValues({
      classifiedAd: anAd({ price: { value: cents, currency: 'EUR' } }),
    });
    expect({ price: values.price, donation: values.donation }).toEqual({ price: text, donation });
    // The box item id and the delivery modes come from the fixture ad. Its modes are mapped onto
    // the initial list, so an unselected mode stays in place with selected false.
    expect(values.boxItemId).toBe('item-1');
    expect(values.deliveryModes.map((mode) => mode.selected)).toEqual([false, true]);
  });

  // The name is 15 characters long, under both the 50 of the product name and the 100 of the
  // title, so it fills the two fields uncut. With no listed brand in the model, the typed one is
  // kept.
  it('takes a described product from the search model', () => {
    const values = initialFormValues({
      productSearchModel: new SearchProductBeforeCreationModel({
        productName: 'Lampe de chevet',
        userBrandName: 'Artisan',
        categoryWithParents: [category],
      }),
    });
    expect(values).toMatchObject({
      productNameText: 'Lampe de chevet',
      title: 'Lampe de chevet',
      brands: undefined,
      userBrandName: 'Artisan',
      unknownBrand: false,
      categories: [category],
    });
  });

  // A loaded state around a box item. The name given here is the one withLoadedState copies to
  // productName and, for a new ad, to the title.
  const loaded = (donation: boolean, user = aUser(), name = 'Veste en jean') =>
    new AddClassifiedAdLoadedState({
      userImages: [aMedia('copy-1')],
      partnerImages: [],
      user,
      boxItem: GetBoxItem$Query$BoxItem.fromJson(aBoxItemDetailsJson({ name })),
      donation,
    });

  it('titles a new ad after its product, cut to 100 characters, and takes the donation flag', () => {
    const values = withLoadedState(
      initialFormValues({ boxItemId: 'item-1' }),
      loaded(true, aUser(), 'x'.repeat(130)),
    );
    // Only the title is cut. The product name shown in the read-only row keeps its 130 characters,
    // and the loaded image is appended to a list that was empty.
    expect(values.title).toBe('x'.repeat(100));
    expect(values.donation).toBe(true);
    expect(values.userImages.map((image) => image.id)).toEqual(['copy-1']);
    expect(values.productName).toBe('x'.repeat(130));
  });

  it("keeps a modified ad's title and donation flag", () => {
    // The loaded state disagrees on purpose: its product is "Veste en jean" and its donation flag
    // is false. The ad's own title, and the donation derived from its price of 0, must win.
    const values = withLoadedState(
      initialFormValues({
        classifiedAd: anAd({ title: 'Mon titre', price: { value: 0, currency: 'EUR' } }),
      }),
      loaded(false),
    );
    expect({ title: values.title, donation: values.donation }).toEqual({
      title: 'Mon titre',
      donation: true,
    });
  });

  it.each<[string, Record<string, unknown>, boolean]>([
    ['without default location', { defaultLocation: null }, true],
    ['with a default location', {}, false],
  ])('ticks "save as default location" for a user %s: %s', (_name, user, ticked) => {
    // The flag starts false and withLoadedState only ever raises it, so a user who has a default
    // location leaves it unticked.
    const values = withLoadedState(
      initialFormValues({ boxItemId: 'item-1' }),
      loaded(false, aUser(user)),
    );
    expect(values.saveAsDefaultLocation).toBe(ticked);
  });
});
