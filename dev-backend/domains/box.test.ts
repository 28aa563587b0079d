/*
 * Exercises the box domain through the app's generated GraphQL operations against a backend with a
 * fixed clock, started afresh for each test. The tests sign in as the seeded seller or buyer, run
 * operations through small helpers, and compare answers with the seed or with the store itself.
 * They cover ownership, counters, search with facets and cursors, imports to acknowledge,
 * attachments, user products and collection intents. Most expected counts start from the thirteen
 * items of the seller's box, so a change of the seed moves them.
 */
import {
  AcknowledgeAddBoxItemMutation,
  AcknowledgeDiscardBoxItemMutation,
  AddBoxItemMutation,
  CreateAssetMutation,
  CreateBoxItemAttachmentMutation,
  CreateBoxItemCollectionIntentMutation,
  CreateUserProductMutation,
  DeleteBoxItemAttachmentMutation,
  GetBoxEligibleServicePointsOfContactQuery,
  GetBoxItemEligibleServiceOffersQuery,
  GetBoxItemQuery,
  GetBoxItemsForSaleQuery,
  GetBoxItemsQuery,
  GetMyBoxAppraisalQuery,
  GetMyBoxItemsQuery,
  GetMyBoxItemsToAckQuery,
  GetMyBoxQuery,
  MyCollectionIntentsQuery,
  RemoveBoxItemMutation,
  UpdateBoxItemAttachmentMutation,
  UpdateUnqualifiedProductBoxItemMutation,
  UserProductPriceGuideQuery,
} from '@/generated/graphql/box';
import { CreateClassifiedAdMutation } from '@/generated/graphql/classified_ad';
import {
  AssetCondition,
  BoxItemPublishedStatus,
  DeliveryMode,
  DescriptionMediaType,
  ServiceOfferType,
  ServiceProcessingMethod,
} from '@/generated/graphql/schema_types';
import { MediaService } from '@/services/media_service';
import type { GraphQLOperation } from '@/support/graphql/operation';
import type { GraphQLException } from '@/support/graphql/graphql_exception';

import { nodeFetch } from '../identity/node_http';
import { buyerProfile, sellerProfile } from '../seed/profiles';
import type { BoxItemRecord } from '../store';
import { startAppAgainstBackend, type AppAgainstBackend } from '../testing/app_against_backend';

import { isInBox, priceGuideOf } from './box_search';

let app: AppAgainstBackend;

beforeEach(async () => {
  // With the clock fixed, the end date of a removed item can be compared to an exact instant.
  app = await startAppAgainstBackend({ now: () => new Date('2024-05-06T07:08:09.000Z') });
});

afterEach(() => app.close());

/**
 * A refused operation rejects instead of answering data, so a test that expects success fails at
 * the call itself.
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
 * Read through a function because app is replaced before each test; a store captured once would
 * belong to a closed backend.
 */
const store = () => app.backend.store;
/**
 * Reads the store directly, so it also holds the removed item and the imports still waiting.
 * Callers that want what is in the box filter with isInBox.
 */
const sellerItems = () =>
  [...store().boxItems.values()].filter((item) => item.boxId === 'box-seller');
/**
 * Counts as the signed-in user. With no hint the backend answers that user's own box, which is why
 * the same helper serves seller and buyer.
 */
const boxCount = async () =>
  (await run(new GetMyBoxQuery({ boxIdHint: null }))).my.box.items.totalCount;
/**
 * Defaults to the seller's box without facets, and a test overrides just what it needs. The box
 * stays the seller's even when the buyer is signed in, which the ownership test relies on.
 */
const searchBox = (args: Partial<ConstructorParameters<typeof GetBoxItemsQuery>[0]> = {}) =>
  run(new GetBoxItemsQuery({ boxId: 'box-seller', facetsEnabled: false, ...args })).then(
    (data) => data.boxItems,
  );
/** A user product of the seller's, named so, put in her box: its id and its item's. */
async function addUserProductItem(name: string) {
  // The order matters: the item refers to both the product and the asset, so these must exist
  // first.
  const { createUserProduct } = await run(
    new CreateUserProductMutation({
      name,
      description: null,
      descriptionMediaType: DescriptionMediaType.plain,
      boxCategoryId: 'box-maison',
      marketplaceCategoryId: 'category-maison-mobilier',
      attributeValues: [],
      unknownBrand: true,
    }),
  );
  // The asset has no catalogue product; the item is tied to the user product by its own
  // userProductId.
  const asset = (await run(new CreateAssetMutation({ productId: null }))).createAsset!;
  const { addBoxItem } = await run(
    new AddBoxItemMutation({
      boxId: 'box-seller',
      assetId: asset.id,
      beginDate: new Date('2020-01-01T00:00:00.000Z'),
      userProductId: createUserProduct!.id,
      imageIds: [],
    }),
  );
  return { userProductId: createUserProduct!.id, itemId: addBoxItem!.id };
}

/**
 * Typed by shape rather than by query, so it takes pages of box items and of service offers alike.
 */
const idsOf = (page: { edges?: ({ node?: { id: string } | null } | null)[] | null }) =>
  page.edges!.map((edge) => edge!.node!.id);

describe('the box domain', () => {
  it('refuses every box operation without a signed-in user', async () => {
    // No test user has signed in yet, so these requests carry no valid token.
    expect(await refusal(run(new GetMyBoxQuery({ boxIdHint: null })))).toBe('Unauthorized');
    expect(await refusal(searchBox())).toBe('Unauthorized');
    expect(await refusal(run(new CreateAssetMutation({ productId: null })))).toBe('Unauthorized');
  });

  it('keeps a box per seeded account: about a dozen for the seller, a few for the buyer', async () => {
    app.signIn(sellerProfile);
    const { box } = (await run(new GetMyBoxQuery({ boxIdHint: 'box-seller' }))).my;
    expect(box.id).toBe('box-seller');
    // Thirteen in the box; one removed and three imports waiting are not counted.
    expect(box.items.totalCount).toBe(13);
    const inBox = sellerItems().filter(isInBox);
    // A Set counts null as one value. Two items are user products without a catalogue product, so
    // thirteen items give eleven products plus null, twelve in all.
    expect(new Set(inBox.map((item) => store().assets.get(item.assetId)!.productId)).size).toBe(12);
    expect(inBox.filter((item) => item.userProductId !== null)).toHaveLength(2);

    app.signIn(buyerProfile);
    expect(await boxCount()).toBe(3);
  });

  it('refuses a box or an item of another user', async () => {
    app.signIn(buyerProfile);
    const sellersItem = 'box-item-seller-1';

    // Naming someone else's box is refused outright, even though the argument is called a hint.
    expect(await refusal(run(new GetMyBoxQuery({ boxIdHint: 'box-seller' })))).toBe('Unauthorized');
    expect(await refusal(searchBox())).toBe('Unauthorized');
    // Here the box is the buyer's own and just the item is foreign: reading it answers null, while
    // the mutations below fail with "NotFound".
    expect(
      (await run(new GetBoxItemQuery({ boxId: 'box-buyer', boxItemId: sellersItem }))).boxItem,
    ).toBeNull();
    expect(
      await refusal(run(new RemoveBoxItemMutation({ boxId: 'box-buyer', boxItemId: sellersItem }))),
    ).toBe('NotFound');
    expect(
      await refusal(
        run(
          new CreateBoxItemAttachmentMutation({
            boxId: 'box-buyer',
            boxItemId: sellersItem,
            input: { mediaId: null, text: 'x', title: 'x' },
          }),
        ),
      ),
    ).toBe('NotFound');
    // The refused removal left no trace: the seller's item has no end date.
    expect(store().boxItems.get(sellersItem)!.endDate).toBeNull();
  });

  it('appraises the box from the price guides of the items in it', async () => {
    app.signIn(sellerProfile);
    // The expected figures are worked out from the store, not written down, so they follow the
    // seed when its guides change.
    const guides = sellerItems()
      .filter(isInBox)
      .map((item: BoxItemRecord) => priceGuideOf(store(), item))
      .filter((guide) => guide !== null);

    const { appraisal } = (await run(new GetMyBoxAppraisalQuery({ boxIdHint: 'box-seller' }))).my
      .box;

    // All thirteen items count as assets, but only those with a guide add to the price: the box's
    // median is the sum of their medians.
    expect(appraisal).toMatchObject({
      assetCount: 13,
      assetWithPriceGuideCount: guides.length,
      priceQuartile50: {
        value: guides.reduce((sum, guide) => sum + guide!.priceQuartile50.value, 0),
        currency: 'EUR',
      },
    });
    // The comparisons are strict, so three equal quartiles would fail.
    expect(appraisal!.priceQuartile25!.value).toBeLessThan(appraisal!.priceQuartile50!.value);
    expect(appraisal!.priceQuartile50!.value).toBeLessThan(appraisal!.priceQuartile75!.value);
  });

  it('adds an item to the box and its counters, and removes it again', async () => {
    app.signIn(sellerProfile);
    const productId = 'product-1';
    const asset = (await run(new CreateAssetMutation({ productId }))).createAsset!;
    const added = (
      await run(
        new AddBoxItemMutation({
          boxId: 'box-seller',
          assetId: asset.id,
          beginDate: new Date('2024-04-30T22:00:00.000Z'),
          userProductId: null,
          imageIds: ['media-seed-landscape'],
        }),
      )
    ).addBoxItem!;

    // Thirteen seeded items and the new one.
    expect(await boxCount()).toBe(14);
    const page = (
      await run(new GetMyBoxItemsQuery({ boxIdHint: 'box-seller', first: 4, after: null }))
    ).my.box.items;
    // The new item heads the first page, so the app shows it without paging.
    expect(page.edges![0]!.node).toMatchObject({
      id: added.id,
      asset: { id: asset.id, product: { id: productId } },
      images: { edges: [{ node: { id: 'media-seed-landscape' } }] },
    });
    // The same asset goes into the box once.
    expect(
      await refusal(
        run(
          new AddBoxItemMutation({
            boxId: 'box-seller',
            assetId: asset.id,
            beginDate: new Date(),
            userProductId: null,
            imageIds: [],
          }),
        ),
      ),
    ).toBe('Conflict');

    await run(new RemoveBoxItemMutation({ boxId: 'box-seller', boxItemId: added.id }));

    expect(await boxCount()).toBe(13);
    // A page of 100 holds the whole box, so the item's absence here means that it is gone and not
    // merely on a later page.
    expect(idsOf(await searchBox({ first: 100 }))).not.toContain(added.id);
    // Removal ends the item instead of erasing it: it leaves the lists but can still be read by
    // id, with the fixed clock's time as its end date.
    const detail = (await run(new GetBoxItemQuery({ boxId: 'box-seller', boxItemId: added.id })))
      .boxItem!;
    expect(detail.endDate?.toISOString()).toBe('2024-05-06T07:08:09.000Z');
  });

  it('lists a membership’s imports to acknowledge; keeping one puts it in the box', async () => {
    app.signIn(sellerProfile);
    const toAck = async () =>
      (
        await run(
          new GetMyBoxItemsToAckQuery({
            boxIdHint: 'box-seller',
            first: 20,
            after: null,
            sourceLoyaltyMembershipId: 'loyalty-membership-seller-boreal',
          }),
        )
      ).my.box.items;
    const waiting = idsOf(await toAck());
    // Three imports wait for this membership, which lets the test keep one, discard one and leave
    // one untouched.
    expect(waiting).toHaveLength(3);

    const kept = (
      await run(new AcknowledgeAddBoxItemMutation({ boxId: 'box-seller', boxItemId: waiting[0] }))
    ).acknowledgeBoxItem!;
    await run(
      new AcknowledgeDiscardBoxItemMutation({ boxId: 'box-seller', boxItemId: waiting[1] }),
    );

    expect(kept.id).toBe(waiting[0]);
    // Keeping and discarding both take an import off this list; just the third remains.
    expect(idsOf(await toAck())).toEqual([waiting[2]]);
    // The kept import brings thirteen to fourteen. The discarded one adds nothing, so deciding on
    // two imports raises the count by one.
    expect(await boxCount()).toBe(14);
    // An import is acknowledged once. Afterwards nothing is left to acknowledge and the request is
    // refused.
    expect(
      await refusal(
        run(new AcknowledgeAddBoxItemMutation({ boxId: 'box-seller', boxItemId: waiting[0] })),
      ),
    ).toBe('BadRequest');
  });

  it('searches by text, brand, status and collection offer, with facets of the other filters', async () => {
    app.signIn(sellerProfile);
    const all = await searchBox({ first: 100, facetsEnabled: true });
    expect(all.totalCount).toBe(13);
    const statusCounts = Object.fromEntries(
      all.facets!.publishedStatus!.values.map((value) => [value.value, value.count]),
    );
    // The three statuses share out the whole box: 2 + 2 + 9 = 13.
    expect(statusCounts).toEqual({ ON_SALE: 2, IN_DONATION: 2, NOT_PUBLISHED: 9 });

    const onSale = await searchBox({
      publishedStatus: [BoxItemPublishedStatus.onSale],
      facetsEnabled: true,
    });
    expect(onSale.totalCount).toBe(2);
    // The status facet still counts the other statuses, so they stay choosable.
    expect(onSale.facets!.publishedStatus!.values.find((value) => value.selected)?.count).toBe(2);
    // A facet ignores its own filter. With only the items on sale selected, the donations still
    // count 2 and the unpublished items 9, in the same order as before.
    expect(onSale.facets!.publishedStatus!.values.map((value) => value.count)).toEqual([2, 2, 9]);

    const [brand] = all.facets!.brand!.values;
    // The count shown beside a brand must be the total that choosing this brand gives.
    const ofBrand = await searchBox({ brandIds: [brand.id], first: 100 });
    expect(ofBrand.totalCount).toBe(brand.count);

    const text = await searchBox({ query: 'buffet' });
    expect(idsOf(text)).toEqual(['box-item-seller-12']);

    // Near Paris, the seeded collection offers take clothes, children's and electrical items.
    const collected = await searchBox({
      first: 100,
      withCollectionOffer: true,
      geoPoint: { latitude: 48.8566, longitude: 2.3522 },
    });
    // Bounded on both sides: some items find an offer near this point, but not the whole box, so
    // the filter is neither empty nor ignored.
    expect(collected.totalCount).toBeGreaterThan(0);
    expect(collected.totalCount).toBeLessThan(13);
    const farAway = await searchBox({
      withCollectionOffer: true,
      geoPoint: { latitude: 43.6, longitude: 3.88 },
    });
    // The same filter at a distant point finds nothing, so the offers depend on the given place
    // and not just on the kind of item.
    expect(farAway.totalCount).toBe(0);
  });

  it('pages with opaque cursors of its own listing', async () => {
    app.signIn(sellerProfile);
    const first = await searchBox({ first: 5 });
    // Thirteen items fill two pages of five, so the second page is full and shares no id with the
    // first.
    const second = await searchBox({ first: 5, after: first.pageInfo.endCursor });
    expect(idsOf(second)).toHaveLength(5);
    expect(idsOf(second).some((id) => idsOf(first).includes(id))).toBe(false);
    // A cursor belongs to the search that issued it. Reused with another query it is refused,
    // since its position would mean nothing in a different list.
    expect(await refusal(searchBox({ query: 'velo', after: first.pageInfo.endCursor }))).toBe(
      'BadRequest',
    );

    const points = (args: { after?: string | null }) =>
      run(
        new GetBoxEligibleServicePointsOfContactQuery({
          first: 2,
          boxId: 'box-seller',
          serviceOfferType: ServiceOfferType.collection,
          ...args,
        }),
      ).then((data) => data.boxEligibleServicePointsOfContact);
    // No cursor is passed for the first page, so the variable is simply absent.
    const page1 = await points({});
    const page2 = await points({ after: page1.pageInfo.endCursor });
    expect(page1.pageInfo.hasNextPage).toBe(true);
    expect(page2.edges!.length).toBeGreaterThan(0);
    // The total counts the whole listing, so it does not shrink as the pages advance.
    expect(page1.totalCount).toBe(page2.totalCount);
  });

  it('answers items for sale with price guides, leaving out the published ones', async () => {
    app.signIn(sellerProfile);
    const { boxItems } = await run(
      new GetBoxItemsForSaleQuery({ boxId: 'box-seller', first: 100, after: null }),
    );
    // Thirteen items less the two on sale and the two in donation leave nine.
    expect(boxItems.totalCount).toBe(9);
    // An item locked by a transaction must not be offered for sale again.
    const phone = sellerItems().find((item) => item.lockedByTransactionId !== null)!;
    expect(idsOf(boxItems)).not.toContain(phone.id);
    expect(boxItems.edges!.some((edge) => edge!.node!.asset.product?.priceGuide)).toBe(true);
  });

  it('shows an item in detail with attachments, score and must-see points near a point', async () => {
    app.signIn(sellerProfile);
    const { boxItem } = await run(
      new GetBoxItemQuery({
        boxId: 'box-seller',
        boxItemId: 'box-item-seller-5',
        geoPoint: { latitude: 48.8649, longitude: 2.3727 },
      }),
    );
    // The list is compared in order as well as in content.
    expect(boxItem!.attachments.edges!.map((edge) => edge!.node!.title)).toEqual([
      'Écran',
      'Facture',
      'Garantie',
    ]);
    expect(boxItem!.score?.score).toEqual(expect.any(Number));
    // A distance of 0 means that the requested point is the very place of this point of contact,
    // which therefore comes first.
    expect(boxItem!.eligibleServicePointsOfContact.edges![0]!.node).toMatchObject({
      distance: 0,
      pointOfContact: { id: 'poc-seconde-main-11' },
    });
    // A document's file is served as the PDF it is.
    const document = boxItem!.attachments.edges![1]!.node!.media!;
    const served = await nodeFetch(document.url!);
    expect(served.headers.get('content-type')).toBe('application/pdf');
    expect(
      Buffer.from(await served.arrayBuffer())
        .subarray(0, 5)
        .toString(),
    ).toBe('%PDF-');
  });

  it('lists an uploaded document as an attachment, changes a note and deletes it', async () => {
    app.signIn(sellerProfile);
    // The upload goes through the app's own MediaService, so the attachment below refers to media
    // that the seller really owns.
    const media = new MediaService(app.graphQLClient, app.environment);
    const bytes = Buffer.from('%PDF-1.4 facture');
    const upload = await media.uploadMultipartFile(
      {
        uri: 'file:///cache/facture.pdf',
        fileName: 'facture.pdf',
        length: bytes.length,
        contentType: 'application/pdf',
        blob: new Blob([new Uint8Array(bytes)]),
      },
      { personal: true },
    );
    const ids = { boxId: 'box-seller', boxItemId: 'box-item-seller-2' };
    // An attachment carries either a file or a text: this one has a mediaId and no text, the note
    // below the reverse.
    const document = (
      await run(
        new CreateBoxItemAttachmentMutation({
          ...ids,
          input: { mediaId: upload.id, text: null, title: 'Facture' },
        }),
      )
    ).createBoxItemAttachment!;
    const note = (
      await run(
        new CreateBoxItemAttachmentMutation({
          ...ids,
          input: { mediaId: null, text: 'Lavage à 30°', title: 'Entretien' },
        }),
      )
    ).createBoxItemAttachment!;
    await run(
      new UpdateBoxItemAttachmentMutation({
        ...ids,
        id: note.id,
        input: { mediaId: null, text: 'Lavage à froid', title: 'Entretien' },
      }),
    );
    // The update names no media and yet the document keeps its file, as the listing below shows: a
    // null mediaId leaves the file alone and only the title changes.
    await run(
      new UpdateBoxItemAttachmentMutation({
        ...ids,
        id: document.id,
        input: { mediaId: null, text: null, title: 'Facture d’achat' },
      }),
    );

    const listed = (await run(new GetBoxItemQuery(ids))).boxItem!.attachments.edges!.map(
      (edge) => edge!.node!,
    );
    // Attachments keep the order of their creation, although the note was updated before the
    // document.
    expect(listed.map(({ title, text, media: file }) => [title, text, file?.id ?? null])).toEqual([
      ['Facture d’achat', null, upload.id],
      ['Entretien', 'Lavage à froid', null],
    ]);
    const served = await nodeFetch(listed[0].media!.url!);
    // The bytes served are those uploaded, so the file passed through storage unchanged.
    expect(Buffer.from(await served.arrayBuffer())).toEqual(bytes);

    await run(new DeleteBoxItemAttachmentMutation({ ...ids, id: note.id }));
    // Deleting the note leaves the document in place.
    expect((await run(new GetBoxItemQuery(ids))).boxItem!.attachments.edges).toHaveLength(1);
    // Another user's media is no document of this box.
    expect(
      await refusal(
        run(
          new CreateBoxItemAttachmentMutation({
            ...ids,
            input: { mediaId: 'media-box-item-buyer-1-1', text: null, title: 'X' },
          }),
        ),
      ),
    ).toBe('NotFound');
  });

  it('creates a user product with a price guide and puts it in the box, then changes its item', async () => {
    app.signIn(sellerProfile);
    const { userProductId, itemId } = await addUserProductItem('Commode peinte');
    const guide = (await run(new UserProductPriceGuideQuery({ id: userProductId }))).my.userProduct!
      .priceGuide;
    // A product described by its owner gets a price estimate as well, without any link to the
    // catalogue.
    expect(guide?.priceQuartile50.value).toBeGreaterThan(0);

    // Replaces the begin date and the images together; the item was created with no image and a
    // date in 2020.
    await run(
      new UpdateUnqualifiedProductBoxItemMutation({
        boxId: 'box-seller',
        boxItemId: itemId,
        beginDate: new Date('2021-06-01T00:00:00.000Z'),
        imageIds: ['media-seed-portrait'],
      }),
    );

    const { boxItem } = await run(new GetBoxItemQuery({ boxId: 'box-seller', boxItemId: itemId }));
    // The product's description is untouched by the item's update, and the asset still has no
    // catalogue product.
    expect(boxItem).toMatchObject({
      userProduct: {
        name: 'Commode peinte',
        unknownBrand: true,
        boxCategory: { id: 'box-maison' },
      },
      asset: { product: null },
      images: { edges: [{ node: { id: 'media-seed-portrait' } }] },
    });
    expect(boxItem!.beginDate?.toISOString()).toBe('2021-06-01T00:00:00.000Z');
    // An item of a catalogue product is not changed this way.
    expect(
      await refusal(
        run(
          new UpdateUnqualifiedProductBoxItemMutation({
            boxId: 'box-seller',
            boxItemId: 'box-item-seller-1',
            beginDate: new Date(),
            imageIds: [],
          }),
        ),
      ),
    ).toBe('BadRequest');
  });

  it('changes an item no more once it has left the box, and still reads it with its end date', async () => {
    app.signIn(sellerProfile);
    const { itemId } = await addUserProductItem('Lampe de bureau');
    const ids = { boxId: 'box-seller', boxItemId: itemId };
    const note = (
      await run(
        new CreateBoxItemAttachmentMutation({
          ...ids,
          input: { mediaId: null, text: 'Ampoule E27', title: 'Entretien' },
        }),
      )
    ).createBoxItemAttachment!;
    // Another tab removes it while this one still shows its page; so with an item to acknowledge.
    await run(new RemoveBoxItemMutation(ids));
    // Picks a seeded import that still waits for its acknowledgement. It is read from the store
    // because such items are not listed in the box.
    const waiting = {
      boxId: 'box-seller',
      boxItemId: sellerItems().find((held) => held.requiredActions.includes('ACKNOWLEDGE'))!.id,
    };
    // An import can be removed without being acknowledged first, and this also closes it to a
    // later acknowledgement.
    await run(new RemoveBoxItemMutation(waiting));

    // Each change is held as a function, so that nothing is sent before both removals are done.
    // The names become the keys of the result, which tells which change was let through if the
    // comparison fails.
    const changes: [string, () => Promise<unknown>][] = [
      [
        'an attachment created',
        () =>
          run(
            new CreateBoxItemAttachmentMutation({
              ...ids,
              input: { mediaId: null, text: 'x', title: 'Nouvelle note' },
            }),
          ),
      ],
      [
        'an attachment changed',
        () =>
          run(
            new UpdateBoxItemAttachmentMutation({
              ...ids,
              id: note.id,
              input: { mediaId: null, text: 'Ampoule LED', title: 'Entretien' },
            }),
          ),
      ],
      [
        'an attachment deleted',
        () => run(new DeleteBoxItemAttachmentMutation({ ...ids, id: note.id })),
      ],
      [
        'its date and photos',
        () =>
          run(
            new UpdateUnqualifiedProductBoxItemMutation({
              ...ids,
              beginDate: new Date('2021-06-01T00:00:00.000Z'),
              imageIds: ['media-seed-portrait'],
            }),
          ),
      ],
      ['a second removal', () => run(new RemoveBoxItemMutation(ids))],
      ['an acknowledgement', () => run(new AcknowledgeAddBoxItemMutation(waiting))],
      [
        'a collection intent',
        () =>
          run(
            new CreateBoxItemCollectionIntentMutation({
              ...ids,
              input: {
                partnerId: 'partner-recyclerie',
                pointOfContactId: 'poc-canal-10',
                productQualifierId: 'qualifier-textile-mode',
                serviceOfferId: 'offer-collecte-textile',
              },
            }),
          ),
      ],
      [
        'an ad',
        () =>
          run(
            new CreateClassifiedAdMutation({
              boxItemId: itemId,
              transferOwnership: true,
              price: { value: 1500, currency: 'EUR' },
              title: 'Lampe de bureau',
              description: null,
              assetCondition: AssetCondition.good,
              location: {
                city: 'Paris',
                zipCode: '75011',
                country: null,
                geoPoint: { latitude: 48.859, longitude: 2.38 },
              },
              partnerImageIds: [],
              userImageIds: [],
              deliveryModes: [DeliveryMode.outOfPlatform],
              parcelWeight: null,
            }),
          ),
      ],
    ];
    // The changes run at once and each refusal becomes its type, so one unexpected "served" shows
    // up beside the others instead of ending the test at the first failure.
    const answers = Object.fromEntries(
      await Promise.all(changes.map(async ([name, change]) => [name, await refusal(change())])),
    );
    // Every change gets the same answer, as if the item did not exist, although the query below
    // still reads it.
    expect(answers).toEqual(Object.fromEntries(changes.map(([name]) => [name, 'NotFound'])));

    const { boxItem } = await run(new GetBoxItemQuery(ids));
    // The end date is the fixed clock's time, written by the removal.
    expect(boxItem!.endDate?.toISOString()).toBe('2024-05-06T07:08:09.000Z');
    // Still the date given by addUserProductItem, not the 2021 date of the refused update.
    expect(boxItem!.beginDate?.toISOString()).toBe('2020-01-01T00:00:00.000Z');
    // One note with its first text shows that none of the refused creation, change and deletion
    // took effect.
    expect(boxItem!.attachments.edges!.map((edge) => edge!.node!.text)).toEqual(['Ampoule E27']);
    // The refused ad left no publication on the item.
    expect(store().boxItems.get(itemId)!.publication).toBeNull();
  });

  it('answers eligible offers and records a collection intent that fits the offer', async () => {
    app.signIn(sellerProfile);
    const ids = { boxId: 'box-seller', boxItemId: 'box-item-seller-1' };
    const offers = (
      await run(
        new GetBoxItemEligibleServiceOffersQuery({
          ...ids,
          first: 20,
          after: null,
          serviceOfferType: ServiceOfferType.collection,
          serviceProcessingMethods: [
            ServiceProcessingMethod.atHome,
            ServiceProcessingMethod.doItYourself,
            ServiceProcessingMethod.viaMail,
          ],
        }),
      )
    ).boxItemEligibleServiceOffers;
    // Three processing methods are allowed in the request, yet a single offer fits this item: the
    // methods widen the choice, while the item still decides what is eligible.
    expect(idsOf(offers)).toEqual(['offer-collecte-textile']);
    const available = async () =>
      (await run(new MyCollectionIntentsQuery({ currentlyAvailable: true }))).my.collectionIntents
        .totalCount;
    // The seed already holds one available intent for the seller, so the new one brings the count
    // to two.
    expect(await available()).toBe(1);

    const input = {
      partnerId: 'partner-recyclerie',
      pointOfContactId: 'poc-canal-10',
      productQualifierId: 'qualifier-textile-mode',
      serviceOfferId: 'offer-collecte-textile',
    };
    const created = (await run(new CreateBoxItemCollectionIntentMutation({ ...ids, input })))
      .createBoxItemCollectionIntent;

    expect(created?.id).toEqual(expect.any(String));
    expect(await available()).toBe(2);
    // Only the point of contact differs from the accepted input. The ids must belong together: a
    // point that does not fit the offer is refused even when the rest is right.
    expect(
      await refusal(
        run(
          new CreateBoxItemCollectionIntentMutation({
            ...ids,
            input: { ...input, pointOfContactId: 'poc-repartout-12' },
          }),
        ),
      ),
    ).toBe('BadRequest');
  });
});
