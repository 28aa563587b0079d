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
  // the buyer's browser, sent for the card payment's strong authentication
  'paymentMisc',
  'browserInfo',
  'acceptHeader',
  'colorDepth',
  'screenHeight',
  'screenWidth',
  'timeZoneOffset',
  // the label the user gives an address ("chez Jeanne")
  'name',
  // identity documents
  'documentNumber',
  'passportNumber',
  'nationalId',
  'identityCard',
  'nationality',
  'countryOfResidence',
  'language',
  // an identity document's reference at the payment provider and the media of its photos
  'reference',
  'frontMediaId',
  'backMediaId',
  // names
  'firstName',
  'lastName',
  'fullName',
  'ownerName',
  'holder', // a bank account's or a card's holder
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
  'country',
  'defaultLocation',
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
  'userBrandName', // the brand a seller typed for a product outside the catalogue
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
  'accountholder',
  'holdername',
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
 * How many maps and lists deep a masked copy goes; a map or list below is masked as one value.
 * Replies come from outside: a few kilobytes nested thousands of levels deep would otherwise
 * overflow a phone's stack in this walk and in whatever prints the copy.
 */
export const MAX_MASK_DEPTH = 32;

/**
 * A deep copy of maps and lists in which every value under a sensitive key, at any depth, is the
 * mask, and every map or list deeper than `MAX_MASK_DEPTH` is the mask. Other values are kept as
 * they are; the original is never changed.
 */
export function maskSensitive(value: unknown): unknown {
  return maskValue(value, new WeakSet(), 0);
}

function maskValue(value: unknown, seen: WeakSet<object>, depth: number): unknown {
  if (Array.isArray(value)) {
    if (depth >= MAX_MASK_DEPTH) return MASK;
    if (seen.has(value)) return '[circular]';
    seen.add(value);
    const copy = value.map((element) => maskValue(element, seen, depth + 1));
    seen.delete(value);
    return copy;
  }
  if (isPlainMap(value)) {
    if (depth >= MAX_MASK_DEPTH) return MASK;
    if (seen.has(value)) return '[circular]';
    seen.add(value);
    const copy: Record<string, unknown> = {};
    for (const [key, entry] of Object.entries(value)) {
      setEntry(copy, key, isSensitiveKey(key) ? MASK : maskValue(entry, seen, depth + 1));
    }
    seen.delete(value);
    return copy;
  }
  // An address inside a value (a REST reply's "redirectTo") carries codes in its query.
  if (typeof value === 'string') return maskUrlsInText(value);
  return value;
}

/**
 * Sets `key` as an own data property. A reply's JSON may hold the key "__proto__": assigned
 * (or spread, which the bundler compiles to an assignment), it would replace the copy's
 * prototype instead of staying a key.
 */
export function setEntry(target: Record<string, unknown>, key: string, value: unknown): void {
  Object.defineProperty(target, key, {
    value,
    writable: true,
    enumerable: true,
    configurable: true,
  });
}

function isPlainMap(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object') return false;
  const prototype = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

// Of a GraphQL error's extensions the app reads "type" and "statusCode"; they keep their values
// when these have the expected form. The backend may echo what was sent anywhere else (the
// message, other extensions, a stack trace of its own), so everything else is masked.
const GRAPHQL_NAME = /^[A-Za-z_][\w.-]{0,63}$/;
const READ_GRAPHQL_EXTENSIONS: Readonly<Record<string, (value: unknown) => boolean>> = {
  type: (value) => typeof value === 'string' && GRAPHQL_NAME.test(value),
  statusCode: (value) => Number.isInteger(value),
};

/** A GraphQL error's path: field names, aliases and list positions kept, anything else masked. */
export function maskGraphQLPath(path: readonly unknown[]): (string | number)[] {
  return path.map((element) =>
    Number.isInteger(element) || (typeof element === 'string' && GRAPHQL_NAME.test(element))
      ? (element as string | number)
      : MASK,
  );
}

/** A GraphQL error's extensions: the keys kept, the values of those the app reads kept. */
export function maskGraphQLExtensions(
  extensions: Readonly<Record<string, unknown>>,
): Record<string, unknown> {
  // Own entries only, so that a key "__proto__" stays a key.
  return Object.fromEntries(
    Object.entries(extensions).map(([key, value]) => {
      const keeps = Object.prototype.hasOwnProperty.call(READ_GRAPHQL_EXTENSIONS, key)
        ? READ_GRAPHQL_EXTENSIONS[key]
        : undefined;
      return [key, keeps?.(value) ? value : MASK];
    }),
  );
}

/**
 * A body with the entries of its "errors" list, when it has one, reduced to what a GraphQL
 * error may show: message masked, path and extensions as above, locations kept.
 */
export function maskGraphQLErrors(body: unknown): unknown {
  if (!isPlainMap(body) || !Array.isArray(body.errors)) return body;
  const errors = body.errors.map((error: unknown) => {
    if (!isPlainMap(error)) return MASK;
    const masked: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(error)) {
      if (key === 'path' && Array.isArray(value)) setEntry(masked, key, maskGraphQLPath(value));
      else if (key === 'extensions' && isPlainMap(value))
        setEntry(masked, key, maskGraphQLExtensions(value));
      else if (key === 'locations') setEntry(masked, key, maskSensitive(value));
      else setEntry(masked, key, MASK);
    }
    return masked;
  });
  const copy: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(body)) setEntry(copy, key, value);
  setEntry(copy, 'errors', errors);
  return copy;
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
      setEntry(copy, key, MASK);
    } else if (URL_HEADERS.includes(key.toLowerCase())) {
      setEntry(
        copy,
        key,
        Array.isArray(value)
          ? value.map((entry) => maskUrl(String(entry)))
          : maskUrl(String(value)),
      );
    } else {
      setEntry(copy, key, maskSensitive(value));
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
