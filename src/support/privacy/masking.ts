/**
 * What may not reach a log line, an analytics event or an error report: credentials, tokens,
 * card and bank data, identity documents, names, addresses, birth dates, positions, contact
 * details and text the user typed. Everything that masks values uses the lists below, so that
 * the HTTP log, the mutation analytics and the error objects agree.
 */

/** The text that stands in for a masked value. */
export const MASK = '***';

// Keys are compared after lower-casing and dropping "-", "_" and ".", so that
// "access_token", "accessToken" and "Access-Token" are one key.

/** Keys masked when equal to one of these. */
const SENSITIVE_KEYS: readonly string[] = [
  // headers
  'authorization',
  'proxy-authorization',
  'cookie',
  'set-cookie',
  'x-api-key',
  // credentials and one-time values of the sign-in flows
  'password',
  // (sign-in codes and states travel in addresses, whose query values are all masked)
  'codeVerifier',
  'nonce',
  'clientSecret',
  'registrationData',
  'preRegistrationData',
  // card, bank and loyalty-card data
  'iban',
  'bic',
  'swift',
  'accountNumber',
  'sortCode',
  'routingNumber',
  'aba',
  'customerReference',
  'card',
  // identity documents
  'documentNumber',
  'passportNumber',
  'nationalId',
  'identityCard',
  'nationality',
  'countryOfResidence',
  // names
  'firstName',
  'lastName',
  'fullName',
  'ownerName',
  'nickname',
  'surname',
  'givenName',
  'familyName',
  // addresses
  'street',
  'line1',
  'line2',
  'line3',
  'line4',
  'zipCode',
  'postalCode',
  'postCode',
  'city',
  'ownerCity',
  'ownerCountry',
  // positions
  'latitude',
  'longitude',
  'lat',
  'lng',
  'lon',
  'coords',
  'coordinates',
  'position',
  // contact details
  'phone',
  // text the user typed
  'message',
  'description',
  'comment',
  'text',
  'note',
  'notes',
  'title',
  'query',
  'q',
  'search',
  'searchText',
  'fullText',
].map(normaliseKey);

/** Keys masked when they contain one of these. */
const SENSITIVE_KEY_PARTS: readonly string[] = [
  'token', // accessToken, idToken, refreshToken, exchangeToken, fcmToken, id_token_hint, ...
  'password',
  'secret',
  'csrf',
  'xsrf',
  'challenge', // the identity server's login challenge travels in REST bodies too
  'verifier',
  'apikey',
  'accesskey', // accessKey, accessKeyRef
  'cardnumber',
  'cardexpiration', // cardExpirationDate
  'cardcvx',
  'cardreference',
  'cardalias',
  'cardholder',
  'loyaltycard',
  'cvx',
  'cvv',
  'iban',
  'bankaccount',
  'address', // address, ownerAddress, addressLine1, emailAddress, ...
  'email',
  'phone',
  'birth', // birthDate, dateOfBirth, birthPlace
  'firstname',
  'lastname',
  'zipcode',
  'geopoint',
  'passport',
].map(normaliseKey);

/** Headers whose values are addresses: logged with their query values masked. */
const URL_HEADERS: readonly string[] = ['location', 'content-location', 'referer'];

function normaliseKey(key: string): string {
  return key.toLowerCase().replace(/[-_.]/g, '');
}

/** Whether values under this key are masked (any case, any spelling of separators). */
export function isSensitiveKey(key: string): boolean {
  const normalised = normaliseKey(key);
  return (
    SENSITIVE_KEYS.includes(normalised) ||
    SENSITIVE_KEY_PARTS.some((part) => normalised.includes(part))
  );
}

/**
 * A deep copy of maps and lists in which every value under a sensitive key, at any depth, is the
 * mask. Other values are kept as they are; the original is never changed.
 */
export function maskSensitive(value: unknown): unknown {
  return maskValue(value, new WeakSet());
}

function maskValue(value: unknown, seen: WeakSet<object>): unknown {
  if (Array.isArray(value)) {
    if (seen.has(value)) return '[circular]';
    seen.add(value);
    const copy = value.map((element) => maskValue(element, seen));
    seen.delete(value);
    return copy;
  }
  if (isPlainMap(value)) {
    if (seen.has(value)) return '[circular]';
    seen.add(value);
    const copy: Record<string, unknown> = {};
    for (const [key, entry] of Object.entries(value)) {
      copy[key] = isSensitiveKey(key) ? MASK : maskValue(entry, seen);
    }
    seen.delete(value);
    return copy;
  }
  // An address inside a value (a REST reply's "redirectTo") carries codes in its query.
  if (typeof value === 'string') return maskUrlsInText(value);
  return value;
}

function isPlainMap(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object') return false;
  const prototype = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

/**
 * A copy of a header map with the values of sensitive headers masked and the query values of
 * address-valued headers (a redirect's `location`) masked.
 */
export function maskHeaders(
  headers: Readonly<Record<string, unknown>> | undefined | null,
): Record<string, unknown> {
  const copy: Record<string, unknown> = {};
  if (!headers) return copy;
  for (const [key, value] of Object.entries(headers)) {
    if (isSensitiveKey(key)) {
      copy[key] = MASK;
    } else if (URL_HEADERS.includes(key.toLowerCase())) {
      copy[key] = Array.isArray(value)
        ? value.map((entry) => maskUrl(String(entry)))
        : maskUrl(String(value));
    } else {
      copy[key] = maskSensitive(value);
    }
  }
  return copy;
}

/**
 * The address with every query and fragment parameter value masked (sign-in redirects carry
 * codes, states and tokens there) and any password of its user information masked.
 */
export function maskUrl(url: string): string {
  let rest = url;
  let fragment: string | undefined;
  const hashAt = rest.indexOf('#');
  if (hashAt >= 0) {
    fragment = rest.slice(hashAt + 1);
    rest = rest.slice(0, hashAt);
  }
  let query: string | undefined;
  const questionAt = rest.indexOf('?');
  if (questionAt >= 0) {
    query = rest.slice(questionAt + 1);
    rest = rest.slice(0, questionAt);
  }
  rest = rest.replace(/^([a-z][a-z0-9+.-]*:\/\/[^/@:]*):[^/@]*@/i, `$1:${MASK}@`);
  let masked = rest;
  if (query !== undefined) masked += `?${maskParameters(query)}`;
  if (fragment !== undefined) masked += `#${maskParameters(fragment)}`;
  return masked;
}

/** Masks every value of an "a=1&b=2" parameter list; a bare entry counts as a value. */
export function maskParameters(parameters: string): string {
  if (parameters === '') return parameters;
  return parameters
    .split('&')
    .map((pair) => {
      if (pair === '') return pair;
      const equalsAt = pair.indexOf('=');
      return equalsAt < 0 ? MASK : `${pair.slice(0, equalsAt)}=${MASK}`;
    })
    .join('&');
}

/** Masks a text that may hold secrets anywhere: every address in it gets its query masked. */
export function maskUrlsInText(text: string): string {
  return text.replace(/\b[a-z][a-z0-9+.-]*:\/\/[^\s"'<>]+/gi, (url) => maskUrl(url));
}
