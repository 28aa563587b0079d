// Small detailed box items for the item page's tests, as the backend answers them.
import { GetBoxItem$Query$BoxItem } from '@/generated/graphql/box';

export interface BoxItemDetailsOptions {
  id?: string;
  name?: string;
  brand?: string | null;
  /** Gives the item a user product (with this typed brand) in place of a catalogue product. */
  userProduct?: { userBrandName: string | null; unknownBrand: boolean };
  /** Neither a catalogue nor a user product, as the backend may send an item whose product went. */
  withoutProduct?: boolean;
  categoryLabel?: string;
  scoreEnabled?: boolean;
  priceGuideEnabled?: boolean;
  publishedClassifiedAdId?: string | null;
  lockedByTransactionId?: string | null;
  endDate?: string | null;
  /** How many must-see take-over offers come with the item. */
  offers?: number;
  imageIds?: string[];
}

const aMediaJson = (id: string) => ({
  id,
  url: null,
  name: null,
  formats: [{ url: `https://media.test/${id}/400`, width: 400, height: 400 }],
  fittedFormats: [{ url: `https://media.test/${id}/400`, width: 400, height: 400 }],
  createdAt: '2026-01-01T10:00:00.000Z',
});

/** The JSON of a `getBoxItem` reply's item. */
export function aBoxItemDetailsJson(options: BoxItemDetailsOptions = {}) {
  const id = options.id ?? 'item-1';
  const product = {
    id: `product-${id}`,
    name: options.name ?? 'Veste en jean',
    description: null,
    brand:
      options.brand === null
        ? null
        : { id: 'brand-1', name: options.brand ?? 'Lev', googleShoppingMerchantReferences: null },
    images: { edges: [{ node: aMediaJson(`product-${id}-image`) }] },
    boxCategory: { id: 'bc-1', label: options.categoryLabel ?? 'Mode' },
    marketplaceCategory: {
      __typename: 'RootMarketplaceCategory',
      id: 'mc-1',
      key: 'clothes',
      label: 'Vêtements',
      childIds: [],
      scoreEnabled: options.scoreEnabled ?? false,
      priceGuideEnabled: options.priceGuideEnabled ?? false,
      productAttributes: [],
      pictogram: null,
      googleShoppingMerchantReferences: null,
      boxCategory: { id: 'bc-1', label: options.categoryLabel ?? 'Mode' },
    },
    attributeValues: null,
  };
  const offers = Array.from({ length: options.offers ?? 0 }, (_, index) => ({
    node: { distance: 1000 * (index + 1), pointOfContact: null, serviceOffer: null },
  }));
  return {
    id,
    beginDate: '2025-03-01T10:00:00.000Z',
    endDate: options.endDate ?? null,
    acknowledgeDate: null,
    requiredActions: null,
    publishedClassifiedAdId: options.publishedClassifiedAdId ?? null,
    lockedByTransactionId: options.lockedByTransactionId ?? null,
    asset: {
      id: `asset-${id}`,
      product: options.userProduct || options.withoutProduct ? null : product,
      history: { trustOrigin: true },
    },
    userProduct:
      options.userProduct && !options.withoutProduct
        ? { ...product, ...options.userProduct }
        : null,
    score: null,
    images: { edges: (options.imageIds ?? []).map((imageId) => ({ node: aMediaJson(imageId) })) },
    attachments: { edges: [] },
    // A dropped null edge, as the backend may send.
    eligibleServicePointsOfContact: {
      totalCount: offers.length,
      pageInfo: { hasNextPage: false, endCursor: null },
      edges: [...offers, null],
    },
  };
}

/** The same item read as the box service answers it. */
export function aBoxItemDetails(options: BoxItemDetailsOptions = {}): GetBoxItem$Query$BoxItem {
  return GetBoxItem$Query$BoxItem.fromJson(aBoxItemDetailsJson(options));
}
