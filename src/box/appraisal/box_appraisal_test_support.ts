/*
 * Builds the data that the appraisal tests feed to the cubit and the widget: appraisals, price
 * guides, images and box items. Each builder fills in a whole object and takes as arguments only
 * what a test wants to vary. The item builder puts the others' results together.
 */
import type { BoxAppraisalMixin } from '@/generated/graphql/box';
import type { ProductPriceGuideMixin } from '@/generated/graphql/catalogue';
import type { MediaMixin } from '@/generated/graphql/shared';

import type { BoxItemForSale } from './box_appraisal_cubit';

/**
 * The amount is in cents. Null gives an appraisal without a median, which is not the same case as
 * having no appraisal.
 */
export function anAppraisal(medianCents: number | null): BoxAppraisalMixin {
  const amount = (value: number) => ({ value, currency: 'EUR' });
  return {
    priceQuartile25: null,
    priceQuartile50: medianCents === null ? null : amount(medianCents),
    priceQuartile75: null,
    assetCount: 3,
    assetWithPriceGuideCount: 3,
  };
}

/**
 * All three quartiles share the median. With the default sales and brand the item is never in
 * demand, so a test has to give both.
 */
export function aGuide({
  median,
  sales = 0,
  brandId = null,
}: {
  median: number;
  sales?: number;
  brandId?: string | null;
}): ProductPriceGuideMixin {
  const amount = (value: number) => ({ value, currency: 'EUR' });
  return {
    itemCountLast30Days: sales,
    priceStandardDeviation: 0,
    brandId,
    priceQuartile25: amount(median),
    priceQuartile50: amount(median),
    priceQuartile75: amount(median),
  };
}

/**
 * The id ends up in the address, as in `/photo-120.jpg` for `photo`, so a test can tell which
 * image is shown.
 */
export function aMedia(id: string): MediaMixin {
  return {
    id,
    url: null,
    name: null,
    formats: [{ url: `https://media.example/${id}-120.jpg`, width: 120, height: 120 }],
    fittedFormats: null,
    createdAt: new Date(0),
  };
}

/**
 * Wraps a plain list in the edges and nodes of a GraphQL connection.
 */
const images = (medias: MediaMixin[]) => ({ edges: medias.map((node) => ({ node })) });

/** A catalogue-product item (the default) or, with `userProduct`, an item of the user's own. */
export function anItemForSale(
  id: string,
  {
    guide = aGuide({ median: 1000 }),
    locked = false,
    userProduct = false,
    brandName = 'Brand' as string | null,
    userBrandName = null as string | null,
    photos = [] as MediaMixin[],
    productImages = [] as MediaMixin[],
  }: {
    guide?: ProductPriceGuideMixin | null;
    locked?: boolean;
    userProduct?: boolean;
    brandName?: string | null;
    userBrandName?: string | null;
    photos?: MediaMixin[];
    productImages?: MediaMixin[];
  } = {},
): BoxItemForSale {
  const brand =
    brandName === null
      ? null
      : { id: `brand-${id}`, name: brandName, googleShoppingMerchantReferences: null };
  // The guide sits on the catalogue product or on the user product, never on both, matching the
  // two places priceGuideOf looks. The brand counts as unknown only when both brand names are
  // null.
  return {
    id,
    lockedByTransactionId: locked ? `transaction-${id}` : null,
    images: images(photos),
    asset: {
      product: userProduct
        ? null
        : { name: `Product ${id}`, brand, priceGuide: guide, images: images(productImages) },
    },
    userProduct: userProduct
      ? {
          name: `Product ${id}`,
          brand,
          userBrandName,
          unknownBrand: brand === null && userBrandName === null,
          priceGuide: guide,
          images: images([]),
        }
      : null,
  };
}
