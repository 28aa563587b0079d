// The ad form's backend for tests: the real services over the fake GraphQL backend, with the
// device position, the sign-in check and the media copies faked.
import { GraphQLError } from 'graphql';

import type { GeoPointInput } from '@/generated/graphql/schema_types';
import type { MediaMixin } from '@/generated/graphql/shared';
import { Debouncer } from '@/support/debouncer';
import { registry } from '@/support/registry/service_registry';
import { BoxService } from '@/services/box_service';
import { ClassifiedAdService } from '@/services/classified_ad_service';
import { GeolocationService } from '@/services/geolocation_service';
import { MarketplaceCategoryService } from '@/services/marketplace_category_service';
import { MediaService } from '@/services/media_service';
import { ProductService } from '@/services/product_service';
import { UserProductService } from '@/services/user_product_service';
import { UserService } from '@/services/user_service';
import { AuthService } from '@/auth/auth_service';
import { BoxStatsBloc } from '@/box/box_stats_bloc';
import { aBoxItemDetailsJson } from '@/box/item/box_item_test_support';

import {
  aClassifiedAdJson,
  aContentVersionJson,
  LYON,
} from '../../../test/fixtures/classified_ads';
import { fakeGraphQLBackend } from '../../../test/fake_backend/graphql_backend';

export { LYON };

/**
 * The wire form of a media: createdAt is an ISO string, as JSON carries it. The fake backend needs
 * this form, whereas code that works on already parsed media needs aMedia.
 */
export const aMediaJson = (id: string) => ({
  id,
  url: `https://media.test/${id}`,
  name: null,
  formats: [{ url: `https://media.test/${id}/400`, width: 400, height: 400 }],
  fittedFormats: null,
  createdAt: '2026-01-01T10:00:00.000Z',
});

/**
 * Spreads the wire form and replaces only createdAt with a Date of the same instant, so both forms
 * of one id agree on every other field.
 */
export const aMedia = (id: string): MediaMixin => ({
  ...aMediaJson(id),
  createdAt: new Date('2026-01-01T10:00:00.000Z'),
});

/**
 * Builds connection edges with ids counted from 1: photos('item-photo-', 2) gives item-photo-1 and
 * item-photo-2. A count of 0 gives an empty edge list, not null.
 */
const photos = (prefix: string, count: number) =>
  Array.from({ length: count }, (_, index) => ({ node: aMediaJson(`${prefix}${index + 1}`) }));

/**
 * Distances grow with the index (1000, 2000, 3000), so the offers come out nearest first and can
 * be told apart.
 */
const anOffer = (index: number) => ({
  node: { distance: 1000 * (index + 1), pointOfContact: null, serviceOffer: null },
});

/** A root category with its box category, as the category picker answers it. */
export const aRootCategoryJson = (id = 'mc-root', label = 'Mode') => ({
  __typename: 'RootMarketplaceCategory',
  id,
  key: id,
  label,
  childIds: [],
  scoreEnabled: false,
  priceGuideEnabled: false,
  productAttributes: [],
  pictogram: null,
  googleShoppingMerchantReferences: null,
  boxCategory: { id: `bc-${id}`, label },
});

/**
 * Every field is optional. With an empty world the reads succeed, there are no photos or offers,
 * nobody is signed in and the device has no position. Resolvers read most fields when called, so a
 * test may change them between requests; itemReads, userReads and failing are copied at set-up and
 * later changes to them have no effect.
 */
export interface FormWorld {
  /** The device's last known position. */
  device?: GeoPointInput;
  /**
   * Drives only the faked AuthService, false by default. The backend's self resolver ignores it
   * and answers with a user either way.
   */
  signedIn?: boolean;
  /**
   * Missing and null both make the user's default location null. A point is placed over LYON,
   * whose other fields stay unchanged whatever the coordinates.
   */
  defaultLocation?: GeoPointInput | null;
  /** What the item reads do, in turn (the last one repeats). */
  itemReads?: ('item' | 'fails')[];
  /** What the reads of the signed-in user do, in turn (the last one repeats). */
  userReads?: ('user' | 'fails')[];
  itemPhotos?: number;
  /**
   * Used for both the product nested in the box item and the catalogue product; the prefixes
   * product-photo- and catalogue-photo- show which one a photo came from.
   */
  productPhotos?: number;
  /** Must-see points of contact of the item and of the catalogue product. */
  itemOffers?: number;
  productOffers?: number | 'fails';
  catalogueProductName?: string;
  /**
   * When left out, the user is Jeanne Dupont. When given, both names are used as they are, so a
   * null name reaches the form as null and does not fall back to the default.
   */
  user?: { firstName: string | null; lastName: string | null };
  /** Operations that fail, by name (every time). */
  failing?: readonly string[];
  copyFails?: boolean;
  /** Categories that offer the attribute "size" (sizes S and M); the others offer none. */
  sizedCategoryIds?: readonly string[];
}

/**
 * The third key is the string 'null', not a null value, so a check for null does not drop it. The
 * same object serves both enumValues lists of the attribute.
 */
const SIZE_VALUES = {
  jsonPath: '.',
  values: [
    { key: 'S', value: 'S' },
    { key: 'M', value: 'M' },
    { key: 'null', value: 'Aucune' },
  ],
};

const aSizeAttribute = () => ({
  productAttributeId: 'size',
  facetSchema: null,
  enumValues: [SIZE_VALUES],
  productAttribute: {
    id: 'size',
    key: 'size',
    label: 'Taille',
    marketplaceCategoryScoped: true,
    section: { label: 'Général' },
    enumValues: [SIZE_VALUES],
  },
});

/** Registers the services over a fake backend that answers as the world says. */
export function setUpFormBackend(world: FormWorld = {}) {
  // Copied because the resolver shifts entries off, which would otherwise empty the caller's
  // array. With ['fails', 'item'] the first read throws, then the single entry left is never
  // shifted and answers all later reads.
  const itemReads = [...(world.itemReads ?? ['item'])];
  const userReads = [...(world.userReads ?? ['user'])];
  const failing = new Set(world.failing ?? []);
  // A resolver heeds world.failing only by calling this with its own name, before it produces
  // anything.
  const fail = (operation: string) => {
    if (failing.has(operation)) throw new GraphQLError(`${operation} refused`);
  };
  // One counter for user products, assets and box items, so ids also show the order of creation:
  // user-product-1, then asset-2, then new-item-3. A refused operation throws before the increment
  // and uses up no number.
  let created = 0;
  const backend = fakeGraphQLBackend({
    Query: {
      // Must be a non-null object: GraphQL stops at a null parent and would never run the My
      // resolvers below.
      my: () => ({}),
      boxItem: () => {
        const read = itemReads.length > 1 ? itemReads.shift() : itemReads[0];
        if (read === 'fails') throw new GraphQLError('backend down');
        const item = aBoxItemDetailsJson({ offers: world.itemOffers ?? 0 });
        return {
          ...item,
          images: { edges: photos('item-photo-', world.itemPhotos ?? 0) },
          asset: {
            ...item.asset,
            product: {
              ...item.asset.product,
              images: { edges: photos('product-photo-', world.productPhotos ?? 0) },
            },
          },
        };
      },
      product: (_source, { id }) => ({
        score: null,
        id,
        gtin: null,
        name: world.catalogueProductName ?? 'Perceuse',
        description: 'Sans fil',
        descriptionMediaType: null,
        brand: { id: 'brand-b', name: 'Bosch', googleShoppingMerchantReferences: null },
        images: { edges: photos('catalogue-photo-', world.productPhotos ?? 0) },
        boxCategory: { label: 'Bricolage' },
        marketplaceCategory: null,
        attributeValues: null,
      }),
      productEligibleServicePointsOfContact: () => {
        if (world.productOffers === 'fails') throw new GraphQLError('no network');
        const edges = Array.from({ length: world.productOffers ?? 0 }, (_, i) => anOffer(i));
        return {
          totalCount: edges.length,
          pageInfo: { hasNextPage: false, endCursor: null },
          edges,
        };
      },
      classifiedAd: (_source, { id }) => aClassifiedAdJson(id),
      marketplaceCategory: (_source, { id }) => ({
        __typename: 'ChildMarketplaceCategory',
        productAttributes: (world.sizedCategoryIds ?? []).includes(id) ? [aSizeAttribute()] : [],
      }),
      productAttributes: () => ({ edges: [] }),
    },
    My: {
      self: () => {
        const read = userReads.length > 1 ? userReads.shift() : userReads[0];
        if (read === 'fails') throw new GraphQLError('backend down');
        return {
          id: 'u1',
          nickname: 'vendeuse',
          profilePicture: null,
          defaultLocation:
            world.defaultLocation === undefined || world.defaultLocation === null
              ? null
              : { ...LYON, geoPoint: world.defaultLocation },
          kycStatus: 'LIGHT',
          finalizedTransactionCount: 0,
          deletedAt: null,
          account: null,
          firstName: world.user === undefined ? 'Jeanne' : world.user.firstName,
          lastName: world.user === undefined ? 'Dupont' : world.user.lastName,
          birthDate: null,
          language: null,
          nationality: null,
          countryOfResidence: null,
        };
      },
    },
    Mutation: {
      // Stores nothing: later reads of self still answer with world.defaultLocation.
      updateMyDefaultLocation: () => {
        fail('updateMyDefaultLocation');
        return { id: 'u1' };
      },
      createUserProduct: () => {
        fail('createUserProduct');
        return { id: `user-product-${++created}` };
      },
      createAsset: () => ({ id: `asset-${++created}` }),
      addBoxItem: () => {
        fail('addBoxItem');
        return { id: `new-item-${++created}`, beginDate: '2026-01-01T10:00:00.000Z' };
      },
      // Echoes the box item id from the input, so a test can see which item the ad was attached
      // to. The ad's own id is new-ad on every call.
      createClassifiedAd: (_source, { input }) => {
        fail('createClassifiedAd');
        return aClassifiedAdJson('new-ad', { boxItemId: input.boxItemId });
      },
      createClassifiedAdContentVersion: () => {
        fail('createClassifiedAdContentVersion');
        return aContentVersionJson('cv2');
      },
    },
  });

  // Shared by BoxService and ClassifiedAdService, so the single cancel in done reaches both.
  const debouncer = new Debouncer(500);
  // Reads give box-1 whatever was written or deleted before.
  const storage = {
    readBoxId: async () => 'box-1',
    writeBoxId: async () => {},
    deleteBoxId: async () => {},
  };
  const client = () => backend.client;
  registry.registerSingleton(
    BoxService,
    new BoxService(debouncer, { client, storage: () => storage }),
  );
  registry.registerSingleton(UserService, new UserService(client));
  registry.registerSingleton(ProductService, new ProductService(client));
  registry.registerSingleton(UserProductService, new UserProductService(client));
  registry.registerSingleton(MarketplaceCategoryService, new MarketplaceCategoryService(client));
  registry.registerSingleton(ClassifiedAdService, new ClassifiedAdService(debouncer, { client }));
  // Only add exists behind this cast; calling another method of the bloc would throw a TypeError.
  // The same holds for the partial fakes below.
  registry.registerSingleton(BoxStatsBloc, { add: jest.fn() } as unknown as BoxStatsBloc);
  const geolocation = { getLastKnownPosition: jest.fn(async () => world.device) };
  registry.registerSingleton(GeolocationService, geolocation as unknown as GeolocationService);
  const auth = { isAuthenticated: jest.fn(async () => world.signedIn ?? false) };
  registry.registerSingleton(AuthService, auth as unknown as AuthService);
  const media = {
    copyMedia: jest.fn(async (id: string) => {
      // Thrown inside an async function, so the caller gets a rejected promise. On success the new
      // id keeps the source visible: item-photo-1 becomes copy-of-item-photo-1.
      if (world.copyFails) throw new Error('copy refused');
      return aMedia(`copy-of-${id}`);
    }),
    deleteMedia: jest.fn(async () => {}),
  };
  registry.registerSingleton(MediaService, media as unknown as MediaService);

  /** The names of the operations the backend received, in order. */
  const operations = () => backend.received.map((request) => request.operationName);
  /** The variables of every request of that operation. */
  const variablesOf = (name: string) =>
    backend.received
      .filter((request) => request.operationName === name)
      .map((request) => request.variables ?? {});
  // For the end of a test, so that debounced work does not run on into the next one.
  const done = () => debouncer.cancel();
  return { backend, media, operations, variablesOf, done };
}
