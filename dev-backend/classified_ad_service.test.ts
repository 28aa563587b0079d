/*
 * Drives ClassifiedAdService over GraphQL against a local backend that is started afresh for each
 * test. One test reads the seeded marketplace and compares facet and total counts with those of
 * narrower searches. The other follows a single ad from a seller's box item through search, a
 * buyer's favourites and withdrawal. The signed-in user is changed on the app while the same
 * service instance stays in use, so each call runs as whoever signed in last.
 */
import {
  AssetCondition,
  ClassifiedAdUnpublishReason,
  DeliveryMode,
} from '@/generated/graphql/schema_types';
import { ClassifiedAdService, ClassifiedAdType } from '@/services/classified_ad_service';
import { FavoriteService } from '@/services/favorite_service';
import { Debouncer } from '@/support/debouncer';

import { buyerProfile, sellerProfile } from './seed/profiles';
import { startAppAgainstBackend, type AppAgainstBackend } from './testing/app_against_backend';
import { loadLazyCodeFirst } from '../test/load_lazy_code';

loadLazyCodeFirst(() => import('@/deferred'));

let app: AppAgainstBackend;
let debouncer: Debouncer;
let ads: ClassifiedAdService;

beforeEach(async () => {
  app = await startAppAgainstBackend();
  // The counters' refresh is not under test: its timer never fires within a test.
  debouncer = new Debouncer(60_000);
  ads = new ClassifiedAdService(debouncer, { client: () => app.graphQLClient });
});

afterEach(async () => {
  // A refresh still waiting on the 60-second timer is dropped before the backend closes; left
  // pending it would outlive the test.
  debouncer.cancel();
  await app.close();
});

const idsOf = (page: Awaited<ReturnType<ClassifiedAdService['getClassifiedAds']>>) =>
  page.edges!.map((edge) => edge!.node!.id);

describe('the marketplace through ClassifiedAdService', () => {
  it('answers a sales search with its category facet, each count that of the category’s search', async () => {
    const sales = await ads.getClassifiedAds([ClassifiedAdType.sale], {
      first: 3,
      withMarketplaceCategoryFacet: true,
    });

    expect(sales.edges).toHaveLength(3);
    // A facet that was not asked for comes back as null, not as an empty list.
    expect(sales.facets?.brand).toBeNull();
    const values = sales.facets!.marketplaceCategory!.values;
    // More than three values guarantee that the slice below really compares three categories.
    expect(values.length).toBeGreaterThan(3);
    for (const { id, count } of values.slice(0, 3)) {
      const inCategory = await ads.getClassifiedAds([ClassifiedAdType.sale], {
        marketplaceCategoryId: id,
      });
      expect(inCategory.totalCount).toBe(count);
    }
    // The price check covers the gifts of this page, up to 100, while totalCount counts the whole
    // search whatever the page size.
    const gifts = await ads.getClassifiedAds([ClassifiedAdType.donation], { first: 100 });
    expect(gifts.edges!.every((edge) => edge!.node!.contentVersion.price.value === 0)).toBe(true);
    // An empty type list filters nothing, and a page of 0 still answers the total. Sales and
    // donations adding up to it means that no ad falls outside these two types.
    expect(gifts.totalCount + sales.totalCount).toBe(
      (await ads.getClassifiedAds([], { first: 0 })).totalCount,
    );
  });

  it('finds an ad published from a box item in the next search, and no more once unpublished', async () => {
    app.signIn(sellerProfile);
    const search = () =>
      ads.getClassifiedAds([ClassifiedAdType.sale], { query: 'buffet chêne', first: 50 });
    // The later checks compare with this snapshot, so they hold whatever matching ads the seed
    // contains.
    const before = idsOf(await search());

    const published = await ads.createClassifiedAd('box-item-seller-12', {
      price: 15000,
      title: 'Buffet en chêne de famille',
      description: null,
      assetCondition: AssetCondition.veryGood,
      location: {
        country: 'FR',
        city: 'Paris',
        zipCode: '75011',
        geoPoint: { latitude: 48.859, longitude: 2.38 },
      },
      partnerImageIds: [],
      userImageIds: ['media-box-item-seller-12-1', 'media-box-item-seller-12-2'],
      deliveryModes: [DeliveryMode.outOfPlatform],
      parcelWeight: null,
    });

    expect(published.pendingPublication).toBe(false);
    expect(published.productBrandName).toBe('Inconnue');
    const adId = published.classifiedAd.id;
    // toEqual compares order too: the new ad comes first and the earlier results keep their places
    // behind it.
    expect(idsOf(await search())).toEqual([adId, ...before]);
    // Four ads of the seeded seller are already published, and this one makes five.
    expect(await ads.countMyClassifiedAds({ currentlyPublished: true })).toBe(5);

    // A buyer finds it too, and keeps it among favourites.
    app.signIn(buyerProfile);
    expect(
      await new FavoriteService(() => app.graphQLClient).createFavouriteClassifiedAd(adId),
    ).toBe(true);
    const favourites = await ads.favouriteClassifiedAds(null);
    expect(favourites.edges![0]!.node!.classifiedAd.id).toBe(adId);

    app.signIn(sellerProfile);
    expect(
      await ads.unpublishClassifiedAd(adId, ClassifiedAdUnpublishReason.soldOutOfPlatform),
    ).toBe(adId);
    expect(idsOf(await search())).toEqual(before);
    // Two ids are asked and one ad comes back: an ad no longer published is left out instead of
    // failing the whole call.
    expect(await ads.getClassifiedAdsByIds([adId, 'classified-ad-seller-1'])).toHaveLength(1);
  });
});
