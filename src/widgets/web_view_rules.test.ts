/*
 * Checks in tables which messages a web view's page can hand to the app and which addresses it may
 * open. The browser filter judges an event against the frame's window, the phone filter has only
 * the posting page's address, and both compare origins with the backend's. The cases share nothing
 * but two constants, so their order does not matter.
 */
import {
  channelScript,
  frameMessageText,
  isOpenableAddress,
  nativeMessageText,
} from './web_view_rules';

const BACKEND = 'https://api.backend.test';
/**
 * The filter compares windows by identity, so a plain object can stand for one.
 */
const frame = { name: 'the frame window' };

describe('the browser frame message filter', () => {
  it.each<[string, { origin: string; source: unknown; data: unknown }, string | undefined]>([
    [
      'the frame, on the backend origin',
      { origin: BACKEND, source: frame, data: '{"a":1}' },
      '{"a":1}',
    ],
    ['another origin', { origin: 'https://evil.test', source: frame, data: '{}' }, undefined],
    [
      'a look-alike origin',
      { origin: 'https://api.backend.test.evil.test', source: frame, data: '{}' },
      undefined,
    ],
    [
      'the backend over http',
      { origin: 'http://api.backend.test', source: frame, data: '{}' },
      undefined,
    ],
    [
      'another window of the backend origin',
      { origin: BACKEND, source: { other: true }, data: '{}' },
      undefined,
    ],
    ['an object instead of text', { origin: BACKEND, source: frame, data: { a: 1 } }, undefined],
  ])('%s', (_case, event, expected) => {
    // The allowed address carries a path here, which `originOf` drops before comparing: the
    // event's bare origin still matches.
    expect(frameMessageText(event, frame, `${BACKEND}/v0/page`)).toBe(expected);
  });

  it('hears nothing before the frame has a window', () => {
    // Source and frame window are equal here, both undefined, and the origin matches; only the
    // explicit check for a missing window makes the answer none.
    expect(
      frameMessageText({ origin: BACKEND, source: undefined, data: 'x' }, undefined, BACKEND),
    ).toBeUndefined();
  });
});

describe('the phone message filter', () => {
  it.each<[string | undefined, string | undefined]>([
    [`${BACKEND}/v0/mangopay/browser-informations`, '{}'],
    ['https://evil.test/page', undefined],
    [undefined, undefined],
    ['not an address', undefined],
  ])('a message of the page at %s', (page, expected) => {
    expect(nativeMessageText(page, '{}', BACKEND)).toBe(expected);
  });

  it('gives the page a named channel that only forwards text', () => {
    expect(channelScript('HandleResponse')).toContain('"HandleResponse"');
    // The name is checked before any script text is built, so a name holding `;` or parentheses
    // throws instead of reaching the page.
    expect(() => channelScript('x;alert(1)')).toThrow();
  });
});

describe('addresses a web view may open', () => {
  it.each<[string, string, boolean]>([
    ['https://issuer.test/3ds?x=1', 'production', true],
    ['http://issuer.test/3ds', 'production', false],
    ['http://127.0.0.1:4000/payment-provider/secure-mode/ab', 'production', false],
    ['http://127.0.0.1:4000/payment-provider/secure-mode/ab', 'local', true],
    ['http://localhost:4000/x', 'local', true],
    ['http://192.168.1.2:4000/x', 'local', false],
    ['javascript:alert(1)', 'local', false],
    ['file:///etc/passwd', 'local', false],
    ['data:text/html,<script>alert(1)</script>', 'local', false],
    ['intent://scan/#Intent;scheme=zxing;end', 'local', false],
  ])('%s in %s', (address, environmentName, expected) => {
    expect(isOpenableAddress(address, environmentName)).toBe(expected);
  });
});
