/*
 * Drives the ad form's bloc against a fake backend and checks two things: the sequence of states
 * it emits and the operations it sends, in order. The tests share one pattern: set up a world, add
 * an event, wait for the handlers to settle, then compare the recorded states and variables. They
 * cover loading the form, the brand answers, and publishing with its failures, retries and double
 * presses. The registry is global, so it is reset after each test, and the recorded arrays are
 * fresh for each setup.
 */
import { AssetCondition, DeliveryMode } from '@/generated/graphql/schema_types';
import type { MarketplaceCategoryDataMixin } from '@/generated/graphql/catalogue';
import { registry } from '@/support/registry/service_registry';

import {
  AddClassifiedAdBloc,
  AddClassifiedAdCreationEvent,
  AddClassifiedAdManualUserBrandEvent,
  AddClassifiedAdMustSeeOfferDisplayState,
  AddClassifiedAdRequestedEvent,
  AddClassifiedAdUnknownBrandEvent,
  ClassifiedAdBoxItem,
  type AddClassifiedAdCreatedState,
  type AddClassifiedAdCreationFields,
  type AddClassifiedAdFailedToCreateState,
  type AddClassifiedAdLoadedState,
  type AddClassifiedAdManualUserBrandState,
  type AddClassifiedAdState,
} from './add_classified_ad_bloc';
import {
  aMedia,
  aRootCategoryJson,
  LYON,
  setUpFormBackend,
  type FormWorld,
} from './add_classified_ad_test_support';
import { loadLazyCodeFirst } from '../../../test/load_lazy_code';

loadLazyCodeFirst(() => import('@/deferred'));

/**
 * Two different points, so that an expected value shows which source supplied the position.
 */
const here = { latitude: 45.75, longitude: 4.85 };
const home = { latitude: 48.85, longitude: 2.35 };

/**
 * Does nothing until setUp replaces it, so the cleanup below can call it even if a test stops
 * before its setup is complete.
 */
let done: () => void = () => {};

afterEach(() => {
  done();
  registry.reset();
});

/**
 * Builds the bloc on a fake backend and records what it emits. The subscription is made before an
 * event is added, so states[0] is the first state a handler emits; the bloc's initial state is not
 * in the list, as the brand test shows.
 */
function setUp(world: FormWorld = {}) {
  const backend = setUpFormBackend(world);
  done = backend.done;
  const bloc = new AddClassifiedAdBloc();
  const states: AddClassifiedAdState[] = [];
  bloc.stream.subscribe((state) => states.push(state));
  return { ...backend, bloc, states };
}

/** Lets the handlers run to their end (the fake backend answers on later ticks). */
const settle = async () => {
  // Each zero timeout gives one turn of the event loop, and pending promise callbacks run in
  // between. Five turns is a fixed budget: a handler that needed more would still be running when
  // the assertions start, and its last states would be absent.
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

/**
 * Shortens class names for the expectations: AddClassifiedAdFailedToCreateState becomes
 * FailedToCreate. The g flag matters, because the prefix and the suffix are two separate matches.
 * Renaming a state class therefore changes what these tests compare.
 */
const kinds = (states: readonly AddClassifiedAdState[]) =>
  states.map((state) => state.constructor.name.replace(/^AddClassifiedAd|State$/g, ''));

/**
 * Keeps the order of the images, so the expectations check order as well as content.
 */
const ids = (images: readonly { id: string }[]) => images.map((image) => image.id);

describe('loading the form', () => {
  // The limit of 5 photos is shared, and the user's photos take their places first. With 7 item
  // photos, 5 are copied and max(0, 5 - 7) = 0 places remain for catalogue photos. With 2 item
  // photos, 5 - 2 = 3 places remain, so the fourth catalogue photo is dropped. Without a box item
  // nothing is copied and the product fills all 5.
  it.each<
    [
      string,
      FormWorld,
      ConstructorParameters<typeof AddClassifiedAdRequestedEvent>[0],
      { user: string[]; partner: string[]; operations: string[] },
    ]
  >([
    [
      'sell a box item with 7 photos: the first 5 copied, no catalogue photo',
      { itemPhotos: 7, productPhotos: 3 },
      { boxItemId: 'item-1', checkMustSeeOffers: true, donation: false },
      {
        user: [1, 2, 3, 4, 5].map((n) => `copy-of-item-photo-${n}`),
        partner: [],
        operations: ['getBoxItem', 'getUser'],
      },
    ],
    [
      'give a box item with 2 photos: 2 copies and the first 3 catalogue photos',
      { itemPhotos: 2, productPhotos: 4 },
      { boxItemId: 'item-1', checkMustSeeOffers: true, donation: true },
      {
        user: ['copy-of-item-photo-1', 'copy-of-item-photo-2'],
        partner: ['product-photo-1', 'product-photo-2', 'product-photo-3'],
        operations: ['getBoxItem', 'getUser'],
      },
    ],
    [
      'a catalogue product with 8 photos: its first 5, none copied',
      { productPhotos: 8 },
      { productId: 'p1', checkMustSeeOffers: false, donation: false },
      {
        user: [],
        partner: [1, 2, 3, 4, 5].map((n) => `catalogue-photo-${n}`),
        operations: ['productById', 'getUser'],
      },
    ],
    [
      'a modification or a described product: only the user',
      {},
      { checkMustSeeOffers: true, donation: false },
      { user: [], partner: [], operations: ['getUser'] },
    ],
  ])('%s', async (_name, world, request, expected) => {
    const { bloc, states, operations } = setUp(world);
    bloc.add(new AddClassifiedAdRequestedEvent(request));
    await settle();

    // The rows that ask for must-see offers have none in their world, so loading goes on to the
    // form.
    expect(kinds(states)).toEqual(['Initializing', 'Loaded']);
    const loaded = states[1] as AddClassifiedAdLoadedState;
    expect(ids(loaded.userImages)).toEqual(expected.user);
    expect(ids(loaded.partnerImages)).toEqual(expected.partner);
    expect(loaded.donation).toBe(request.donation);
    expect(loaded.user.firstName).toBe('Jeanne');
    // A row without this id expects undefined, so the check also proves that no box item was
    // loaded; the product check below works the same way.
    expect(loaded.boxItem?.id).toBe(request.boxItemId);
    expect(loaded.product?.id).toBe(request.productId);
    // Photo copies go through the media service and do not show up in this list. The user is read
    // last, after the item or product and its images.
    expect(operations()).toEqual(expected.operations);
  });

  // Follows the order of offerPosition: the device position wins without a look at the account,
  // then comes the default location, which is read only for a signed-in user. When neither exists
  // the query gets an explicit null.
  it.each<[string, FormWorld, unknown]>([
    ['a signed-out user without position: no point', {}, null],
    ['the device position first', { device: here, signedIn: true, defaultLocation: home }, here],
    [
      'else the default location of a signed-in user',
      { signedIn: true, defaultLocation: home },
      home,
    ],
    ['a signed-in user without default location: no point', { signedIn: true }, null],
  ])('reads the item near the user: %s', async (_name, world, geoPoint) => {
    const { bloc, variablesOf } = setUp(world);
    bloc.add(
      new AddClassifiedAdRequestedEvent({
        boxItemId: 'item-1',
        checkMustSeeOffers: true,
        donation: false,
      }),
    );
    await settle();
    // Mapping over the calls also proves that the item was read once: a second read would make the
    // list longer.
    expect(variablesOf('getBoxItem').map((variables) => variables.geoPoint)).toEqual([geoPoint]);
  });

  // An item's offers arrive with the item itself, while a product's need a query of their own.
  // Offers end the load before the form is reached, so those rows stop at MustSeeOfferDisplay
  // without a Loaded state. The failing lookup is caught inside productOffers, which answers an
  // empty list, and the load continues.
  it.each<
    [
      string,
      FormWorld,
      ConstructorParameters<typeof AddClassifiedAdRequestedEvent>[0],
      string[],
      number,
    ]
  >([
    [
      "the item's offers come first",
      { itemOffers: 2 },
      { boxItemId: 'item-1', checkMustSeeOffers: true, donation: false },
      ['Initializing', 'MustSeeOfferDisplay'],
      2,
    ],
    [
      'no lookup once declined, even with offers',
      { itemOffers: 2 },
      { boxItemId: 'item-1', checkMustSeeOffers: false, donation: false },
      ['Initializing', 'Loaded'],
      0,
    ],
    [
      "a catalogue product's offers",
      { productOffers: 1 },
      { productId: 'p1', checkMustSeeOffers: true, donation: false },
      ['Initializing', 'MustSeeOfferDisplay'],
      1,
    ],
    [
      "a failed lookup of a product's offers still loads the form",
      { productOffers: 'fails' },
      { productId: 'p1', checkMustSeeOffers: true, donation: false },
      ['Initializing', 'Loaded'],
      0,
    ],
  ])('must-see offers: %s', async (_name, world, request, expected, offers) => {
    const { bloc, states } = setUp(world);
    bloc.add(new AddClassifiedAdRequestedEvent(request));
    await settle();
    expect(kinds(states)).toEqual(expected);
    // The last state decides the count: a Loaded state counts as 0 offers, which is what the rows
    // without a display expect.
    const last = states[states.length - 1];
    const shown =
      last instanceof AddClassifiedAdMustSeeOfferDisplayState
        ? last.eligibleServicePointsOfContact.length
        : 0;
    expect(shown).toBe(offers);
  });

  // Both failures land in the same catch of the load, although one happens at the first read and
  // the other after the item was read. The same bloc then serves the second request, which shows
  // that a failed load leaves nothing behind that blocks a new one.
  it.each<[string, FormWorld]>([
    ['the item cannot be read', { itemReads: ['fails', 'item'], itemPhotos: 1 }],
    ['a photo cannot be copied', { itemPhotos: 1, copyFails: true }],
  ])('fails to load when %s, and loads on a new request', async (_name, world) => {
    const { bloc, states, media } = setUp(world);
    bloc.add(
      new AddClassifiedAdRequestedEvent({
        boxItemId: 'item-1',
        checkMustSeeOffers: true,
        donation: true,
      }),
    );
    await settle();
    expect(kinds(states)).toEqual(['Initializing', 'FailedToInitialize']);

    // Makes copying work for the second attempt. In the row where the item could not be read,
    // copying was never the problem, and this changes nothing there.
    media.copyMedia.mockImplementation(async (id: string) => aMedia(`copy-of-${id}`));
    bloc.add(
      new AddClassifiedAdRequestedEvent({
        boxItemId: 'item-1',
        checkMustSeeOffers: false,
        donation: true,
      }),
    );
    await settle();
    // Skips the two states of the first attempt, so states[3] below is the Loaded state of the
    // second.
    expect(kinds(states).slice(2)).toEqual(['Initializing', 'Loaded']);
    expect((states[3] as AddClassifiedAdLoadedState).donation).toBe(true);
  });
});

describe('the brand relays', () => {
  // These handlers only turn an event into a state. The empty operations list guards that: typing
  // a brand must not start a load or a publication.
  it('reports a typed brand and an unknown brand as states, calling no service', async () => {
    const { bloc, states, operations } = setUp();
    bloc.add(new AddClassifiedAdManualUserBrandEvent('Ma marque'));
    await settle();
    bloc.add(new AddClassifiedAdUnknownBrandEvent());
    await settle();
    expect(kinds(states)).toEqual(['ManualUserBrand', 'UnknownBrand']);
    expect((states[0] as AddClassifiedAdManualUserBrandState).userBrandName).toBe('Ma marque');
    expect(operations()).toEqual([]);
  });
});

/**
 * Used as the last category of a described product. The root must carry a boxCategory, because
 * createUserProduct takes the box category id from it and throws when it is absent.
 */
const category = aRootCategoryJson() as unknown as MarketplaceCategoryDataMixin;

/**
 * A valid sale of an existing box item, which needs the fewest calls: one createClassifiedAd. The
 * overrides are spread last, so a test can also remove a default by passing undefined, as the
 * donation row does with parcelWeight, which is then sent as null.
 */
function aCreation(fields: Partial<AddClassifiedAdCreationFields> = {}) {
  return new AddClassifiedAdCreationEvent({
    boxItem: new ClassifiedAdBoxItem({ boxItemId: 'item-1' }),
    partnerImages: [aMedia('partner-1')],
    userImages: [aMedia('user-1')],
    assetCondition: AssetCondition.good,
    title: 'Perceuse',
    description: '',
    price: 1250,
    location: LYON,
    deliveryModes: [DeliveryMode.outOfPlatform, DeliveryMode.shipping],
    parcelWeight: 1000,
    saveAsDefaultLocation: false,
    ...fields,
  });
}

describe('publishing', () => {
  // The source of the ad decides the chain of calls. An existing box item goes straight to the ad;
  // a product first needs a box item; a described product needs a user product before that. In the
  // last column null means that no box item is made, while a list gives the image ids it must
  // receive. In these rows the number in the new item's id matches the place of addBoxItem in the
  // chain: second gives new-item-2, third gives new-item-3.
  it.each<
    [string, AddClassifiedAdCreationEvent, string[], Record<string, unknown>, string[] | null]
  >([
    [
      'sell a box item: the ad only, with the images as they are',
      aCreation(),
      ['createClassifiedAd'],
      { boxItemId: 'item-1', price: { currency: 'EUR', value: 1250 }, userImageIds: ['user-1'] },
      null,
    ],
    [
      'give a box item: a price of 0',
      aCreation({ price: 0, deliveryModes: [DeliveryMode.outOfPlatform], parcelWeight: undefined }),
      ['createClassifiedAd'],
      {
        price: { currency: 'EUR', value: 0 },
        deliveryModes: ['OUT_OF_PLATFORM'],
        parcelWeight: null,
      },
      null,
    ],
    [
      'a catalogue product: its box item made with copies of the photos, used by the ad too',
      aCreation({ boxItem: new ClassifiedAdBoxItem({ productId: 'p1' }) }),
      ['createAsset', 'addBoxItem', 'createClassifiedAd'],
      { boxItemId: 'new-item-2', userImageIds: ['copy-of-user-1'], partnerImageIds: ['partner-1'] },
      ['copy-of-user-1'],
    ],
    [
      'a catalogue product without photo of the user: nothing copied',
      aCreation({ boxItem: new ClassifiedAdBoxItem({ productId: 'p1' }), userImages: [] }),
      ['createAsset', 'addBoxItem', 'createClassifiedAd'],
      { userImageIds: [] },
      [],
    ],
    [
      'a described product: its user product, then its box item',
      aCreation({
        boxItem: new ClassifiedAdBoxItem({
          name: 'Ma lampe',
          unknownBrand: true,
          marketplaceCategories: [category],
          attributeValues: [{ attributeId: 'size', facetValue: 'M', value: null }],
        }),
      }),
      ['createUserProduct', 'createAsset', 'addBoxItem', 'createClassifiedAd'],
      { boxItemId: 'new-item-3' },
      ['copy-of-user-1'],
    ],
    [
      'with the default location saved first',
      aCreation({ saveAsDefaultLocation: true }),
      ['updateMyDefaultLocation', 'createClassifiedAd'],
      { boxItemId: 'item-1' },
      null,
    ],
  ])('%s', async (_name, event, expectedOperations, sent, itemImageIds) => {
    const { bloc, states, operations, variablesOf } = setUp();
    bloc.add(event);
    await settle();
    expect(kinds(states)).toEqual(['Creating', 'Created']);
    // The full list is compared, so an extra call fails the row as surely as a wrong order. The
    // default location has to come before the ad.
    expect(operations()).toEqual(expectedOperations);
    // An empty list is truthy, so the row without user photos is still checked and must send no
    // images; only null skips this.
    if (itemImageIds) expect(variablesOf('addBoxItem')[0].imageIds).toEqual(itemImageIds);
    // Only the named fields are compared. The bloc's content does not set transferOwnership, yet
    // it must be true in what is finally sent. The same goes for the price, which leaves the bloc
    // as the bare number 1250 and is sent with its currency.
    expect(variablesOf('createClassifiedAd')[0]).toMatchObject({
      transferOwnership: true,
      ...sent,
    });
    expect((states[1] as AddClassifiedAdCreatedState).classifiedAd.classifiedAd.id).toBe('new-ad');
  });

  // The list runs from the chosen category up to the root, and the two ends serve different
  // purposes: the first gives marketplaceCategoryId, the last gives the box category.
  it('creates the described product with its root box category and chosen category', async () => {
    // Built from the root fixture, so the ids are what tells the two apart. Taking the box
    // category from the wrong end of the list would not give bc-mc-root.
    const child = {
      ...aRootCategoryJson('mc-child', 'Lampes'),
      __typename: 'ChildMarketplaceCategory',
    };
    const { bloc, variablesOf } = setUp();
    bloc.add(
      aCreation({
        boxItem: new ClassifiedAdBoxItem({
          name: 'Ma lampe',
          userBrandName: 'Artisan',
          marketplaceCategories: [child as unknown as MarketplaceCategoryDataMixin, category],
          attributeValues: [{ attributeId: 'colour', facetValue: 'red', value: null }],
        }),
      }),
    );
    await settle();
    // The nulls and the false are defaults filled in on the way: no brand was picked, unknownBrand
    // was left out of the box item, and the bloc passes no description.
    expect(variablesOf('createUserProduct')[0]).toMatchObject({
      name: 'Ma lampe',
      boxCategoryId: 'bc-mc-root',
      marketplaceCategoryId: 'mc-child',
      brandId: null,
      userBrandName: 'Artisan',
      unknownBrand: false,
      description: null,
      attributeValues: [{ attributeId: 'colour', facetValue: 'red', value: null }],
    });
    // The id answered by the first call must be handed on to the box item.
    expect(variablesOf('addBoxItem')[0]).toMatchObject({ userProductId: 'user-product-1' });
  });

  // The presence of classifiedAdId alone selects the modification path. The box item in the event
  // is kept in the created data but is not sent anywhere to be created.
  it('modifies an ad with a new content version, touching neither box, product nor media', async () => {
    const { bloc, states, operations, variablesOf, media } = setUp();
    bloc.add(aCreation({ classifiedAdId: 'ad-7', userImages: [aMedia('user-1')] }));
    await settle();
    expect(kinds(states)).toEqual(['Creating', 'Created']);
    // The second call reads the ad back. The Created state needs that fresh record; had the read
    // failed after the save, the bloc would emit its Saved state instead.
    expect(operations()).toEqual(['createClassifiedAdContentVersion', 'getClassifiedAdById']);
    expect(variablesOf('createClassifiedAdContentVersion')[0]).toMatchObject({
      classifiedAdId: 'ad-7',
      userImageIds: ['user-1'],
      partnerImageIds: ['partner-1'],
    });
    // A new ad for a product copies the user's photos because its box item needs them too; a
    // modification sends the ids it was given, here user-1.
    expect(media.copyMedia).not.toHaveBeenCalled();
  });

  // The created data is filled step by step, so a failure reports what came before it. A refused
  // location stops everything at the start and leaves both ids empty. A refused ad comes after
  // boxItemId was set. A refused box item leaves userProductId set and boxItemId empty, because
  // the assignment waits for the call to succeed.
  it.each<
    [
      string,
      FormWorld,
      AddClassifiedAdCreationEvent,
      string[],
      { boxItemId?: string; userProductId?: string },
    ]
  >([
    [
      'the default location cannot be saved: nothing is published',
      { failing: ['updateMyDefaultLocation'] },
      aCreation({ saveAsDefaultLocation: true }),
      ['updateMyDefaultLocation'],
      {},
    ],
    [
      'the ad is refused after its box item was made: the item is reported',
      { failing: ['createClassifiedAd'] },
      aCreation({ boxItem: new ClassifiedAdBoxItem({ productId: 'p1' }) }),
      ['createAsset', 'addBoxItem', 'createClassifiedAd'],
      { boxItemId: 'new-item-2' },
    ],
    [
      'the box item is refused after the user product was made: the product is reported',
      { failing: ['addBoxItem'] },
      aCreation({
        boxItem: new ClassifiedAdBoxItem({ name: 'Ma lampe', marketplaceCategories: [category] }),
      }),
      ['createUserProduct', 'createAsset', 'addBoxItem'],
      { userProductId: 'user-product-1' },
    ],
  ])('fails when %s', async (_name, world, event, expectedOperations, created) => {
    const { bloc, states, operations } = setUp(world);
    bloc.add(event);
    await settle();
    expect(kinds(states)).toEqual(['Creating', 'FailedToCreate']);
    // The list ends with the operation that failed: nothing after it may be sent.
    expect(operations()).toEqual(expectedOperations);
    const { createdData } = states[1] as AddClassifiedAdFailedToCreateState;
    // Narrows the comparison to the two ids, as the created data also holds images. An id that the
    // row leaves out is expected to be undefined, so reporting an item that was not made would
    // fail.
    expect({ boxItemId: createdData.boxItemId, userProductId: createdData.userProductId }).toEqual({
      boxItemId: created.boxItemId,
      userProductId: created.userProductId,
    });
  });

  // Completes the failure case above: the reported userProductId comes back in the box item of the
  // next attempt. The name and category are still there, but the existing id takes precedence and
  // createUserProduct is absent from the calls.
  it('reuses the user product of a failed attempt instead of creating another', async () => {
    const { bloc, operations } = setUp();
    bloc.add(
      aCreation({
        boxItem: new ClassifiedAdBoxItem({
          userProductId: 'user-product-9',
          name: 'Ma lampe',
          marketplaceCategories: [category],
        }),
      }),
    );
    await settle();
    expect(operations()).toEqual(['createAsset', 'addBoxItem', 'createClassifiedAd']);
  });

  // Both events are added before the first one can finish. The second handler finds the publishing
  // flag set and returns without emitting, which is why there is one pair of states and not a
  // second Creating.
  it('publishes once for a double press', async () => {
    const { bloc, states, operations } = setUp();
    bloc.add(aCreation());
    bloc.add(aCreation());
    await settle();
    expect(operations()).toEqual(['createClassifiedAd']);
    expect(kinds(states)).toEqual(['Creating', 'Created']);

    // Once it has ended, a new press publishes again.
    bloc.add(aCreation());
    await settle();
    // The flag is cleared in a finally block, so the bloc accepts a new publication after a
    // success as here, and equally after a failure.
    expect(operations()).toEqual(['createClassifiedAd', 'createClassifiedAd']);
  });
});
