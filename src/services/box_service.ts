import type { Observable } from 'rxjs/internal/Observable';

import type { Debouncer } from '@/support/debouncer';
import { GraphQLClient } from '@/support/graphql/graphql_client';
import type { GraphQLOperation } from '@/support/graphql/operation';
import { dataOf, presentInReply } from '@/support/graphql/reply';
import { GraphQLException } from '@/support/graphql/graphql_exception';
import type { StoredHint } from '@/support/http/interceptors';
import { registry } from '@/support/registry/service_registry';
import type { AuthModel } from '@/auth/auth_model';
import { SessionEndCount, sessionStreamOf } from '@/auth/session_end_count';
import { BoxStatsBloc, BoxStatsRequestedEvent } from '@/box/box_stats_bloc';
import type { ActIntent } from '@/box/act/act_intent';
import type { PageRouteInfo } from '@/router/page_route_info';

import {
  getBoxItemBrandName,
  getBoxItemDetailsBrandName,
  groupByCategory,
  responseToBoxCategories,
  routeForIntent,
} from './box_item_helpers';
import { everyNode, growingPagedStream, nodesOfPresentEdges } from './box_item_streams';
import { StorageService } from './storage_service';
import type {
  AcknowledgeAddBoxItem$Mutation$AcknowledgeBoxItem,
  AddBoxItem$Mutation,
  BoxAppraisalMixin,
  BoxItemAttachmentMixin,
  BoxItemDetailsMixin,
  BoxItemMixin,
  GetBoxEligibleServicePointsOfContact$Query$BoxEligibleServicePointsOfContact,
  GetBoxItemEligibleServiceOffers$Query$BoxItemEligibleServiceOffers,
  GetBoxItemEligibleServicePointsOfContact$Query$BoxItemEligibleServicePointsOfContact,
  GetBoxItem$Query$BoxItem,
  GetBoxItems$Query$BoxItems,
  GetBoxItemsForSale$Query$BoxItems$Edges$Node,
  GetMyBox$Query$My$Box,
  GetMyBoxItems$Query$My$Box$Items,
  GetMyBoxItemsToAck$Query$My$Box$Items,
  GetMyBoxItemsToAck$Query$My$Box$Items$Edges$Node,
  MyCollectionIntents$Query$My$CollectionIntents,
} from '@/generated/graphql/box';
import type {
  BoxItemPublishedStatus,
  GeoPointInput,
  MarketplaceProductAttributeFacetInput,
  ServiceOfferType,
  ServiceProcessingMethod,
} from '@/generated/graphql/schema_types';
import type { LocationMixin$GeoPoint, MediaMixin } from '@/generated/graphql/shared';
import { knownEnumValues } from '@/support/enum_utils';
import { devLog } from '@/support/logging';

import {
  COLLECTION_OFFER,
  ELIGIBILITY_PAGE_SIZE,
  ELIGIBILITY_RADIUS_METRES,
  knownOrRefused,
  PendingAssets,
  type CollectionIntentValues,
  type PendingAsset,
} from './box_changes_support';

export type { BoxCategoryViewModel } from './box_item_helpers';

/** Developer-log name of the box API's diagnostic lines. */
export const BOX_LOG_NAME = 'plim.box';

/** Items per page of the item lists and streams. */
const ITEMS_PAGE_SIZE = 20;
/** The items for sale are read in one request of at most this many. */
const ITEMS_FOR_SALE_COUNT = 100;

/** The search and filters of `BoxService.getBoxItems`; each absent one filters nothing. */
export interface BoxItemsSearch {
  /** Page size: 20 unless given. */
  readonly first?: number;
  /** The `endCursor` of the page before; nothing for the first page. */
  readonly after?: string | null;
  /** The free text, sent as it is (neither trimmed nor emptied to nothing). */
  readonly query?: string | null;
  readonly marketplaceCategoryId?: string | null;
  readonly brandIds?: readonly string[] | null;
  readonly productAttributes?: readonly MarketplaceProductAttributeFacetInput[] | null;
  readonly publishedStatus?: readonly BoxItemPublishedStatus[] | null;
  /** A point read from the backend; only its latitude and longitude are sent. */
  readonly geoPoint?: Pick<LocationMixin$GeoPoint, 'latitude' | 'longitude'> | null;
  /** Only the items with a collection offer for the point; false unless given. */
  readonly withCollectionOffer?: boolean;
}

/** What the box service needs of the rest of the application; tests give their own. */
export interface BoxServiceDependencies {
  readonly client?: () => GraphQLClient;
  readonly storage?: () => BoxIdStorage;
  /** The session as it changes; absent at sign-out. */
  readonly authModelStream?: () => Observable<AuthModel | undefined>;
}

/** The stored box identifier: all the box service keeps on the device. */
export type BoxIdStorage = Pick<StorageService, 'readBoxId' | 'writeBoxId' | 'deleteBoxId'>;

/**
 * The one entry point to the signed-in user's box on the backend: reads, changes and
 * eligibility. Every call starts again from secure storage and the backend; it keeps only its
 * debouncer and the assets of additions that failed half-way, for their retry.
 */
export class BoxService {
  private readonly client: () => GraphQLClient;
  private readonly storage: () => BoxIdStorage;
  private readonly session: SessionEndCount;

  constructor(
    readonly debouncer: Debouncer,
    dependencies: BoxServiceDependencies = {},
  ) {
    this.client = dependencies.client ?? (() => registry.get(GraphQLClient));
    this.storage = dependencies.storage ?? (() => registry.get(StorageService));
    // The assets kept for a retry were one user's: the next one's attempts start afresh.
    this.session = new SessionEndCount(sessionStreamOf(dependencies.authModelStream), () =>
      this.pendingAssets.clear(),
    );
  }

  // --- The box, its identifier and its counters ------------------------------------------------

  /**
   * The box identifier: the stored one, read on every call and never checked against the
   * backend; else the backend's (asked without a hint), which is stored first.
   */
  async getBoxId(): Promise<string> {
    const sessionHolds = this.session.begin();
    let boxId = await this.storage().readBoxId();
    if (boxId === undefined || boxId === null) {
      const { GetMyBoxQuery } = (await import('@/deferred')).boxGraphQL;
      const data = dataOf(await this.client().execute(new GetMyBoxQuery({ boxIdHint: null })));
      boxId = data.my.box.id;
      await this.storeBoxId(boxId, sessionHolds);
    }
    devLog(BOX_LOG_NAME, `box id ${boxId}`);
    return boxId;
  }

  /** The signed-in user's box (its identifier and item count), the hint helping the backend. */
  async getMyBox({
    boxIdHint = null,
  }: { boxIdHint?: string | null } = {}): Promise<GetMyBox$Query$My$Box> {
    return this.readMyBox(boxIdHint);
  }

  /**
   * The box, with the stored identifier as hint; its identifier is stored again after every
   * read. A hint refused as unauthorised (a box of another account) is dropped and the box read
   * once more without one.
   */
  async fetchMyBox(): Promise<GetMyBox$Query$My$Box> {
    devLog(BOX_LOG_NAME, 'fetch box');
    const sessionHolds = this.session.begin();
    const boxId = await this.getBoxId();
    try {
      // Its refusal may be of the hint alone: the read without it below tells.
      const box = await this.readMyBox(boxId, 'carried');
      await this.storeBoxId(box.id, sessionHolds);
      return box;
    } catch (error) {
      if (!(error instanceof GraphQLException)) {
        devLog('', 'call error', error);
        throw error;
      }
      if (!error.isUnauthorizedError) throw error;
      devLog(BOX_LOG_NAME, 'received a 401 while getting the box');
      devLog(BOX_LOG_NAME, 'cleaning local boxId');
      await this.storage().deleteBoxId();
      const box = await this.readMyBox(null, 'dropped');
      await this.storeBoxId(box.id, sessionHolds);
      return box;
    }
  }

  // A read that a sign-out overtook must not leave its user's box for the next one to hint.
  private async storeBoxId(boxId: string, sessionHolds: () => boolean): Promise<void> {
    if (sessionHolds()) await this.storage().writeBoxId(boxId);
  }

  private async readMyBox(
    boxIdHint: string | null,
    storedHint?: StoredHint,
  ): Promise<GetMyBox$Query$My$Box> {
    const { GetMyBoxQuery } = (await import('@/deferred')).boxGraphQL;
    const query = new GetMyBoxQuery({ boxIdHint });
    return dataOf(await this.client().execute(query, { storedHint })).my.box;
  }

  /**
   * Runs an operation that names the box by the stored identifier: an "Unauthorized" answer
   * may refuse that identifier (another account's box, until `fetchMyBox` drops it), not the
   * session.
   */
  private executeOnStoredBox<TData, TVariables>(operation: GraphQLOperation<TData, TVariables>) {
    return this.client().execute(operation, { storedHint: 'carried' });
  }

  /** Asks for a recount of the box counters, once for a burst of changes, 500 ms after the last. */
  notifyBoxStatsBloc(): void {
    this.debouncer.run(() => registry.get(BoxStatsBloc).add(new BoxStatsRequestedEvent()));
  }

  /** The box's appraisal, or null when the backend has none. */
  async getMyBoxAppraisal(): Promise<BoxAppraisalMixin | null> {
    const boxIdHint = await this.getBoxId();
    const { GetMyBoxAppraisalQuery } = (await import('@/deferred')).boxGraphQL;
    const data = dataOf(await this.executeOnStoredBox(new GetMyBoxAppraisalQuery({ boxIdHint })));
    return data.my.box.appraisal;
  }

  /** Groups box items by the label of their box category. */
  static readonly groupByCategory = groupByCategory;
  /** Groups box items, optionally only those free for an ad (no published ad, no transaction). */
  static readonly responseToBoxCategories = responseToBoxCategories;
  /** The brand text of a listed box item. */
  static readonly getBoxItemBrandName = getBoxItemBrandName;
  /** The brand text of a detailed box item. */
  static readonly getBoxItemDetailsBrandName = getBoxItemDetailsBrandName;

  /** The route that carries out the intent on the item (the ad form, or partner services). */
  getRouteForIntent(item: BoxItemDetailsMixin, intent: ActIntent): Promise<PageRouteInfo> {
    return routeForIntent(item, intent, () => this.getBoxId());
  }

  // --- Item queries ------------------------------------------------------------------------------

  /** One page of the items currently in the box. */
  async fetchMyBoxItems(
    count: number,
    { after = null }: { after?: string | null } = {},
  ): Promise<GetMyBoxItems$Query$My$Box$Items> {
    const boxIdHint = await this.getBoxId();
    const { GetMyBoxItemsQuery } = (await import('@/deferred')).boxGraphQL;
    const data = dataOf(
      await this.executeOnStoredBox(new GetMyBoxItemsQuery({ boxIdHint, first: count, after })),
    );
    return data.my.box.items;
  }

  /** One page of 20 of a loyalty membership's imported items that await acknowledgement. */
  async fetchMyBoxItemsToAckPage(
    after: string | null,
    sourceLoyaltyMembershipId: string,
  ): Promise<GetMyBoxItemsToAck$Query$My$Box$Items> {
    devLog(BOX_LOG_NAME, 'fetch box items page');
    const boxIdHint = await this.getBoxId();
    const { GetMyBoxItemsToAckQuery } = (await import('@/deferred')).boxGraphQL;
    const data = dataOf(
      await this.executeOnStoredBox(
        new GetMyBoxItemsToAckQuery({
          boxIdHint,
          first: ITEMS_PAGE_SIZE,
          after,
          sourceLoyaltyMembershipId,
        }),
      ),
    );
    return data.my.box.items;
  }

  /** The growing list of every item in the box, page after page while listened to. */
  fetchAllMyBoxItems(): Observable<BoxItemMixin[]> {
    return growingPagedStream(async (after) => {
      const page = await this.fetchMyBoxItems(ITEMS_PAGE_SIZE, { after });
      return { ...page.pageInfo, items: everyNode(page.edges) };
    });
  }

  /** The growing list of a membership's items awaiting acknowledgement, page after page. */
  fetchAllMyBoxItemsToAck(
    sourceLoyaltyMembershipId: string,
  ): Observable<GetMyBoxItemsToAck$Query$My$Box$Items$Edges$Node[]> {
    return growingPagedStream(async (after) => {
      const page = await this.fetchMyBoxItemsToAckPage(after, sourceLoyaltyMembershipId);
      return { ...page.pageInfo, items: nodesOfPresentEdges(page.edges) };
    });
  }

  /** One page of the box's items matching the search and filters, with facets on demand. */
  async getBoxItems(
    facetsEnabled: boolean,
    {
      first = ITEMS_PAGE_SIZE,
      after = null,
      query = null,
      marketplaceCategoryId = null,
      brandIds = null,
      productAttributes = null,
      publishedStatus = null,
      geoPoint = null,
      withCollectionOffer = false,
    }: BoxItemsSearch = {},
  ): Promise<GetBoxItems$Query$BoxItems> {
    const geoPointInput = geoPoint && {
      latitude: geoPoint.latitude,
      longitude: geoPoint.longitude,
    };
    const boxId = await this.getBoxId();
    const { GetBoxItemsQuery } = (await import('@/deferred')).boxGraphQL;
    const data = dataOf(
      await this.executeOnStoredBox(
        new GetBoxItemsQuery({
          boxId,
          first,
          after,
          query,
          marketplaceCategoryId,
          brandIds: brandIds && [...brandIds],
          productAttributes: productAttributes && [...productAttributes],
          // A status the app does not know cannot be asked for; the others still filter.
          publishedStatus: publishedStatus && knownEnumValues(publishedStatus),
          facetsEnabled,
          geoPoint: geoPointInput,
          withCollectionOffer,
        }),
      ),
    );
    return data.boxItems;
  }

  /** Up to 100 items of the box without a published ad, with what a suggestion to sell shows. */
  async getBoxItemsForSale(): Promise<GetBoxItemsForSale$Query$BoxItems$Edges$Node[]> {
    const boxId = await this.getBoxId();
    const { GetBoxItemsForSaleQuery } = (await import('@/deferred')).boxGraphQL;
    const data = dataOf(
      await this.executeOnStoredBox(
        new GetBoxItemsForSaleQuery({ boxId, first: ITEMS_FOR_SALE_COUNT, after: null }),
      ),
    );
    return everyNode(data.boxItems.edges);
  }

  /** One item of the box in detail, with the must-see collection points near the point. */
  async getBoxItem(
    boxItemId: string,
    { geoPoint = null }: { geoPoint?: GeoPointInput | null } = {},
  ): Promise<GetBoxItem$Query$BoxItem> {
    const boxId = await this.getBoxId();
    const { GetBoxItemQuery } = (await import('@/deferred')).boxGraphQL;
    const data = dataOf(
      await this.executeOnStoredBox(new GetBoxItemQuery({ boxId, boxItemId, geoPoint })),
    );
    return presentInReply(data.boxItem, 'boxItem');
  }

  // --- Changes: adding, removing, acknowledging, attachments ------------------------------------

  /** Assets of additions that failed after the asset was made, for the retry to take back. */
  private readonly pendingAssets = new PendingAssets();

  /** Creates an asset of the catalogue product, or of none for an item of a user product. */
  private async createAsset(productId: string | null): Promise<string> {
    devLog(BOX_LOG_NAME, `product id: ${productId}`);
    const { CreateAssetMutation } = (await import('@/deferred')).boxGraphQL;
    const data = dataOf(await this.client().execute(new CreateAssetMutation({ productId })));
    return presentInReply(data.createAsset, 'createAsset').id;
  }

  /** Adds the catalogue product to the box; answers the new item's id. */
  addBoxItemLinkedToQualifiedProduct(
    productId: string,
    beginDate: Date,
    images: readonly MediaMixin[],
  ): Promise<string> {
    return this.addBoxItem(productId, null, beginDate, images);
  }

  /** Adds an item of the user's own product to the box; answers the new item's id. */
  addBoxItemLinkedToUnqualifiedProduct(
    userProductId: string,
    beginDate: Date,
    images: readonly MediaMixin[],
  ): Promise<string> {
    return this.addBoxItem(null, userProductId, beginDate, images);
  }

  /**
   * Creates the asset, then puts it in the box. The asset of an attempt that failed after its
   * creation stays on the backend, so it is kept and the next attempt for the same product uses
   * it instead of creating another one (see `PendingAssets`).
   */
  private async addBoxItem(
    productId: string | null,
    userProductId: string | null,
    beginDate: Date,
    images: readonly MediaMixin[],
  ): Promise<string> {
    const key = PendingAssets.keyOf(productId, userProductId);
    const sessionHolds = this.session.begin();
    let asset: PendingAsset = this.pendingAssets.take(key) ?? {
      assetId: await this.createAsset(productId),
      boxId: null,
      reused: false,
    };
    let added: AddBoxItem$Mutation | null;
    try {
      const boxId = await this.getBoxId();
      asset =
        asset.boxId === null || asset.boxId === boxId
          ? { ...asset, boxId }
          : // Made for another box (another user since): this one gets its own.
            { assetId: await this.createAsset(productId), boxId, reused: false };
      const { AddBoxItemMutation } = (await import('@/deferred')).boxGraphQL;
      ({ data: added } = await this.executeOnStoredBox(
        new AddBoxItemMutation({
          boxId,
          assetId: asset.assetId,
          beginDate,
          userProductId,
          imageIds: images.map((image) => image.id),
        }),
      ));
    } catch (error) {
      if (sessionHolds()) this.pendingAssets.keep(key, asset, error);
      throw error;
    }
    // The box changed even when the reply lacks its result: the counters refresh first.
    this.notifyBoxStatsBloc();
    return presentInReply(presentInReply(added, 'data').addBoxItem, 'addBoxItem').id;
  }

  /** Sets the begin date and the photos (the full list) of an item of a user product. */
  async updateBoxItemLinkedToUnqualifiedProduct(
    boxItemId: string,
    beginDate: Date,
    images: readonly MediaMixin[],
  ): Promise<string> {
    const boxId = await this.getBoxId();
    const { UpdateUnqualifiedProductBoxItemMutation } = (await import('@/deferred')).boxGraphQL;
    const response = await this.executeOnStoredBox(
      new UpdateUnqualifiedProductBoxItemMutation({
        boxId,
        boxItemId,
        beginDate,
        imageIds: images.map((image) => image.id),
      }),
    );
    this.notifyBoxStatsBloc();
    return presentInReply(
      dataOf(response).updateUnqualifiedProductBoxItem,
      'updateUnqualifiedProductBoxItem',
    ).id;
  }

  /** Removes the item from the box (its end reason is "removed"). */
  async removeBoxItem(boxItemId: string): Promise<void> {
    const boxId = await this.getBoxId();
    const { RemoveBoxItemMutation } = (await import('@/deferred')).boxGraphQL;
    await this.executeOnStoredBox(new RemoveBoxItemMutation({ boxId, boxItemId }));
    // The item count changed like after any other change of the box.
    this.notifyBoxStatsBloc();
  }

  /** Keeps an imported item; answers it with the score of its product, if any. */
  async acknowledgeAddBoxItem(
    boxItemId: string,
  ): Promise<AcknowledgeAddBoxItem$Mutation$AcknowledgeBoxItem> {
    const boxId = await this.getBoxId();
    const { AcknowledgeAddBoxItemMutation } = (await import('@/deferred')).boxGraphQL;
    const response = await this.executeOnStoredBox(
      new AcknowledgeAddBoxItemMutation({ boxId, boxItemId }),
    );
    this.notifyBoxStatsBloc();
    return presentInReply(dataOf(response).acknowledgeBoxItem, 'acknowledgeBoxItem');
  }

  /** Discards an imported item: it is acknowledged and leaves the box. */
  async acknowledgeDiscardBoxItem(boxItemId: string): Promise<void> {
    const boxId = await this.getBoxId();
    const { AcknowledgeDiscardBoxItemMutation } = (await import('@/deferred')).boxGraphQL;
    await this.executeOnStoredBox(new AcknowledgeDiscardBoxItemMutation({ boxId, boxItemId }));
    this.notifyBoxStatsBloc();
  }

  /** Adds a note (a text, no media) or a document (a media, no text) to the item. */
  async createAttachment(
    boxItemId: string,
    mediaId: string | null,
    text: string | null,
    title: string,
  ): Promise<BoxItemAttachmentMixin> {
    const boxId = await this.getBoxId();
    const { CreateBoxItemAttachmentMutation } = (await import('@/deferred')).boxGraphQL;
    const data = dataOf(
      await this.executeOnStoredBox(
        new CreateBoxItemAttachmentMutation({
          boxId,
          boxItemId,
          input: { mediaId, text, title },
        }),
      ),
    );
    return presentInReply(data.createBoxItemAttachment, 'createBoxItemAttachment');
  }

  /** Changes the title and text of a note. */
  async updateAttachment(
    id: string,
    boxItemId: string,
    text: string | null,
    title: string,
  ): Promise<BoxItemAttachmentMixin> {
    const boxId = await this.getBoxId();
    const { UpdateBoxItemAttachmentMutation } = (await import('@/deferred')).boxGraphQL;
    const data = dataOf(
      await this.executeOnStoredBox(
        new UpdateBoxItemAttachmentMutation({
          boxId,
          boxItemId,
          id,
          input: { mediaId: null, text, title },
        }),
      ),
    );
    return presentInReply(data.updateBoxItemAttachment, 'updateBoxItemAttachment');
  }

  /** Deletes a note or a document of the item. */
  async deleteAttachment(id: string, boxItemId: string): Promise<void> {
    const boxId = await this.getBoxId();
    const { DeleteBoxItemAttachmentMutation } = (await import('@/deferred')).boxGraphQL;
    await this.executeOnStoredBox(new DeleteBoxItemAttachmentMutation({ boxId, boxItemId, id }));
  }

  // --- Collection intents and eligibility --------------------------------------------------------

  /**
   * Records that the user accepts a collection offer for the item at a point of contact;
   * answers the intent's id, or null on any failure (the screen shows one failure message).
   */
  async createCollectionIntent({
    boxItemId,
    partnerId,
    pointOfContactId,
    productQualifierId,
    serviceOfferId,
  }: CollectionIntentValues): Promise<string | null> {
    try {
      const boxId = await this.getBoxId();
      const { CreateBoxItemCollectionIntentMutation } = (await import('@/deferred')).boxGraphQL;
      const data = dataOf(
        await this.executeOnStoredBox(
          new CreateBoxItemCollectionIntentMutation({
            boxId,
            boxItemId,
            input: { partnerId, pointOfContactId, productQualifierId, serviceOfferId },
          }),
        ),
      );
      return data.createBoxItemCollectionIntent?.id ?? null;
    } catch {
      return null;
    }
  }

  /** The user's collection intents that are currently available (one unpaged request). */
  async getMyCollectionIntents(): Promise<MyCollectionIntents$Query$My$CollectionIntents> {
    const { MyCollectionIntentsQuery } = (await import('@/deferred')).boxGraphQL;
    const data = dataOf(
      await this.client().execute(
        new MyCollectionIntentsQuery({ first: null, after: null, currentlyAvailable: true }),
      ),
    );
    return data.my.collectionIntents;
  }

  /** A page of 20 online service offers of the type and processing methods for the item. */
  async getBoxItemEligibleServiceOffers(
    boxItemId: string,
    serviceOfferType: ServiceOfferType,
    serviceProcessingMethods: readonly ServiceProcessingMethod[],
    after: string | null,
  ): Promise<GetBoxItemEligibleServiceOffers$Query$BoxItemEligibleServiceOffers> {
    const offerType = knownOrRefused(serviceOfferType, 'service offer type');
    const boxId = await this.getBoxId();
    const { GetBoxItemEligibleServiceOffersQuery } = (await import('@/deferred')).boxGraphQL;
    const data = dataOf(
      await this.executeOnStoredBox(
        new GetBoxItemEligibleServiceOffersQuery({
          first: ELIGIBILITY_PAGE_SIZE,
          after,
          boxId,
          boxItemId,
          serviceOfferType: offerType,
          // An empty list stays a list: null would ask for every method.
          serviceProcessingMethods: knownEnumValues(serviceProcessingMethods),
        }),
      ),
    );
    return data.boxItemEligibleServiceOffers;
  }

  /** A page of 20 points of contact of the offer type for the item, within 30 km of the point. */
  async getBoxItemEligibleServicePointsOfContact(
    boxItemId: string,
    serviceOfferType: ServiceOfferType,
    geoPoint: GeoPointInput | null,
    after: string | null,
  ): Promise<GetBoxItemEligibleServicePointsOfContact$Query$BoxItemEligibleServicePointsOfContact> {
    const offerType = knownOrRefused(serviceOfferType, 'service offer type');
    const boxId = await this.getBoxId();
    const { GetBoxItemEligibleServicePointsOfContactQuery } = (await import('@/deferred'))
      .boxGraphQL;
    const data = dataOf(
      await this.executeOnStoredBox(
        new GetBoxItemEligibleServicePointsOfContactQuery({
          first: ELIGIBILITY_PAGE_SIZE,
          after,
          boxId,
          boxItemId,
          geoPoint,
          serviceOfferType: offerType,
          radiusRestriction: ELIGIBILITY_RADIUS_METRES,
          mustSee: null,
        }),
      ),
    );
    return data.boxItemEligibleServicePointsOfContact;
  }

  /** Whether the item has a must-see collection point of contact within 30 km of the point. */
  async isBoxItemHasEligibleServicePointOfContact(
    boxItemId: string,
    geoPoint: LocationMixin$GeoPoint,
  ): Promise<boolean> {
    const boxId = await this.getBoxId();
    const { GetBoxItemEligibleServicePointsOfContactCountQuery } = (await import('@/deferred'))
      .boxGraphQL;
    const data = dataOf(
      await this.executeOnStoredBox(
        new GetBoxItemEligibleServicePointsOfContactCountQuery({
          boxId,
          boxItemId,
          geoPoint: { latitude: geoPoint.latitude, longitude: geoPoint.longitude },
          serviceOfferType: COLLECTION_OFFER,
          radiusRestriction: ELIGIBILITY_RADIUS_METRES,
          mustSee: true,
        }),
      ),
    );
    return data.boxItemEligibleServicePointsOfContact.totalCount > 0;
  }

  /** The first page of points of contact of the offer type for the whole box, near the point. */
  async getBoxEligibleServicePointsOfContact(
    first: number | null,
    geoPoint: LocationMixin$GeoPoint | null,
    radiusRestriction: number | null,
    serviceOfferType: ServiceOfferType,
  ): Promise<GetBoxEligibleServicePointsOfContact$Query$BoxEligibleServicePointsOfContact> {
    const offerType = knownOrRefused(serviceOfferType, 'service offer type');
    const boxId = await this.getBoxId();
    const { GetBoxEligibleServicePointsOfContactQuery } = (await import('@/deferred')).boxGraphQL;
    const data = dataOf(
      await this.executeOnStoredBox(
        new GetBoxEligibleServicePointsOfContactQuery({
          first,
          after: null,
          boxId,
          geoPoint: geoPoint && { latitude: geoPoint.latitude, longitude: geoPoint.longitude },
          serviceOfferType: offerType,
          radiusRestriction,
          mustSee: null,
        }),
      ),
    );
    return data.boxEligibleServicePointsOfContact;
  }
}
