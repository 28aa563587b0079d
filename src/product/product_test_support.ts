// Small product records for the sheet's tests.
import type {
  ProductDataDetailsMixin$AttributeValues,
  ProductDataDetailsMixin$MarketplaceCategory$RootMarketplaceCategory,
  ProductPriceGuideMixin,
  ProductScoreDetailsMixin,
} from '@/generated/graphql/catalogue';
import type { MediaMixin } from '@/generated/graphql/shared';

import type { ProductRecord } from './product_widget';

/**
 * Both flags default to true, so a test names just the half it wants to switch off.
 */
export function aCategory(
  flags: { scoreEnabled?: boolean; priceGuideEnabled?: boolean } = {},
): ProductDataDetailsMixin$MarketplaceCategory$RootMarketplaceCategory {
  return {
    __typename: 'RootMarketplaceCategory',
    id: 'mc1',
    key: 'clothes',
    label: 'Vêtements',
    childIds: [],
    scoreEnabled: flags.scoreEnabled ?? true,
    priceGuideEnabled: flags.priceGuideEnabled ?? true,
    productAttributes: [],
    pictogram: null,
    googleShoppingMerchantReferences: null,
  };
}

/**
 * The attribute id is built from section and label: two calls with 'A' and 'Taille' share the id
 * 'A-Taille' and stand for the same attribute, whatever their values.
 */
export function anAttributeValue(
  section: string,
  label: string,
  displayValue: string,
): ProductDataDetailsMixin$AttributeValues {
  return {
    value: displayValue,
    displayValue,
    facetValue: null,
    facetDisplayValue: null,
    attribute: {
      id: `${section}-${label}`,
      key: label,
      label,
      marketplaceCategoryScoped: false,
      section: { label: section },
      enumValues: [],
    },
  };
}

/**
 * Makes one square format per width, so [200, 800] gives 200x200 and 800x800. The same array
 * serves as formats and fittedFormats: overriding one in a test leaves the other filled. Month 0
 * is January.
 */
export function aMedia(id: string, widths: number[] = [200, 800]): MediaMixin {
  const formats = widths.map((width) => ({
    url: `https://media.test/${id}/${width}`,
    width,
    height: width,
  }));
  return {
    id,
    url: null,
    name: null,
    formats,
    fittedFormats: formats,
    createdAt: new Date(2026, 0, 1),
  };
}

/**
 * Overrides are spread last and shallowly. An explicit null replaces a default, and a nested
 * object such as brand is replaced whole, not merged.
 */
export function aProduct(overrides: Partial<ProductRecord> = {}): ProductRecord {
  return {
    id: 'p1',
    gtin: null,
    name: 'Veste en jean',
    description: null,
    descriptionMediaType: null,
    brand: { id: 'b1', name: 'Lev', googleShoppingMerchantReferences: null },
    images: { edges: [] },
    boxCategory: { label: 'Mode' },
    marketplaceCategory: aCategory(),
    attributeValues: null,
    score: null,
    ...overrides,
  };
}

/**
 * The fractional default lets tests see rounding: 72.6 is displayed as +73.
 */
export function aScore(
  overrides: Partial<ProductScoreDetailsMixin> = {},
): ProductScoreDetailsMixin {
  return { score: 72.6, ruleset: null, criteria: [], bonuses: [], ...overrides };
}

/**
 * Amounts are in hundredths of the currency: the default median of 2500 is displayed as 25 €.
 * Nothing here sorts the quartiles, so callers pass them in ascending order.
 */
export function aPriceGuide(q25 = 1500, q50 = 2500, q75 = 4000): ProductPriceGuideMixin {
  const amount = (value: number) => ({ value, currency: 'EUR' });
  return {
    itemCountLast30Days: 12,
    priceStandardDeviation: 3.5,
    brandId: null,
    priceQuartile25: amount(q25),
    priceQuartile50: amount(q50),
    priceQuartile75: amount(q75),
  };
}
