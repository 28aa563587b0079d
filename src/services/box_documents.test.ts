/*
 * Checks the generated GraphQL code for the box from both sides: the text of its operations and
 * the records that read and write their JSON. A table of documents feeds the schema and fragment
 * checks, and a list of literals pins argument values inside some of the same documents. Fixture
 * builders then nest into one another to make a full item reply, which is parsed, written back and
 * compared. The remaining tests reuse those fixtures for unknown enumeration values, for the
 * choice between category kinds, and for the variables that requests send. Fixtures and
 * expectations are tied by key order as well as by content, because several comparisons are made
 * on JSON text.
 */
import * as box from '@/generated/graphql/box';
import {
  BoxItemEndReason,
  BoxItemPublishedStatus,
  BoxItemRequiredAction,
} from '@/generated/graphql/schema_types';
import { UNRECOGNISED_ENUM_VALUE } from '@/support/graphql/codec';

import { expectValidDocument, type DocumentCase } from '../../test/fake_backend/document_checks';

/**
 * The order counts, because these lists are the expected fragment order of a document, not just a
 * set of names. These six names are spread into the two larger lists below, so a change here moves
 * the expectation of the item and the offer documents together.
 */
const CATEGORY = [
  'MarketplaceCategoryData',
  'MarketplaceCategoryProductAttribute',
  'EnumValue',
  'EnumValueEntry',
  'ProductAttribute',
  'LightMarketplaceCategoryData',
];
/**
 * Comes to 14 names once the category fragments are spread in. It is the whole expectation for the
 * two "my box items" documents and the beginning of the one for getBoxItems, which appends four
 * facet fragments after it.
 */
const BOX_ITEM = [
  'BoxItem',
  'BoxItemProductDataDetails',
  'Brand',
  'Media',
  'MediaFormat',
  ...CATEGORY,
  'ChildMarketplaceCategoryParents',
  'RootMarketplaceCategory',
  'ProductAttributeValue',
];
/**
 * Media and MediaFormat come before Partner here, since a fragment is listed once, at its first
 * place in the document. The list serves alone for the eligible offers and as the tail of the
 * points of contact.
 */
const SERVICE_OFFER = [
  'ServiceOffer',
  'Media',
  'MediaFormat',
  'Partner',
  'ServiceOfferQualifier',
  'MonetaryAmount',
  ...CATEGORY,
];
/**
 * Three names of its own plus the 12 of an offer make 15. getBoxItem starts with this list and
 * then names only the item fragments not yet present: Media, MediaFormat and the category
 * fragments have already appeared through the offer, so spreading the item list there would expect
 * them twice.
 */
const POINTS_OF_CONTACT = [
  'EligibleServicePointOfContact',
  'PartnerPointOfContact',
  'GeoPoint',
  ...SERVICE_OFFER,
];
/**
 * Shared by the mutations that create and update an attachment, which return it. The one that
 * deletes expects no fragment at all.
 */
const ATTACHMENT = ['BoxItemAttachment', 'Media', 'MediaFormat'];

// Each document carries its fragments once, in the order the backend's copies have them.
const documents: DocumentCase[] = [
  ['getMyBox', box.GET_MY_BOX_QUERY_DOCUMENT, []],
  [
    'getMyBoxAppraisal',
    box.GET_MY_BOX_APPRAISAL_QUERY_DOCUMENT,
    ['BoxAppraisal', 'MonetaryAmount'],
  ],
  ['getMyBoxItems', box.GET_MY_BOX_ITEMS_QUERY_DOCUMENT, BOX_ITEM],
  ['getMyBoxItemsToAck', box.GET_MY_BOX_ITEMS_TO_ACK_QUERY_DOCUMENT, BOX_ITEM],
  [
    'getBoxItems',
    box.GET_BOX_ITEMS_QUERY_DOCUMENT,
    [
      ...BOX_ITEM,
      'EntityFacetValue',
      'ProductAttributeFacet',
      'ProductAttributeFacetValue',
      'BoxItemPublishedStatusFacetValue',
    ],
  ],
  [
    'getBoxItemsForSale',
    box.GET_BOX_ITEMS_FOR_SALE_QUERY_DOCUMENT,
    ['Brand', 'ProductPriceGuide', 'MonetaryAmount', 'Media', 'MediaFormat'],
  ],
  [
    'getBoxItem',
    box.GET_BOX_ITEM_QUERY_DOCUMENT,
    [
      ...POINTS_OF_CONTACT,
      'BoxItemDetails',
      'BoxItemProductDataDetails',
      'Brand',
      'ChildMarketplaceCategoryParents',
      'RootMarketplaceCategory',
      'ProductAttributeValue',
      'ProductScoreDetails',
      'BoxItemAttachment',
    ],
  ],
  ['createAsset', box.CREATE_ASSET_MUTATION_DOCUMENT, []],
  ['addBoxItem', box.ADD_BOX_ITEM_MUTATION_DOCUMENT, []],
  [
    'updateUnqualifiedProductBoxItem',
    box.UPDATE_UNQUALIFIED_PRODUCT_BOX_ITEM_MUTATION_DOCUMENT,
    [],
  ],
  ['removeBoxItem', box.REMOVE_BOX_ITEM_MUTATION_DOCUMENT, []],
  ['acknowledgeAddBoxItem', box.ACKNOWLEDGE_ADD_BOX_ITEM_MUTATION_DOCUMENT, []],
  ['acknowledgeDiscardBoxItem', box.ACKNOWLEDGE_DISCARD_BOX_ITEM_MUTATION_DOCUMENT, []],
  ['createBoxItemAttachment', box.CREATE_BOX_ITEM_ATTACHMENT_MUTATION_DOCUMENT, ATTACHMENT],
  ['updateBoxItemAttachment', box.UPDATE_BOX_ITEM_ATTACHMENT_MUTATION_DOCUMENT, ATTACHMENT],
  ['deleteBoxItemAttachment', box.DELETE_BOX_ITEM_ATTACHMENT_MUTATION_DOCUMENT, []],
  ['createUserProduct', box.CREATE_USER_PRODUCT_MUTATION_DOCUMENT, []],
  ['updateUserProduct', box.UPDATE_USER_PRODUCT_MUTATION_DOCUMENT, []],
  [
    'userProductPriceGuide',
    box.USER_PRODUCT_PRICE_GUIDE_QUERY_DOCUMENT,
    ['ProductPriceGuide', 'MonetaryAmount'],
  ],
  ['createBoxItemCollectionIntent', box.CREATE_BOX_ITEM_COLLECTION_INTENT_MUTATION_DOCUMENT, []],
  ['myCollectionIntents', box.MY_COLLECTION_INTENTS_QUERY_DOCUMENT, []],
  [
    'getBoxItemEligibleServiceOffers',
    box.GET_BOX_ITEM_ELIGIBLE_SERVICE_OFFERS_QUERY_DOCUMENT,
    SERVICE_OFFER,
  ],
  [
    'getBoxItemEligibleServicePointsOfContact',
    box.GET_BOX_ITEM_ELIGIBLE_SERVICE_POINTS_OF_CONTACT_QUERY_DOCUMENT,
    POINTS_OF_CONTACT,
  ],
  [
    'getBoxItemEligibleServicePointsOfContactCount',
    box.GET_BOX_ITEM_ELIGIBLE_SERVICE_POINTS_OF_CONTACT_COUNT_QUERY_DOCUMENT,
    [],
  ],
  [
    'getBoxEligibleServicePointsOfContact',
    box.GET_BOX_ELIGIBLE_SERVICE_POINTS_OF_CONTACT_QUERY_DOCUMENT,
    POINTS_OF_CONTACT,
  ],
];

/** GraphQL text with its layout and commas folded, so that a literal can be looked for. */
const folded = (text: string) =>
  text
    .replace(/[\s,]+/g, ' ')
    .replace(/([({[]) /g, '$1')
    .replace(/ ([)}\]])/g, '$1');

describe('box documents', () => {
  // Adding an operation to the table, or dropping one, has to change this number too, so a row
  // cannot vanish unnoticed.
  it('are the 25 operations of the box API', () => {
    expect(documents).toHaveLength(25);
  });

  // Each row is spread into the arguments of the check: name, document, expected fragments. The
  // name comes first because `%s` takes it for the test title.
  it.each(documents)('%s is valid against the schema, its fragments in order', expectValidDocument);

  // Schema validation accepts any well-typed value, so it would not notice a radius of 3000
  // instead of 30000, or a different end reason. These rows pin such values in the text itself.
  // The title uses the row index, as the document and the literal would be too long to print.
  it.each([
    [box.GET_MY_BOX_QUERY_DOCUMENT, 'items(currentlyInBox: true, first: 1) { totalCount }'],
    [
      box.GET_MY_BOX_ITEMS_QUERY_DOCUMENT,
      'items(currentlyInBox: true, first: $first, after: $after)',
    ],
    [
      box.GET_MY_BOX_ITEMS_TO_ACK_QUERY_DOCUMENT,
      'currentlyInBox: false requiredActions: [ACKNOWLEDGE] sourceLoyaltyMembershipId: $sourceLoyaltyMembershipId',
    ],
    [box.GET_MY_BOX_ITEMS_QUERY_DOCUMENT, 'images(first: 1)'],
    [box.GET_BOX_ITEMS_QUERY_DOCUMENT, '$first: Int = 20'],
    [box.GET_BOX_ITEMS_QUERY_DOCUMENT, 'q: $query'],
    [
      box.GET_BOX_ITEMS_FOR_SALE_QUERY_DOCUMENT,
      'publishedStatus: [NOT_PUBLISHED] facetsEnabled: false',
    ],
    [
      box.GET_BOX_ITEM_QUERY_DOCUMENT,
      'eligibleServicePointsOfContact( geoPoint: $geoPoint radiusRestriction: 30000 serviceOfferType: COLLECTION mustSee: true )',
    ],
    [
      box.REMOVE_BOX_ITEM_MUTATION_DOCUMENT,
      'input: { boxId: $boxId, itemId: $boxItemId, endReason: REMOVED }',
    ],
    [
      box.ACKNOWLEDGE_ADD_BOX_ITEM_MUTATION_DOCUMENT,
      'input: { boxId: $boxId, itemId: $boxItemId, acknowledged: true }',
    ],
    [
      box.ACKNOWLEDGE_DISCARD_BOX_ITEM_MUTATION_DOCUMENT,
      'acknowledged: true, endReason: DISCARDED }',
    ],
    [box.CREATE_USER_PRODUCT_MUTATION_DOCUMENT, 'private: true'],
    [box.UPDATE_USER_PRODUCT_MUTATION_DOCUMENT, 'private: true'],
    [
      box.MY_COLLECTION_INTENTS_QUERY_DOCUMENT,
      '$first: Int = 20, $after: String, $currentlyAvailable: Boolean = true',
    ],
    [box.GET_BOX_ITEM_ELIGIBLE_SERVICE_POINTS_OF_CONTACT_COUNT_QUERY_DOCUMENT, '( first: 1 boxId'],
    [
      box.GET_BOX_ELIGIBLE_SERVICE_POINTS_OF_CONTACT_QUERY_DOCUMENT,
      'serviceOfferType: $serviceOfferType geoPoint: $geoPoint',
    ],
  ])('keep the literals of the wire format (%#)', (document, literal) => {
    // Both sides are folded, so line breaks and commas, which mean nothing to GraphQL, cannot
    // cause a mismatch. For example '( first: 1 boxId' becomes '(first: 1 boxId', and 'true,
    // first: 1) { totalCount }' becomes 'true first: 1) {totalCount}'. The order of the arguments
    // still matters.
    expect(folded(document.text)).toContain(folded(literal));
  });
});

// --- A full getBoxItem reply, every field present ---------------------------------------------

const aMedia = (id: string) => ({
  id,
  url: `https://media.test/${id}`,
  name: `${id}.jpg`,
  formats: [{ url: `https://media.test/${id}/w200`, width: 200, height: 150 }, null],
  fittedFormats: [{ url: `https://media.test/${id}/fit`, width: 300, height: 300 }],
  createdAt: '2023-05-01T08:30:00.000Z',
});

/**
 * Used both under a category's attributes and under a product's attribute values, so the same
 * nested shape is read along two paths of the reply.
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
 * Leaves out `__typename` on purpose of use: callers put it in front for a known kind, and the
 * test of a category without a type name passes this object bare. The key order must stay that of
 * the written record, since the full reply is compared as text. The null among the child ids has
 * to survive the round trip.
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
      facetSchema: { type: 'enum', nested: [1, 'two'] },
      enumValues: [{ jsonPath: '$.size', values: [{ key: 'l', value: 'L' }] }],
      productAttribute: anAttribute,
    },
  ],
  pictogram: aMedia(`picto-${id}`),
  googleShoppingMerchantReferences: ['ref-1'],
});

/**
 * The parents cover both kinds of category, followed by a null edge and an edge whose node is
 * null. These two are different JSON and must be written back as they came, neither dropped nor
 * merged.
 */
const aChildCategory = {
  __typename: 'ChildMarketplaceCategory',
  ...categoryData('child'),
  parents: {
    edges: [
      { node: { __typename: 'ChildMarketplaceCategory', ...categoryData('parent') } },
      {
        node: {
          __typename: 'RootMarketplaceCategory',
          ...categoryData('root'),
          boxCategory: { id: 'bc-1', label: 'Vêtements' },
        },
      },
      null,
      { node: null },
    ],
  },
};

/**
 * Its box category, 'bc-2', differs from the 'bc-1' of the product that holds it, so a test
 * reading the category's own value cannot pass by picking up the product's.
 */
const aRootCategory = {
  __typename: 'RootMarketplaceCategory',
  ...categoryData('root'),
  boxCategory: { id: 'bc-2', label: 'Maison' },
};

/**
 * The category is a parameter so that a caller decides which member of the union the product
 * carries. `value` is an object and `facetValue` mixes a string, a number and null, which makes
 * the round trip prove that free-form JSON passes through unchanged.
 */
const productData = (id: string, marketplaceCategory: object) => ({
  id,
  name: `Produit ${id}`,
  description: 'Une description',
  brand: { id: 'brand-1', name: 'Marque', googleShoppingMerchantReferences: null },
  images: { edges: [{ node: aMedia(`${id}-1`) }, { node: aMedia(`${id}-2`) }, null] },
  boxCategory: { id: 'bc-1', label: 'Vêtements' },
  marketplaceCategory,
  attributeValues: [
    {
      value: { amount: 3, unit: 'kg' },
      displayValue: '3 kg',
      facetValue: ['3', 3, null],
      facetDisplayValue: null,
      attribute: anAttribute,
    },
    null,
  ],
});

/**
 * The outer score and the one in the snapshot differ, 72.5 against 70, so swapping them would show
 * in the comparison. Fractions, a null criterion and a null explanation are included for the same
 * round trip.
 */
const aScore = {
  score: 72.5,
  productScoreSnapshot: {
    score: 70,
    ruleset: { displayName: 'Règles 2023' },
    criteria: [
      {
        score: 12.5,
        rule: { displayName: 'Durabilité', weight: 3 },
        rating: { guesstimate: false, explanation: 'Mesuré', rating: 4.5 },
      },
      null,
    ],
    bonuses: [
      {
        score: 5,
        rule: { displayName: 'Réparable', value: 5 },
        application: { earned: true, explanation: null },
      },
    ],
  },
};

/**
 * Nulls are spread among filled fields at several depths, such as the second address line, the
 * partner's image and one of the two prices. Each has to come back as an explicit null, because a
 * key left out would change the compared text.
 */
const aPointOfContactNode = {
  distance: 1200,
  pointOfContact: {
    additionalInformation: 'Au fond de la cour',
    city: 'Lyon',
    country: 'FR',
    id: 'poc-1',
    line1: '1 rue de test',
    line2: null,
    name: 'Atelier',
    phoneNumber: '+33100000000',
    email: 'atelier@example.test',
    zipCode: '69001',
    geoPoint: { latitude: 45.76, longitude: 4.83 },
  },
  serviceOffer: {
    id: 'offer-1',
    image: aMedia('offer-image'),
    description: 'Reprise en magasin',
    instructions: null,
    name: 'Reprise',
    partner: {
      id: 'partner-1',
      image: null,
      name: 'Partenaire',
      url: 'https://partner.test',
      labels: ['REPARACTEUR'],
    },
    url: null,
    serviceProcessingMethods: ['AT_HOME', 'VIA_MAIL'],
    type: 'COLLECTION',
    qualifiers: [
      {
        prices: [
          { assetCondition: 'GOOD', price: { value: 1500, currency: 'EUR' } },
          { assetCondition: 'NEW', price: null },
        ],
        matches: true,
        productQualifierId: 'pq-1',
        productQualifier: {
          marketplaceCategory: { __typename: 'ChildMarketplaceCategory', ...categoryData('q') },
        },
      },
    ],
    sponsored: false,
    askForCollectionIntent: true,
  },
};

/**
 * The callers fill one of the two products and pass null for the other. Dates carry milliseconds,
 * and one ends in .123Z, so a writer that dropped them would fail the text comparison. The two
 * attachments mirror each other: a note has text and no media, a document has media and no text.
 */
const aBoxItemReply = (product: object | null, userProduct: object | null) => ({
  boxItem: {
    id: 'item-1',
    beginDate: '2022-01-15T23:00:00.000Z',
    endDate: null,
    acknowledgeDate: '2022-02-01T10:00:00.000Z',
    requiredActions: ['ACKNOWLEDGE', null],
    publishedClassifiedAdId: 'ad-1',
    lockedByTransactionId: null,
    asset: { id: 'asset-1', product, history: { trustOrigin: true } },
    userProduct,
    score: aScore,
    images: { edges: [{ node: aMedia('item-1') }, { node: aMedia('item-2') }] },
    attachments: {
      edges: [
        {
          node: {
            id: 'note-1',
            updatedAt: '2023-06-01T12:00:00.000Z',
            title: 'Facture',
            text: 'Achetée en solde',
            media: null,
          },
        },
        {
          node: {
            id: 'doc-1',
            updatedAt: '2023-06-02T12:00:00.123Z',
            title: 'Garantie',
            text: null,
            media: aMedia('doc-1'),
          },
        },
        null,
      ],
    },
    eligibleServicePointsOfContact: {
      totalCount: 2,
      pageInfo: { hasNextPage: true, endCursor: 'cursor-1' },
      edges: [{ node: aPointOfContactNode }, { node: null }, null],
    },
  },
});

describe('a getBoxItem reply', () => {
  // The two rows take the reply through both product fields and both category kinds. In the
  // second, `unknownBrand` is false, which has to be kept as false and not turned into null.
  it.each([
    ['a catalogue product', aBoxItemReply(productData('p-1', aChildCategory), null)],
    [
      'a user product',
      aBoxItemReply(null, {
        ...productData('up-1', aRootCategory),
        userBrandName: '',
        unknownBrand: false,
      }),
    ],
  ])('for %s reads every field and writes back the same JSON', (_kind, json) => {
    const query = new box.GetBoxItemQuery({ boxId: 'box-1', boxItemId: 'item-1' });
    // Goes through the operation's own `parse`, whereas the tests further down call `fromJson` on
    // the records directly.
    const data = query.parse(json);

    // Comparing strings is stricter than `toEqual`: it also catches keys in another order and a
    // null that was left out or became undefined.
    expect(JSON.stringify(box.GetBoxItem$Query.toJson(data))).toBe(JSON.stringify(json));
    // Reads the written JSON a second time, to show that the records themselves, and not only
    // their text, survive the trip.
    expect(box.GetBoxItem$Query.fromJson(box.GetBoxItem$Query.toJson(data))).toEqual(data);
    // The text comparison would also pass if the date had stayed a string, so this asserts that it
    // was turned into a Date.
    expect(data.boxItem?.beginDate).toEqual(new Date('2022-01-15T23:00:00.000Z'));
  });

  it('reads the category of each product kind as its own member of the union', () => {
    // The non-null assertions hold because the fixture fills `product` here, and `userProduct` in
    // the reply that follows.
    const catalogue = box.GetBoxItem$Query.fromJson(
      aBoxItemReply(productData('p-1', aChildCategory), null),
    ).boxItem!.asset.product!.marketplaceCategory;
    const user = box.GetBoxItem$Query.fromJson(
      aBoxItemReply(null, {
        ...productData('up-1', aRootCategory),
        userBrandName: null,
        unknownBrand: true,
      }),
    ).boxItem!.userProduct!.marketplaceCategory;

    // The same pair of member types is tested against the catalogue product and the user product,
    // since both take their category from one shared mixin.
    const child = box.BoxItemProductDataDetailsMixin$MarketplaceCategory$ChildMarketplaceCategory;
    const root = box.BoxItemProductDataDetailsMixin$MarketplaceCategory$RootMarketplaceCategory;
    expect(child.is(catalogue)).toBe(true);
    expect(root.is(catalogue)).toBe(false);
    expect(root.is(user)).toBe(true);
    // `is` narrows the type, which gives access to `boxCategory`. If the check failed, the
    // expression would be false and the comparison would fail with it.
    expect(root.is(user) && user.boxCategory).toEqual({ id: 'bc-2', label: 'Maison' });
  });

  it('fails as a whole when a required field deep inside is missing', () => {
    const json = aBoxItemReply(productData('p-1', aChildCategory), null);
    // Rest destructuring yields a copy of the history without the one field, and the next line
    // rebuilds each level around it, leaving the other fields intact. Any error can then come only
    // from the missing key.
    const { trustOrigin: _dropped, ...history } = json.boxItem.asset.history;
    const broken = { boxItem: { ...json.boxItem, asset: { ...json.boxItem.asset, history } } };
    // Reading throws instead of returning a partly filled item, and the message has to name the
    // missing field.
    expect(() => box.GetBoxItem$Query.fromJson(broken)).toThrow('trustOrigin');
  });
});

// --- Rules of the generated records not covered by the runtime's own tests --------------------

const aListedItem = (overrides: Record<string, unknown> = {}) => ({
  id: 'item-1',
  beginDate: null,
  acknowledgeDate: null,
  requiredActions: null,
  publishedClassifiedAdId: null,
  lockedByTransactionId: null,
  asset: { id: 'asset-1', product: productData('p-1', aRootCategory) },
  userProduct: null,
  images: { edges: [] },
  ...overrides,
});

describe('box records', () => {
  it('read an unknown required action as unrecognised, write the placeholder and read it back', () => {
    // `fromJson` is called on the node type alone, so a bare list item is enough and no
    // surrounding box or page is needed.
    const node = box.GetMyBoxItems$Query$My$Box$Items$Edges$Node.fromJson(
      aListedItem({ requiredActions: ['ACKNOWLEDGE', 'SHIP_IT', null] }),
    );
    // The list keeps its length and positions: the unknown name becomes the unrecognised member,
    // while null stays null. The two cases must not be confused.
    expect(node.requiredActions).toEqual([
      BoxItemRequiredAction.acknowledge,
      BoxItemRequiredAction.unrecognisedValue,
      null,
    ]);

    const written = box.GetMyBoxItems$Query$My$Box$Items$Edges$Node.toJson(node);
    // The original name is not remembered, so 'SHIP_IT' goes in and the placeholder comes out.
    // Unlike the full reply above, such a list does not return to its first text.
    expect(written.requiredActions).toEqual(['ACKNOWLEDGE', UNRECOGNISED_ENUM_VALUE, null]);
    // Guards the premise of the test: if the enumeration gained this name, the value would no
    // longer be an unknown one.
    expect(Object.values(BoxItemRequiredAction)).not.toContain('SHIP_IT');
    // The placeholder reads back as the unrecognised member, so the record is stable from the
    // first reading on.
    expect(box.GetMyBoxItems$Query$My$Box$Items$Edges$Node.fromJson(written)).toEqual(node);
  });

  // Each read is wrapped in a function, so an exception would fail its own case instead of
  // breaking the building of the table. The last row leaves the key out altogether and expects
  // null.
  it.each([
    [
      'a published-status facet value',
      () =>
        box.BoxItemPublishedStatusFacetValueMixin.fromJson({
          count: 2,
          rawValue: 'SOLD',
          selected: false,
          value: 'SOLD',
        }).value,
      BoxItemPublishedStatus.unrecognisedValue,
    ],
    [
      'the end reason of a removal',
      () =>
        box.RemoveBoxItem$Mutation.fromJson({
          removeBoxItem: { id: 'i', endDate: null, endReason: 'LOST' },
        }).removeBoxItem?.endReason,
      BoxItemEndReason.unrecognisedValue,
    ],
    [
      'a missing end reason',
      () =>
        box.AcknowledgeDiscardBoxItem$Mutation.fromJson({ acknowledgeBoxItem: { id: 'i' } })
          .acknowledgeBoxItem?.endReason,
      null,
    ],
  ])('read %s without failing', (_case, read, expected) => {
    // `toBe` tells null from undefined, so an absent key has to be read as null exactly.
    expect(read()).toBe(expected);
  });

  // The last column is what gets written back. A category that matches no known name falls to the
  // base record, which keeps `__typename` and nothing else: the id, label and other data of the
  // fixture are gone after writing. With no type name at all, the written value is null.
  it.each([
    ['"ChildMarketplaceCategory"', aChildCategory, 'child', aChildCategory],
    [
      'a name that differs in letter case',
      { ...aRootCategory, __typename: 'rootMarketplaceCategory' },
      'base',
      { __typename: 'rootMarketplaceCategory' },
    ],
    [
      'a kind the client does not know',
      { ...aRootCategory, __typename: 'SeasonalMarketplaceCategory' },
      'base',
      { __typename: 'SeasonalMarketplaceCategory' },
    ],
    ['no type name', categoryData('x'), 'base', { __typename: null }],
  ])('choose the product category record by %s', (_case, json, kind, written) => {
    const category = box.BoxItemProductDataDetailsMixin$MarketplaceCategory.fromJson(json);
    const child = box.BoxItemProductDataDetailsMixin$MarketplaceCategory$ChildMarketplaceCategory;
    const root = box.BoxItemProductDataDetailsMixin$MarketplaceCategory$RootMarketplaceCategory;
    expect(child.is(category)).toBe(kind === 'child');
    // Holds for all four rows, including the one built from the root fixture: its type name
    // differs in one capital letter, and that is enough for it not to match.
    expect(root.is(category)).toBe(false);
    expect(box.BoxItemProductDataDetailsMixin$MarketplaceCategory.toJson(category)).toEqual(
      written,
    );
  });

  it('choose a category facet value by the exact type name, in the order the document gives', () => {
    // The fixture holds more than this selection reads, which lets the last assertion show that
    // the extra field is dropped on writing.
    const facet = box.GetBoxItems$Query$BoxItems$Facets$MarketplaceCategory$Values.fromJson({
      id: 'root',
      count: 4,
      marketplaceCategory: aRootCategory,
    });
    const root =
      box.GetBoxItems$Query$BoxItems$Facets$MarketplaceCategory$Values$MarketplaceCategory$RootMarketplaceCategory;
    expect(root.is(facet.marketplaceCategory)).toBe(true);
    // This selection asks for the category data only: the root's box category is not read.
    expect(
      box.GetBoxItems$Query$BoxItems$Facets$MarketplaceCategory$Values.toJson(facet)
        .marketplaceCategory,
    ).toEqual({ __typename: 'RootMarketplaceCategory', ...categoryData('root') });
  });

  // Omitted variables are sent as null rather than left out, and this goes down into nested
  // inputs: a note gets `mediaId: null`, an attribute value gets two nulls. An empty list stays an
  // empty list, so "no brands given" and "an empty choice of brands" remain distinct. An omitted
  // `first` is likewise an explicit null, for which GraphQL does not substitute the document's
  // default of 20.
  it.each([
    ['getMyBox with no hint', () => new box.GetMyBoxQuery({}), { boxIdHint: null }],
    [
      'getBoxItems with only the box and the facet switch',
      () => new box.GetBoxItemsQuery({ boxId: 'box-1', first: 20, facetsEnabled: false }),
      {
        boxId: 'box-1',
        first: 20,
        after: null,
        query: null,
        marketplaceCategoryId: null,
        brandIds: null,
        productAttributes: null,
        publishedStatus: null,
        facetsEnabled: false,
        geoPoint: null,
        withCollectionOffer: null,
      },
    ],
    [
      'getBoxItems with statuses, empty lists and a point',
      () =>
        new box.GetBoxItemsQuery({
          boxId: 'box-1',
          query: '',
          brandIds: [],
          productAttributes: [{ productAttributeId: 'attr-size', values: ['m', 'l'] }],
          publishedStatus: [BoxItemPublishedStatus.onSale, BoxItemPublishedStatus.inDonation],
          facetsEnabled: true,
          geoPoint: { latitude: 45.76, longitude: 4.83 },
          withCollectionOffer: true,
        }),
      {
        boxId: 'box-1',
        first: null,
        after: null,
        query: '',
        marketplaceCategoryId: null,
        brandIds: [],
        productAttributes: [{ productAttributeId: 'attr-size', values: ['m', 'l'] }],
        publishedStatus: ['ON_SALE', 'IN_DONATION'],
        facetsEnabled: true,
        geoPoint: { latitude: 45.76, longitude: 4.83 },
        withCollectionOffer: true,
      },
    ],
    [
      'createBoxItemAttachment for a note',
      () =>
        new box.CreateBoxItemAttachmentMutation({
          boxId: 'box-1',
          boxItemId: 'item-1',
          input: { text: 'Une note', title: 'Note' },
        }),
      {
        boxId: 'box-1',
        boxItemId: 'item-1',
        input: { mediaId: null, text: 'Une note', title: 'Note' },
      },
    ],
    [
      'createUserProduct with only what is required',
      () =>
        new box.CreateUserProductMutation({
          name: 'Lampe',
          boxCategoryId: 'bc-2',
          marketplaceCategoryId: 'root',
          attributeValues: [{ attributeId: 'attr-size' }],
        }),
      {
        gtin: null,
        mpn: null,
        name: 'Lampe',
        description: null,
        descriptionMediaType: null,
        brandId: null,
        manufacturerId: null,
        boxCategoryId: 'bc-2',
        marketplaceCategoryId: 'root',
        releasedAt: null,
        attributeValues: [{ attributeId: 'attr-size', facetValue: null, value: null }],
        userBrandName: null,
        unknownBrand: null,
      },
    ],
  ])('write the variables of %s with every key, in order', (_case, build, expected) => {
    // The request is built inside the test, and the text comparison makes both the key order and
    // the explicit nulls part of the expectation.
    expect(JSON.stringify(build().variablesToJson())).toBe(JSON.stringify(expected));
  });

  // Replies and variables follow opposite rules: a record writes the placeholder for an
  // unrecognised member, as shown above, while a request refuses it.
  it('refuse to send an unrecognised enumeration member in a list of variables', () => {
    const query = new box.GetBoxItemsQuery({
      boxId: 'box-1',
      publishedStatus: [BoxItemPublishedStatus.unrecognisedValue],
    });
    // The constructor accepts the value; the refusal comes when the variables are written, so only
    // that call sits inside the expectation. The message names the enumeration concerned.
    expect(() => query.variablesToJson()).toThrow('unrecognised BoxItemPublishedStatus');
  });
});
