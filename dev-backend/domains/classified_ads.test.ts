/*
 * Runs the marketplace's operations through the app's own GraphQL client against a backend started
 * for each test, then checks the answers, the store behind them, or both. `run` unwraps a
 * successful answer, `refusal` turns a rejected one into its error type, and `search` is the
 * common query whose pages nodesOf and idsOf flatten. Expected values come partly from the seeded
 * store and partly from a second search, such as a facet's count against the total of the filtered
 * search. Who is signed in is state of `app`, so the order of signIn and useToken calls within a
 * test matters.
 */
import type { GetClassifiedAdsArguments } from '@/generated/graphql/classified_ad';
import { RemoveBoxItemMutation } from '@/generated/graphql/box';
import {
  CreateClassifiedAdContentVersionMutation,
  CreateClassifiedAdMutation,
  CreateFavouriteClassifiedAdMutation,
  FavouriteClassifiedAdsQuery,
  GetClassifiedAdByIdQuery,
  GetClassifiedAdContentVersionPromotionalOffersQuery,
  GetClassifiedAdSearchSuggestionsQuery,
  GetClassifiedAdsQuery,
  GetDeliveryWeightRangesQuery,
  MyClassifiedAdsCountQuery,
  RemoveFavouriteClassifiedAdByClassifiedAdIdMutation,
  ReportClassifiedAdContentVersionMutation,
  UnpublishClassifiedAdMutation,
} from '@/generated/graphql/classified_ad';
import {
  AssetCondition,
  ClassifiedAdContentVersionReportReason,
  ClassifiedAdUnpublishReason,
  DeliveryMode,
  MarketplaceClassifiedAdSort,
} from '@/generated/graphql/schema_types';
import type { GraphQLException } from '@/support/graphql/graphql_exception';
import type { GraphQLOperation } from '@/support/graphql/operation';

import { nodeFetch } from '../identity/node_http';
import { buyerProfile, sellerProfile } from '../seed/profiles';
import { startAppAgainstBackend, type AppAgainstBackend } from '../testing/app_against_backend';

import { distanceInMetres } from './search_text';

/**
 * Replaced before each test, because the tests publish, withdraw, favourite and report ads: a
 * shared backend would carry those changes into the next test.
 */
let app: AppAgainstBackend;

beforeEach(async () => {
  // The clock is fixed because later tests compare unpublishedAt with this exact instant.
  app = await startAppAgainstBackend({ now: () => new Date('2024-03-04T10:00:00.000Z') });
});

afterEach(() => app.close());

/**
 * Relies on the client rejecting when the backend refuses an operation, which is the rejection
 * that `refusal` reads; a resolved answer is taken to have data.
 */
const run = async <T, V>(operation: GraphQLOperation<T, V>): Promise<T> => {
  const { data } = await app.graphQLClient.execute(operation);
  return data!;
};
/** The `type` the backend gave the refusal, or "served" when it was not refused. */
const refusal = (promise: Promise<unknown>) =>
  promise.then(
    () => 'served',
    (error: GraphQLException) => error.errors?.[0]?.extensions?.type,
  );
/**
 * A function rather than a constant, since `app` is another object in each test and must be read
 * at the time of the call.
 */
const store = () => app.backend.store;

/** Every facet off unless asked: the search as the ad lists send it. */
const search = (args: GetClassifiedAdsArguments = {}) =>
  run(
    new GetClassifiedAdsQuery({
      brandFacetSize: 0,
      marketplaceCategoryFacetSize: 0,
      assetConditionFacetSize: 0,
      deliveryModeFacetSize: 0,
      productAttributesFacetSize: 0,
      first: 100,
      ...args,
    }),
  ).then((data) => data.marketplace.classifiedAds);
/**
 * Derived from what `search` resolves to, so it follows the generated query types.
 */
type Page = Awaited<ReturnType<typeof search>>;
/**
 * The schema lets edges and nodes be null; the assertions make a missing one fail the test here
 * instead of passing as a shorter list.
 */
const nodesOf = (page: Page) => page.edges!.map((edge) => edge!.node!);
const idsOf = (page: Page) => nodesOf(page).map((node) => node.id);

const LYON = { latitude: 45.764, longitude: 4.8357 };

/** A content as the ad form sends it, for the seller's own box item. */
const content = {
  price: { value: 12000, currency: 'EUR' },
  title: 'Buffet en chêne massif',
  description: 'Deux portes, à démonter.',
  assetCondition: AssetCondition.good,
  location: {
    city: 'Paris',
    zipCode: '75011',
    country: null,
    geoPoint: { latitude: 48.859, longitude: 2.38 },
  },
  partnerImageIds: [],
  userImageIds: ['media-box-item-seller-12-1'],
  deliveryModes: [DeliveryMode.outOfPlatform],
  parcelWeight: null,
};

describe('the classified-ad domain', () => {
  it('holds about fifty ads of several sellers in several cities, the seller’s box pointing to hers', async () => {
    const ads = [...store().classifiedAds.values()];
    // Reads the last submitted version rather than the published one, which is null for an ad that
    // has been withdrawn.
    const versions = ads.map((ad) =>
      store().classifiedAdContentVersions.get(ad.lastSubmittedContentVersionId)!,
    );
    expect(ads.length).toBeGreaterThanOrEqual(45);
    expect(new Set(ads.map((ad) => ad.ownerId)).size).toBeGreaterThanOrEqual(6);
    expect(new Set(versions.map((version) => version.location.city)).size).toBeGreaterThan(5);
    // A price of 0 is what makes an ad a gift; there is no separate flag on the version.
    const donations = versions.filter((version) => version.price.value === 0).length;
    expect(donations).toBeGreaterThan(5);
    expect(donations).toBeLessThan(ads.length / 2);
    expect(new Set(versions.map((version) => version.assetCondition)).size).toBe(5);
    // Joined into text because a Set compares arrays by identity, which would count each ad's
    // array as a different one. The order of the modes matters to this count.
    expect(new Set(versions.map((version) => version.deliveryModes.join('+'))).size).toBe(3);
    // Every ad shows photos the media endpoint serves.
    expect(versions.every((version) => version.userImageIds.length > 0)).toBe(true);
    // One photo is fetched for real, through the URL the API answers, to show that the address
    // leads to an image.
    const [hit] = nodesOf(await search({ first: 1 }));
    const photo = await nodeFetch(hit.contentVersion.userImages!.edges![0]!.node!.url!);
    expect(photo.headers.get('content-type')).toBe('image/png');

    // The seller's items on sale or given name ads of hers, for those items, sale or gift alike.
    const published = [...store().boxItems.values()].filter(
      (item) => item.boxId === 'box-seller' && item.publication !== null,
    );
    expect(published).toHaveLength(4);
    // Follows the link both ways: the item's publication names the ad, and that ad must name the
    // same item and belong to the seller. The donation flag kept on the item must also agree with
    // a price of 0 on the ad.
    for (const item of published) {
      const ad = store().classifiedAds.get(item.publication!.classifiedAdId)!;
      expect(ad).toMatchObject({ ownerId: sellerProfile.id, boxItemId: item.id });
      const price = store().classifiedAdContentVersions.get(ad.publishedContentVersionId!)!.price;
      expect(price.value === 0).toBe(item.publication!.donation);
    }
  });

  it('counts each facet over the ads that pass the other filters', async () => {
    // A null size overrides the 0 that `search` sends and asks for the facet to be answered.
    const everything = await search({ brandFacetSize: null, assetConditionFacetSize: null });
    const [brand] = everything.facets!.brand!.values;
    const ofBrand = await search({
      brandIds: [brand.id],
      brandFacetSize: null,
      assetConditionFacetSize: null,
    });

    // Selecting a facet value must give as many ads as the facet announced.
    expect(ofBrand.totalCount).toBe(brand.count);
    expect(nodesOf(ofBrand).every((node) => node.product.brand?.id === brand.id)).toBe(true);
    // The brand facet ignores the brand filter, so the other brands stay choosable...
    expect(ofBrand.facets!.brand!.values).toEqual(everything.facets!.brand!.values);
    // ...while the other facets count within the brand.
    const conditions = ofBrand.facets!.assetCondition!.values;
    // An ad has a single condition, so the counts of this facet add up to the total without
    // counting any ad twice.
    expect(conditions.reduce((sum, value) => sum + value.count, 0)).toBe(ofBrand.totalCount);
    // A facet of size 0 is not answered.
    expect(ofBrand.facets!.deliveryMode).toBeNull();
    expect(ofBrand.facets!.marketplaceCategory).toBeNull();
  });

  it('counts ads per root category in the category facet, as the marketplace tab reads it', async () => {
    // The lower bound of 1 leaves out gifts, whose price is 0. `first` shortens the page alone:
    // the facet's count is compared below with the total of a full search, not with these three
    // ads.
    const sales = await search({ priceGTE: 1, first: 3, marketplaceCategoryFacetSize: null });
    const mode = sales.facets!.marketplaceCategory!.values.find(
      (value) => value.id === 'category-mode',
    )!;
    expect(mode.marketplaceCategory).toMatchObject({ __typename: 'RootMarketplaceCategory' });
    expect((await search({ priceGTE: 1, marketplaceCategoryId: 'category-mode' })).totalCount).toBe(
      mode.count,
    );
    // Sales and gifts split the marketplace; a lower bound of 0 keeps both.
    const all = (await search()).totalCount;
    // An exact price of 0 must act as a filter and not be mistaken for an absent one, or the sum
    // below would exceed the total.
    const donations = (await search({ price: 0 })).totalCount;
    expect(sales.totalCount + donations).toBe(all);
    expect((await search({ priceGTE: 0 })).totalCount).toBe(all);
  });

  // Each row gives a sort, the order two neighbours must respect and the value to compare.
  // Ascending age means the youngest ad first, so its publication times must fall: that is why
  // ageAsc uses >=. Equal neighbours are allowed.
  it.each([
    [MarketplaceClassifiedAdSort.priceAsc, (a: number, b: number) => a <= b, 'price'],
    [MarketplaceClassifiedAdSort.priceDesc, (a: number, b: number) => a >= b, 'price'],
    [MarketplaceClassifiedAdSort.ageAsc, (a: number, b: number) => a >= b, 'publishedAt'],
    [MarketplaceClassifiedAdSort.scoreDesc, (a: number, b: number) => a >= b, 'score'],
  ] as const)('sorts by %s', async (sort, inOrder, key) => {
    const nodes = nodesOf(await search({ sort }));
    // Publication time and score are read from the store by id, so the order is checked against
    // the data itself.
    const value = (node: (typeof nodes)[number]) => {
      const ad = store().classifiedAds.get(node.id)!;
      if (key === 'price') return node.contentVersion.price.value;
      if (key === 'publishedAt') return Date.parse(ad.publishedAt!);
      const product = store().products.get(node.product.id);
      // A product without a score, or one that is not from the catalogue, counts as -1, so in
      // descending order these ads must come after the scored ones.
      return product?.__typename === 'Product' ? (product.score?.score ?? -1) : -1;
    };
    const values = nodes.map(value);
    // Guards against an empty proof: if nearly all values were equal, almost any order would pass
    // the comparison below.
    expect(new Set(values).size).toBeGreaterThan(3);
    expect(
      values.every((current, index) => index === 0 || inOrder(values[index - 1], current)),
    ).toBe(true);
  });

  it('keeps ads within a radius of a point and sorts them by distance', async () => {
    // Recomputes the distance from the location in the answer, so the check does not rest on the
    // backend's own selection.
    const distance = (node: ReturnType<typeof nodesOf>[number]) =>
      distanceInMetres(LYON, node.contentVersion.location.geoPoint);
    // The radius is in metres: 20 km around the point.
    const near = await search({ geoPoint: LYON, radiusRestriction: 20_000 });
    const byDistance = nodesOf(
      await search({ geoPoint: LYON, sort: MarketplaceClassifiedAdSort.distanceAsc }),
    );

    expect(near.totalCount).toBeGreaterThan(2);
    expect(nodesOf(near).every((node) => distance(node) <= 20_000)).toBe(true);
    // Neighbours are compared pair by pair. The ids are then sorted on both sides before the last
    // comparison, because the radius search was not asked for distance order and just the
    // membership has to agree.
    const distances = byDistance.map(distance);
    expect(distances.every((d, index) => index === 0 || distances[index - 1] <= d)).toBe(true);
    // The nearest ads are exactly those within the radius.
    expect(
      byDistance
        .slice(0, near.totalCount)
        .map((node) => node.id)
        .sort(),
    ).toEqual(idsOf(near).sort());
  });

  it('pages with opaque cursors of its own search', async () => {
    const seen: string[] = [];
    let after: string | null | undefined = null;
    let page: Page;
    // Asks for at least one page, then follows endCursor. The sort is repeated with each request,
    // since a cursor belongs to the search that issued it.
    do {
      page = await search({ first: 7, after, sort: MarketplaceClassifiedAdSort.priceAsc });
      seen.push(...idsOf(page));
      after = page.pageInfo.endCursor;
    } while (page.pageInfo.hasNextPage);

    // The single search asks for up to 100 ads, so equality shows that the pages of 7 neither skip
    // nor repeat an ad and keep the order.
    expect(seen).toEqual(idsOf(await search({ sort: MarketplaceClassifiedAdSort.priceAsc })));
    expect(seen.length).toBe(page.totalCount);
    const cursor = (await search({ first: 2 })).pageInfo.endCursor!;
    // Decodes the cursor to show that it gives away no ad or profile id in plain text.
    expect(Buffer.from(cursor, 'base64url').toString()).not.toMatch(/classified-ad|profile/);
    // The cursor was issued without a price filter, so using it with one is refused rather than
    // answered from a wrong position.
    expect(await refusal(search({ first: 2, after: cursor, price: 0 }))).toBe('BadRequest');
    expect(await refusal(search({ after: 'not-a-cursor' }))).toBe('BadRequest');
  });

  it('leaves out the signed-in seller’s ads, an owner’s or chosen ones on demand', async () => {
    app.signIn(sellerProfile);
    const all = idsOf(await search());
    // The API names owners by account subject, while the store's ownerId holds the profile id.
    const hers = idsOf(await search({ ownerAccountId: sellerProfile.subject }));

    // sort() works in place, so from here on `hers` is ordered and hers[0] is
    // classified-ad-seller-1, which the exclusion below relies on.
    expect(hers.sort()).toEqual([
      'classified-ad-seller-1',
      'classified-ad-seller-4',
      'classified-ad-seller-5',
      'classified-ad-seller-9',
    ]);
    // Compared without sorting: the exclusion must also leave the order of the remaining ads
    // unchanged.
    expect(idsOf(await search({ excludeMyAds: true }))).toEqual(
      all.filter((id) => !hers.includes(id)),
    );
    // The same owner appears under two ids: user-lucie as the argument, profile-lucie in the
    // store. Both exclusions apply together.
    expect(
      idsOf(await search({ excludedOwnerAccountIds: ['user-lucie'], excludedIds: [hers[0]] })),
    ).toEqual(
      all.filter(
        (id) => id !== hers[0] && store().classifiedAds.get(id)!.ownerId !== 'profile-lucie',
      ),
    );
  });

  it('suggests categories and brands with the number of ads behind each', async () => {
    const { classifiedAdsSuggest } = (
      await run(new GetClassifiedAdSearchSuggestionsQuery({ query: 'vel' }))
    ).marketplace;

    expect(classifiedAdsSuggest!.length).toBeGreaterThan(0);
    // The unaccented "vel" must find "Vélos", and the label shows the path from the parent
    // category.
    expect(classifiedAdsSuggest![0]).toMatchObject({ label: 'Sport > Vélos' });
    for (const suggestion of classifiedAdsSuggest!) {
      // The suggestion's id is passed as a category, so the query text has to be one that brings
      // up categories.
      const found = await search({ marketplaceCategoryId: suggestion.id });
      expect(suggestion.classifiedAdCount).toBe(found.totalCount);
    }
    // Without a text to complete, the answer is an empty list and not null.
    expect(
      (await run(new GetClassifiedAdSearchSuggestionsQuery({ query: null }))).marketplace
        .classifiedAdsSuggest,
    ).toEqual([]);
  });

  it('keeps favourites per account, published ads only in the list', async () => {
    app.signIn(buyerProfile);
    const buyers = await run(new FavouriteClassifiedAdsQuery({ first: 20 }));
    const listed = buyers.my.favouriteClassifiedAds.edges!.map((edge) => edge!.node!.classifiedAd);
    // The buyer keeps three; the one withdrawn since is not listed.
    expect(listed.map((ad) => ad.id)).toEqual(['classified-ad-nina-3', 'classified-ad-karim-1']);
    expect(listed.every((ad) => ad.isFavourite)).toBe(true);

    app.signIn(sellerProfile);
    // The favourite made here must come ahead of the seeded one, which shows the latest first.
    await run(new CreateFavouriteClassifiedAdMutation({ classifiedAdId: 'classified-ad-nina-1' }));
    const hers = (await run(new FavouriteClassifiedAdsQuery({ first: 20 }))).my
      .favouriteClassifiedAds;
    expect(hers.edges!.map((edge) => edge!.node!.classifiedAd.id)).toEqual([
      'classified-ad-nina-1',
      'classified-ad-paul-2',
    ]);
    // Finds the same ad in any page of results; isFavourite depends on who is asking, so it is
    // read again after each change of user.
    const hit = (page: Page) => nodesOf(page).find((node) => node.id === 'classified-ad-nina-1')!;
    expect(hit(await search()).isFavourite).toBe(true);

    app.signIn(buyerProfile);
    expect(hit(await search()).isFavourite).toBe(false);
    // The total leaves out the withdrawn ad as well, so it agrees with the two ads listed, and the
    // seller's new favourite has not reached this account.
    expect(
      (await run(new FavouriteClassifiedAdsQuery({ first: 20 }))).my.favouriteClassifiedAds
        .totalCount,
    ).toBe(2);

    app.signIn(sellerProfile);
    // Removal goes by the ad's id, so the caller needs no id of the favourite itself.
    expect(
      (
        await run(
          new RemoveFavouriteClassifiedAdByClassifiedAdIdMutation({
            classifiedAdId: 'classified-ad-nina-1',
          }),
        )
      ).removeFavouriteClassifiedAdByClassifiedAdId,
    ).toBe(true);
    expect(hit(await search()).isFavourite).toBe(false);

    // Drops the session: keeping a favourite needs an account, and the refusal is Unauthorized.
    app.useToken(undefined);
    expect(
      await refusal(
        run(new CreateFavouriteClassifiedAdMutation({ classifiedAdId: 'classified-ad-nina-1' })),
      ),
    ).toBe('Unauthorized');
  });

  it('finds an ad published from a box item in the next search, and no more once unpublished', async () => {
    app.signIn(sellerProfile);
    // Taken before publishing, as the baseline for both later comparisons: with the new ad in
    // front, and unchanged once it is withdrawn.
    const before = await search({ query: 'buffet' });
    const count = (await run(new MyClassifiedAdsCountQuery({ currentlyPublished: true }))).my
      .classifiedAds.totalCount;

    const { createClassifiedAd: ad } = await run(
      new CreateClassifiedAdMutation({
        boxItemId: 'box-item-seller-12',
        transferOwnership: true,
        ...content,
      }),
    );

    // The ad is public at once: its published version is the one just submitted, with no step
    // between.
    expect(ad).toMatchObject({
      boxItemId: 'box-item-seller-12',
      product: { isPublic: false, unknownBrand: true },
      publishedContentVersion: { id: ad!.lastSubmittedContentVersion.id, title: content.title },
    });
    const after = await search({ query: 'buffet' });
    // The new ad leads and the earlier results follow in their old order.
    expect(idsOf(after)).toEqual([ad!.id, ...idsOf(before)]);
    expect(
      (await run(new MyClassifiedAdsCountQuery({ currentlyPublished: true }))).my.classifiedAds
        .totalCount,
    ).toBe(count + 1);
    // Creating the ad also writes to the box item, which is how the box knows that it is on sale.
    expect(store().boxItems.get('box-item-seller-12')!.publication).toEqual({
      classifiedAdId: ad!.id,
      donation: false,
    });
    // One ad per item.
    expect(
      await refusal(
        run(
          new CreateClassifiedAdMutation({
            boxItemId: 'box-item-seller-12',
            transferOwnership: true,
            ...content,
          }),
        ),
      ),
    ).toBe('Conflict');

    // A new content giving the item away makes it a gift.
    await run(
      new CreateClassifiedAdContentVersionMutation({
        classifiedAdId: ad!.id,
        ...content,
        price: { value: 0, currency: 'EUR' },
      }),
    );
    // The ad keeps its id with the new content; its price of 0 is enough to move it to the gifts.
    expect(idsOf(await search({ price: 0, query: 'buffet' }))).toEqual([ad!.id]);

    await run(
      new UnpublishClassifiedAdMutation({
        classifiedAdId: ad!.id,
        unpublishReason: ClassifiedAdUnpublishReason.removed,
      }),
    );
    expect(idsOf(await search({ query: 'buffet' }))).toEqual(idsOf(before));
    // Withdrawing does not delete: the ad can still be read by id, with no published version and
    // the time it ended.
    const read = (await run(new GetClassifiedAdByIdQuery({ id: ad!.id }))).classifiedAd!;
    expect(read.publishedContentVersion).toBeNull();
    expect(read.unpublishedAt).toEqual(new Date('2024-03-04T10:00:00.000Z'));
    // The link on the item is cleared too, so the box no longer shows it as published.
    expect(store().boxItems.get('box-item-seller-12')!.publication).toBeNull();
  });

  it('refuses changes of another seller’s ad, and any change without a signed-in user', async () => {
    app.signIn(buyerProfile);
    const sellers = 'classified-ad-seller-1';
    // Kept from before the attempts, so that the check after them can show that no refused call
    // changed the ad.
    const version = store().classifiedAds.get(sellers)!.lastSubmittedContentVersionId;

    expect(
      await refusal(
        run(new CreateClassifiedAdContentVersionMutation({ classifiedAdId: sellers, ...content })),
      ),
    ).toBe('Forbidden');
    expect(
      await refusal(
        run(
          new UnpublishClassifiedAdMutation({
            classifiedAdId: sellers,
            unpublishReason: ClassifiedAdUnpublishReason.removed,
          }),
        ),
      ),
    ).toBe('Forbidden');
    // Another user's box item answers NotFound where an ad answers Forbidden, so the reply does
    // not confirm that the item exists.
    expect(
      await refusal(
        run(
          new CreateClassifiedAdMutation({
            boxItemId: 'box-item-seller-2',
            transferOwnership: true,
            ...content,
          }),
        ),
      ),
    ).toBe('NotFound');
    expect(store().classifiedAds.get(sellers)).toMatchObject({
      lastSubmittedContentVersionId: version,
      unpublishedAt: null,
    });

    app.useToken(undefined);
    // The same call as above, now without a user: the missing sign-in is reported instead of the
    // ownership.
    expect(
      await refusal(
        run(
          new UnpublishClassifiedAdMutation({
            classifiedAdId: sellers,
            unpublishReason: ClassifiedAdUnpublishReason.removed,
          }),
        ),
      ),
    ).toBe('Unauthorized');
    // Reading stays open to everyone.
    expect((await search()).totalCount).toBeGreaterThan(40);
  });

  it('records a report of another seller’s ad without telling who reported it', async () => {
    app.signIn(buyerProfile);
    const ad = store().classifiedAds.get('classified-ad-seller-1')!;
    // A function, because the same report is sent twice: by the buyer, then by the ad's owner.
    const report = () =>
      run(
        new ReportClassifiedAdContentVersionMutation({
          classifiedAdId: ad.id,
          classifiedAdContentVersionId: ad.lastSubmittedContentVersionId,
          reason: ClassifiedAdContentVersionReportReason.fraud,
        }),
      );

    const { reportClassifiedAdContentVersion } = await report();

    // Checks the exact set of fields, so a reporter added to the answer later would fail here.
    expect(Object.keys(reportClassifiedAdContentVersion!)).toEqual(['id']);
    expect(reportClassifiedAdContentVersion!.id).not.toContain(buyerProfile.id);
    // The array must hold exactly one report. The store keeps the reporter that the answer
    // withholds, and the reason in its schema form.
    expect(store().classifiedAdReports).toEqual([
      expect.objectContaining({
        reporterId: buyerProfile.id,
        classifiedAdId: ad.id,
        reason: 'FRAUD',
      }),
    ]);
    app.signIn(sellerProfile);
    // Owners cannot report their own ads, and being signed in does not change that.
    expect(await refusal(report())).toBe('BadRequest');
  });

  it('takes an ad off the marketplace when its item leaves the box', async () => {
    app.signIn(sellerProfile);
    // Makes sure the ad is listed at first; otherwise its absence afterwards would prove nothing.
    expect(idsOf(await search())).toContain('classified-ad-seller-1');

    await run(new RemoveBoxItemMutation({ boxId: 'box-seller', boxItemId: 'box-item-seller-1' }));

    expect(idsOf(await search())).not.toContain('classified-ad-seller-1');
    // Removing the item has the same effect as unpublishing: the ad remains readable by id but has
    // no published version.
    const read = (await run(new GetClassifiedAdByIdQuery({ id: 'classified-ad-seller-1' })))
      .classifiedAd!;
    expect(read.publishedContentVersion).toBeNull();
    expect(read.unpublishedAt).toEqual(new Date('2024-03-04T10:00:00.000Z'));
  });

  it('applies the viewer’s running offers to a sale, none to a gift', async () => {
    // The version id is looked up in the store, since the query needs the ad and one of its
    // versions together.
    const offersOn = (classifiedAdId: string) =>
      run(
        new GetClassifiedAdContentVersionPromotionalOffersQuery({
          classifiedAdId,
          contentVersionId:
            store().classifiedAds.get(classifiedAdId)!.lastSubmittedContentVersionId,
        }),
      ).then((data) => data.classifiedAdPromotionalOffers);

    // Must run before signIn: the offers belong to a viewer, so without one the request is
    // refused.
    expect(await refusal(offersOn('classified-ad-karim-1'))).toBe('Unauthorized');
    app.signIn(sellerProfile);
    // Both of hers run now; one is shown.
    const onSale = await offersOn('classified-ad-seller-1');
    // The total counts both running offers while the edges carry one, so the two numbers are meant
    // to differ.
    expect(onSale.totalCount).toBe(2);
    expect(onSale.edges!.map((edge) => edge!.node!.title)).toEqual(['Livraison offerte']);
    expect((await offersOn('classified-ad-seller-4')).totalCount).toBe(0);
  });

  it('lists the delivery weight ranges lightest first', async () => {
    const { edges } = (await run(new GetDeliveryWeightRangesQuery({ first: 20 })))
      .deliveryWeightRanges;
    // The exact order matters: sorting the keys as text would put L first and XS after XL.
    expect(edges!.map((edge) => edge!.node!.key)).toEqual(['XS', 'S', 'M', 'L', 'XL', 'XXL']);
  });
});
