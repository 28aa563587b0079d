/*
 * Runs purchases end to end against a backend started for each test, over real HTTP. Requests go
 * through `gql`, wrapped by `ok` when an answer is expected and by `refusal` when an error type
 * is; results the API does not show are read from `backend.store`. Time is the shared `clock`,
 * which moves just when a test calls `later`. The helpers `newPurchase`, `committedShipping` and
 * `registerCard` bring a purchase to a given stage, and their order matters because each step uses
 * ids from the one before.
 */
import { anEnvironment } from '../../test/fixtures/environment';
import { StaticAccessTokens } from '../access_tokens';
import { startBackend, type RunningBackend } from '../backend';
import { nodeFetch } from '../identity/node_http';
import { buyerProfile, sellerProfile } from '../seed/profiles';
import { SEEDED_TRANSACTION_ID } from '../seed/transactions';

const API_KEY = anEnvironment().apiKey;
/**
 * "other" is signed in but is neither the seeded seller nor the seeded buyer, which separates "not
 * a party" from "not signed in".
 */
const TOKENS = { seller: 'token-seller', buyer: 'token-buyer', other: 'token-other' } as const;
type Who = keyof typeof TOKENS | 'anonymous';

/**
 * Reassigned before each test, so locks, wallets and purchases of one test do not reach the next.
 */
let backend: RunningBackend;
let logLines: string[];
// The backend's clock, moved by the tests; the carrier takes a minute a step on it.
let clock: Date;
const CARRIER_STEP_MS = 60_000;
/**
 * Puts a new Date in place rather than changing the old one, so a Date the backend already took
 * keeps its value.
 */
const later = (ms: number) => (clock = new Date(clock.getTime() + ms));

beforeEach(async () => {
  const accessTokens = new StaticAccessTokens({
    [TOKENS.seller]: sellerProfile.subject,
    [TOKENS.buyer]: buyerProfile.subject,
    [TOKENS.other]: 'subject-of-someone-else',
  });
  logLines = [];
  // A fixed start lets the tests expect exact timestamps.
  clock = new Date('2024-03-04T10:00:00.000Z');
  // Port 0 lets the system choose a free port, so requests must use `backend.url`.
  backend = await startBackend({
    port: 0,
    apiKey: API_KEY,
    accessTokens,
    // A function, not the value: the backend would otherwise keep the first Date and miss each
    // `later`.
    now: () => clock,
    carrierStepMs: CARRIER_STEP_MS,
    // Kept so that the card test can search the log for card data.
    log: (line) => logLines.push(line),
  });
});

// The result is returned so that the runner can wait for the server to close before the next test
// starts.
afterEach(() => backend.close());

interface Reply {
  data?: Record<string, any> | null;
  errors?: { extensions: { type: string } }[];
}

/**
 * The HTTP status is not looked at: a refusal reaches the callers as `errors` in the body. For
 * "anonymous" the authorization header is left out, while the API key is still sent.
 */
async function gql(who: Who, query: string, variables: Record<string, unknown> = {}) {
  const response = await nodeFetch(`${backend.url}/graphql`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      'x-api-key': API_KEY,
      ...(who === 'anonymous' ? {} : { authorization: `Bearer ${TOKENS[who]}` }),
    },
    body: JSON.stringify({ query, variables }),
  });
  return (await response.json()) as Reply;
}

/** The root field's value; fails the test with the backend's error type otherwise. */
async function ok(who: Who, query: string, variables: Record<string, unknown> = {}) {
  const reply = await gql(who, query, variables);
  if (reply.errors) throw new Error(`refused: ${reply.errors[0].extensions.type}`);
  // Takes the first root field, so a query given to `ok` should have just one. Null is a valid
  // value here, and tests use it for "not visible".
  return Object.values(reply.data!)[0];
}

/** The type of the refusal, or "served". */
const refusal = async (who: Who, query: string, variables: Record<string, unknown> = {}) =>
  (await gql(who, query, variables)).errors?.[0]?.extensions.type ?? 'served';

/**
 * One selection for the transaction query and most mutations, so a step's answer can be checked
 * like a later read. Mutations that answer a payment or a delivery do not use it; after those, the
 * tests read the transaction again.
 */
const STATE = `
  id canceled deliveryMode acceptedDeliveryModes
  missings { origin destination platform }
  assetsTotalNetAmount { value } deliveryFeesNet { value } initialDeliveryFeesNet { value }
  serviceFeesNet { value } totalNetAmount { value }
  items { assetId transferId classifiedAd { id unpublishedAt } }
  deliveryMondialRelay {
    id fees { value } shippingLabelUrl shipmentReference pickupPoint { reference }
    shipmentRecordedAt shipmentDeliveredToPickupPointAt shipmentDeliveredToRecipientAt
  }
  outOfPlatformPayment { id acknowledgedByOriginAt }
  currentMangopayPayment {
    id cardReference cardAlias validatedAt
    fromCardAmount { value } fromWalletAmount { value }
    cardPreAuthorization { status secureModeRedirectURL }
  }
  originAccount { id } destinationAccount { id }
  chatChannel { id type }
  promotionalOffers(first: 10) { totalCount edges { node { id } } }
  promotionalOfferUsages { totalCount edges { node { promotionalOfferId validatedAt cancelledAt } } }
`;
const GET = `query ($id: ID!) { transaction(id: $id) { ${STATE} } }`;
const CREATE = `mutation ($items: [TransactionItemInput!]!) {
  createTransaction(input: { items: $items }) { ${STATE} } }`;
/**
 * `extra` declares a further variable, and the regex turns that declaration into the argument:
 * "$acknowledge: TransactionOriginAcknowledge!" becomes "acknowledge: $acknowledge". In the
 * replacement text, `$$` stands for a literal dollar sign. Without `extra`, just the id is
 * declared and passed.
 */
const byId = (name: string, extra = '') =>
  `mutation ($id: ID!${extra ? `, ${extra}` : ''}) { ${name}(id: $id${
    extra ? `, ${extra.replace(/\$(\w+):[^,]+/g, '$1: $$$1')}` : ''
  }) { ${STATE} } }`;
const CHARACTERISTICS = byId('patchTransactionWithCharacteristicsValidation');
const PERSONAL = byId('patchTransactionWithDestinationPersonalInformation');
const CANCEL = byId('patchTransactionWithDestinationCancellation');
const REFRESH = byId('refreshTransaction');
const ACKNOWLEDGE = byId(
  'patchTransactionWithOriginAcknowledge',
  '$acknowledge: TransactionOriginAcknowledge!',
);
/**
 * `$offers` may be null or absent, which chooses the mode without a promotional offer.
 */
const MODE = `mutation ($id: ID!, $mode: DeliveryMode!, $offers: [ID!]) {
  patchTransactionWithDeliveryMode(id: $id, input: { deliveryMode: $mode, promotionalOfferIds: $offers }) { ${STATE} } }`;
/**
 * Amounts are in cents: 4600 is 46 €.
 */
const PRICE = `mutation ($id: ID!, $value: Int!) {
  patchTransactionAssetsTotalNetAmount(transactionId: $id, assetsTotalNetAmount: { currency: "EUR", value: $value }) { ${STATE} } }`;
const OUT_OF_PLATFORM = `mutation ($id: ID!, $paymentId: ID!) {
  patchTransactionOutOfPlatformPayment(transactionId: $id, paymentId: $paymentId) { id acknowledgedByOriginAt } }`;
const QUOTE = `query ($id: ID!, $offers: [ID!]) { transactionShippingQuote(id: $id, promotionalOfferIds: $offers) {
  mondialRelayPointOfServiceDeliveryFeesNet { value } mondialRelayPointOfServiceInitialDeliveryFeesNet { value } } }`;
const POINTS = `query ($id: ID!, $deliveryId: ID!, $latitude: Float!, $longitude: Float!) {
  mondialRelayPickupPoints(transactionId: $id, deliveryId: $deliveryId,
    location: { country: "FR", geoPoint: { latitude: $latitude, longitude: $longitude } }) {
    totalCount edges { node { reference distance upstreamImageUrl location { country line1 line2 line3 line4 city zipCode }
      openingHours { day opens closes } closingPeriods { starts ends } } } } }`;
/**
 * The mutation name and input type are spliced in as text, because GraphQL variables can carry
 * neither. The answer is just an id, so the effect has to be read from the transaction.
 */
const relayPatch = (
  name: string,
  input: string,
) => `mutation ($id: ID!, $deliveryId: ID!, $input: ${input}!) {
  ${name}(transactionId: $id, deliveryId: $deliveryId, input: $input) { id } }`;
const PICKUP_POINT = relayPatch(
  'patchTransactionMondialRelayDeliveryWithPickupPoint',
  'TransactionMondialRelayDeliveryPickupPointIdentifierInput',
);
const RECIPIENT = relayPatch(
  'patchTransactionMondialRelayDeliveryWithRecipient',
  'TransactionMondialRelayDeliveryPersonalInformationInput',
);
const SENDER = relayPatch(
  'patchTransactionMondialRelayDeliveryWithSender',
  'TransactionMondialRelayDeliveryPersonalInformationInput',
);
const REGISTRATION = `mutation { createMangopayCardRegistration {
  reference accessKey preRegistrationData cardRegistrationURL cardReference } }`;
const PATCH_REGISTRATION = `mutation ($reference: String!, $data: String!) {
  patchMangopayCardRegistration(reference: $reference, input: { registrationData: $data }) { reference cardReference } }`;
const CARD_REFERENCE = `mutation ($id: ID!, $paymentId: ID!, $card: String!) {
  patchTransactionMangopayPaymentCardReference(transactionId: $id, paymentId: $paymentId, input: { cardReference: $card }) { id } }`;
/**
 * The input is nullable: a payment made wholly from the wallet is validated with null, a card
 * payment needs the browser's details.
 */
const VALIDATION = `mutation ($id: ID!, $paymentId: ID!, $input: TransactionMangopayPaymentValidationInput) {
  patchTransactionMangopayPaymentValidation(transactionId: $id, paymentId: $paymentId, input: $input) { id } }`;
const RESTART = `mutation ($id: ID!) { createTransactionMangopayPayment(transactionId: $id) { id fromCardAmount { value } } }`;
/**
 * The token is optional. With it, someone who is no party to the transfer can read it.
 */
const TRANSFER = `query ($id: ID!, $token: String) { transfer(id: $id, exchangeToken: $token) {
  id endReason originAccount { id } destinationAccount { id } asset { id } } }`;
const MY = `query ($role: TransactionRole, $status: [TransactionStatus!], $channels: [ID!]) {
  my { transactions(role: $role, status: $status, chatChannelIds: $channels) { totalCount edges { node { id } } } } }`;

// Both delivery modes, 46 €, 800 g: open to a new purchase in the seed.
const DRESS = {
  classifiedAdId: 'classified-ad-seller-1',
  classifiedAdContentVersionId: 'classified-ad-seller-1-content-1',
};
const PARIS_11 = { latitude: 48.8591, longitude: 2.3799 };
const RECIPIENT_INPUT = {
  line1: 'Martin Camille',
  line2: null,
  line3: '12 rue Pasteur',
  line4: null,
  zipCode: '75011',
  city: 'Paris',
  country: 'FR',
  language: 'fr',
};
/**
 * Changes the name and street lines and keeps the rest, so it stays a complete address if the
 * recipient's gains a field.
 */
const SENDER_INPUT = { ...RECIPIENT_INPUT, line1: 'Vendeuse', line3: '3 rue des Lilas' };
const BROWSER = {
  paymentMisc: {
    acceptHeader: 'text/html',
    colorDepth: 24,
    language: 'fr',
    screenHeight: 800,
    screenWidth: 400,
    secureModeReturnURL: 'https://app.example/transactions/t/end',
    timeZoneOffset: -60,
    userAgent: 'Test',
  },
};
// A test number of the card networks: it passes the Luhn check.
const CARD = { cardNumber: '4970101122334455', cardExpirationDate: '1230', cardCvx: '123' };

/**
 * Has a side effect beyond the new id: the dress's box item is now locked by this purchase.
 */
async function newPurchase() {
  const transaction = await ok('buyer', CREATE, { items: [DRESS] });
  return transaction.id as string;
}

/**
 * Takes a purchase through all the buyer's steps except payment. The delivery id comes from the
 * answer to the mode choice, so that call must precede the pickup point and the recipient. `ok`
 * throws at the first refused step.
 */
async function committedShipping(id: string, offers: string[] | null = null) {
  await ok('buyer', CHARACTERISTICS, { id });
  await ok('buyer', PERSONAL, { id });
  const chosen = await ok('buyer', MODE, { id, mode: 'SHIPPING', offers });
  const deliveryId = chosen.deliveryMondialRelay.id as string;
  await ok('buyer', PICKUP_POINT, {
    id,
    deliveryId,
    input: { country: 'FR', reference: '000031' },
  });
  await ok('buyer', RECIPIENT, { id, deliveryId, input: RECIPIENT_INPUT });
  // Read again because the pickup point and recipient mutations answer just an id, while callers
  // need the payment and what is still missing.
  return { deliveryId, transaction: await ok('buyer', GET, { id }) };
}

/**
 * Three steps: the backend opens a registration, the card fields are posted as a form to the URL
 * it gave, and the text that comes back is handed to the backend. The card number is thus not part
 * of a GraphQL request. A refused card does not throw; its `cardReference` is null.
 */
async function registerCard(card = CARD, who: Who = 'buyer') {
  const registration = await ok(who, REGISTRATION);
  const response = await nodeFetch(registration.cardRegistrationURL, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded;charset=utf-8' },
    body: new URLSearchParams({
      data: registration.preRegistrationData,
      accessKeyRef: registration.accessKey,
      ...card,
    }).toString(),
  });
  // Passed on whole, with its "data=" prefix, not parsed.
  const text = await response.text();
  const patched = await ok(who, PATCH_REGISTRATION, {
    reference: registration.reference,
    data: text,
  });
  return { text, cardReference: patched.cardReference as string | null };
}

describe('who may see and change a transaction', () => {
  it('shows the seeded purchase to its two parties only, each with their own steps', async () => {
    const forSeller = await ok('seller', GET, { id: SEEDED_TRANSACTION_ID });
    expect(forSeller.missings).toEqual({
      origin: ['TRANSACTION_ACKNOWLEDGE'],
      destination: [],
      platform: [],
    });
    expect(forSeller.deliveryMode).toBe('OUT_OF_PLATFORM');
    expect(forSeller.originAccount.id).toBe(sellerProfile.subject);
    expect(forSeller.destinationAccount.id).toBe(buyerProfile.subject);
    expect((await ok('buyer', GET, { id: SEEDED_TRANSACTION_ID })).id).toBe(SEEDED_TRANSACTION_ID);
    // A stranger gets null, like for an unknown transaction, while a caller who is not signed in
    // gets an error.
    expect(await ok('other', GET, { id: SEEDED_TRANSACTION_ID })).toBeNull();
    expect(await refusal('anonymous', GET, { id: SEEDED_TRANSACTION_ID })).toBe('Unauthorized');
  });

  // Each row is a case name, the caller, the mutation, its variables and the expected error. A
  // party acting in the other's role is "Forbidden", a stranger gets "NotFound", and a right
  // caller at the wrong time gets "Conflict".
  it.each([
    ['the buyer accepting', 'buyer', ACKNOWLEDGE, { acknowledge: 'ACCEPTED' }, 'Forbidden'],
    ['the seller cancelling', 'seller', CANCEL, {}, 'Forbidden'],
    ['the seller choosing the mode', 'seller', MODE, { mode: 'OUT_OF_PLATFORM' }, 'Forbidden'],
    ['the buyer changing the price', 'buyer', PRICE, { value: 100 }, 'Forbidden'],
    [
      'the seller acknowledging the payment in hand before accepting the sale',
      'seller',
      OUT_OF_PLATFORM,
      { paymentId: 'out-of-platform-payment-seller-5' },
      'Conflict',
    ],
    ['someone else accepting', 'other', ACKNOWLEDGE, { acknowledge: 'ACCEPTED' }, 'NotFound'],
    ['someone else refreshing', 'other', REFRESH, {}, 'NotFound'],
    ['nobody signed in', 'anonymous', CANCEL, {}, 'Unauthorized'],
  ] as const)('refuses %s', async (_case, who, query, variables, type) => {
    expect(await refusal(who, query, { id: SEEDED_TRANSACTION_ID, ...variables })).toBe(type);
    // A refusal must also leave no trace: the transaction is read again to show that it was not
    // canceled anyway.
    expect((await ok('seller', GET, { id: SEEDED_TRANSACTION_ID })).canceled).toBe(false);
  });

  it('lists the viewer’s transactions by role, status and chat channel', async () => {
    const id = await newPurchase();
    const channel = (await ok('buyer', GET, { id })).chatChannel.id;
    const ids = async (who: Who, variables: Record<string, unknown>) =>
      (await ok(who, MY, variables)).transactions.edges.map((edge: any) => edge.node.id);
    // The order is part of the check: the new purchase comes before the seeded one.
    expect(await ids('buyer', { role: 'DESTINATION' })).toEqual([id, SEEDED_TRANSACTION_ID]);
    expect(await ids('buyer', { role: 'ORIGIN' })).toEqual([]);
    // Two, because the seeded sale is still in progress beside the new one.
    expect(await ids('seller', { role: 'ORIGIN', status: ['IN_PROGRESS'] })).toHaveLength(2);
    expect(await ids('seller', { channels: [channel] })).toEqual([id]);
    expect(await ids('other', {})).toEqual([]);
  });
});

describe('a purchase handed over in person', () => {
  it('runs from the ad to the sale: the ad is sold and the item moves to the buyer', async () => {
    const created = await ok('buyer', CREATE, { items: [DRESS] });
    const id = created.id;
    expect(created.missings.destination).toEqual([
      'CHARACTERISTICS_VALIDATION',
      'DELIVERY_CHOICE',
      'PERSONAL_INFORMATIONS',
    ]);
    expect(created.acceptedDeliveryModes).toEqual(['OUT_OF_PLATFORM', 'SHIPPING']);
    // The lock is what keeps the item from a second buyer; the next requests depend on it.
    expect(backend.store.boxItems.get('box-item-seller-1')!.lockedByTransactionId).toBe(id);
    // The same buyer again gets the purchase under way; nobody else may buy the held item.
    expect((await ok('buyer', CREATE, { items: [DRESS] })).id).toBe(id);
    expect(await refusal('other', CREATE, { items: [DRESS] })).toBe('Conflict');
    // The seller cannot accept while the buyer still has steps to take.
    expect(await refusal('seller', ACKNOWLEDGE, { id, acknowledge: 'ACCEPTED' })).toBe('Conflict');

    await ok('buyer', CHARACTERISTICS, { id });
    await ok('buyer', PERSONAL, { id });
    const chosen = await ok('buyer', MODE, { id, mode: 'OUT_OF_PLATFORM' });
    // A handover in person needs no payment on the platform, so the buyer's list is empty and the
    // turn passes to the seller.
    expect(chosen.missings).toEqual({
      origin: ['TRANSACTION_ACKNOWLEDGE'],
      destination: [],
      platform: [],
    });
    // The price alone, without delivery or service fees.
    expect(chosen.totalNetAmount.value).toBe(4600);
    const accepted = await ok('seller', ACKNOWLEDGE, { id, acknowledge: 'ACCEPTED' });
    expect(accepted.missings.origin).toEqual(['PAYMENT_ACKNOWLEDGE']);
    // Once the seller has accepted, the buyer can no longer cancel.
    expect(await refusal('buyer', CANCEL, { id })).toBe('Conflict');

    // The last step of this kind of sale: when the seller confirms the money in hand, the ad, the
    // item and the transfer are all settled.
    await ok('seller', OUT_OF_PLATFORM, { id, paymentId: accepted.outOfPlatformPayment.id });
    const done = await ok('buyer', GET, { id });
    expect(done.missings).toEqual({ origin: [], destination: [], platform: [] });
    // Equal to the start time because this test does not move the clock.
    expect(done.items[0].classifiedAd.unpublishedAt).toBe('2024-03-04T10:00:00.000Z');
    const { store } = backend;
    expect(store.classifiedAds.get(DRESS.classifiedAdId)!.unpublishReason).toBe('SOLD');
    expect(store.boxItems.get('box-item-seller-1')).toMatchObject({
      endReason: 'TRANSFERRED',
      lockedByTransactionId: null,
    });
    const assetId = done.items[0].assetId;
    expect(store.assets.get(assetId)!.ownerId).toBe(buyerProfile.id);
    // The asset keeps its id while its box item changes: the seller's is ended, and an open one,
    // with a null `endDate`, appears for the buyer.
    const received = [...store.boxItems.values()].filter(
      (item) => item.assetId === assetId && item.endDate === null,
    );
    // Comparing the whole list also shows that there is just one open item, so the asset is not in
    // two boxes.
    expect(received.map((item) => item.boxId)).toEqual(['box-buyer']);
    // The seeded balance, unchanged: money paid in hand does not pass through the wallet.
    expect(store.wallets.get(sellerProfile.id)!.available).toBe(12450);

    const transferId = done.items[0].transferId;
    expect(await ok('buyer', TRANSFER, { id: transferId })).toMatchObject({
      endReason: 'ACCEPTED',
      originAccount: { id: sellerProfile.subject },
      destinationAccount: { id: buyerProfile.subject },
      asset: { id: assetId },
    });
    // The same reader and transfer twice, first without and then with the exchange token, so the
    // token alone explains the difference.
    expect(await ok('other', TRANSFER, { id: transferId })).toBeNull();
    const token = store.transfers.get(transferId)!.exchangeToken;
    expect(await ok('other', TRANSFER, { id: transferId, token })).not.toBeNull();
  });

  it('frees the item when the buyer cancels or the seller declines', async () => {
    const id = await newPurchase();
    expect((await ok('buyer', CANCEL, { id })).canceled).toBe(true);
    expect(backend.store.boxItems.get('box-item-seller-1')!.lockedByTransactionId).toBeNull();
    // A canceled purchase accepts no further steps.
    expect(await refusal('buyer', CHARACTERISTICS, { id })).toBe('Conflict');

    // Uses the seeded sale because it already waits for the seller's answer, so no buyer steps are
    // needed first.
    const declined = await ok('seller', ACKNOWLEDGE, {
      id: SEEDED_TRANSACTION_ID,
      acknowledge: 'DECLINED',
    });
    expect(declined).toMatchObject({ canceled: true, missings: { origin: [], destination: [] } });
    expect(backend.store.boxItems.get('box-item-seller-5')!.lockedByTransactionId).toBeNull();
  });

  it('lets the seller change the price until the buyer has paid', async () => {
    const id = await newPurchase();
    const changed = await ok('seller', PRICE, { id, value: 4000 });
    expect(changed.assetsTotalNetAmount.value).toBe(4000);
    // The refusal after payment is checked in the shipped purchase below, where a payment exists.
    expect(await refusal('seller', PRICE, { id, value: -1 })).toBe('BadRequest');
  });
});

describe('a shipped purchase', () => {
  it('quotes the delivery, lists pickup points nearest first and pays from the wallet', async () => {
    // Set directly in the store, since the seeded balance would not do: 10000 covers the whole
    // purchase and keeps the card out of this test.
    backend.store.wallets.get(buyerProfile.id)!.available = 10000;
    const id = await newPurchase();
    // The offer makes delivery free, so the fee is 0 and the initial fee keeps the full 449.
    // Without an offer there is no reduction to show and the initial fee is null.
    const quote = await ok('buyer', QUOTE, { id, offers: ['promo-seller-shipping'] });
    expect(quote.mondialRelayPointOfServiceDeliveryFeesNet.value).toBe(0);
    expect(quote.mondialRelayPointOfServiceInitialDeliveryFeesNet.value).toBe(449);
    expect(
      (await ok('buyer', QUOTE, { id })).mondialRelayPointOfServiceInitialDeliveryFeesNet,
    ).toBeNull();
    expect(await ok('buyer', QUOTE, { id: SEEDED_TRANSACTION_ID })).toBeNull();

    const chosen = await ok('buyer', MODE, {
      id,
      mode: 'SHIPPING',
      offers: ['promo-seller-shipping'],
    });
    expect(chosen.deliveryFeesNet.value).toBe(0);
    expect(chosen.initialDeliveryFeesNet.value).toBe(449);
    // Shipping adds a pickup point and a payment on the platform. No card reference is asked for,
    // because the wallet covers the total.
    expect(chosen.missings.destination).toEqual([
      'CHARACTERISTICS_VALIDATION',
      'PERSONAL_INFORMATIONS',
      'DELIVERY_MONDIAL_RELAY_PICKUP_POINT_CHOICE',
      'PAYMENT_MANGOPAY_VALIDATION',
    ]);
    const deliveryId = chosen.deliveryMondialRelay.id;
    const points = await ok('buyer', POINTS, { id, deliveryId, ...PARIS_11 });
    const distances = points.edges.map((edge: any) => edge.node.distance);
    expect(distances.length).toBeGreaterThan(3);
    // Sorts a copy: `sort` works in place, so without the spread the list would be compared with
    // itself and pass in any order.
    expect([...distances].sort((a: number, b: number) => a - b)).toEqual(distances);
    expect(Math.max(...distances)).toBeLessThanOrEqual(30_000);
    expect(points.edges[0].node.openingHours[0]).toEqual({
      day: 'MONDAY',
      opens: '09:00:00',
      closes: '19:00:00',
    });
    const image = await nodeFetch(points.edges[0].node.upstreamImageUrl);
    expect(image.headers.get('content-type')).toBe('image/png');
    // A position far from the pickup points gives an empty list, not an error.
    const atSea = await ok('buyer', POINTS, { id, deliveryId, latitude: 46, longitude: -10 });
    expect(atSea.totalCount).toBe(0);

    // The helper chooses the delivery mode once more, so it gets the same offer again; the amounts
    // below count on free delivery.
    const { transaction } = await committedShipping(id, ['promo-seller-shipping']);
    const payment = transaction.currentMangopayPayment;
    // 4600 for the dress and 300 of service fees make 4900, all from the wallet, with 0 for
    // delivery.
    expect(payment).toMatchObject({
      fromWalletAmount: { value: 4600 + 300 },
      fromCardAmount: { value: 0 },
    });
    // Refused because the buyer has not validated the payment yet; the same call succeeds below,
    // after the validation.
    expect(await refusal('seller', ACKNOWLEDGE, { id, acknowledge: 'ACCEPTED' })).toBe('Conflict');
    await ok('buyer', VALIDATION, { id, paymentId: payment.id, input: null });
    expect(backend.store.wallets.get(buyerProfile.id)!.available).toBe(10000 - 4900);
    // Once the payment is validated, the price is fixed.
    expect(await refusal('seller', PRICE, { id, value: 100 })).toBe('Conflict');

    const accepted = await ok('seller', ACKNOWLEDGE, { id, acknowledge: 'ACCEPTED' });
    expect(accepted.missings.origin).toEqual(['DELIVERY_MONDIAL_RELAY_SENDER_INFORMATIONS']);
    // Spaces alone do not count as an address line.
    expect(
      await refusal('seller', SENDER, { id, deliveryId, input: { ...SENDER_INPUT, line3: '  ' } }),
    ).toBe('BadRequest');
    await ok('seller', SENDER, { id, deliveryId, input: SENDER_INPUT });
    const labelled = await ok('seller', GET, { id });
    // The sender's address was the last thing needed for the label; what remains for the seller is
    // to hand over the parcel.
    expect(labelled.missings.origin).toEqual(['DELIVERY_MONDIAL_RELAY_SHIPMENT']);
    const label = await nodeFetch(labelled.deliveryMondialRelay.shippingLabelUrl);
    expect(label.headers.get('content-type')).toBe('application/pdf');

    // No party moves the parcel: refreshes as many as they like leave it with the seller.
    for (const who of ['seller', 'buyer', 'seller', 'seller'] as const) {
      await ok(who, REFRESH, { id });
    }
    // One millisecond short of the carrier's first step, so nothing may have moved yet.
    later(CARRIER_STEP_MS - 1);
    expect((await ok('seller', REFRESH, { id })).missings.origin).toEqual([
      'DELIVERY_MONDIAL_RELAY_SHIPMENT',
    ]);
    expect(backend.store.wallets.get(sellerProfile.id)!.available).toBe(12450);

    // The carrier's own steps, a minute apart from the label, each dated when it came and seen
    // by whoever reads next: dropped off, at the pickup point, collected (the sale ends).
    const transfer = 'PAYMENT_MANGOPAY_TRANSFER_TO_CREDITOR_VISIBLE_WALLET';
    // Each entry is the reader and what is missing at that point. The readers alternate to show
    // that a plain read by either party reveals the carrier's progress.
    const steps = [
      [
        'seller',
        { origin: [], destination: [], platform: [transfer, 'DELIVERY_MONDIAL_RELAY_SHIPMENT'] },
      ],
      [
        'buyer',
        { origin: [], destination: ['DELIVERY_MONDIAL_RELAY_PARCEL_PICKUP'], platform: [transfer] },
      ],
      ['seller', { origin: [], destination: [], platform: [] }],
    ] as const;
    let read: any;
    for (const [who, missings] of steps) {
      // Together with the 59,999 ms waited before, this reaches the step exactly: 60,000, 120,000
      // and 180,000 ms after the label.
      later(1);
      read = await ok(who, GET, { id });
      expect(read.missings).toEqual(missings);
      // Once dropped off, the parcel keeps its label and its carrier: no new sender.
      expect(await refusal('seller', SENDER, { id, deliveryId, input: SENDER_INPUT })).toBe(
        'Conflict',
      );
      expect(read.deliveryMondialRelay.shippingLabelUrl).toBe(
        labelled.deliveryMondialRelay.shippingLabelUrl,
      );
      // Stops one millisecond before the next step, so each pass of the loop covers exactly one.
      later(CARRIER_STEP_MS - 1);
    }
    const { shipmentRecordedAt, shipmentDeliveredToPickupPointAt, shipmentDeliveredToRecipientAt } =
      read.deliveryMondialRelay;
    // The label dates from 10:00:00 and each step follows a minute after the last, although the
    // clock has by now run on to just before 10:04.
    expect([
      shipmentRecordedAt,
      shipmentDeliveredToPickupPointAt,
      shipmentDeliveredToRecipientAt,
    ]).toEqual(['10:01:00', '10:02:00', '10:03:00'].map((time) => `2024-03-04T${time}.000Z`));
    // The seller receives the price, 12450 + 4600 = 17050, without the buyer's 300 of service
    // fees. The pending amount is back at the seeded 3000.
    expect(backend.store.wallets.get(sellerProfile.id)).toEqual({
      available: 12450 + 4600,
      pending: 3000,
    });
    expect(read.promotionalOfferUsages.edges[0].node.validatedAt).not.toBeNull();
  });

  it('registers a card at the provider, pays it through 3-D Secure and starts again after a failure', async () => {
    const id = await newPurchase();
    const { transaction } = await committedShipping(id);
    const first = transaction.currentMangopayPayment;
    // 4600 for the dress, 449 for delivery without an offer and 300 of service fees make 5349, all
    // of it on the card.
    expect(first.fromCardAmount.value).toBe(4600 + 449 + 300);
    expect(transaction.missings.destination).toEqual([
      'PAYMENT_MANGOPAY_CARD_REFERENCE',
      'PAYMENT_MANGOPAY_VALIDATION',
    ]);

    // The last digit is one higher, so the Luhn sum goes from 60 to 61, no longer a multiple of
    // ten, and no card is registered.
    expect(
      (await registerCard({ ...CARD, cardNumber: '4970101122334456' })).cardReference,
    ).toBeNull();
    const { text, cardReference } = await registerCard();
    expect(text).toMatch(/^data=[0-9a-f]+$/);
    // The accepted number is the control for the refusal above: the same steps with a valid card
    // do give a reference.
    expect(cardReference).not.toBeNull();
    // Only the masked number is kept, and no log line holds a card field.
    const kept = JSON.stringify([
      ...backend.store.cardRegistrations.values(),
      ...backend.store.cards.values(),
    ]);
    expect(kept).not.toContain(CARD.cardNumber);
    // Covers the number, a field name of the card form and the "data=" text that the registration
    // returns.
    expect(logLines.join('\n')).not.toMatch(/4970101122334455|cardCvx|data=/);

    await ok('buyer', CARD_REFERENCE, { id, paymentId: first.id, card: cardReference });
    // Validating without the browser's details is not an error; the payment just waits for them,
    // as the next read shows.
    await ok('buyer', VALIDATION, { id, paymentId: first.id, input: null });
    expect((await ok('buyer', GET, { id })).missings.destination).toEqual([
      'PAYMENT_MANGOPAY_BROWSER_INFO',
    ]);
    await ok('buyer', VALIDATION, { id, paymentId: first.id, input: BROWSER });
    const pending = await ok('buyer', GET, { id });
    expect(pending.missings.destination).toEqual([
      'PAYMENT_MANGOPAY_STRONG_CUSTOMER_AUTHENTICATION',
    ]);
    // The first six and last four digits stay readable, the six between them are masked.
    expect(pending.currentMangopayPayment.cardAlias).toBe('497010XXXXXX4455');
    const page = pending.currentMangopayPayment.cardPreAuthorization.secureModeRedirectURL;
    expect(await (await nodeFetch(page)).text()).toContain('497010XXXXXX4455');

    // Plays the buyer failing the bank's check. With `redirect: 'manual'` the 303 itself is
    // returned; otherwise fetch would follow it to the app's address.
    const refused = await nodeFetch(page, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'outcome=failure',
      redirect: 'manual',
    });
    expect(refused.status).toBe(303);
    expect(refused.headers.get('location')).toBe(
      `${BROWSER.paymentMisc.secureModeReturnURL}?preAuthorizationId=${first.id}`,
    );
    // The failed payment cannot be continued; the buyer has to open a new one.
    expect((await ok('buyer', REFRESH, { id })).missings.destination).toEqual(['PAYMENT_RESTART']);
    // The page is gone once it has an outcome, so the failure cannot be turned into a success by
    // posting again.
    expect((await nodeFetch(page)).status).toBe(404);

    // The new payment has its own id and inherits neither the card nor the browser's details, so
    // both are sent again. The registered card itself can be reused.
    const second = await ok('buyer', RESTART, { id });
    await ok('buyer', CARD_REFERENCE, { id, paymentId: second.id, card: cardReference });
    await ok('buyer', VALIDATION, { id, paymentId: second.id, input: BROWSER });
    const again = (await ok('buyer', GET, { id })).currentMangopayPayment.cardPreAuthorization;
    const passed = await nodeFetch(again.secureModeRedirectURL, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'outcome=success',
      redirect: 'manual',
    });
    expect(passed.status).toBe(303);
    const paid = await ok('buyer', REFRESH, { id });
    expect(paid.currentMangopayPayment.validatedAt).not.toBeNull();
    expect(paid.missings).toMatchObject({ origin: ['TRANSACTION_ACKNOWLEDGE'], destination: [] });
    // The price is held as pending on top of the seeded 3000, without the fees. In the shipped
    // sale above, it had become available once the parcel was collected.
    expect(backend.store.wallets.get(sellerProfile.id)!.pending).toBe(3000 + 4600);
  });

  it('refuses a card registration or a card of another user', async () => {
    const { cardReference } = await registerCard();
    const id = await newPurchase();
    const { transaction } = await committedShipping(id);
    const paymentId = transaction.currentMangopayPayment.id;
    // The first registration in the store is the buyer's, made by `registerCard` above; the
    // request below tries it as someone else.
    const registration = [...backend.store.cardRegistrations.values()][0];
    expect(
      await refusal('other', PATCH_REGISTRATION, {
        reference: registration.reference,
        data: 'data=x',
      }),
    ).toBe('NotFound');
    // A card that does not exist and, further down, a card of the seller's get the same answer, so
    // the reply does not tell them apart.
    expect(await refusal('buyer', CARD_REFERENCE, { id, paymentId, card: 'card-999' })).toBe(
      'NotFound',
    );
    const { cardReference: sellersCard } = await registerCard(CARD, 'seller');
    // Shows that the seller's card was really registered; with a null reference, the refusal below
    // would prove nothing about ownership.
    expect(sellersCard).not.toBeNull();
    expect(await refusal('buyer', CARD_REFERENCE, { id, paymentId, card: sellersCard })).toBe(
      'NotFound',
    );
    // The same payment takes the buyer's own card, so the refusals above come from the card and
    // not from the state of the purchase.
    expect(await refusal('buyer', CARD_REFERENCE, { id, paymentId, card: cardReference })).toBe(
      'served',
    );
  });
});
