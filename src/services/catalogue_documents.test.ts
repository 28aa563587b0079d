/*
 * Checks the generated GraphQL documents against a table whose rows give an operation name, its
 * document and the fragment names expected in it, in order. Each row becomes one run of
 * `expectValidDocument`, and two shared lists keep the long fragment sequences in one place. A
 * separate test reads the text of two documents for argument values written into them.
 */
import * as catalogue from '@/generated/graphql/catalogue';
import * as location from '@/generated/graphql/location';
import * as partner from '@/generated/graphql/partner';

import { expectValidDocument, type DocumentCase } from '../../test/fake_backend/document_checks';

/**
 * Order counts here: rows spread this list as it stands, so moving a name changes what every row
 * using it expects.
 */
const CATEGORY = [
  'MarketplaceCategoryData',
  'MarketplaceCategoryProductAttribute',
  'EnumValue',
  'EnumValueEntry',
  'ProductAttribute',
  'Media',
  'MediaFormat',
  'LightMarketplaceCategoryData',
];
/**
 * `Media` and `MediaFormat` already stand before the category names, so the filter drops them from
 * the spread: a fragment is listed once, at its first place. Six category names remain, which
 * makes fifteen in all.
 */
const PRODUCT = [
  'ProductDetails',
  'ProductScoreDetails',
  'ProductDataDetails',
  'Brand',
  'Media',
  'MediaFormat',
  ...CATEGORY.filter((name) => !name.startsWith('Media')),
  'ChildMarketplaceCategoryParents',
  'RootMarketplaceCategory',
  'ProductAttributeValue',
];

// Each document carries its fragments once, in the order the backend's copies have them.
const documents: DocumentCase[] = [
  [
    'getAllLightMarketplaceCategories',
    catalogue.GET_ALL_LIGHT_MARKETPLACE_CATEGORIES_QUERY_DOCUMENT,
    [
      'LightMarketplaceCategoryData',
      'LightChildMarketplaceCategory',
      'LightRootMarketplaceCategory',
    ],
  ],
  [
    'getRootMarketplaceCategories',
    catalogue.GET_ROOT_MARKETPLACE_CATEGORIES_QUERY_DOCUMENT,
    [...CATEGORY, 'RootMarketplaceCategory'],
  ],
  [
    'getMarketplaceCategory',
    catalogue.GET_MARKETPLACE_CATEGORY_QUERY_DOCUMENT,
    [...CATEGORY, 'ChildMarketplaceCategoryParents', 'RootMarketplaceCategory'],
  ],
  [
    'getGlobalAndMarketplaceCategoryProductAttributes',
    catalogue.GET_GLOBAL_AND_MARKETPLACE_CATEGORY_PRODUCT_ATTRIBUTES_QUERY_DOCUMENT,
    ['MarketplaceCategoryProductAttribute', 'EnumValue', 'EnumValueEntry', 'ProductAttribute'],
  ],
  [
    'productAttributeEnumValues',
    catalogue.PRODUCT_ATTRIBUTE_ENUM_VALUES_QUERY_DOCUMENT,
    ['EnumValue', 'EnumValueEntry'],
  ],
  ['searchProducts', catalogue.SEARCH_PRODUCTS_QUERY_DOCUMENT, PRODUCT],
  ['productByGtin', catalogue.PRODUCT_BY_GTIN_QUERY_DOCUMENT, PRODUCT],
  ['productById', catalogue.PRODUCT_BY_ID_QUERY_DOCUMENT, PRODUCT],
  ['getProductTemplateChilds', catalogue.GET_PRODUCT_TEMPLATE_CHILDS_QUERY_DOCUMENT, PRODUCT],
  [
    'productPriceGuideById',
    catalogue.PRODUCT_PRICE_GUIDE_BY_ID_QUERY_DOCUMENT,
    ['ProductPriceGuide', 'MonetaryAmount'],
  ],
  [
    'getProductMustSeeEligibleServicePointsOfContact',
    partner.GET_PRODUCT_MUST_SEE_ELIGIBLE_SERVICE_POINTS_OF_CONTACT_QUERY_DOCUMENT,
    [
      'EligibleServicePointOfContact',
      'PartnerPointOfContact',
      'GeoPoint',
      'ServiceOffer',
      'Media',
      'MediaFormat',
      'Partner',
      'ServiceOfferQualifier',
      'MonetaryAmount',
      ...CATEGORY.filter((name) => !name.startsWith('Media')),
    ],
  ],
  ['getBrand', catalogue.GET_BRAND_QUERY_DOCUMENT, ['Brand']],
  ['getBrands', catalogue.GET_BRANDS_QUERY_DOCUMENT, ['Brand']],
  ['getLocations', location.GET_LOCATIONS_QUERY_DOCUMENT, ['Location', 'GeoPoint']],
];

describe('catalogue documents', () => {
  // Jest spreads a row into the arguments of `expectValidDocument` and puts its first element, the
  // operation name, in the title.
  it.each(documents)('%s is valid against the schema, its fragments in order', expectValidDocument);

  it('fixes the literals of the category pages and the must-see search in the documents', () => {
    expect(catalogue.GET_ALL_LIGHT_MARKETPLACE_CATEGORIES_QUERY_DOCUMENT.text).toContain(
      'marketplaceCategories(first: 100, after: $after)',
    );
    // The pattern accepts any whitespace between the arguments, line breaks included, but still
    // requires this order and these values.
    expect(
      partner.GET_PRODUCT_MUST_SEE_ELIGIBLE_SERVICE_POINTS_OF_CONTACT_QUERY_DOCUMENT.text,
    ).toMatch(/serviceOfferType: COLLECTION\s+radiusRestriction: 30000\s+mustSee: true/);
  });
});
