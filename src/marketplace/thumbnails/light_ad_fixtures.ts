/*
 * Builds ads for tests at three levels: a raw search node, a list item wrapping such a node, and a
 * whole reply page of nodes. The item and the page both go through the node builder, so a changed
 * default there reaches them too. Ids are derived from the one passed in, which keeps the results
 * predictable.
 */
import type { GetClassifiedAds$Query$Marketplace$ClassifiedAds } from '@/generated/graphql/classified_ad';
import type { MediaMixin } from '@/generated/graphql/shared';
import { ClassifiedAdAndContentLight } from '@/services/classified_ad_service';

/**
 * The reply allows null for the edge list, the edge and the node, so each level is stripped in
 * turn to reach the node's own type.
 */
type Node = NonNullable<
  NonNullable<
    NonNullable<GetClassifiedAds$Query$Marketplace$ClassifiedAds['edges']>[number]
  >['node']
>;

/** A stored image with one format. */
export const aMedia = (id: string): MediaMixin => ({
  id,
  url: `https://media.test/${id}.jpg`,
  name: null,
  formats: [{ url: `https://media.test/${id}-300.jpg`, width: 300, height: 300 }],
  fittedFormats: null,
  createdAt: new Date('2024-05-01T10:00:00Z'),
});

export interface LightAdFields {
  title?: string;
  price?: number;
  isFavourite?: boolean;
  /**
   * Null, an empty string and leaving it out all give a product without a brand.
   */
  brandName?: string | null;
  size?: string;
  userImages?: MediaMixin[];
  partnerImages?: MediaMixin[];
}

/** A search hit as the search reply reads. */
export function aLightAdNode(id: string, fields: LightAdFields = {}): Node {
  // A list left out becomes an empty edges array, not null.
  const edges = (media: MediaMixin[] = []) => ({ edges: media.map((node) => ({ node })) });
  // The id 'a1' gives the product 'p-a1', the content 'cv-a1' and the title 'Annonce a1'. A price
  // of 0 or an empty title is kept, since only null and undefined fall back, but an empty size
  // gives null attributes. The closing cast means the compiler will not point out a field that the
  // node type gains later.
  return {
    id,
    isFavourite: fields.isFavourite ?? false,
    product: {
      id: `p-${id}`,
      name: 'Robe',
      brand: fields.brandName
        ? { id: 'b1', name: fields.brandName, googleShoppingMerchantReferences: null }
        : null,
      userBrandName: null,
      unknownBrand: false,
      attributeValues: fields.size
        ? [
            {
              value: fields.size,
              displayValue: fields.size,
              facetValue: null,
              facetDisplayValue: null,
              attribute: {
                id: 'attr-size',
                key: 'size',
                label: 'Taille',
                marketplaceCategoryScoped: true,
                section: { label: 'Caractéristiques' },
                enumValues: [],
              },
            },
          ]
        : null,
    },
    contentVersion: {
      id: `cv-${id}`,
      title: fields.title ?? `Annonce ${id}`,
      price: { value: fields.price ?? 2500, currency: 'EUR' },
      location: {
        country: 'FR',
        city: 'Lyon',
        zipCode: '69001',
        geoPoint: { latitude: 45.76, longitude: 4.83 },
      },
      userImages: edges(fields.userImages),
      partnerImages: edges(fields.partnerImages),
    },
  } as Node;
}

/** A list item of a search hit. */
export function aLightAd(id: string, fields: LightAdFields = {}): ClassifiedAdAndContentLight {
  // The content version is taken from the same node, so the two arguments cannot disagree.
  const node = aLightAdNode(id, fields);
  return new ClassifiedAdAndContentLight(node, node.contentVersion);
}

/** One reply page of `count` hits numbered from `from`. */
export function aSearchPage(
  count: number,
  { from = 0, endCursor = null as string | null, totalCount = count } = {},
): GetClassifiedAds$Query$Marketplace$ClassifiedAds {
  // A count of 2 with from 20 gives ad20 and ad21, and a total of 2 unless one is passed. The
  // next-page flag follows the cursor, so a test asks for a further page by giving an endCursor.
  return {
    totalCount,
    pageInfo: { hasNextPage: endCursor !== null, endCursor },
    edges: Array.from({ length: count }, (_, i) => ({ node: aLightAdNode(`ad${from + i}`) })),
    facets: null,
  } as GetClassifiedAds$Query$Marketplace$ClassifiedAds;
}
