/*
 * Drives purchases from the first step to the finished sale through `TransactionService`, over
 * HTTP against a backend started anew before each test. The two parties take turns on one GraphQL
 * client: signing in swaps the bearer token, so a call runs as whoever signed in last.
 * `startPurchase` brings both delivery modes to the same point; from there the in-person sale
 * needs the seller's word, while the shipped one goes through pickup point, card registration and
 * 3-D Secure. The steps depend on their order, as each patch builds on the state the one before
 * left in the backend, which later reads and `missings` reveal.
 */
import { DeliveryMode, TransactionRole } from '@/generated/graphql/schema_types';
import type { TransactionMixin } from '@/generated/graphql/transaction';
import { MangopayApiClient } from '@/services/mangopay_api_client';
import { PAYMENT_RETURN_BASE } from '@/services/transaction_lifecycle';
import { TransactionService } from '@/services/transaction_service';
import { PaymentBrowserInfo } from '@/marketplace/transaction/payment/payment_browser_info';

import { nodeFetch } from './identity/node_http';
import { buyerProfile, sellerProfile } from './seed/profiles';
import { startAppAgainstBackend, type AppAgainstBackend } from './testing/app_against_backend';
import { loadLazyCodeFirst } from '../test/load_lazy_code';

loadLazyCodeFirst(() => import('@/deferred'));

/**
 * Both variables are replaced before each test, so the helpers below read them when called and
 * reach the backend of the running test.
 */
let app: AppAgainstBackend;
let transactions: TransactionService;

beforeEach(async () => {
  // "local": the card details may go to this backend's loopback stand-in of the provider.
  app = await startAppAgainstBackend({}, { PLIM_ENVIRONMENT_NAME: 'local' });
  transactions = new TransactionService({ client: () => app.graphQLClient });
});

// The promise is returned so that Jest waits for it: the shared registry is reset and the server
// closed before the next test starts its own.
afterEach(() => app.close());

// Both delivery modes, 46 €, 800 g: open to a new purchase in the seed.
const DRESS = ['classified-ad-seller-1', 'classified-ad-seller-1-content-1'] as const;
/**
 * Changes who the later requests come from and nothing else; the transaction stays in the backend,
 * so the parties can alternate on the same id.
 */
const asBuyer = () => app.signIn(buyerProfile);
const asSeller = () => app.signIn(sellerProfile);

/** The buyer's first steps, the same for both modes. */
async function startPurchase(mode: DeliveryMode): Promise<TransactionMixin> {
  // Must come first: the transaction belongs to whoever creates it, which makes the buyer its
  // destination and leaves the seller as its origin.
  asBuyer();
  const created = await transactions.createFromOneClassifiedAd(...DRESS);
  expect(TransactionService.getRole(created, buyerProfile.subject)).toBe(
    TransactionRole.destination,
  );
  await transactions.patchTransactionWithCharacteristicsValidation(created.id);
  await transactions.patchTransactionWithDestinationPersonalInformation(created.id);
  // The answer is the state the tests carry on from. For shipping it already holds
  // `deliveryMondialRelay`, whose id the later delivery patches need.
  return transactions.patchTransactionWithDeliveryMode(created.id, mode, null);
}

/**
 * Plays the cardholder on the 3-D Secure page: loads it, posts the outcome as a form and answers
 * the address the page sends the browser back to.
 */
async function threeDSecure(page: string, outcome: 'failure' | 'success') {
  expect((await nodeFetch(page)).status).toBe(200);
  const answer = await nodeFetch(page, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: `outcome=${outcome}`,
    redirect: 'manual',
  });
  // With `redirect: 'manual'` the 303 itself is seen; a followed redirect would show the target's
  // status and lose the `location` header.
  expect(answer.status).toBe(303);
  return answer.headers.get('location')!;
}

describe('purchases through TransactionService against the local backend', () => {
  it('hands the item over in person: the seller accepts, acknowledges the payment, the sale ends', async () => {
    const chosen = await startPurchase(DeliveryMode.outOfPlatform);
    // Already false although no card was charged: in this mode the money changes hands in person,
    // and the seller confirms it below.
    expect(TransactionService.isTransactionNotYetPaid(chosen)).toBe(false);
    // In cents: 4600 is the 46 € of the item alone, with no delivery fee on top.
    expect(chosen.totalNetAmount?.value).toBe(4600);

    asSeller();
    const accepted = await transactions.patchTransactionWithOriginAcknowledge(chosen.id, true);
    // Accepting leaves the seller one thing to do. The same answer carries the
    // `outOfPlatformPayment` whose id the next call acknowledges.
    expect(accepted.missings.origin).toEqual(['PAYMENT_ACKNOWLEDGE']);
    expect(TransactionService.getCounterPart(accepted, sellerProfile.subject).id).toBe(
      buyerProfile.subject,
    );
    await transactions.patchTransactionOutOfPlatformPayment(
      chosen.id,
      accepted.outOfPlatformPayment!.id,
    );

    asBuyer();
    const done = await transactions.getById(chosen.id);
    expect(TransactionService.isTransactionFinished(done)).toBe(true);
    expect(done.items[0].transferId).not.toBeNull();
    // The store knows people by profile `id`, while the API names them by `subject`, as in the
    // counterpart check above.
    expect(app.backend.store.assets.get(done.items[0].assetId)!.ownerId).toBe(buyerProfile.id);
  });

  it('pays by card: registration at the provider, card POST, payment, 3-D Secure and return', async () => {
    const chosen = await startPurchase(DeliveryMode.shipping);
    const deliveryId = chosen.deliveryMondialRelay!.id;
    const quote = await transactions.getTransactionShippingQuote(chosen.id, null);
    // 4.49 € in cents; the same 449 comes back in the card total below.
    expect(quote?.mondialRelayPointOfServiceDeliveryFeesNet.value).toBe(449);
    const points = await transactions.getMondialRelayPickupPoints(chosen.id, deliveryId, {
      country: 'FR',
      geoPoint: { latitude: 48.8591, longitude: 2.3799 },
    });
    const point = points.edges![0]!.node!;
    await transactions.patchTransactionMondialRelayDeliveryWithPickupPoint(
      chosen.id,
      deliveryId,
      point.location.country,
      point.reference,
    );
    // The parcel goes to the pickup point, so the recipient gets the buyer's name with the point's
    // own address lines.
    const { line2, line3, line4, city, zipCode, country } = point.location;
    await transactions.patchTransactionMondialRelayDeliveryWithRecipient(
      chosen.id,
      deliveryId,
      city,
      country,
      `${chosen.destinationLastName} ${chosen.destinationFirstName}`,
      line2,
      line3,
      line4,
      zipCode,
    );

    const registration = await transactions.createMangopayCardRegistration();
    // The card details go straight to the URL of the registration, not through GraphQL. What that
    // POST answers is then handed to the backend, with the registration's reference, in exchange
    // for a card reference.
    const registrationData = await new MangopayApiClient().postMangopayCardInfo(
      registration.cardRegistrationURL!,
      registration.accessKey,
      '123',
      '1230',
      '4970101122334455',
      registration.preRegistrationData,
    );
    const card = await transactions.patchMangopayCardRegistration(
      registration.reference,
      registrationData,
    );
    expect(card.cardReference).not.toBeNull();

    // Read again because `chosen` dates from before the pickup point and the recipient were set.
    const payment = (await transactions.getById(chosen.id)).currentMangopayPayment!;
    // 4600 for the item, 449 for the delivery and 300 more: 5349 cents, or 53.49 €.
    expect(payment.fromCardAmount.value).toBe(4600 + 449 + 300);
    // The card reference has to be on the payment before the validation that follows.
    await transactions.patchTransactionMangopayPayment(chosen.id, payment.id, card.cardReference!);
    const pending = await transactions.patchTransactionMangopayPaymentValidation(
      chosen.id,
      payment.id,
      new PaymentBrowserInfo({
        colorDepth: 24,
        screenHeight: 844,
        screenWidth: 390,
        timeZoneOffset: -60,
        accept: 'text/html',
        acceptLanguage: 'fr-FR,fr;q=0.9',
        userAgent: 'Test',
      }),
    );
    expect(pending.missings.destination).toEqual([
      'PAYMENT_MANGOPAY_STRONG_CUSTOMER_AUTHENTICATION',
    ]);
    // The first six and last four digits stay and the six between are masked: 4970101122334455
    // becomes 497010XXXXXX4455.
    expect(pending.currentMangopayPayment?.cardAlias).toBe('497010XXXXXX4455');

    const back = await threeDSecure(
      pending.currentMangopayPayment!.cardPreAuthorization!.secureModeRedirectURL!,
      'success',
    );
    // The return address names the transaction in its path and the payment in
    // `preAuthorizationId`.
    expect(back).toBe(`${PAYMENT_RETURN_BASE}${chosen.id}/end?preAuthorizationId=${payment.id}`);
    // The outcome was posted outside the service, so the transaction is fetched again to learn of
    // it.
    const paid = await transactions.refreshTransaction(chosen.id);
    expect(TransactionService.isTransactionNotYetPaid(paid)).toBe(false);

    asSeller();
    // Here the seller accepts after the payment, whereas in person the acceptance comes before the
    // money is acknowledged.
    await transactions.patchTransactionWithOriginAcknowledge(chosen.id, true);
    await transactions.patchTransactionMondialRelayDeliveryWithSender(
      chosen.id,
      deliveryId,
      'Paris',
      'FR',
      'Vendeuse',
      '3 rue des Lilas',
      null,
      '75011',
    );
    // The carrier is instant here: the next read sees the parcel collected and the sale done.
    const done = await transactions.getById(chosen.id);
    expect(done.deliveryMondialRelay?.shippingLabelUrl).toMatch(/\.pdf$/);
    expect(done.deliveryMondialRelay?.shipmentDeliveredToRecipientAt).not.toBeNull();
    expect(TransactionService.isTransactionFinished(done)).toBe(true);
    // 12450 + 4600 = 17050: the seller receives the full item price, without the 449 and 300 the
    // buyer paid on top.
    expect(app.backend.store.wallets.get(sellerProfile.id)!.available).toBe(12450 + 4600);
  });

  it('starts the card payment again after a failed 3-D Secure', async () => {
    const chosen = await startPurchase(DeliveryMode.shipping);
    const deliveryId = chosen.deliveryMondialRelay!.id;
    // The point is given by its reference directly, without the search the previous test makes.
    await transactions.patchTransactionMondialRelayDeliveryWithPickupPoint(
      chosen.id,
      deliveryId,
      'FR',
      '000031',
    );
    await transactions.patchTransactionMondialRelayDeliveryWithRecipient(
      chosen.id,
      deliveryId,
      'Paris',
      'FR',
      'Martin Camille',
      null,
      '12 rue Pasteur',
      null,
      '75011',
    );
    const registration = await transactions.createMangopayCardRegistration();
    const card = await transactions.patchMangopayCardRegistration(
      registration.reference,
      await new MangopayApiClient().postMangopayCardInfo(
        registration.cardRegistrationURL!,
        registration.accessKey,
        '123',
        '1230',
        '4970101122334455',
        registration.preRegistrationData,
      ),
    );
    const payment = (await transactions.getById(chosen.id)).currentMangopayPayment!;
    await transactions.patchTransactionMangopayPayment(chosen.id, payment.id, card.cardReference!);
    const browser = new PaymentBrowserInfo({
      colorDepth: 24,
      screenHeight: 844,
      screenWidth: 390,
      timeZoneOffset: -60,
    });
    const pending = await transactions.patchTransactionMangopayPaymentValidation(
      chosen.id,
      payment.id,
      browser,
    );
    await threeDSecure(
      pending.currentMangopayPayment!.cardPreAuthorization!.secureModeRedirectURL!,
      'failure',
    );
    // A failed authentication keeps the transaction alive and asks the buyer for a restart.
    expect((await transactions.refreshTransaction(chosen.id)).missings.destination).toEqual([
      'PAYMENT_RESTART',
    ]);
    const restarted = await transactions.restartPayment(chosen.id);
    expect(restarted.currentMangopayPayment?.id).not.toBe(payment.id);
    // The restart opens a new payment on the same transaction. Card reference and validation are
    // due again, so nothing of the failed payment is carried over, while the delivery choices are
    // not asked for a second time.
    expect(restarted.missings.destination).toEqual([
      'PAYMENT_MANGOPAY_CARD_REFERENCE',
      'PAYMENT_MANGOPAY_VALIDATION',
    ]);
  });
});
