/**
 * The payment provider's side, as the app meets it outside the backend's GraphQL API: the
 * address that takes the card details (the app posts them there itself, so that they never
 * reach the backend) and the 3-D Secure page that sends the buyer back to the app. Also the
 * carrier's shipping labels. None of these takes the API key: the provider and the carrier
 * are other services, and the pages open in a browser.
 */
import { createHash, randomBytes } from 'node:crypto';

import type { RestRoute } from './domain';
import { linked } from './marketplace_categories';
import { settlePayment } from './transactions_flow';
import type { RequestContext } from '../context';
import { BackendError, notFound } from '../errors';
import { textPdf } from '../seed/boxes_documents';
import type { CardRegistrationRecord, MangopayPaymentRecord, Store } from '../store';

const MAX_FORM_BYTES = 4 * 1024;
export const CARD_REGISTRATION_PATH = '/payment-provider/card-registrations';
export const SECURE_MODE_PATH = '/payment-provider/secure-mode';
export const SHIPPING_LABEL_PATH = '/dev/shipping-labels';
export const BROWSER_INFO_PATH = '/v0/mangopay/browser-informations';

export const randomKey = () => randomBytes(16).toString('hex');

/** The provider's answers to card details it refuses, as text in a 200 reply. */
const REFUSALS = {
  token: 'errorCode=09101',
  number: 'errorCode=105202',
  expiry: 'errorCode=105203',
  cvx: 'errorCode=105204',
  used: 'errorCode=001599',
} as const;

/** The Luhn check that every card number passes. */
function passesLuhn(digits: string): boolean {
  let sum = 0;
  for (let index = 0; index < digits.length; index += 1) {
    let digit = Number(digits[digits.length - 1 - index]);
    if (index % 2 === 1) {
      digit *= 2;
      if (digit > 9) digit -= 9;
    }
    sum += digit;
  }
  return sum % 10 === 0;
}

/** "MMYY", not in the past. */
function isLiveExpiry(expiry: string, now: Date): boolean {
  const match = /^(0[1-9]|1[0-2])(\d{2})$/.exec(expiry);
  if (!match) return false;
  const year = 2000 + Number(match[2]);
  const month = Number(match[1]);
  return (
    year > now.getUTCFullYear() || (year === now.getUTCFullYear() && month >= now.getUTCMonth() + 1)
  );
}

/**
 * What the provider answers the card details: a registration data text that the app hands to
 * the backend. Only the card's masked number is kept; the number, the expiry date and the code
 * are read here and dropped.
 */
export function registerCardDetails(
  store: Store,
  registration: CardRegistrationRecord,
  form: URLSearchParams,
): string {
  if (
    form.get('data') !== registration.preRegistrationData ||
    form.get('accessKeyRef') !== registration.accessKey
  ) {
    return REFUSALS.token;
  }
  if (registration.cardReference !== null || registration.pendingCard !== null)
    return REFUSALS.used;
  const number = form.get('cardNumber') ?? '';
  if (!/^\d{12,19}$/.test(number) || !passesLuhn(number)) return REFUSALS.number;
  if (!isLiveExpiry(form.get('cardExpirationDate') ?? '', store.now())) return REFUSALS.expiry;
  if (!/^\d{3,4}$/.test(form.get('cardCvx') ?? '')) return REFUSALS.cvx;
  const registrationData = `data=${randomKey()}`;
  registration.pendingCard = {
    registrationData,
    alias: `${number.slice(0, 6)}XXXXXX${number.slice(-4)}`,
  };
  return registrationData;
}

function paymentOfSecureMode(store: Store, key: string): MangopayPaymentRecord {
  for (const payment of store.mangopayPayments.values()) {
    if (
      payment.preAuthorization?.secureModeRedirectKey === key &&
      payment.preAuthorization.status === 'PENDING'
    ) {
      return payment;
    }
  }
  throw notFound('No such authentication');
}

/** The buyer's answer on the 3-D Secure page; a payment that cannot be taken fails. */
export function completeSecureMode(store: Store, key: string, success: boolean): string {
  const payment = paymentOfSecureMode(store, key);
  const preAuthorization = payment.preAuthorization!;
  const transaction = linked(store.transactions, payment.transactionId);
  let outcome = success;
  if (success) {
    try {
      settlePayment(store, transaction, payment);
    } catch (error) {
      if (!(error instanceof BackendError)) throw error;
      outcome = false;
    }
  }
  if (!outcome) {
    preAuthorization.status = 'FAILURE';
    payment.failedAt = store.now().toISOString();
  }
  const back = new URL(preAuthorization.secureModeReturnURL);
  back.searchParams.set('preAuthorizationId', payment.id);
  return back.toString();
}

const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (character) => `&#${character.charCodeAt(0)};`);

function secureModePage(amount: number, alias: string | null): string {
  const euros = (amount / 100).toFixed(2).replace('.', ',');
  return `<!doctype html>
<html lang="fr">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Authentification du paiement</title>
<style>
body { font-family: sans-serif; margin: 2rem auto; max-width: 28rem; padding: 0 1rem; }
form { display: inline-block; margin: 0.5rem 0.5rem 0 0; }
button { font-size: 1rem; padding: 0.6rem 1.2rem; }
</style>
</head>
<body>
<main>
<h1>Authentification du paiement</h1>
<p>Paiement de ${escapeHtml(euros)} € avec la carte ${escapeHtml(alias ?? '')}.</p>
<p>Ce service de test ne débite aucune carte : choisissez l’issue de l’authentification.</p>
<form method="post"><input type="hidden" name="outcome" value="success"><button type="submit">Valider</button></form>
<form method="post"><input type="hidden" name="outcome" value="failure"><button type="submit">Refuser</button></form>
</main>
</body>
</html>
`;
}

// Measures the browser as 3-D Secure needs it and posts the JSON text once: through the
// phone web view's "HandleResponse" channel, else to the frame's parent (the browser build).
const BROWSER_INFO_SCRIPT = `(function () {
  var info = {
    accept: 'text/html,application/xhtml+xml,application/xml;q=0.9,*/*;q=0.8',
    acceptLanguage: (navigator.languages && navigator.languages.length ? navigator.languages.join(',') : navigator.language) || '',
    userAgent: navigator.userAgent || '',
    colorDepth: screen.colorDepth,
    screenWidth: screen.width,
    screenHeight: screen.height,
    timeZoneOffset: new Date().getTimezoneOffset()
  };
  var text = JSON.stringify(info);
  if (window.HandleResponse && window.HandleResponse.postMessage) window.HandleResponse.postMessage(text);
  else if (window.ReactNativeWebView) window.ReactNativeWebView.postMessage(text);
  else if (window.parent && window.parent !== window) window.parent.postMessage(text, '*');
})();`;

const BROWSER_INFO_SCRIPT_HASH = createHash('sha256').update(BROWSER_INFO_SCRIPT).digest('base64');

export const browserInfoPage = `<!doctype html>
<html lang="fr">
<head><meta charset="utf-8"><title>Informations du navigateur</title></head>
<body><script>${BROWSER_INFO_SCRIPT}</script></body>
</html>
`;

async function formOf(request: { body(limit: number): Promise<Buffer> }) {
  return new URLSearchParams((await request.body(MAX_FORM_BYTES)).toString('utf8'));
}

const escapeRegExp = (text: string) => text.replace(/[/]/g, '\\/');

export const providerRoutes: readonly RestRoute[] = [
  {
    method: 'POST',
    path: new RegExp(`^${escapeRegExp(CARD_REGISTRATION_PATH)}\\/([\\w-]+)$`),
    name: `${CARD_REGISTRATION_PATH}/:reference`,
    apiKey: false,
    handle: async (request, { store }: RequestContext) => {
      const registration = store.cardRegistrations.get(request.params[0]);
      if (!registration) throw notFound('No such card registration');
      const reply = registerCardDetails(store, registration, await formOf(request));
      return { status: 200, headers: { 'content-type': 'text/plain; charset=utf-8' }, body: reply };
    },
  },
  {
    method: 'GET',
    path: new RegExp(`^${escapeRegExp(SECURE_MODE_PATH)}\\/([0-9a-f]+)$`),
    name: `${SECURE_MODE_PATH}/:key`,
    apiKey: false,
    handle: async (request, { store }: RequestContext) => {
      const payment = paymentOfSecureMode(store, request.params[0]);
      const card =
        payment.cardReference === null ? undefined : store.cards.get(payment.cardReference);
      return {
        status: 200,
        headers: {
          'content-type': 'text/html; charset=utf-8',
          'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'",
          'cache-control': 'no-store',
        },
        body: secureModePage(payment.fromCardAmount, card?.alias ?? null),
      };
    },
  },
  {
    method: 'POST',
    path: new RegExp(`^${escapeRegExp(SECURE_MODE_PATH)}\\/([0-9a-f]+)$`),
    name: `${SECURE_MODE_PATH}/:key`,
    apiKey: false,
    handle: async (request, { store }: RequestContext) => {
      const outcome = (await formOf(request)).get('outcome');
      if (outcome !== 'success' && outcome !== 'failure') {
        throw new BackendError('BadRequest', 400, 'The outcome is "success" or "failure"');
      }
      const back = completeSecureMode(store, request.params[0], outcome === 'success');
      return { status: 303, headers: { location: back, 'cache-control': 'no-store' } };
    },
  },
  {
    method: 'GET',
    path: new RegExp(`^${escapeRegExp(BROWSER_INFO_PATH)}$`),
    name: BROWSER_INFO_PATH,
    apiKey: false,
    handle: async () => ({
      status: 200,
      headers: {
        'content-type': 'text/html; charset=utf-8',
        // Only this page's own script runs; it loads nothing and sends nothing but its message.
        'content-security-policy': `default-src 'none'; script-src 'sha256-${BROWSER_INFO_SCRIPT_HASH}'`,
        'cache-control': 'no-store',
      },
      body: browserInfoPage,
    }),
  },
  {
    method: 'GET',
    path: new RegExp(`^${escapeRegExp(SHIPPING_LABEL_PATH)}\\/([0-9a-f]+)\\.pdf$`),
    name: `${SHIPPING_LABEL_PATH}/:key.pdf`,
    apiKey: false,
    handle: async (request, { store }: RequestContext) => {
      const delivery = [...store.mondialRelayDeliveries.values()].find(
        (candidate) => candidate.shippingLabelKey === request.params[0],
      );
      if (!delivery || !delivery.pickupPoint) throw notFound('No such label');
      const ascii = (text: string) => text.normalize('NFD').replace(/[^\x20-\x7e]/g, '');
      const point = delivery.pickupPoint.location;
      return {
        status: 200,
        headers: { 'content-type': 'application/pdf', 'cache-control': 'no-store' },
        body: textPdf([
          'Bon d expedition (test)',
          `Envoi ${delivery.shipmentReference ?? ''}`,
          `Point relais ${delivery.pickupPoint.reference}`,
          ascii(point.line1),
          ascii(`${point.zipCode} ${point.city}`),
        ]),
      };
    },
  },
];
