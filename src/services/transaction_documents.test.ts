/*
 * Checks the generated transaction operations on three sides without sending anything: the text of
 * the GraphQL documents, the codecs that read and write replies, and the variables that each
 * tested operation would send. Fixtures supply complete JSON that is valid for the readers, and
 * most table rows override one field of it to provoke one outcome. Replies run from JSON through
 * fromJson or an operation's parse to typed records, and often back through toJson. Where key
 * order is part of the contract, the comparison is made on JSON text instead of on objects. The
 * JSON values built at the top level are shared between tests, so they are spread or destructured
 * and never changed in place.
 */
import {
  ChatChannelType,
  DayOfWeek,
  DeliveryMode,
  TransactionDestinationMissing,
  TransactionMangopayStatus,
  TransactionOriginAcknowledge,
  TransactionRole,
  TransactionStatus,
  TransferEndReason,
} from '@/generated/graphql/schema_types';
import * as tx from '@/generated/graphql/transaction';
import { UNRECOGNISED_ENUM_VALUE, type RecordCodec } from '@/support/graphql/codec';

import { expectValidDocument, type DocumentCase } from '../../test/fake_backend/document_checks';
import {
  aBareTransactionJson,
  aMangopayPaymentJson,
  aMediaJson,
  aMondialRelayDeliveryJson,
  aPickupPointJson,
  aTransactionJson,
  aTransactionPageJson,
  aUserDataJson,
  someMissingsJson,
  TRANSACTION_OPTIONAL_FIELDS,
} from '../../test/fixtures/transactions';

// Every document that returns a transaction carries these, in this order.
const TRANSACTION = [
  'Transaction',
  'ClassifiedAdContentVersion',
  'MonetaryAmount',
  'Location',
  'GeoPoint',
  'Media',
  'MediaFormat',
  'DeliveryWeightRange',
  'UserData',
  'TransactionMondialRelayDelivery',
  'MondialRelayPickupPoint',
  'TransactionMangopayPayment',
  'PromotionalOffer',
  'PromotionalOfferUsage',
];
/**
 * Expected fragments of getTransfer, the one row that uses this list. Their order counts as much
 * as their presence, so a fragment added to the query has to be inserted here at the position it
 * has in the document, not simply appended.
 */
const TRANSFER = [
  'Transfer',
  'UserData',
  'Media',
  'MediaFormat',
  'Location',
  'GeoPoint',
  'ProductDataDetails',
  'Brand',
  'MarketplaceCategoryData',
  'MarketplaceCategoryProductAttribute',
  'EnumValue',
  'EnumValueEntry',
  'ProductAttribute',
  'LightMarketplaceCategoryData',
  'ChildMarketplaceCategoryParents',
  'RootMarketplaceCategory',
  'ProductAttributeValue',
];

/**
 * Each row holds a label, the document and the names of the fragments it should carry. An empty
 * list is an expectation too: that mutation should bring in no fragment at all. The rows feed both
 * the count test and the validity test, so an operation added here also changes the expected
 * number.
 */
const documents: DocumentCase[] = [
  ['createTransaction', tx.CREATE_TRANSACTION_MUTATION_DOCUMENT, TRANSACTION],
  ['getTransactionById', tx.GET_TRANSACTION_BY_ID_QUERY_DOCUMENT, TRANSACTION],
  ['refreshTransaction', tx.REFRESH_TRANSACTION_MUTATION_DOCUMENT, TRANSACTION],
  [
    'myTransactionByChatChannelId',
    tx.MY_TRANSACTION_BY_CHAT_CHANNEL_ID_QUERY_DOCUMENT,
    TRANSACTION,
  ],
  ['myTransactions', tx.MY_TRANSACTIONS_QUERY_DOCUMENT, TRANSACTION],
  ['getTransfer', tx.GET_TRANSFER_QUERY_DOCUMENT, TRANSFER],
  [
    'createMangopayCardRegistration',
    tx.CREATE_MANGOPAY_CARD_REGISTRATION_MUTATION_DOCUMENT,
    ['MangopayCardRegistration'],
  ],
  [
    'patchMangopayCardRegistration',
    tx.PATCH_MANGOPAY_CARD_REGISTRATION_MUTATION_DOCUMENT,
    ['MangopayCardRegistration'],
  ],
  [
    'createTransactionMangopayPayment',
    tx.CREATE_TRANSACTION_MANGOPAY_PAYMENT_MUTATION_DOCUMENT,
    ['TransactionMangopayPayment', 'MonetaryAmount'],
  ],
  [
    'patchTransactionMangopayPaymentCardReference',
    tx.PATCH_TRANSACTION_MANGOPAY_PAYMENT_CARD_REFERENCE_MUTATION_DOCUMENT,
    [],
  ],
  [
    'patchTransactionMangopayPaymentValidation',
    tx.PATCH_TRANSACTION_MANGOPAY_PAYMENT_VALIDATION_MUTATION_DOCUMENT,
    [],
  ],
  [
    'patchTransactionOutOfPlatformPayment',
    tx.PATCH_TRANSACTION_OUT_OF_PLATFORM_PAYMENT_MUTATION_DOCUMENT,
    [],
  ],
  [
    'patchTransactionWithOriginAcknowledge',
    tx.PATCH_TRANSACTION_WITH_ORIGIN_ACKNOWLEDGE_MUTATION_DOCUMENT,
    TRANSACTION,
  ],
  [
    'patchTransactionWithDestinationCancellation',
    tx.PATCH_TRANSACTION_WITH_DESTINATION_CANCELLATION_MUTATION_DOCUMENT,
    TRANSACTION,
  ],
  [
    'patchTransactionWithCharacteristicsValidation',
    tx.PATCH_TRANSACTION_WITH_CHARACTERISTICS_VALIDATION_MUTATION_DOCUMENT,
    TRANSACTION,
  ],
  [
    'patchTransactionWithDestinationPersonalInformation',
    tx.PATCH_TRANSACTION_WITH_DESTINATION_PERSONAL_INFORMATION_MUTATION_DOCUMENT,
    TRANSACTION,
  ],
  [
    'patchTransactionWithDeliveryMode',
    tx.PATCH_TRANSACTION_WITH_DELIVERY_MODE_MUTATION_DOCUMENT,
    TRANSACTION,
  ],
  [
    'patchTransactionWithPromotionalOffers',
    tx.PATCH_TRANSACTION_WITH_PROMOTIONAL_OFFERS_MUTATION_DOCUMENT,
    TRANSACTION,
  ],
  [
    'patchTransactionAssetsTotalNetAmount',
    tx.PATCH_TRANSACTION_ASSETS_TOTAL_NET_AMOUNT_MUTATION_DOCUMENT,
    TRANSACTION,
  ],
  [
    'getTransactionShippingQuoteById',
    tx.GET_TRANSACTION_SHIPPING_QUOTE_BY_ID_QUERY_DOCUMENT,
    ['TransactionShippingQuote', 'MonetaryAmount'],
  ],
  [
    'getMondialRelayPickupPoints',
    tx.GET_MONDIAL_RELAY_PICKUP_POINTS_QUERY_DOCUMENT,
    ['MondialRelayPickupPoint', 'GeoPoint'],
  ],
  [
    'patchTransactionMondialRelayDeliveryWithPickupPoint',
    tx.PATCH_TRANSACTION_MONDIAL_RELAY_DELIVERY_WITH_PICKUP_POINT_MUTATION_DOCUMENT,
    [],
  ],
  [
    'patchTransactionMondialRelayDeliveryWithRecipient',
    tx.PATCH_TRANSACTION_MONDIAL_RELAY_DELIVERY_WITH_RECIPIENT_MUTATION_DOCUMENT,
    [],
  ],
  [
    'patchTransactionMondialRelayDeliveryWithSender',
    tx.PATCH_TRANSACTION_MONDIAL_RELAY_DELIVERY_WITH_SENDER_MUTATION_DOCUMENT,
    [],
  ],
];

/** GraphQL text with its layout and commas folded, so that a literal can be looked for. */
const folded = (text: string) =>
  text
    .replace(/[\s,]+/g, ' ')
    .replace(/([({[]) /g, '$1')
    .replace(/ ([)}\]])/g, '$1');

describe('transaction documents', () => {
  // The length catches a row that was added or dropped, and the set catches a repeated label. With
  // one label used twice, the length would still be 24 while the set held only 23 names.
  it('are the 24 operations of the transaction API', () => {
    expect(documents).toHaveLength(24);
    expect(new Set(documents.map(([name]) => name)).size).toBe(24);
  });

  // Jest spreads each row into the arguments of expectValidDocument, so the tuple order of label,
  // document and fragments must match that function's parameters. The label also fills the %s in
  // the title.
  it.each(documents)('%s is valid against the schema, its fragments in order', expectValidDocument);

  // These fragments of text pin arguments and defaults that a document could lose while still
  // being valid against the schema, such as the page size of 20 or the limit of one promotional
  // offer. The title uses the row index, because a row has no label of its own.
  it.each([
    [tx.CREATE_TRANSACTION_MUTATION_DOCUMENT, 'createTransaction(input: {items: $items})'],
    [
      tx.MY_TRANSACTION_BY_CHAT_CHANNEL_ID_QUERY_DOCUMENT,
      'transactions(first: 1 chatChannelIds: [$chatChannelId])',
    ],
    [tx.MY_TRANSACTIONS_QUERY_DOCUMENT, '$first: Int = 20 $after: String $role: TransactionRole!'],
    [tx.GET_TRANSACTION_BY_ID_QUERY_DOCUMENT, 'promotionalOffers(first: 1) { totalCount edges {'],
    [tx.GET_TRANSACTION_BY_ID_QUERY_DOCUMENT, 'promotionalOfferUsages { totalCount edges {'],
    [
      tx.PATCH_TRANSACTION_WITH_DELIVERY_MODE_MUTATION_DOCUMENT,
      'input: {deliveryMode: $deliveryMode promotionalOfferIds: $promotionalOfferIds}',
    ],
    [
      tx.PATCH_TRANSACTION_ASSETS_TOTAL_NET_AMOUNT_MUTATION_DOCUMENT,
      '(transactionId: $id assetsTotalNetAmount: $amount)',
    ],
    [tx.GET_MONDIAL_RELAY_PICKUP_POINTS_QUERY_DOCUMENT, '$first: Int = 20 $after: String)'],
    [tx.GET_TRANSFER_QUERY_DOCUMENT, 'transfer(id: $transferId exchangeToken: $exchangeToken)'],
  ])('keep the literals of the wire format (%#)', (document, literal) => {
    // Both sides are folded, because the literals contain layout of their own. '(first: 1) {
    // totalCount edges {' becomes '(first: 1) {totalCount edges {', and would not be found in the
    // folded document if it kept its space after the brace. Folding commas is harmless, since
    // GraphQL ignores them.
    expect(folded(document.text)).toContain(folded(literal));
  });

  it('select no cursor on the transaction and pickup-point edges', () => {
    for (const document of [
      tx.MY_TRANSACTIONS_QUERY_DOCUMENT,
      tx.MY_TRANSACTION_BY_CHAT_CHANNEL_ID_QUERY_DOCUMENT,
      tx.GET_MONDIAL_RELAY_PICKUP_POINTS_QUERY_DOCUMENT,
    ]) {
      // The word boundaries and the lower case let endCursor pass, which the page information may
      // select. Only a field called exactly cursor makes this fail.
      expect(document.text).not.toMatch(/\bcursor\b/);
    }
  });
});

// --- The transaction reader -------------------------------------------------------------------

const Transaction = tx.GetTransactionById$Query$Transaction;
/**
 * The cast to never lets the tests hand over malformed JSON that the codec's parameter type would
 * refuse. What is under test is the check at run time, not the one made by the compiler.
 */
const read = (json: unknown) => Transaction.fromJson(json as never);

/**
 * Built once when the module loads and shared by the tests below. Changing it in place would leak
 * into later tests, so variations are made by spreading it or by calling the fixture again with
 * overrides.
 */
const full = aTransactionJson();
/**
 * The non-null assertion relies on the fixture's default transaction having at least one item.
 * Several failure rows spread this item, so that everything except the field they break stays
 * valid.
 */
const item = full.items[0]!;
const delivery = aMondialRelayDeliveryJson();
const point = aPickupPointJson();

describe('the transaction reader', () => {
  // Each row gives a label, the top-level fields to override and the path expected in the error.
  // Dots lead into records and brackets give a zero-based list index: with a valid item first and
  // null second, the path is items[1]. An override stands for the whole top-level field, which is
  // why nested rows spread delivery and point to keep their other values.
  it.each([
    ['no displayLabel', { displayLabel: undefined }, 'displayLabel'],
    ['a null id', { id: null }, 'id'],
    [
      'missings without platform',
      { missings: { origin: [], destination: [] } },
      'missings.platform',
    ],
    ['a createdAt that is no date', { createdAt: 'hier' }, 'createdAt'],
    ['a null element in items', { items: [item, null] }, 'items[1]'],
    ['items as an object', { items: item }, 'items'],
    ['a canceled given as text', { canceled: 'false' }, 'canceled'],
    [
      'an amount with a fraction',
      { totalNetAmount: { value: 29.9, currency: 'EUR' } },
      'totalNetAmount.value',
    ],
    ['an amount without currency', { deliveryFeesNet: { value: 490 } }, 'deliveryFeesNet.currency'],
    [
      'a null delivery mode among the accepted',
      { acceptedDeliveryModes: [null] },
      'acceptedDeliveryModes[0]',
    ],
    [
      'a null missing step',
      { missings: someMissingsJson({ origin: [null] }) },
      'missings.origin[0]',
    ],
    ['a null chat channel type', { chatChannel: { id: 'c', type: null } }, 'chatChannel.type'],
    [
      'promotionalOffers without count',
      { promotionalOffers: { edges: [] } },
      'promotionalOffers.totalCount',
    ],
    [
      'a count given as text',
      { promotionalOfferUsages: { totalCount: '1' } },
      'promotionalOfferUsages.totalCount',
    ],
    [
      'a usage without its offer id',
      {
        promotionalOfferUsages: {
          totalCount: 1,
          edges: [{ node: { transactionId: 't', accountId: 'a', createdAt: full.createdAt } }],
        },
      },
      'promotionalOfferUsages.edges[0].node.promotionalOfferId',
    ],
    ['an item without asset id', { items: [{ ...item, assetId: undefined }] }, 'items[0].assetId'],
    [
      'a content version without title',
      {
        items: [
          {
            ...item,
            classifiedAdContentVersion: { ...item.classifiedAdContentVersion, title: null },
          },
        ],
      },
      'items[0].classifiedAdContentVersion.title',
    ],
    [
      'a seller without nickname',
      { originAccount: aUserDataJson('s', { nickname: null }) },
      'originAccount.nickname',
    ],
    [
      'a payment without wallet part',
      { currentMangopayPayment: aMangopayPaymentJson('p', { fromWalletAmount: undefined }) },
      'currentMangopayPayment.fromWalletAmount',
    ],
    [
      'a pre-authorisation without status',
      { currentMangopayPayment: aMangopayPaymentJson('p', { cardPreAuthorization: {} }) },
      'currentMangopayPayment.cardPreAuthorization.status',
    ],
    [
      'a delivery without createdAt',
      { deliveryMondialRelay: { id: 'd' } },
      'deliveryMondialRelay.createdAt',
    ],
    [
      'a pickup point whose distance has a fraction',
      { deliveryMondialRelay: { ...delivery, pickupPoint: { ...point, distance: 12.5 } } },
      'deliveryMondialRelay.pickupPoint.distance',
    ],
    [
      'a pickup point without closing periods',
      { deliveryMondialRelay: { ...delivery, pickupPoint: { ...point, closingPeriods: null } } },
      'deliveryMondialRelay.pickupPoint.closingPeriods',
    ],
    [
      'an address without third line',
      {
        deliveryMondialRelay: {
          ...delivery,
          pickupPoint: { ...point, location: { ...point.location, line3: undefined } },
        },
      },
      'deliveryMondialRelay.pickupPoint.location.line3',
    ],
    [
      'an address without country',
      {
        deliveryMondialRelay: {
          ...delivery,
          pickupPoint: { ...point, location: { ...point.location, country: null } },
        },
      },
      'deliveryMondialRelay.pickupPoint.location.country',
    ],
    [
      'an opening-hours entry without day',
      {
        deliveryMondialRelay: {
          ...delivery,
          pickupPoint: { ...point, openingHours: [{ day: null, opens: '09:00:00', closes: 'x' }] },
        },
      },
      'deliveryMondialRelay.pickupPoint.openingHours[0].day',
    ],
    [
      'an opening-hours entry that is no object',
      {
        deliveryMondialRelay: { ...delivery, pickupPoint: { ...point, openingHours: ['MONDAY'] } },
      },
      'deliveryMondialRelay.pickupPoint.openingHours[0]',
    ],
  ])('fails on %s, naming the field', (_case, fields, path) => {
    const json = aTransactionJson('t1', fields);
    // A string given to toThrow matches any part of the message, so the prefix and the closing
    // colon make the path exact. 'TransactionMixin.items: ' does not match an error about
    // 'TransactionMixin.items[0]: ', so a failure reported one level too deep is noticed.
    expect(() => read(json)).toThrow(`TransactionMixin.${path}: `);
  });

  // Reading through the operation's parse puts the operation name and 'data' in front of the path,
  // whereas the bare codec used above starts at the record name. The first part tells which
  // request failed when only the message is at hand.
  it('fails with the path from the root of the reply', () => {
    const data = {
      transaction: aTransactionJson('t1', { missings: { origin: [], destination: [] } }),
    };
    expect(() => new tx.GetTransactionByIdQuery({ id: 't1' }).parse(data)).toThrow(
      'getTransactionById.data.transaction.missings.platform',
    );
  });

  // A value that matches no member does not fail the whole transaction, even when it has the wrong
  // type, such as the number 2 or a list. Matching is case-sensitive, so 'shipping' is as unknown
  // as a new value. Null is treated apart: the failure table above shows it refused for a chat
  // channel type, an opening day and a missing step.
  it.each([
    ['a delivery mode in lower case', { deliveryMode: 'shipping' }, (t: Tx) => t.deliveryMode],
    [
      'a seller answer in lower case',
      { originAcknowledgeOutcome: 'declined' },
      (t: Tx) => t.originAcknowledgeOutcome,
    ],
    [
      'a chat channel type added later',
      { chatChannel: { id: 'c', type: 'GROUP' } },
      (t: Tx) => t.chatChannel?.type,
    ],
    [
      'a card status added later',
      {
        currentMangopayPayment: aMangopayPaymentJson('p', {
          cardPreAuthorization: { status: 'EXPIRED', secureModeRedirectURL: null },
        }),
      },
      (t: Tx) => t.currentMangopayPayment?.cardPreAuthorization?.status,
    ],
    [
      'an opening day the client does not know',
      {
        deliveryMondialRelay: {
          ...delivery,
          pickupPoint: { ...point, openingHours: [{ day: 'HOLIDAY', opens: 'a', closes: 'b' }] },
        },
      },
      (t: Tx) => t.deliveryMondialRelay?.pickupPoint?.openingHours[0]?.day,
    ],
    ['a delivery mode that is a number', { deliveryMode: 2 }, (t: Tx) => t.deliveryMode],
    [
      'a seller answer that is an object',
      { originAcknowledgeOutcome: { value: 'DECLINED' } },
      (t: Tx) => t.originAcknowledgeOutcome,
    ],
    [
      'a chat channel type that is a boolean',
      { chatChannel: { id: 'c', type: true } },
      (t: Tx) => t.chatChannel?.type,
    ],
    [
      'a missing step that is a list',
      { missings: someMissingsJson({ destination: [['DELIVERY_CHOICE']] }) },
      (t: Tx) => t.missings.destination[0],
    ],
  ])('reads %s as the unknown member', (_case, fields, pick) => {
    // The picker takes the one field of interest out of the record. Reaching this line already
    // proves that the rest of the transaction was read in spite of the odd value.
    expect(pick(read(aTransactionJson('t1', fields)))).toBe(UNRECOGNISED_ENUM_VALUE);
  });

  // The unknown step sits between two known ones on purpose. A reader that dropped it would return
  // two entries, and one that moved it to the end would return the right entries in the wrong
  // order.
  it('keeps a missing step added later in its place and writes the placeholder back', () => {
    const json = aTransactionJson('t1', {
      missings: someMissingsJson({
        destination: ['DELIVERY_CHOICE', 'BANK_WIRE', 'PAYMENT_RESTART'],
      }),
    });
    const transaction = read(json);
    expect(transaction.missings.destination).toEqual([
      TransactionDestinationMissing.deliveryChoice,
      UNRECOGNISED_ENUM_VALUE,
      TransactionDestinationMissing.paymentRestart,
    ]);

    // The text 'BANK_WIRE' is not kept anywhere in the record, so writing yields the placeholder
    // in its position. JSON written from a record is therefore not a faithful copy of a reply that
    // held unknown values.
    const written = Transaction.toJson(transaction);
    expect(written.missings).toEqual({
      origin: [],
      destination: ['DELIVERY_CHOICE', UNRECOGNISED_ENUM_VALUE, 'PAYMENT_RESTART'],
      platform: [],
    });
    // Reading the placeholder gives the placeholder again, so the loss happens once, and any
    // further trip through JSON leaves the record as it is.
    expect(read(written)).toEqual(transaction);
  });

  it('reads an absent and a null delivery mode alike, as none', () => {
    // Rest destructuring yields an object that truly lacks the key, which an override of undefined
    // would not guarantee. The underscore marks the extracted value as deliberately unused.
    const { deliveryMode: _dropped, ...withoutMode } = full;
    // toBeNull refuses undefined, so callers can test a missing delivery mode against null without
    // a second check for undefined.
    expect(read(withoutMode).deliveryMode).toBeNull();
    expect(read(aTransactionJson('t1', { deliveryMode: null })).deliveryMode).toBeNull();
  });

  // Noon at an offset of +02:00 is 10:00 in UTC. The record holds a Date, which stores the instant
  // only, so the original offset cannot be restored, and the text written differs from the text
  // read.
  it('holds an offset date as its instant and writes it back in UTC', () => {
    const transaction = read(aTransactionJson('t1', { createdAt: '2024-05-01T12:00:00+02:00' }));
    expect(transaction.createdAt).toEqual(new Date('2024-05-01T10:00:00.000Z'));
    expect(Transaction.toJson(transaction).createdAt).toBe('2024-05-01T10:00:00.000Z');
  });

  // Coordinates may be whole or fractional: 48 is accepted here beside a longitude of 2.35.
  // Amounts and the pickup-point distance are stricter, and the failure table shows 29.9 and 12.5
  // refused for them.
  it('reads a whole-number latitude as a number', () => {
    const location = { ...point.location, geoPoint: { latitude: 48, longitude: 2.35 } };
    const transaction = read(
      aTransactionJson('t1', {
        deliveryMondialRelay: { ...delivery, pickupPoint: { ...point, location } },
      }),
    );
    expect(transaction.deliveryMondialRelay?.pickupPoint?.location.geoPoint.latitude).toBe(48);
  });

  // Null and an empty list both come with a totalCount of 0 here, so the count cannot tell them
  // apart. The reader must not turn null into [], or the JSON written back would no longer match
  // what was received.
  it('tells a null edge list from an empty one and writes each back as it came', () => {
    const none = aTransactionJson('t1', { promotionalOffers: { totalCount: 0, edges: null } });
    const empty = aTransactionJson('t1', { promotionalOffers: { totalCount: 0, edges: [] } });
    expect(read(none).promotionalOffers.edges).toBeNull();
    expect(read(empty).promotionalOffers.edges).toEqual([]);
    expect(read(none)).not.toEqual(read(empty));
    expect(Transaction.toJson(read(none)).promotionalOffers).toEqual({
      totalCount: 0,
      edges: null,
    });
    expect(Transaction.toJson(read(empty)).promotionalOffers).toEqual({ totalCount: 0, edges: [] });
  });

  it('reads an edge without node as an edge without node and keeps a null edge', () => {
    const usages = read(
      aTransactionJson('t1', {
        promotionalOfferUsages: { totalCount: 2, edges: [{}, { node: null }, null] },
      }),
    ).promotionalOfferUsages;
    // The empty object gains an explicit null node, while the null edge stays null, so code that
    // walks the edges has to handle both. Three edges are read although totalCount says 2: the
    // reader does not compare the count with the list.
    expect(usages.edges).toEqual([{ node: null }, { node: null }, null]);
  });

  it('reads the enumerations of a full transaction as their members', () => {
    const transaction = read(full);
    expect(transaction.acceptedDeliveryModes).toEqual([
      DeliveryMode.outOfPlatform,
      DeliveryMode.shipping,
    ]);
    expect(transaction.chatChannel?.type).toBe(ChatChannelType.negociation);
    expect(transaction.originAcknowledgeOutcome).toBe(TransactionOriginAcknowledge.accepted);
    expect(transaction.currentMangopayPayment?.cardPreAuthorization?.status).toBe(
      TransactionMangopayStatus.success,
    );
    // Monday occurs twice in the expected days, so a day is no unique key for the opening hours.
    // Collecting them into a map by day would lose one of the two entries.
    expect(transaction.deliveryMondialRelay?.pickupPoint?.openingHours.map((e) => e.day)).toEqual([
      DayOfWeek.monday,
      DayOfWeek.monday,
      DayOfWeek.saturday,
    ]);
  });
});

/**
 * The alias is used further up in the file, which is allowed because types are resolved regardless
 * of position and leave nothing behind at run time.
 */
type Tx = tx.TransactionMixin;

// --- Round trips ------------------------------------------------------------------------------

// The twelve result records that carry the transaction, each under its reply's data.
type Carrier = [name: string, wrap: (transaction: object) => object, codec: RecordCodec<never>];
/**
 * Serves the mutations whose reply key equals the operation name, so that one string is both test
 * label and data key: 'refreshTransaction' wraps a transaction as { refreshTransaction:
 * transaction }. Queries that use another key or a page need a wrapper of their own.
 */
const rootCarrier = (name: string, codec: RecordCodec<never>): Carrier => [
  name,
  (transaction) => ({ [name]: transaction }),
  codec,
];
/**
 * The casts to RecordCodec<never> let codecs of different record types share one tuple type.
 * Nothing ties this list to the document table, so a new operation that returns a transaction has
 * to be added in both places.
 */
const transactionCarriers: Carrier[] = [
  rootCarrier('createTransaction', tx.CreateTransaction$Mutation as RecordCodec<never>),
  [
    'getTransactionById',
    (transaction) => ({ transaction }),
    tx.GetTransactionById$Query as RecordCodec<never>,
  ],
  rootCarrier('refreshTransaction', tx.RefreshTransaction$Mutation as RecordCodec<never>),
  [
    'myTransactionByChatChannelId',
    (transaction) => aTransactionPageJson([transaction]),
    tx.MyTransactionByChatChannelId$Query as RecordCodec<never>,
  ],
  [
    'myTransactions',
    (transaction) => aTransactionPageJson([transaction]),
    tx.MyTransactions$Query as RecordCodec<never>,
  ],
  rootCarrier(
    'patchTransactionWithDeliveryMode',
    tx.PatchTransactionWithDeliveryMode$Mutation as RecordCodec<never>,
  ),
  rootCarrier(
    'patchTransactionWithPromotionalOffers',
    tx.PatchTransactionWithPromotionalOffers$Mutation as RecordCodec<never>,
  ),
  rootCarrier(
    'patchTransactionWithOriginAcknowledge',
    tx.PatchTransactionWithOriginAcknowledge$Mutation as RecordCodec<never>,
  ),
  rootCarrier(
    'patchTransactionWithCharacteristicsValidation',
    tx.PatchTransactionWithCharacteristicsValidation$Mutation as RecordCodec<never>,
  ),
  rootCarrier(
    'patchTransactionWithDestinationCancellation',
    tx.PatchTransactionWithDestinationCancellation$Mutation as RecordCodec<never>,
  ),
  rootCarrier(
    'patchTransactionAssetsTotalNetAmount',
    tx.PatchTransactionAssetsTotalNetAmount$Mutation as RecordCodec<never>,
  ),
  rootCarrier(
    'patchTransactionWithDestinationPersonalInformation',
    tx.PatchTransactionWithDestinationPersonalInformation$Mutation as RecordCodec<never>,
  ),
];

describe('a full transaction', () => {
  // The same transaction is wrapped in the reply shape of each operation, because every operation
  // has its own result codec. A codec that dropped or reordered a field would fail in its own row
  // only, and the title names it.
  it.each(transactionCarriers)(
    'read by %s and written back gives the same JSON, and reads back equal',
    (_name, wrap, codec) => {
      const json = wrap(aTransactionJson());
      const data = codec.fromJson(json);
      const written = JSON.stringify(codec.toJson(data));

      // Comparing text makes key order part of the test, which toEqual would ignore. It also
      // catches a key written as undefined, since JSON.stringify leaves such a key out and the
      // texts would differ.
      expect(written).toBe(JSON.stringify(json));
      // Parsing the written text again, instead of reusing the object from toJson, ensures that
      // the second read sees nothing but plain JSON values, with dates as strings.
      expect(codec.fromJson(JSON.parse(written))).toEqual(data);
    },
  );

  // The three dates lie at different depths: on the transaction, in a list inside the delivery's
  // pickup point, and on an item's ad. The ad's date is one second later than the transaction's,
  // so a mix-up of the two would show.
  it('reads its dates as instants', () => {
    const transaction = read(full);
    expect(transaction.createdAt).toEqual(new Date('2024-05-01T10:00:00.000Z'));
    expect(transaction.deliveryMondialRelay?.pickupPoint?.closingPeriods[0]?.ends).toEqual(
      new Date('2024-08-15T00:00:00.000Z'),
    );
    expect(transaction.items[0]?.classifiedAd.unpublishedAt).toEqual(
      new Date('2024-05-01T10:00:01.000Z'),
    );
  });

  // Ten required and 23 optional fields make the 33 keys. An optional field without a value is
  // still written, as null, so the shape of the JSON does not depend on how much of the
  // transaction is filled in.
  it('with only its ten required fields writes all 33 keys, the 23 others null', () => {
    const bare = aBareTransactionJson();
    const written = Transaction.toJson(read(bare));

    // Comparing key arrays checks the order as well as the names. The fixed number after it is a
    // second guard, because a key missing from both the fixture and the writer would go unnoticed
    // here.
    expect(Object.keys(written)).toEqual(Object.keys(full));
    expect(Object.keys(written)).toHaveLength(33);
    // Filtering for the keys that are not null, instead of asserting a boolean, makes a failure
    // list the offending field names.
    expect(TRANSACTION_OPTIONAL_FIELDS.filter((key) => written[key] !== null)).toEqual([]);
    expect(JSON.stringify(written)).toBe(JSON.stringify(bare));
  });

  it('differs from one whose initial total is in another currency, or whose items are swapped', () => {
    const two = [
      item,
      { ...item, assetId: 'asset-ad2', classifiedAd: { id: 'ad2', unpublishedAt: null } },
    ];
    // Two separate reads of the same input must be equal first. Without this, the inequalities
    // below would prove nothing, as records that never compare equal would satisfy them too.
    expect(read(aTransactionJson('t1', { items: two }))).toEqual(
      read(aTransactionJson('t1', { items: two })),
    );
    // Isolating the currency depends on the fixture's default initial total also being 3740. If
    // that default changes, change the value here with it, or the records will differ by amount as
    // well.
    const otherCurrency = { initialTotalNetAmount: { value: 3740, currency: 'CHF' } };
    expect(read(aTransactionJson(full.id, otherCurrency))).not.toEqual(read(full));
    // The list is copied before reversing, because reverse works in place. Reversing two itself
    // would hand the same swapped order to both reads and make them equal.
    expect(read(aTransactionJson('t1', { items: [...two].reverse() }))).not.toEqual(
      read(aTransactionJson('t1', { items: two })),
    );
  });
});

describe('the other records of the transaction API', () => {
  // The delivery has ten keys, two of them required. Filtering the values in key order also shows
  // that id is written before createdAt, and that the date comes back as the same text it was read
  // from.
  it('read a delivery with only its id and date, writing the eight others as null', () => {
    const written = tx.TransactionMixin$DeliveryMondialRelay.toJson(
      tx.TransactionMixin$DeliveryMondialRelay.fromJson({ id: 'd', createdAt: delivery.createdAt }),
    );
    expect(Object.keys(written)).toEqual(Object.keys(delivery));
    expect(Object.values(written).filter((value) => value !== null)).toEqual([
      'd',
      delivery.createdAt,
    ]);
  });

  // The page holds a full edge, an edge whose node is null and a null edge. All three must survive
  // separately, since merging the last two would change the text compared below.
  it('read a page of pickup points and write it back whole, null edges included', () => {
    const data = {
      mondialRelayPickupPoints: {
        totalCount: 3,
        pageInfo: { hasNextPage: true, endCursor: 'cursor-1' },
        edges: [{ node: aPickupPointJson('1') }, { node: null }, null],
      },
    };
    const page = new tx.GetMondialRelayPickupPointsQuery({
      transactionId: 't1',
      deliveryId: 'd1',
      location: { country: 'FR', geoPoint: { latitude: 45.75, longitude: 4.83 } },
    }).parse(data);
    expect(JSON.stringify(tx.GetMondialRelayPickupPoints$Query.toJson(page))).toBe(
      JSON.stringify(data),
    );
    // The root field is required, so a null in its place is an error and not an empty page.
    expect(() =>
      tx.GetMondialRelayPickupPoints$Query.fromJson({ mondialRelayPickupPoints: null }),
    ).toThrow('mondialRelayPickupPoints');
  });

  it('read a new card payment and a card registration and write them back', () => {
    const paymentData = {
      createTransactionMangopayPayment: aMangopayPaymentJson('p2', {
        cardPreAuthorization: null,
        cardReference: null,
        cardAlias: null,
        validatedAt: null,
      }),
    };
    // Both optional values are null here, so this object serves as the expected output as well as
    // the base of the input.
    const registration = {
      reference: 'reg-1',
      accessKey: 'key',
      preRegistrationData: 'pre',
      cardRegistrationURL: null,
      cardReference: null,
    };
    expect(
      JSON.stringify(
        tx.CreateTransactionMangopayPayment$Mutation.toJson(
          tx.CreateTransactionMangopayPayment$Mutation.fromJson(paymentData),
        ),
      ),
    ).toBe(JSON.stringify(paymentData));
    // The URL goes in as undefined and must come out as null. toEqual ignores keys that are
    // undefined but does tell undefined from null, so leaving the key out would fail.
    expect(
      tx.PatchMangopayCardRegistration$Mutation.toJson(
        tx.PatchMangopayCardRegistration$Mutation.fromJson({
          patchMangopayCardRegistration: { ...registration, cardRegistrationURL: undefined },
        }),
      ),
    ).toEqual({ patchMangopayCardRegistration: registration });
    // Unlike an unknown enumeration value, a plain text field of the wrong type is refused: the
    // number 42 is neither converted to text nor replaced.
    expect(() =>
      tx.CreateMangopayCardRegistration$Mutation.fromJson({
        createMangopayCardRegistration: { ...registration, accessKey: 42 },
      }),
    ).toThrow('accessKey');
  });

  // The destination account and the product may be null in a transfer, while the origin account
  // may not, as the last assertion shows.
  it('read a transfer, its unknown end reason and missing product, and write it back', () => {
    const data = {
      transfer: {
        id: 'transfer-1',
        exchangeToken: null,
        originAccount: aUserDataJson('u1', { profilePicture: aMediaJson('a') }),
        destinationAccount: null,
        endReason: 'EXPIRED',
        endedAt: '2024-05-08T10:00:00.000Z',
        assetId: 'asset-1',
        asset: { product: null },
      },
    };
    const transfer = new tx.GetTransferQuery({ transferId: 'transfer-1' }).parse(data).transfer;
    expect(transfer?.endReason).toBe(UNRECOGNISED_ENUM_VALUE);
    // Everything comes back as received except the end reason: 'EXPIRED' is written as the
    // placeholder, just as for the enumerations inside a transaction.
    expect(tx.GetTransfer$Query.toJson({ transfer })).toEqual({
      transfer: { ...data.transfer, endReason: UNRECOGNISED_ENUM_VALUE },
    });
    // A known reason is read from the same data as a counter-check. A reader that answered with
    // the placeholder for any value would pass the assertions above but not this one.
    expect(
      tx.GetTransfer$Query.fromJson({ transfer: { ...data.transfer, endReason: 'REFUSED' } })
        .transfer?.endReason,
    ).toBe(TransferEndReason.refused);
    expect(() =>
      tx.GetTransfer$Query.fromJson({ transfer: { ...data.transfer, originAccount: null } }),
    ).toThrow('originAccount');
  });

  it.each([
    ['my is null', { my: null }, 'my'],
    [
      'pageInfo is missing',
      { my: { transactions: { totalCount: 0, edges: [] } } },
      'my.transactions.pageInfo',
    ],
    [
      'hasNextPage is null',
      { my: { transactions: { totalCount: 0, pageInfo: { hasNextPage: null } } } },
      'my.transactions.pageInfo.hasNextPage',
    ],
    [
      'an edge is a text',
      { my: { transactions: { totalCount: 1, pageInfo: { hasNextPage: false }, edges: ['t'] } } },
      'my.transactions.edges[0]',
    ],
  ])('fail to read a page of transactions when %s', (_case, data, path) => {
    // The expected text starts at '$Query.', the part of the record name that both page queries
    // share, so one path serves both codecs. The closing colon again keeps 'my' from matching an
    // error deeper down, such as one at my.transactions.
    expect(() => tx.MyTransactions$Query.fromJson(data as never)).toThrow(`$Query.${path}: `);
    expect(() => tx.MyTransactionByChatChannelId$Query.fromJson(data as never)).toThrow(
      `$Query.${path}: `,
    );
  });
});

// --- Variables as sent ------------------------------------------------------------------------

const browserData = {
  acceptHeader: 'text/html',
  colorDepth: 24,
  language: 'fr-FR',
  screenHeight: 800,
  screenWidth: -1,
  secureModeReturnURL: 'https://app.test/transactions/t1/end',
  timeZoneOffset: -120,
  userAgent: 'Navigateur',
};

describe('transaction variables', () => {
  // The second element is a function, so the operation is built inside the test and an error while
  // building counts against its own row. Optional variables left out are expected as null, while
  // an empty list stays an empty list, so the two remain distinct for the server.
  it.each([
    [
      'createTransaction for one ad',
      () =>
        new tx.CreateTransactionMutation({
          items: [{ classifiedAdId: 'ad1', classifiedAdContentVersionId: 'cv1' }],
        }),
      { items: [{ classifiedAdContentVersionId: 'cv1', classifiedAdId: 'ad1' }] },
    ],
    [
      'the first page of purchases',
      () => new tx.MyTransactionsQuery({ first: 20, role: TransactionRole.destination }),
      {
        first: 20,
        after: null,
        role: 'DESTINATION',
        status: null,
        validatedByDestination: null,
        platformPayment: null,
      },
    ],
    [
      'a filtered page of sales',
      () =>
        new tx.MyTransactionsQuery({
          first: 1,
          after: 'c1',
          role: TransactionRole.origin,
          status: [TransactionStatus.inProgress, TransactionStatus.canceled],
          validatedByDestination: true,
          platformPayment: false,
        }),
      {
        first: 1,
        after: 'c1',
        role: 'ORIGIN',
        status: ['IN_PROGRESS', 'CANCELED'],
        validatedByDestination: true,
        platformPayment: false,
      },
    ],
    [
      'a transfer without exchange token',
      () => new tx.GetTransferQuery({ transferId: 'tr1' }),
      { transferId: 'tr1', exchangeToken: null },
    ],
    ['a card registration', () => new tx.CreateMangopayCardRegistrationMutation(), {}],
    [
      'the card registration data',
      () =>
        new tx.PatchMangopayCardRegistrationMutation({
          reference: 'reg-1',
          input: { registrationData: 'data=abc' },
        }),
      { reference: 'reg-1', input: { registrationData: 'data=abc' } },
    ],
    [
      'a validation without browser data',
      () =>
        new tx.PatchTransactionMangopayPaymentValidationMutation({
          transactionId: 't1',
          paymentId: 'p1',
        }),
      { transactionId: 't1', paymentId: 'p1', input: null },
    ],
    [
      'a validation with browser data',
      () =>
        new tx.PatchTransactionMangopayPaymentValidationMutation({
          transactionId: 't1',
          paymentId: 'p1',
          input: { paymentMisc: browserData },
        }),
      { transactionId: 't1', paymentId: 'p1', input: { paymentMisc: browserData } },
    ],
    [
      'a card reference',
      () =>
        new tx.PatchTransactionMangopayPaymentCardReferenceMutation({
          transactionId: 't1',
          paymentId: 'p1',
          input: { cardReference: 'card-1' },
        }),
      { transactionId: 't1', paymentId: 'p1', input: { cardReference: 'card-1' } },
    ],
    [
      'a delivery mode without offers',
      () =>
        new tx.PatchTransactionWithDeliveryModeMutation({
          id: 't1',
          deliveryMode: DeliveryMode.shipping,
        }),
      { id: 't1', deliveryMode: 'SHIPPING', promotionalOfferIds: null },
    ],
    [
      'an empty list of offers',
      () =>
        new tx.PatchTransactionWithPromotionalOffersMutation({ id: 't1', promotionalOfferIds: [] }),
      { id: 't1', promotionalOfferIds: [] },
    ],
    [
      'a seller declining',
      () =>
        new tx.PatchTransactionWithOriginAcknowledgeMutation({
          id: 't1',
          acknowledge: TransactionOriginAcknowledge.declined,
        }),
      { id: 't1', acknowledge: 'DECLINED' },
    ],
    [
      'a new price',
      () =>
        new tx.PatchTransactionAssetsTotalNetAmountMutation({
          id: 't1',
          amount: { value: 1500, currency: 'EUR' },
        }),
      { id: 't1', amount: { currency: 'EUR', value: 1500 } },
    ],
    [
      'a shipping quote without offers',
      () => new tx.GetTransactionShippingQuoteByIdQuery({ id: 't1' }),
      { id: 't1', promotionalOfferIds: null },
    ],
    [
      'a pickup-point search around a point of a country',
      () =>
        new tx.GetMondialRelayPickupPointsQuery({
          transactionId: 't1',
          deliveryId: 'd1',
          location: { country: 'FR', geoPoint: { latitude: 45.75, longitude: 4.83 } },
        }),
      {
        transactionId: 't1',
        deliveryId: 'd1',
        location: {
          city: null,
          country: 'FR',
          geoPoint: { latitude: 45.75, longitude: 4.83 },
          zipCode: null,
        },
        first: null,
        after: null,
      },
    ],
    [
      'a chosen pickup point',
      () =>
        new tx.PatchTransactionMondialRelayDeliveryWithPickupPointMutation({
          transactionId: 't1',
          deliveryId: 'd1',
          input: { reference: '069001', country: 'FR' },
        }),
      { transactionId: 't1', deliveryId: 'd1', input: { country: 'FR', reference: '069001' } },
    ],
    [
      'a sender without second and fourth lines',
      () =>
        new tx.PatchTransactionMondialRelayDeliveryWithSenderMutation({
          transactionId: 't1',
          deliveryId: 'd1',
          input: {
            zipCode: '69002',
            line3: '12 rue de la Gare',
            line1: 'Camille Martin',
            language: 'fr',
            country: 'FR',
            city: 'Lyon',
          },
        }),
      {
        transactionId: 't1',
        deliveryId: 'd1',
        input: {
          city: 'Lyon',
          country: 'FR',
          language: 'fr',
          line1: 'Camille Martin',
          line2: null,
          line3: '12 rue de la Gare',
          line4: null,
          zipCode: '69002',
        },
      },
    ],
  ])('write %s with every key, in order', (_case, build, expected) => {
    // Comparing text fixes the key order, whatever order the caller used. In these rows the keys
    // inside an input object come out alphabetically: a sender built with zipCode first is written
    // with city first. The top-level variables do not follow that rule, as transactionId comes
    // before deliveryId.
    expect(JSON.stringify(build().variablesToJson())).toBe(JSON.stringify(expected));
  });
});
