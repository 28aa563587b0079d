import { deeplyNested } from '../../../test/fixtures/deeply_nested';

import {
  MASK,
  MAX_MASK_DEPTH,
  isSensitiveKey,
  maskGraphQLErrors,
  maskHeaders,
  maskSensitive,
  maskUrl,
} from './masking';

describe('maskSensitive', () => {
  it('masks sensitive keys at any depth and in any case, in a copy', () => {
    const original = {
      operationName: 'createMyBankAccount',
      variables: {
        IBAN: 'FR76-SENTINEL',
        Password: 'SENTINEL-PW',
        nested: [{ access_token: 'SENTINEL-TOKEN', keep: 1 }, { ownerAddress: { line1: 'x' } }],
        geoPoint: { latitude: 48.1, longitude: 2.3 },
        cardCvx: '123',
        firstName: 'Jeanne',
      },
    };
    const masked = maskSensitive(original);

    expect(masked).toEqual({
      operationName: 'createMyBankAccount',
      variables: {
        IBAN: MASK,
        Password: MASK,
        nested: [{ access_token: MASK, keep: 1 }, { ownerAddress: MASK }],
        geoPoint: MASK,
        cardCvx: MASK,
        firstName: MASK,
      },
    });
    expect(original.variables.IBAN).toBe('FR76-SENTINEL');
    expect(JSON.stringify(masked)).not.toMatch(/SENTINEL|Jeanne|48\.1/);
  });

  it.each([
    ['accessToken', true],
    ['id_token_hint', true],
    ['x-csrf-token', true],
    ['X-Api-Key', true],
    ['preRegistrationData', true],
    ['accessKeyRef', true],
    ['birthDate', true],
    ['zipCode', true],
    ['message', true],
    ['operationName', false],
    ['id', false],
    ['discarded', false],
    ['cardExpirationDate', true],
    ['status', false],
    ['holder', true],
    ['accountHolder', true],
    ['holderName', true],
    ['placeholder', false],
    // the account operations' personal fields
    ['name', true],
    ['country', true],
    ['language', true],
    ['defaultLocation', true],
    ['reference', true],
    ['frontMediaId', true],
    ['backMediaId', true],
    ['customerReference', true],
    ['fcmToken', true],
    ['apnToken', true],
    ['ownerAddressLine1', true],
    ['operationName', false],
    ['profilePictureId', false],
    ['accountId', false],
    // the search text typed
    ['query', true],
  ])('%s is sensitive: %s', (key, expected) => {
    expect(isSensitiveKey(key)).toBe(expected);
  });

  it('keeps scalars and leaves circular structures finite', () => {
    const loop: Record<string, unknown> = { a: 1 };
    loop.self = loop;
    expect(maskSensitive(42)).toBe(42);
    expect(maskSensitive(loop)).toEqual({ a: 1, self: '[circular]' });
  });

  // 2,000 levels are about 4 KB of JSON; a phone's stack is far smaller than Node's, so a
  // depth past Node's own limit stands for what overflows there.
  it.each([2000, 20000])(
    'cuts a reply %i levels deep at the bound, as one masked value',
    (depth) => {
      const masked = maskSensitive(deeplyNested(depth));
      let value = masked;
      for (let level = 0; level < MAX_MASK_DEPTH; level += 1) {
        expect(typeof value).toBe('object');
        value = Array.isArray(value) ? value[0] : (value as { a: unknown }).a;
      }
      expect(value).toBe(MASK);
    },
  );

  it('keeps a structure as deep as the bound whole', () => {
    // The innermost map is the bound's last level.
    const value = deeplyNested(MAX_MASK_DEPTH - 1, { password: 'SENTINEL', keep: 1 });
    expect(JSON.stringify(maskSensitive(value))).toBe(
      JSON.stringify(deeplyNested(MAX_MASK_DEPTH - 1, { password: MASK, keep: 1 })),
    );
  });
});

describe('masked copies of a reply holding "__proto__"', () => {
  const inner = '{"__proto__":null,"password":"S-PW"}';
  it.each<[string, (value: unknown) => unknown, string, string]>([
    [
      'maskSensitive',
      maskSensitive,
      `{"__proto__":${inner}}`,
      '{"__proto__":{"__proto__":null,"password":"***"}}',
    ],
    [
      'maskHeaders',
      (v) => maskHeaders(v as Record<string, unknown>),
      `{"__proto__":${inner}}`,
      '{"__proto__":{"__proto__":null,"password":"***"}}',
    ],
    [
      'maskGraphQLErrors',
      maskGraphQLErrors,
      `{"__proto__":${inner},"errors":[{"__proto__":${inner}}]}`,
      `{"__proto__":${inner},"errors":[{"__proto__":"***"}]}`,
    ],
  ])('%s keeps it as a key, not a prototype', (_case, mask, json, expected) => {
    const masked = mask(JSON.parse(json)) as object;
    expect(Object.getPrototypeOf(masked)).toBe(Object.prototype);
    expect(JSON.stringify(masked)).toBe(expected);
  });
});

describe('maskHeaders', () => {
  it('masks credential headers and the query of a redirect address', () => {
    expect(
      maskHeaders({
        Authorization: 'Bearer SENTINEL',
        'set-cookie': ['sid=SENTINEL'],
        location: 'plim://auth/oidc-login-redirect?code=SENTINEL&state=S2',
        'content-type': 'application/json',
      }),
    ).toEqual({
      Authorization: MASK,
      'set-cookie': MASK,
      location: `plim://auth/oidc-login-redirect?code=${MASK}&state=${MASK}`,
      'content-type': 'application/json',
    });
  });
});

describe('maskUrl', () => {
  it.each([
    [
      'https://a.test/p?id_token_hint=T&state=S',
      `https://a.test/p?id_token_hint=${MASK}&state=${MASK}`,
    ],
    ['https://a.test/p#access_token=T&x', `https://a.test/p#access_token=${MASK}&${MASK}`],
    ['https://user:secret@a.test/p', `https://user:${MASK}@a.test/p`],
    ['https://a.test/v0/medias/42', 'https://a.test/v0/medias/42'],
    ['https://a.test/p?', 'https://a.test/p?'],
  ])('%s', (url, expected) => {
    expect(maskUrl(url)).toBe(expected);
  });
});
