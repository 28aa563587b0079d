/*
 * Tests the generated classified-ad GraphQL module from three sides: the text of its documents,
 * the readers and writers of its replies, and the JSON of its operation variables. The document
 * tests run over one table that pairs an operation with its document and expected fragment order.
 * The reply tests start from shared fixtures whose builders take overrides, so a case can damage
 * or empty one part of an otherwise complete reply and send it through the reader of a whole
 * operation. Key order matters throughout: round trips and variables are compared as JSON text, so
 * fixture keys must stay in the order of the GraphQL selections.
 */
import { parse, type OperationDefinitionNode } from 'graphql';

import * as ad from '@/generated/graphql/classified_ad';
import {
  AssetCondition,
  ClassifiedAdContentVersionReportReason,
  ClassifiedAdsSearchSuggestionType,
  ClassifiedAdUnpublishReason,
  DeliveryMode,
  DeliveryWeightRangeKey,
  MarketplaceClassifiedAdSort,
} from '@/generated/graphql/schema_types';
import { UNRECOGNISED_ENUM_VALUE } from '@/support/graphql/codec';

import { expectValidDocument, type DocumentCase } from '../../test/fake_backend/document_checks';

/**
 * Spread into longer expected lists wherever a document selects full category data. The order
 * inside counts, since the fragments are checked in sequence: the media names stand after the
 * attribute ones and before the light category.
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
 * Shared by the query by id and the creation mutation, which must therefore select the same ad.
 * Media and MediaFormat come in through CATEGORY, so they are not listed again behind
 * ClassifiedAdContentVersion; a document that selects a content version alone has to list them
 * there instead, after GeoPoint.
 */
const FULL_AD = [
  'ClassifiedAdBase',
  'Brand',
  ...CATEGORY,
  'ChildMarketplaceCategoryParents',
  'RootMarketplaceCategory',
  'UserData',
  'Location',
  'GeoPoint',
  'ClassifiedAd',
  'ClassifiedAdContentVersion',
  'MonetaryAmount',
  'DeliveryWeightRange',
];
/**
 * Shared by the lookup by ids and the favourites list, where the name of the connection fragment
 * goes in front. The faceted search has its own list, because it spreads MarketplaceClassifiedAd
 * in place of LightClassifiedAd and appends the facet fragments.
 */
const LIGHT_AD = [
  'LightClassifiedAdBase',
  'Brand',
  'ProductAttributeValue',
  'ProductAttribute',
  'EnumValue',
  'EnumValueEntry',
  'LightClassifiedAd',
  'LightClassifiedAdContentVersion',
  'MonetaryAmount',
  'Location',
  'GeoPoint',
  'Media',
  'MediaFormat',
];

// Each document carries its fragments once, at their first reach.
const documents: DocumentCase[] = [
  [
    'getClassifiedAds',
    ad.GET_CLASSIFIED_ADS_QUERY_DOCUMENT,
    [
      'MarketplaceClassifiedAdFacetedConnection',
      'LightClassifiedAdBase',
      'Brand',
      'ProductAttributeValue',
      'ProductAttribute',
      'EnumValue',
      'EnumValueEntry',
      'MarketplaceClassifiedAd',
      'LightClassifiedAdContentVersion',
      'MonetaryAmount',
      'Location',
      'GeoPoint',
      'Media',
      'MediaFormat',
      'EntityFacetValue',
      'MarketplaceAssetConditionFacetValue',
      'MarketplaceDeliveryModeFacetValue',
      'MarketplaceCategoryData',
      'MarketplaceCategoryProductAttribute',
      'LightMarketplaceCategoryData',
      'ProductAttributeFacet',
      'ProductAttributeFacetValue',
    ],
  ],
  [
    'getClassifiedAdSearchSuggestions',
    ad.GET_CLASSIFIED_AD_SEARCH_SUGGESTIONS_QUERY_DOCUMENT,
    ['ClassifiedAdSearchSuggestion'],
  ],
  [
    'getProductSearchSuggestions',
    ad.GET_PRODUCT_SEARCH_SUGGESTIONS_QUERY_DOCUMENT,
    ['ProductSearchSuggestion'],
  ],
  ['getClassifiedAdById', ad.GET_CLASSIFIED_AD_BY_ID_QUERY_DOCUMENT, FULL_AD],
  [
    'getClassifiedAdsByIds',
    ad.GET_CLASSIFIED_ADS_BY_IDS_QUERY_DOCUMENT,
    ['ClassifiedAdConnection', ...LIGHT_AD],
  ],
  [
    'getClassifiedAdProduct',
    ad.GET_CLASSIFIED_AD_PRODUCT_QUERY_DOCUMENT,
    [
      'Brand',
      ...CATEGORY,
      'ChildMarketplaceCategoryParents',
      'RootMarketplaceCategory',
      'ProductAttributeValue',
    ],
  ],
  ['getClassifiedAdPriceById', ad.GET_CLASSIFIED_AD_PRICE_BY_ID_QUERY_DOCUMENT, ['MonetaryAmount']],
  [
    'getClassifiedAdContentVersionPromotionalOffers',
    ad.GET_CLASSIFIED_AD_CONTENT_VERSION_PROMOTIONAL_OFFERS_QUERY_DOCUMENT,
    ['PromotionalOffer'],
  ],
  ['myClassifiedAdsCount', ad.MY_CLASSIFIED_ADS_COUNT_QUERY_DOCUMENT, []],
  [
    'favouriteClassifiedAds',
    ad.FAVOURITE_CLASSIFIED_ADS_QUERY_DOCUMENT,
    ['FavouriteClassifiedAdConnection', ...LIGHT_AD],
  ],
  ['createClassifiedAd', ad.CREATE_CLASSIFIED_AD_MUTATION_DOCUMENT, FULL_AD],
  [
    'createClassifiedAdContentVersion',
    ad.CREATE_CLASSIFIED_AD_CONTENT_VERSION_MUTATION_DOCUMENT,
    [
      'ClassifiedAdContentVersion',
      'MonetaryAmount',
      'Location',
      'GeoPoint',
      'Media',
      'MediaFormat',
      'DeliveryWeightRange',
    ],
  ],
  ['unpublishClassifiedAd', ad.UNPUBLISH_CLASSIFIED_AD_MUTATION_DOCUMENT, []],
  [
    'reportClassifiedAdContentVersion',
    ad.REPORT_CLASSIFIED_AD_CONTENT_VERSION_MUTATION_DOCUMENT,
    [],
  ],
  ['createFavouriteClassifiedAd', ad.CREATE_FAVOURITE_CLASSIFIED_AD_MUTATION_DOCUMENT, []],
  [
    'removeFavouriteClassifiedAdByClassifiedAdId',
    ad.REMOVE_FAVOURITE_CLASSIFIED_AD_BY_CLASSIFIED_AD_ID_MUTATION_DOCUMENT,
    [],
  ],
  [
    'getDeliveryWeightRanges',
    ad.GET_DELIVERY_WEIGHT_RANGES_QUERY_DOCUMENT,
    ['DeliveryWeightRange'],
  ],
];

/** GraphQL text with its layout and commas folded, so that a literal can be looked for. */
const folded = (text: string) =>
  text
    .replace(/[\s,]+/g, ' ')
    .replace(/([({[]) /g, '$1')
    .replace(/ ([)}\]])/g, '$1');

/**
 * Takes the first definition and casts it without a check, so the operation has to precede the
 * fragments in the document text. With a fragment in front, variableDefinitions would not describe
 * the operation's variables.
 */
const operationOf = (text: string) => parse(text).definitions[0] as OperationDefinitionNode;

/**
 * Serves two tests at once: the order in which the search document declares its variables, and the
 * key order that variablesToJson produces for the same query. A variable added to the search needs
 * its entry here at the same position, and the two test titles state the count of 23.
 */
const SEARCH_VARIABLES = [
  'first',
  'after',
  'price',
  'priceGTE',
  'priceLTE',
  'query',
  'marketplaceCategoryId',
  'brandIds',
  'assetConditions',
  'deliveryModes',
  'excludeMyAds',
  'productAttributes',
  'sort',
  'ownerAccountId',
  'excludedOwnerAccountIds',
  'excludedIds',
  'geoPoint',
  'brandFacetSize',
  'marketplaceCategoryFacetSize',
  'assetConditionFacetSize',
  'deliveryModeFacetSize',
  'productAttributesFacetSize',
  'radiusRestriction',
];

describe('classified-ad documents', () => {
  it('cover every generated document of the classified-ad API', () => {
    // The module namespace lists the runtime exports, and the suffix picks out the documents among
    // the query classes and record codecs. A newly generated document thus shows up here without
    // being imported by name.
    const generated = Object.entries(ad)
      .filter(([name]) => name.endsWith('_DOCUMENT'))
      .map(([, document]) => document);
    // Pins the number of exports by itself, so that a renamed suffix or an empty filter result
    // cannot make the set comparison below pass on too few documents.
    expect(generated).toHaveLength(17);
    // Sets make the row order of the table irrelevant. A row that repeats one document in place of
    // another shrinks the left set and fails the comparison.
    expect(new Set(documents.map(([, document]) => document))).toEqual(new Set(generated));
  });

  // The rows are spread into arguments, so expectValidDocument receives the name, the document and
  // the fragment list in the order of the DocumentCase tuple. The name also fills the %s of the
  // title.
  it.each(documents)('%s is valid against the schema, its fragments in order', expectValidDocument);

  // Searches the raw text for the sign that introduces a directive, so an @ inside a string or a
  // comment of a document would fail as well.
  it('carry no directive', () => {
    for (const [, document] of documents) expect(document.text).not.toContain('@');
  });

  // Two separate orders are held here. The declaration order is compared through the parsed syntax
  // tree, while the order of the arguments in the classifiedAds call is compared as folded text.
  it('declare the 23 search variables in order and pass them to the search in its own order', () => {
    const operation = operationOf(ad.GET_CLASSIFIED_ADS_QUERY_DOCUMENT.text);
    expect(operation.variableDefinitions?.map((v) => v.variable.name.value)).toEqual(
      SEARCH_VARIABLES,
    );
    // The backend names the text `q`, and takes the radius right after the point.
    const byArgument = SEARCH_VARIABLES.filter((name) => name !== 'radiusRestriction').map(
      (name) => (name === 'query' ? 'q' : name),
    );
    // Without radiusRestriction the list has 22 names and geoPoint sits at index 16, so the radius
    // goes in at 17, just before brandFacetSize. Were geoPoint missing, indexOf would give -1 and
    // the radius would land at the front of the list.
    byArgument.splice(byArgument.indexOf('geoPoint') + 1, 0, 'radiusRestriction');
    // Rebuilds the whole argument list as one string, beginning "classifiedAds(first: $first
    // after: $after" and turning q back into "q: $query" on the variable side. Entries are joined
    // by single spaces because folding removes commas and line breaks. The closing bracket is part
    // of the string, so an extra trailing argument fails too.
    expect(
      folded(ad.GET_CLASSIFIED_ADS_QUERY_DOCUMENT.text).includes(
        `classifiedAds(${byArgument
          .map((name) => `${name}: $${name === 'q' ? 'query' : name}`)
          .join(' ')})`,
      ),
    ).toBe(true);
  });

  // Each row pairs a document with an excerpt that its text must contain. Excerpts may stop in the
  // middle of a selection, as in "edges { cursor node", which fixes the order of the fields up to
  // that point and leaves the rest open. They also pin fixed values written into the documents,
  // such as "first: 1" or "onlyPublished: true", which the variables cannot show.
  it.each([
    [ad.GET_CLASSIFIED_ADS_QUERY_DOCUMENT, '$first: Int = 20'],
    [
      ad.GET_CLASSIFIED_ADS_QUERY_DOCUMENT,
      'edges { node { ...LightClassifiedAdBase ...MarketplaceClassifiedAd } }',
    ],
    [
      ad.GET_CLASSIFIED_ADS_QUERY_DOCUMENT,
      '__typename ... on RootMarketplaceCategory { ...MarketplaceCategoryData } ... on ChildMarketplaceCategory { ...MarketplaceCategoryData }',
    ],
    [ad.GET_CLASSIFIED_AD_SEARCH_SUGGESTIONS_QUERY_DOCUMENT, 'classifiedAdsSuggest(q: $query)'],
    [ad.GET_PRODUCT_SEARCH_SUGGESTIONS_QUERY_DOCUMENT, 'searchProductsSuggest(q: $query)'],
    [
      ad.GET_CLASSIFIED_ADS_BY_IDS_QUERY_DOCUMENT,
      'pageInfo { endCursor hasNextPage } edges { cursor node',
    ],
    [ad.FAVOURITE_CLASSIFIED_ADS_QUERY_DOCUMENT, '$first: Int = 20, $after: String'],
    [
      ad.FAVOURITE_CLASSIFIED_ADS_QUERY_DOCUMENT,
      'favouriteClassifiedAds(first: $first after: $after onlyPublished: true)',
    ],
    [
      ad.FAVOURITE_CLASSIFIED_ADS_QUERY_DOCUMENT,
      'pageInfo { hasNextPage endCursor } edges { cursor node',
    ],
    [ad.FAVOURITE_CLASSIFIED_ADS_QUERY_DOCUMENT, 'userImages(first: 1)'],
    [ad.FAVOURITE_CLASSIFIED_ADS_QUERY_DOCUMENT, 'partnerImages(first: 1)'],
    [
      ad.GET_CLASSIFIED_AD_BY_ID_QUERY_DOCUMENT,
      '... on ChildMarketplaceCategory { ...MarketplaceCategoryData ...ChildMarketplaceCategoryParents } ... on RootMarketplaceCategory { ...MarketplaceCategoryData ...RootMarketplaceCategory }',
    ],
    [ad.GET_CLASSIFIED_AD_BY_ID_QUERY_DOCUMENT, 'partnerImages { edges'],
    [
      ad.GET_CLASSIFIED_AD_PRODUCT_QUERY_DOCUMENT,
      '... on RootMarketplaceCategory { ...MarketplaceCategoryData } } attributeValues',
    ],
    [
      ad.MY_CLASSIFIED_ADS_COUNT_QUERY_DOCUMENT,
      'classifiedAds(first: 1 currentlyPublished: $currentlyPublished) { totalCount }',
    ],
    [
      ad.GET_CLASSIFIED_AD_CONTENT_VERSION_PROMOTIONAL_OFFERS_QUERY_DOCUMENT,
      'contentVersionId: $contentVersionId first: 1) { totalCount edges { node',
    ],
    [
      ad.CREATE_CLASSIFIED_AD_MUTATION_DOCUMENT,
      'input: { boxItemId: $boxItemId transferOwnership: $transferOwnership initialContent: { price: $price description: $description title: $title assetCondition: $assetCondition location: $location partnerImageIds: $partnerImageIds userImageIds: $userImageIds deliveryModes: $deliveryModes parcelWeight: $parcelWeight } }',
    ],
    [
      ad.CREATE_CLASSIFIED_AD_MUTATION_DOCUMENT,
      '$title: String! $description: String $assetCondition: AssetCondition!',
    ],
    [
      ad.CREATE_CLASSIFIED_AD_CONTENT_VERSION_MUTATION_DOCUMENT,
      'input: { classifiedAdId: $classifiedAdId price: $price description: $description title: $title',
    ],
    [
      ad.UNPUBLISH_CLASSIFIED_AD_MUTATION_DOCUMENT,
      'unpublishClassifiedAd(id: $classifiedAdId input: { unpublishReason: $unpublishReason }) { id unpublishedAt unpublishReason }',
    ],
    [
      ad.REPORT_CLASSIFIED_AD_CONTENT_VERSION_MUTATION_DOCUMENT,
      'input: { classifiedAdId: $classifiedAdId classifiedAdContentVersionId: $classifiedAdContentVersionId reason: $reason }) { id }',
    ],
    [
      ad.CREATE_FAVOURITE_CLASSIFIED_AD_MUTATION_DOCUMENT,
      'input: { classifiedAdId: $classifiedAdId }) { classifiedAdId }',
    ],
    [
      ad.REMOVE_FAVOURITE_CLASSIFIED_AD_BY_CLASSIFIED_AD_ID_MUTATION_DOCUMENT,
      'removeFavouriteClassifiedAdByClassifiedAdId(classifiedAdId: $classifiedAdId) }',
    ],
    [
      ad.GET_DELIVERY_WEIGHT_RANGES_QUERY_DOCUMENT,
      'deliveryWeightRanges(first: $first after: $after) { edges { node',
    ],
  ])('keep the literals of the wire format (%#)', (document, literal) => {
    // The excerpt is folded like the document, so rows can be written with readable spacing and
    // commas. For example "edges { node { ...A } }" becomes "edges {node {...A}}" on both sides.
    // Folding just one of them would make nearly all bracketed excerpts miss.
    expect(folded(document.text)).toContain(folded(literal));
  });
});

// --- Fixtures: replies as the backend sends them, keys in the order of the selections ---------

const aMedia = (id: string) => ({
  id,
  url: `https://media.test/${id}`,
  name: `${id}.jpg`,
  formats: [{ url: `https://media.test/${id}/w200`, width: 200, height: 150 }, null],
  fittedFormats: [{ url: `https://media.test/${id}/fit`, width: 300, height: 300 }],
  createdAt: '2023-05-01T08:30:00.000Z',
});

/**
 * Reused by the category, the light product and the product-attribute facet. It is one shared
 * object, so a test must not modify it in place.
 */
const anAttribute = {
  id: 'attr-size',
  key: 'size',
  label: 'Taille',
  marketplaceCategoryScoped: true,
  section: { label: 'Général' },
  enumValues: [{ jsonPath: '.', values: [{ key: 'm', value: 'M' }] }],
};

/**
 * Builds the fields that root and child categories have in common, with the id worked into the
 * key, label and pictogram to keep categories distinguishable. The null in childIds covers a list
 * whose elements may be null: the round trips must keep it in its place.
 */
const categoryData = (id: string) => ({
  id,
  key: `key-${id}`,
  label: `Catégorie ${id}`,
  childIds: ['c-1', null],
  scoreEnabled: true,
  priceGuideEnabled: false,
  productAttributes: [
    {
      productAttributeId: 'attr-size',
      facetSchema: { type: 'enum' },
      enumValues: [{ jsonPath: '$.size', values: [{ key: 'l', value: 'L' }] }],
      productAttribute: anAttribute,
    },
  ],
  pictogram: aMedia(`picto-${id}`),
  googleShoppingMerchantReferences: ['ref-1'],
});

/**
 * The type name stands first because the written JSON is compared as text and has to begin with
 * it. The shared fields follow, then boxCategory, which is specific to the root kind.
 */
const aRootCategory = {
  __typename: 'RootMarketplaceCategory',
  ...categoryData('root'),
  boxCategory: { id: 'bc-1', label: 'Maison' },
};

/**
 * Its parents cover three shapes of an edge: one with a node, a null edge, and an edge whose node
 * is null. The round trip must keep them apart, so neither null may be dropped or turned into the
 * other.
 */
const aChildCategory = {
  __typename: 'ChildMarketplaceCategory',
  ...categoryData('child'),
  parents: { edges: [{ node: aRootCategory }, null, { node: null }] },
};

/**
 * The explicit null is deliberate input for the round trip: a writer that left out empty fields
 * would produce different JSON text.
 */
const aBrand = { id: 'brand-1', name: 'Marque', googleShoppingMerchantReferences: null };

const aLocation = {
  country: 'FR',
  city: 'Lyon',
  zipCode: '69001',
  geoPoint: { latitude: 45.76, longitude: 4.83 },
};

/**
 * The id is carried into the picture ids, for example "cv-1" gives "cv-1-partner" and "cv-1-user",
 * so mixing up the published and the last submitted version would show in a comparison. The user
 * pictures again hold a null node and a null edge.
 */
const aContentVersion = (id: string) => ({
  id,
  title: 'Lampe de bureau',
  description: 'Très peu servi',
  assetCondition: 'VERY_GOOD',
  price: { value: 2500, currency: 'EUR' },
  location: aLocation,
  partnerImages: { edges: [{ node: aMedia(`${id}-partner`) }] },
  userImages: { edges: [{ node: aMedia(`${id}-user`) }, { node: null }, null] },
  deliveryModes: ['SHIPPING', 'OUT_OF_PLATFORM'],
  parcelWeight: 1200,
  deliveryWeightRange: { id: 'dwr-m', key: 'M', minWeight: 1000, maxWeight: 5000 },
});

/**
 * Overrides replace whole top-level fields; nothing is merged deeper. To change one nested field a
 * caller spreads the original part again, as in { ...aFullAd().product, brand: null }. Overriding
 * an existing key keeps its position in the object, so JSON text comparisons still hold for
 * changed ads.
 */
const aFullAd = (overrides: Record<string, unknown> = {}) => ({
  id: '5f0c6c1e-8f4b-4d7e-9a41-2b8a3f1c9d10',
  boxItemId: 'item-1',
  publishedAt: '2023-06-01T12:00:00.000Z',
  unpublishedAt: null,
  product: {
    id: 'p-1',
    name: 'Lampe',
    brand: aBrand,
    marketplaceCategory: aChildCategory,
    isPublic: true,
    userBrandName: null,
    unknownBrand: false,
  },
  ownerProfile: {
    id: 'user-2',
    nickname: 'vendeuse',
    profilePicture: aMedia('avatar'),
    defaultLocation: aLocation,
    kycStatus: 'LIGHT',
    finalizedTransactionCount: 4,
    deletedAt: null,
    account: { createdAt: '2021-03-04T05:06:07.000Z', emailVerified: true },
  },
  isFavourite: true,
  favouritesCount: 3,
  asset: { history: { trustOrigin: false } },
  publishedContentVersion: aContentVersion('cv-1'),
  lastSubmittedContentVersion: aContentVersion('cv-2'),
  ...overrides,
});

/**
 * The attribute value is an object, { amount: 3, unit: 'kg' }, not a plain text, with its display
 * and facet forms alongside as strings. Overrides work at the top level here too, so
 * attributeValues is replaced as a whole list.
 */
const aLightProduct = (overrides: Record<string, unknown> = {}) => ({
  id: 'p-1',
  name: 'Lampe',
  brand: aBrand,
  userBrandName: null,
  unknownBrand: false,
  attributeValues: [
    {
      value: { amount: 3, unit: 'kg' },
      displayValue: '3 kg',
      facetValue: '3',
      facetDisplayValue: null,
      attribute: anAttribute,
    },
  ],
  ...overrides,
});

/**
 * Chooses values at the edges of what is accepted: a price of 0, a null country, whole-number
 * coordinates and an empty picture list. They have to survive reading as they are, without being
 * taken for absent.
 */
const aLightContentVersion = (id: string) => ({
  id,
  title: 'Lampe de bureau',
  price: { value: 0, currency: 'EUR' },
  location: { ...aLocation, country: null, geoPoint: { latitude: 45, longitude: 5 } },
  userImages: { edges: [{ node: aMedia(`${id}-user`) }] },
  partnerImages: { edges: [] },
});

/**
 * Passing undefined as an override leaves the key present with the value undefined, which the
 * rejection case for a missing last content relies on.
 */
const aLightAd = (overrides: Record<string, unknown> = {}) => ({
  id: 'ad-1',
  product: aLightProduct(),
  isFavourite: false,
  publishedContentVersion: aLightContentVersion('cv-1'),
  lastSubmittedContentVersion: aLightContentVersion('cv-2'),
  ...overrides,
});

/**
 * A search hit carries a single contentVersion, unlike the light ad with its published and last
 * submitted ones. The three edges are a full one, one with a null node and a null edge. The
 * totalCount of 41 is independent of how many edges the page holds.
 */
const aSearchPage = (overrides: Record<string, unknown> = {}) => ({
  totalCount: 41,
  pageInfo: { hasNextPage: true, endCursor: 'cursor-20' },
  edges: [
    {
      node: {
        id: 'ad-1',
        product: aLightProduct(),
        isFavourite: false,
        contentVersion: aLightContentVersion('cv-1'),
      },
    },
    { node: null },
    null,
  ],
  facets: {
    brand: { values: [{ id: 'brand-1', count: 7, brand: aBrand }] },
    assetCondition: {
      values: [{ count: 5, rawValue: 'GOOD', selected: true, value: 'GOOD' }],
    },
    deliveryMode: {
      values: [{ count: 2, rawValue: 'SHIPPING', selected: false, value: 'SHIPPING' }],
    },
    marketplaceCategory: {
      values: [
        {
          id: 'child',
          count: 3,
          marketplaceCategory: { __typename: 'ChildMarketplaceCategory', ...categoryData('child') },
        },
      ],
    },
    productAttributes: [
      {
        productAttribute: anAttribute,
        values: [{ count: 1, rawValue: 'm', selected: false, value: 'm' }],
      },
    ],
  },
  ...overrides,
});

describe('a full ad reply', () => {
  // Covers the full path of the query by id, from raw JSON to typed record and back, with both
  // content versions and a child category filled in.
  it('reads every field of getClassifiedAdById and writes back the same JSON', () => {
    const json = { classifiedAd: aFullAd() };
    // Goes through parse on the query object, whereas the other tests call the fromJson codecs
    // directly. The id 'x' differs from the id in the reply; it merely completes the arguments.
    const data = new ad.GetClassifiedAdByIdQuery({ id: 'x' }).parse(json);

    // Comparing strings is stricter than toEqual: it also catches a changed key order and an
    // undefined field where null was sent. This is why the fixtures follow the order of the
    // selections.
    expect(JSON.stringify(ad.GetClassifiedAdById$Query.toJson(data))).toBe(JSON.stringify(json));
    // The opposite direction: reading the written JSON must give an equal record, so dates and
    // enum members have to come back as the same typed values and not as their wire text.
    expect(
      ad.GetClassifiedAdById$Query.fromJson(ad.GetClassifiedAdById$Query.toJson(data)),
    ).toEqual(data);
    // The checks from here on look at typed values. The round trip alone would also pass if a
    // reader handed the raw strings through unchanged.
    const read = data.classifiedAd!;
    expect(read.publishedAt).toEqual(new Date('2023-06-01T12:00:00.000Z'));
    expect(read.lastSubmittedContentVersion.assetCondition).toBe(AssetCondition.veryGood);
    expect(read.lastSubmittedContentVersion.deliveryWeightRange?.key).toBe(
      DeliveryWeightRangeKey.m,
    );
    // The category type is settled by a guard on the record. The fixture's category is a child, so
    // the child guard must accept it.
    expect(
      ad.ClassifiedAdBaseMixin$Product$MarketplaceCategory$ChildMarketplaceCategory.is(
        read.product.marketplaceCategory,
      ),
    ).toBe(true);
  });

  // The creation answer is read for an ad without published content. The null override takes the
  // place of the filled version, in the same key position, so the text comparison stays valid.
  it('reads the answer to a creation with the same records', () => {
    const json = { createClassifiedAd: aFullAd({ publishedContentVersion: null }) };
    const data = ad.CreateClassifiedAd$Mutation.fromJson(json);
    expect(data.createClassifiedAd?.publishedContentVersion).toBeNull();
    expect(JSON.stringify(ad.CreateClassifiedAd$Mutation.toJson(data))).toBe(JSON.stringify(json));
  });
});

// --- Reader accept and reject, per record family ----------------------------------------------

const full = (overrides: Record<string, unknown>) =>
  ad.GetClassifiedAdById$Query.fromJson({ classifiedAd: aFullAd(overrides) }).classifiedAd!;
/**
 * Wraps one light ad in a complete page and reads it through the whole query, so that the error
 * path or result is that of a real reply. The single edge is unwrapped again for the caller, which
 * makes the non-null marks hold whenever reading succeeds.
 */
const light = (overrides: Record<string, unknown>) =>
  ad.GetClassifiedAdsByIds$Query.fromJson({
    classifiedAds: {
      totalCount: 1,
      pageInfo: { endCursor: null, hasNextPage: false },
      edges: [{ cursor: 'c', node: aLightAd(overrides) }],
    },
  }).classifiedAds.edges![0]!.node!;
/**
 * Returns the page and not a hit, because its callers change the edges, the facets, the page info
 * or the total.
 */
const search = (overrides: Record<string, unknown>) =>
  ad.GetClassifiedAds$Query.fromJson({ marketplace: { classifiedAds: aSearchPage(overrides) } })
    .marketplace.classifiedAds;

describe('classified-ad readers', () => {
  // The rows hold a description, a function that reads a damaged reply, and the field expected at
  // the end of the error path. Missing, null and wrongly typed values are all represented. The
  // pattern wants a dot before the name and a colon or list index right after it: "value" does not
  // match ".values[0]: ", while "attributeValues" does match ".attributeValues[0]: ". The read is
  // passed as a function so that toThrow can call it and catch the error.
  it.each([
    [
      'a full ad without its asset history mark',
      () => full({ asset: { history: {} } }),
      'trustOrigin',
    ],
    [
      'a full ad without its last content',
      () => full({ lastSubmittedContentVersion: null }),
      'lastSubmittedContentVersion',
    ],
    [
      'a full ad whose condition is null',
      () =>
        full({ lastSubmittedContentVersion: { ...aContentVersion('cv'), assetCondition: null } }),
      'assetCondition',
    ],
    [
      'a full ad whose parcel weight is not an integer',
      () => full({ lastSubmittedContentVersion: { ...aContentVersion('cv'), parcelWeight: 1.5 } }),
      'parcelWeight',
    ],
    [
      'a light ad without its last content',
      () => light({ lastSubmittedContentVersion: undefined }),
      'lastSubmittedContentVersion',
    ],
    [
      'a light ad with a null attribute value',
      () => light({ product: aLightProduct({ attributeValues: [null] }) }),
      'attributeValues',
    ],
    [
      'a favourite without its ad',
      () =>
        ad.FavouriteClassifiedAds$Query.fromJson({
          my: {
            favouriteClassifiedAds: {
              totalCount: 1,
              pageInfo: { hasNextPage: false, endCursor: null },
              edges: [{ cursor: 'c', node: {} }],
            },
          },
        }),
      'classifiedAd',
    ],
    [
      'a search hit without its content version',
      () =>
        search({ edges: [{ node: { id: 'ad-1', product: aLightProduct(), isFavourite: false } }] }),
      'contentVersion',
    ],
    ['a search page without its total', () => search({ totalCount: undefined }), 'totalCount'],
    [
      'a delivery-mode facet value that is null',
      () =>
        search({
          facets: {
            deliveryMode: { values: [{ count: 1, rawValue: 'X', selected: false, value: null }] },
          },
        }),
      'value',
    ],
    [
      'a weight range whose key is null',
      () =>
        ad.GetDeliveryWeightRanges$Query.fromJson({
          deliveryWeightRanges: {
            edges: [{ node: { id: 'd', key: null, minWeight: 0, maxWeight: 500 } }],
          },
        }),
      'key',
    ],
    [
      'a suggestion list holding null',
      () =>
        ad.GetClassifiedAdSearchSuggestions$Query.fromJson({
          marketplace: { classifiedAdsSuggest: [null] },
        }),
      'classifiedAdsSuggest',
    ],
    [
      'an offer whose title is null',
      () =>
        ad.GetClassifiedAdContentVersionPromotionalOffers$Query.fromJson({
          classifiedAdPromotionalOffers: {
            totalCount: 1,
            edges: [{ node: { id: 'o', title: null } }],
          },
        }),
      'title',
    ],
    [
      'an unpublication without the ad id',
      () =>
        ad.UnpublishClassifiedAd$Mutation.fromJson({
          unpublishClassifiedAd: { unpublishReason: 'SOLD' },
        }),
      'id',
    ],
    [
      'a count without its total',
      () => ad.MyClassifiedAdsCount$Query.fromJson({ my: { classifiedAds: {} } }),
      'totalCount',
    ],
  ])('fail the whole reply for %s', (_case, read, field) => {
    // The message ends the path at the faulty field itself.
    expect(read).toThrow(new RegExp(`\\.${field}(\\[\\d+\\])?: `));
  });

  // An enum text the client does not know must not fail the reply, whereas null in a required enum
  // field does, as the cases above show. Lists are mapped element by element: ['OUT_OF_PLATFORM',
  // 'DRONE'] keeps its first member and gets the placeholder for the second.
  it.each([
    [
      'a content version delivery mode',
      () =>
        full({
          lastSubmittedContentVersion: {
            ...aContentVersion('cv'),
            deliveryModes: ['OUT_OF_PLATFORM', 'DRONE'],
          },
        }).lastSubmittedContentVersion.deliveryModes,
      [DeliveryMode.outOfPlatform, DeliveryMode.unrecognisedValue],
    ],
    [
      'a content version condition',
      () =>
        full({ publishedContentVersion: { ...aContentVersion('cv'), assetCondition: 'MINT' } })
          .publishedContentVersion?.assetCondition,
      AssetCondition.unrecognisedValue,
    ],
    [
      'a condition facet value, keeping its raw text',
      () => {
        // Only the condition facet is supplied; the other facet kinds are absent, and the reply
        // must be readable all the same.
        const value = search({
          facets: {
            assetCondition: {
              values: [{ count: 1, rawValue: 'MINT', selected: false, value: 'MINT' }],
            },
          },
        }).facets!.assetCondition!.values[0]!;
        // Returns both fields together, because the placeholder loses the backend's text and
        // rawValue is where 'MINT' is still available.
        return [value.value, value.rawValue];
      },
      [AssetCondition.unrecognisedValue, 'MINT'],
    ],
    [
      'a weight range key',
      () =>
        ad.GetDeliveryWeightRanges$Query.fromJson({
          deliveryWeightRanges: {
            edges: [{ node: { id: 'd', key: 'XXXL', minWeight: 0, maxWeight: 500 } }],
          },
        }).deliveryWeightRanges.edges![0]!.node!.key,
      DeliveryWeightRangeKey.unrecognisedValue,
    ],
    [
      'a suggestion kind',
      () =>
        ad.GetClassifiedAdSearchSuggestions$Query.fromJson({
          marketplace: {
            classifiedAdsSuggest: [
              { suggestionType: 'SELLER', id: 's', label: 'S', classifiedAdCount: 2 },
            ],
          },
        }).marketplace.classifiedAdsSuggest![0]!.suggestionType,
      ClassifiedAdsSearchSuggestionType.unrecognisedValue,
    ],
    [
      'an unpublish reason',
      () =>
        ad.UnpublishClassifiedAd$Mutation.fromJson({
          unpublishClassifiedAd: { id: 'ad-1', unpublishedAt: null, unpublishReason: 'EXPIRED' },
        }).unpublishClassifiedAd?.unpublishReason,
      ClassifiedAdUnpublishReason.unrecognisedValue,
    ],
  ])('read an unknown wire value of %s as the placeholder', (_case, read, expected) => {
    expect(read()).toEqual(expected);
  });

  // Writing a record with the placeholder works, in contrast to sending it as an operation
  // argument, which the last test expects to throw. The original text 'DRONE' is gone after the
  // first read.
  it('write the placeholder as a text no backend value matches, and read it back', () => {
    const version = full({
      lastSubmittedContentVersion: { ...aContentVersion('cv'), deliveryModes: ['DRONE'] },
    }).lastSubmittedContentVersion;
    const written = ad.ClassifiedAdContentVersionMixin.toJson(version);
    expect(written.deliveryModes).toEqual([UNRECOGNISED_ENUM_VALUE]);
    // The written text is itself unknown to the reader, so it turns into the placeholder again and
    // the record compares equal.
    expect(ad.ClassifiedAdContentVersionMixin.fromJson(written)).toEqual(version);
  });

  // Rows give a description, a read and the part of the result that matters. They separate null
  // from empty, as with attributeValues null against []. In the offer row, description and the
  // dates are left out and image is {}, yet null is expected, so an absent optional field must
  // read as null and not as undefined.
  it.each([
    [
      'a light product with neither brand nor attributes',
      () =>
        light({
          product: aLightProduct({ brand: null, unknownBrand: true, attributeValues: null }),
        }).product,
      { brand: null, userBrandName: null, unknownBrand: true, attributeValues: null },
    ],
    [
      'a light product with an empty attribute list',
      () => light({ product: aLightProduct({ attributeValues: [] }) }).product,
      { attributeValues: [] },
    ],
    [
      'a light ad not yet published',
      () => light({ publishedContentVersion: null }),
      { publishedContentVersion: null },
    ],
    [
      'a full ad without its optional fields',
      () =>
        full({
          favouritesCount: null,
          product: { ...aFullAd().product, brand: null, marketplaceCategory: null },
          lastSubmittedContentVersion: {
            ...aContentVersion('cv'),
            description: null,
            parcelWeight: null,
            deliveryWeightRange: null,
            userImages: { edges: null },
          },
        }),
      {
        favouritesCount: null,
        product: expect.objectContaining({ brand: null, marketplaceCategory: null }),
        lastSubmittedContentVersion: expect.objectContaining({
          description: null,
          parcelWeight: null,
          deliveryWeightRange: null,
          userImages: { edges: null },
        }),
      },
    ],
    ['a search page without facets', () => search({ facets: null }), { facets: null }],
    [
      'a search page whose facet kinds are null or empty',
      () =>
        search({
          facets: {
            brand: null,
            assetCondition: { values: [] },
            deliveryMode: null,
            marketplaceCategory: null,
            productAttributes: null,
          },
        }).facets,
      { brand: null, assetCondition: { values: [] }, productAttributes: null },
    ],
    [
      'the last search page',
      () => search({ pageInfo: { hasNextPage: false, endCursor: null } }).pageInfo,
      { hasNextPage: false, endCursor: null },
    ],
    [
      'an offer without description, dates or pictures',
      () =>
        ad.GetClassifiedAdContentVersionPromotionalOffers$Query.fromJson({
          classifiedAdPromotionalOffers: {
            totalCount: 2,
            edges: [{ node: { id: 'o', title: 'Offre', image: {}, scopedImage: { url: null } } }],
          },
        }).classifiedAdPromotionalOffers.edges![0]!.node,
      {
        description: null,
        startedAt: null,
        endedAt: null,
        image: { url: null },
        scopedImage: { url: null },
      },
    ],
    [
      'a suggestion list that is null',
      () =>
        ad.GetClassifiedAdSearchSuggestions$Query.fromJson({
          marketplace: { classifiedAdsSuggest: null },
        }).marketplace,
      { classifiedAdsSuggest: null },
    ],
  ])('accept %s', (_case, read, expected) => {
    // Object fields that a row does not list are ignored, so rows can stay short. Arrays are still
    // compared in length, which makes [] demand an empty list.
    expect(read()).toMatchObject(expected);
  });

  // JSON has one number type, so a backend may send 45 where other replies carry 45.76. The reader
  // must not insist on a fractional part. The null country has to stay null beside them.
  it('read integer coordinates of a light location as numbers', () => {
    const location = light({}).lastSubmittedContentVersion.location;
    expect(location).toEqual({
      country: null,
      city: 'Lyon',
      zipCode: '69001',
      geoPoint: { latitude: 45, longitude: 5 },
    });
  });

  // The third column names which guard must accept the record, with 'base' meaning neither. The
  // fourth is the JSON expected when the record is written again: the full category for a known
  // kind, just the type name for any other, even though the input also held an id, a label and
  // more. The lower-case row shows that the name is matched exactly.
  it.each([
    ['"RootMarketplaceCategory"', aRootCategory, 'root', aRootCategory],
    ['"ChildMarketplaceCategory"', aChildCategory, 'child', aChildCategory],
    [
      'a kind the client does not know',
      { ...aRootCategory, __typename: 'SeasonalMarketplaceCategory' },
      'base',
      { __typename: 'SeasonalMarketplaceCategory' },
    ],
    [
      'a name that differs in letter case',
      { ...aChildCategory, __typename: 'childMarketplaceCategory' },
      'base',
      { __typename: 'childMarketplaceCategory' },
    ],
  ])('choose the ad product category record by %s', (_case, json, kind, written) => {
    // The category is replaced inside an otherwise complete ad, so its kind is chosen by the ad
    // reader itself and not by calling a category codec directly.
    const category = full({ product: { ...aFullAd().product, marketplaceCategory: json } }).product
      .marketplaceCategory;
    const child = ad.ClassifiedAdBaseMixin$Product$MarketplaceCategory$ChildMarketplaceCategory;
    const root = ad.ClassifiedAdBaseMixin$Product$MarketplaceCategory$RootMarketplaceCategory;
    // Both guards are checked for each row, so a record accepted by the wrong kind, or by both,
    // fails as well.
    expect(child.is(category)).toBe(kind === 'child');
    expect(root.is(category)).toBe(kind === 'root');
    expect(ad.ClassifiedAdBaseMixin$Product$MarketplaceCategory.toJson(category!)).toEqual(written);
  });

  // The input is the full root fixture, boxCategory included. This query has its own record for
  // the category, and a field outside its selection must be ignored on reading and stay out of the
  // written JSON.
  it('read a root category of an ad product without its box category', () => {
    const product = ad.GetClassifiedAdProduct$Query.fromJson({
      classifiedAd: {
        product: {
          id: 'p',
          name: 'Lampe',
          brand: null,
          marketplaceCategory: aRootCategory,
          attributeValues: [],
        },
      },
    }).classifiedAd!.product;
    // This record class belongs to the product query and is distinct from the one under
    // ClassifiedAdBaseMixin, so the guard has to be taken from here.
    const root =
      ad.GetClassifiedAdProduct$Query$ClassifiedAd$Product$MarketplaceCategory$RootMarketplaceCategory;
    expect(root.is(product.marketplaceCategory)).toBe(true);
    expect(
      ad.GetClassifiedAdProduct$Query$ClassifiedAd$Product.toJson(product).marketplaceCategory,
    ).not.toHaveProperty('boxCategory');
  });

  // The second value has a number as its id where the other categories hold a text. Because its
  // type name is unknown, the id is not read, so it cannot fail the reply.
  it('choose a category facet record by its type name, reading no category field of another kind', () => {
    const values = search({
      facets: {
        marketplaceCategory: {
          values: [
            {
              id: 'root',
              count: 4,
              marketplaceCategory: {
                __typename: 'RootMarketplaceCategory',
                ...categoryData('root'),
              },
            },
            { id: 'odd', count: 1, marketplaceCategory: { __typename: 'Odd', id: 42 } },
          ],
        },
      },
    }).facets!.marketplaceCategory!.values;
    const root =
      ad.MarketplaceClassifiedAdFacetedConnectionMixin$Facets$MarketplaceCategory$Values$MarketplaceCategory$RootMarketplaceCategory;
    expect(root.is(values[0]!.marketplaceCategory)).toBe(true);
    // The facet entry stays in the list with its category reduced to the type name; the equality
    // check would also fail if the id 42 had been copied over.
    expect(values[1]!.marketplaceCategory).toEqual({ __typename: 'Odd' });
  });

  it('read a search page and write it back as the same JSON', () => {
    const json = { marketplace: { classifiedAds: aSearchPage() } };
    const data = ad.GetClassifiedAds$Query.fromJson(json);
    // The edge with a null node and the null edge count towards the length, so they must be kept
    // and not filtered out while reading.
    expect(data.marketplace.classifiedAds.edges).toHaveLength(3);
    expect(JSON.stringify(ad.GetClassifiedAds$Query.toJson(data))).toBe(JSON.stringify(json));
  });
});

// --- Variables --------------------------------------------------------------------------------

describe('classified-ad arguments', () => {
  // With no arguments given, the variables object still has 23 keys. They hold null and not
  // undefined, since JSON.stringify would leave undefined entries out of the request.
  it('write the 23 search variables in order, null where unset', () => {
    const written = new ad.GetClassifiedAdsQuery({}).variablesToJson();
    expect(Object.keys(written)).toEqual(SEARCH_VARIABLES);
    expect(Object.values(written).every((value) => value === null)).toBe(true);
  });

  // Looks at set values that are easily mistaken for unset ones: priceGTE 0 and an empty brandIds
  // must go out as 0 and [], not as null. Enum members are turned into their wire texts, also
  // inside lists, for example veryGood into 'VERY_GOOD'.
  it.each([
    [
      'a search with lists, a sort and a point',
      () =>
        new ad.GetClassifiedAdsQuery({
          first: 20,
          priceGTE: 0,
          brandIds: [],
          assetConditions: [AssetCondition.new, AssetCondition.veryGood],
          deliveryModes: [DeliveryMode.outOfPlatform],
          productAttributes: [{ productAttributeId: 'attr-size', values: ['m'] }],
          sort: MarketplaceClassifiedAdSort.scoreDesc,
          geoPoint: { latitude: 45.76, longitude: 4.83 },
        }).variablesToJson(),
      {
        first: 20,
        priceGTE: 0,
        brandIds: [],
        assetConditions: ['NEW', 'VERY_GOOD'],
        deliveryModes: ['OUT_OF_PLATFORM'],
        productAttributes: [{ productAttributeId: 'attr-size', values: ['m'] }],
        sort: 'SCORE_DESC',
        geoPoint: { latitude: 45.76, longitude: 4.83 },
      },
    ],
  ])('write %s as wire values', (_case, write, expected) => {
    // The partial match leaves the variables that were not set out of the comparison.
    expect(write()).toMatchObject(expected);
  });

  // Optional arguments are left out on purpose in several rows and expected as null at their own
  // position. This reaches into nested inputs: the location is given without a country and must be
  // written with country null between city and geoPoint.
  it.each([
    [
      'createClassifiedAd without description or parcel weight',
      () =>
        new ad.CreateClassifiedAdMutation({
          boxItemId: 'item-1',
          transferOwnership: true,
          price: { currency: 'EUR', value: 0 },
          title: 'Lampe',
          assetCondition: AssetCondition.good,
          location: {
            city: 'Lyon',
            geoPoint: { latitude: 45.76, longitude: 4.83 },
            zipCode: '69001',
          },
          partnerImageIds: [],
          userImageIds: ['m-1'],
          deliveryModes: [DeliveryMode.shipping],
        }),
      {
        boxItemId: 'item-1',
        transferOwnership: true,
        price: { currency: 'EUR', value: 0 },
        title: 'Lampe',
        description: null,
        assetCondition: 'GOOD',
        location: {
          city: 'Lyon',
          country: null,
          geoPoint: { latitude: 45.76, longitude: 4.83 },
          zipCode: '69001',
        },
        partnerImageIds: [],
        userImageIds: ['m-1'],
        deliveryModes: ['SHIPPING'],
        parcelWeight: null,
      },
    ],
    [
      'favouriteClassifiedAds without a cursor',
      () => new ad.FavouriteClassifiedAdsQuery({ first: 20 }),
      { first: 20, after: null },
    ],
    [
      'myClassifiedAdsCount without argument',
      () => new ad.MyClassifiedAdsCountQuery({}),
      { currentlyPublished: null },
    ],
    [
      'getClassifiedAdSearchSuggestions without text',
      () => new ad.GetClassifiedAdSearchSuggestionsQuery({}),
      { query: null },
    ],
    [
      'reportClassifiedAdContentVersion',
      () =>
        new ad.ReportClassifiedAdContentVersionMutation({
          classifiedAdId: 'ad-1',
          classifiedAdContentVersionId: 'cv-1',
          reason: ClassifiedAdContentVersionReportReason.prohibitedProduct,
        }),
      {
        classifiedAdId: 'ad-1',
        classifiedAdContentVersionId: 'cv-1',
        reason: 'PROHIBITED_PRODUCT',
      },
    ],
    [
      'unpublishClassifiedAd',
      () =>
        new ad.UnpublishClassifiedAdMutation({
          classifiedAdId: 'ad-1',
          unpublishReason: ClassifiedAdUnpublishReason.soldOutOfPlatform,
        }),
      { classifiedAdId: 'ad-1', unpublishReason: 'SOLD_OUT_OF_PLATFORM' },
    ],
  ])('write the variables of %s with every key, in order', (_case, build, expected) => {
    // Compared as text so that key order and explicit nulls count; toEqual would accept the keys
    // in a different order.
    expect(JSON.stringify(build().variablesToJson())).toBe(JSON.stringify(expected));
  });

  // The placeholder stands for a value received from the backend and has no wire text of its own,
  // so it must not leave the client as an argument.
  it('refuse to send an unrecognised reason', () => {
    // Built outside the expectation on purpose: the constructor accepts the placeholder, and the
    // error is due when the variables are written.
    const mutation = new ad.UnpublishClassifiedAdMutation({
      classifiedAdId: 'ad-1',
      unpublishReason: ClassifiedAdUnpublishReason.unrecognisedValue,
    });
    expect(() => mutation.variablesToJson()).toThrow('unrecognised ClassifiedAdUnpublishReason');
  });
});
