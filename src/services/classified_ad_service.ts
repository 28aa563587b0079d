import Constants from 'expo-constants';

import type {
  DeliveryWeightRangeMixin,
  FavouriteClassifiedAdConnectionMixin,
  GetClassifiedAdContentVersionPromotionalOffers$Query$ClassifiedAdPromotionalOffers,
  GetClassifiedAdProduct$Query$ClassifiedAd$Product,
  GetClassifiedAds$Query$Marketplace$ClassifiedAds,
  GetClassifiedAdSearchSuggestions$Query$Marketplace$ClassifiedAdsSuggest,
  GetProductSearchSuggestions$Query$SearchProductsSuggest,
} from '@/generated/graphql/classified_ad';
import {
  BoxItemPublishedStatus,
  type AssetCondition,
  type ClassifiedAdContentVersionReportReason,
  type ClassifiedAdUnpublishReason,
  type DeliveryMode,
  type LocationInput,
  type MonetaryAmountInput,
} from '@/generated/graphql/schema_types';
import type { LocationMixin } from '@/generated/graphql/shared';
import type { Debouncer } from '@/support/debouncer';
import { GraphQLClient } from '@/support/graphql/graphql_client';
import { dataOf, presentInReply } from '@/support/graphql/reply';
import { registry } from '@/support/registry/service_registry';
import { StringUtils } from '@/support/text_utils';
import { BoxStatsBloc, BoxStatsRequestedEvent } from '@/box/box_stats_bloc';

import {
  ClassifiedAdAndContent,
  ClassifiedAdAndContentLight,
  type FullClassifiedAd,
} from './classified_ad_records';
import {
  classifiedAdSearchArguments,
  type ClassifiedAdSearchOptions,
  type ClassifiedAdType,
} from './classified_ad_search';

export {
  ClassifiedAdAndContent,
  ClassifiedAdAndContentIds,
  ClassifiedAdAndContentLight,
} from './classified_ad_records';
export {
  ClassifiedAdType,
  classifiedAdTypeStringValue,
  type ClassifiedAdSearchOptions,
} from './classified_ad_search';

/** The generated ad operations, loaded on first use: no first screen needs them. */
const classifiedAdGraphQL = async () => (await import('@/deferred')).classifiedAdGraphQL;

/** Ads are always priced in euros. */
const AD_CURRENCY = 'EUR';
const DELIVERY_WEIGHT_RANGES_PAGE_SIZE = 20;
const FAVOURITES_PAGE_SIZE = 20;

/** What the ad form publishes, for a new ad or a new content version. */
export interface ClassifiedAdContent {
  /** Cents; 0 for a donation. */
  price: number;
  title: string;
  description?: string | null;
  assetCondition: AssetCondition;
  location: LocationMixin;
  partnerImageIds: readonly string[];
  userImageIds: readonly string[];
  deliveryModes: readonly DeliveryMode[];
  /** Grams. */
  parcelWeight?: number | null;
}

/**
 * What publishing a new content version came to. The backend accepted the content in both
 * cases; when the ad could not be read back afterwards the form shows it as saved and must not
 * send it again, which would publish it twice.
 */
export type ContentVersionOutcome =
  | { readonly status: 'readBack'; readonly classifiedAd: ClassifiedAdAndContent }
  | {
      readonly status: 'savedNotReadBack';
      readonly classifiedAdId: string;
      /** The error of the last read. */
      readonly error: unknown;
    };

export interface ClassifiedAdServiceDependencies {
  readonly client?: () => GraphQLClient;
  /** The host name of the universal links, read on every call. */
  readonly linkDomain?: () => string | undefined;
}

/**
 * The application's gateway to the ad operations of the backend: search, reading, publishing,
 * unpublishing, reports, counts, favourites, offers and weight ranges. It keeps no state but
 * its debouncer: every call goes to the backend.
 */
export class ClassifiedAdService {
  private readonly client: () => GraphQLClient;
  private readonly linkDomain: () => string | undefined;

  constructor(
    readonly debouncer: Debouncer,
    dependencies: ClassifiedAdServiceDependencies = {},
  ) {
    this.client = dependencies.client ?? (() => registry.get(GraphQLClient));
    this.linkDomain = dependencies.linkDomain ?? configuredLinkDomain;
  }

  /** One page of the ads of these types that match the criteria, with the facets asked for. */
  async getClassifiedAds(
    types: readonly ClassifiedAdType[],
    options: ClassifiedAdSearchOptions = {},
  ): Promise<GetClassifiedAds$Query$Marketplace$ClassifiedAds> {
    const { GetClassifiedAdsQuery } = await classifiedAdGraphQL();
    const data = dataOf(
      await this.client().execute(
        new GetClassifiedAdsQuery(classifiedAdSearchArguments(types, options)),
      ),
    );
    return data.marketplace.classifiedAds;
  }

  /** The ad with its last submitted content; never pending, whatever its versions are. */
  async getClassifiedAdById(id: string): Promise<ClassifiedAdAndContent> {
    const { GetClassifiedAdByIdQuery } = await classifiedAdGraphQL();
    const data = dataOf(await this.client().execute(new GetClassifiedAdByIdQuery({ id })));
    const ad = presentInReply(data.classifiedAd, `classified ad ${id}`);
    return new ClassifiedAdAndContent(ad, ad.lastSubmittedContentVersion, false);
  }

  /** Publishes the box item as a new ad; asks for a recount of the box counters once sent. */
  async createClassifiedAd(
    boxItemId: string,
    content: ClassifiedAdContent,
  ): Promise<ClassifiedAdAndContent> {
    const { CreateClassifiedAdMutation } = await classifiedAdGraphQL();
    const data = dataOf(
      await this.client().execute(
        new CreateClassifiedAdMutation({
          boxItemId,
          transferOwnership: true,
          ...contentVariables(content),
        }),
      ),
    );
    this.notifyBoxStatsBloc();
    const ad = presentInReply(data.createClassifiedAd, 'the created classified ad');
    return new ClassifiedAdAndContent(ad, ad.lastSubmittedContentVersion, isPending(ad));
  }

  /**
   * Publishes new content for the ad, then reads the ad again (twice at most). Fails only when
   * the content was not accepted; an ad that cannot be read back is the `savedNotReadBack`
   * outcome, never an error, so that nobody sends the content a second time.
   */
  async createClassifiedAdContentVersion(
    classifiedAdId: string,
    content: ClassifiedAdContent,
  ): Promise<ContentVersionOutcome> {
    const { CreateClassifiedAdContentVersionMutation } = await classifiedAdGraphQL();
    await this.client().execute(
      new CreateClassifiedAdContentVersionMutation({
        classifiedAdId,
        ...contentVariables(content),
      }),
    );
    this.notifyBoxStatsBloc();
    let error: unknown;
    for (let attempt = 0; attempt < 2; attempt++) {
      try {
        const classifiedAd = await this.getClassifiedAdById(classifiedAdId);
        return { status: 'readBack', classifiedAd };
      } catch (readError) {
        error = readError;
      }
    }
    return { status: 'savedNotReadBack', classifiedAdId, error };
  }

  /** The ad's product with its brand, category and attribute values. */
  async getClassifiedAdProduct(
    id: string,
  ): Promise<GetClassifiedAdProduct$Query$ClassifiedAd$Product> {
    const { GetClassifiedAdProductQuery } = await classifiedAdGraphQL();
    const data = dataOf(await this.client().execute(new GetClassifiedAdProductQuery({ id })));
    return presentInReply(data.classifiedAd, `classified ad ${id}`).product;
  }

  /** On sale or in donation, from the last submitted price alone (0 or less is a donation). */
  async getClassifiedAdPublishedStatusById(id: string): Promise<BoxItemPublishedStatus> {
    const { GetClassifiedAdPriceByIdQuery } = await classifiedAdGraphQL();
    const data = dataOf(await this.client().execute(new GetClassifiedAdPriceByIdQuery({ id })));
    const ad = presentInReply(data.classifiedAd, `classified ad ${id}`);
    return ad.lastSubmittedContentVersion.price.value <= 0
      ? BoxItemPublishedStatus.inDonation
      : BoxItemPublishedStatus.onSale;
  }

  /**
   * The published ones of these ads, each with its published content, in the reply's order;
   * one request asks for all of them.
   */
  async getClassifiedAdsByIds(ids: readonly string[]): Promise<ClassifiedAdAndContentLight[]> {
    const { GetClassifiedAdsByIdsQuery } = await classifiedAdGraphQL();
    const data = dataOf(
      await this.client().execute(
        new GetClassifiedAdsByIdsQuery({ ids: [...ids], first: ids.length }),
      ),
    );
    const edges = presentInReply(data.classifiedAds.edges, 'classifiedAds.edges');
    const items: ClassifiedAdAndContentLight[] = [];
    for (const edge of edges) {
      const node = presentInReply(edge, 'a classifiedAds edge')?.node;
      if (!node?.publishedContentVersion) continue;
      items.push(new ClassifiedAdAndContentLight(node, node.publishedContentVersion));
    }
    return items;
  }

  /** One page of 20 of the user's published favourite ads. */
  async favouriteClassifiedAds(
    after: string | null = null,
  ): Promise<FavouriteClassifiedAdConnectionMixin> {
    const { FavouriteClassifiedAdsQuery } = await classifiedAdGraphQL();
    const data = dataOf(
      await this.client().execute(
        new FavouriteClassifiedAdsQuery({ first: FAVOURITES_PAGE_SIZE, after }),
      ),
    );
    return data.my.favouriteClassifiedAds;
  }

  /** Withdraws the ad from the marketplace; answers the identifier the backend returns. */
  async unpublishClassifiedAd(
    classifiedAdId: string,
    unpublishReason: ClassifiedAdUnpublishReason,
  ): Promise<string> {
    const { UnpublishClassifiedAdMutation } = await classifiedAdGraphQL();
    const data = dataOf(
      await this.client().execute(
        new UnpublishClassifiedAdMutation({ classifiedAdId, unpublishReason }),
      ),
    );
    return presentInReply(data.unpublishClassifiedAd, 'the unpublished classified ad').id;
  }

  /** Reports the content version of someone else's ad. */
  async reportClassifiedAdContentVersion(
    classifiedAdId: string,
    classifiedAdContentVersionId: string,
    reason: ClassifiedAdContentVersionReportReason,
  ): Promise<void> {
    const { ReportClassifiedAdContentVersionMutation } = await classifiedAdGraphQL();
    await this.client().execute(
      new ReportClassifiedAdContentVersionMutation({
        classifiedAdId,
        classifiedAdContentVersionId,
        reason,
      }),
    );
  }

  /** The number of the user's ads, every state counted unless `currentlyPublished` says. */
  async countMyClassifiedAds({
    currentlyPublished = null,
  }: { currentlyPublished?: boolean | null } = {}): Promise<number> {
    const { MyClassifiedAdsCountQuery } = await classifiedAdGraphQL();
    const data = dataOf(
      await this.client().execute(new MyClassifiedAdsCountQuery({ currentlyPublished })),
    );
    return data.my.classifiedAds.totalCount;
  }

  /** The offer applicable to this content version of the ad (at most one node), as read. */
  async getClassifiedAdContentVersionPromotionalOffers(
    classifiedAdId: string,
    contentVersionId: string,
  ): Promise<GetClassifiedAdContentVersionPromotionalOffers$Query$ClassifiedAdPromotionalOffers> {
    const { GetClassifiedAdContentVersionPromotionalOffersQuery } = await classifiedAdGraphQL();
    const data = dataOf(
      await this.client().execute(
        new GetClassifiedAdContentVersionPromotionalOffersQuery({
          classifiedAdId,
          contentVersionId,
        }),
      ),
    );
    return data.classifiedAdPromotionalOffers;
  }

  /** The parcel weight classes, in the backend's order (the picker shows them so). */
  async getDeliveryWeightRanges(): Promise<DeliveryWeightRangeMixin[]> {
    const { GetDeliveryWeightRangesQuery } = await classifiedAdGraphQL();
    const data = dataOf(
      await this.client().execute(
        new GetDeliveryWeightRangesQuery({ first: DELIVERY_WEIGHT_RANGES_PAGE_SIZE, after: null }),
      ),
    );
    const edges = presentInReply(data.deliveryWeightRanges.edges, 'deliveryWeightRanges.edges');
    return edges.map((edge) =>
      presentInReply(presentInReply(edge, 'a weight range edge').node, 'a range'),
    );
  }

  // The two suggestion operations serve the suggestion page, which reaches the backend only
  // through services like every state holder. An empty text is sent as null.

  /** The brands and categories matching a search text, with their ad counts. */
  async getClassifiedAdSearchSuggestions(
    query: string | null,
  ): Promise<GetClassifiedAdSearchSuggestions$Query$Marketplace$ClassifiedAdsSuggest[]> {
    const { GetClassifiedAdSearchSuggestionsQuery } = await classifiedAdGraphQL();
    const data = dataOf(
      await this.client().execute(
        new GetClassifiedAdSearchSuggestionsQuery({
          query: StringUtils.nullifyIfEmpty(query) ?? null,
        }),
      ),
    );
    return presentInReply(data.marketplace.classifiedAdsSuggest, 'classifiedAdsSuggest');
  }

  /** The brands and categories matching a search text, with their catalogue product counts. */
  async getProductSearchSuggestions(
    query: string | null,
  ): Promise<GetProductSearchSuggestions$Query$SearchProductsSuggest[]> {
    const { GetProductSearchSuggestionsQuery } = await classifiedAdGraphQL();
    const data = dataOf(
      await this.client().execute(
        new GetProductSearchSuggestionsQuery({ query: StringUtils.nullifyIfEmpty(query) ?? null }),
      ),
    );
    return presentInReply(data.searchProductsSuggest, 'searchProductsSuggest');
  }

  /** The share address of the ad: its page under the universal-link host. */
  generateAdUrl(ad: ClassifiedAdAndContent): string {
    const domain = this.linkDomain()?.trim();
    if (!domain) throw new Error('Missing build setting PLIM_DYNAMIC_LINKS_DOMAIN');
    return `https://${domain}/annonces/${ad.classifiedAd.id}`;
  }

  /** Asks for a recount of the box counters, once for a burst of ad changes, 500 ms after the last. */
  private notifyBoxStatsBloc(): void {
    this.debouncer.run(() => registry.get(BoxStatsBloc).add(new BoxStatsRequestedEvent()));
  }
}

/** The link domain build setting, a bare host name. */
function configuredLinkDomain(): string | undefined {
  const extra = Constants.expoConfig?.extra as
    { buildSettings?: Record<string, string | undefined> } | undefined;
  return extra?.buildSettings?.PLIM_DYNAMIC_LINKS_DOMAIN;
}

function isPending(ad: FullClassifiedAd): boolean {
  return ad.lastSubmittedContentVersion.id !== ad.publishedContentVersion?.id;
}

/** The content variables shared by both publishing mutations: price in euros, location input. */
function contentVariables(content: ClassifiedAdContent) {
  const price: MonetaryAmountInput = { currency: AD_CURRENCY, value: content.price };
  return {
    price,
    title: content.title,
    description: content.description ?? null,
    assetCondition: content.assetCondition,
    location: adLocationInput(content.location),
    partnerImageIds: [...content.partnerImageIds],
    userImageIds: [...content.userImageIds],
    deliveryModes: [...content.deliveryModes],
    parcelWeight: content.parcelWeight ?? null,
  };
}

/**
 * The location sent with an ad: city, zip code and point, all required; the country is never
 * sent. Checked here so that an incomplete place fails before anything is sent.
 */
function adLocationInput(location: LocationMixin): LocationInput {
  const { city, zipCode, geoPoint } = location as Partial<LocationMixin>;
  if (
    typeof city !== 'string' ||
    typeof zipCode !== 'string' ||
    typeof geoPoint?.latitude !== 'number' ||
    typeof geoPoint.longitude !== 'number'
  ) {
    throw new Error('An ad location needs a city, a zip code and a point');
  }
  return {
    city,
    country: null,
    geoPoint: { latitude: geoPoint.latitude, longitude: geoPoint.longitude },
    zipCode,
  };
}
