/*
 * Checks cookie storage and matching by passing Set-Cookie strings and URLs through the public
 * methods and comparing the resulting Cookie header string, so refusal, expiry and ordering are
 * all observed from outside. Most jar tests share a jar rebuilt before each test and a clock held
 * in a variable, which lets expiry be tested without waiting. One test instead builds its jar
 * through createCookieJar, to cover how service addresses become accepted cookie domains. The date
 * parser is tested directly, against UTC timestamps.
 */
import { createCookieJar } from './cookie_jar';
import { MemoryCookieJar, parseCookieDate } from './memory_cookie_jar';

describe('MemoryCookieJar', () => {
  let now: number;
  let jar: MemoryCookieJar;

  beforeEach(() => {
    // Months count from zero, so this is 21 December 2026, 08:00:00 UTC. The jar reads the
    // variable through a closure, so a test that adds to it moves the jar's clock as well.
    now = Date.UTC(2026, 11, 21, 8, 0, 0);
    jar = new MemoryCookieJar({ appHosts: ['api.example.com', 'id.example.com'], now: () => now });
  });

  // An empty last column means the cookie was either refused when set or not matched when asked
  // for. Without a Path, "/oauth2/auth" yields "/oauth2", which matches "/oauth2/token" but not
  // "/oauth2x", because the character after the prefix must be a slash. A refused Domain drops the
  // whole cookie instead of making it host-only, hence the empty result for "co.uk" even on
  // shop.co.uk itself. Ports play no part in matching, and an IP address has no parent domains.
  it.each([
    // [set-cookie, set from, asked for, cookie header]
    ['a=1', 'https://id.example.com/x', 'https://id.example.com/', 'a=1'],
    ['a=1', 'https://id.example.com/', 'https://api.id.example.com/', ''],
    ['a=1; Domain=example.com', 'https://id.example.com/', 'https://api.example.com/', 'a=1'],
    ['a=1; domain=.EXAMPLE.com', 'https://id.example.com/', 'https://example.com/', 'a=1'],
    ['a=1; Domain=other.com', 'https://id.example.com/', 'https://other.com/', ''],
    ['a=1; Domain=com', 'https://id.example.com/', 'https://shop.com/', ''],
    ['a=1; Domain=0.0.1', 'http://127.0.0.1:8080/', 'http://127.0.0.1/', ''],
    ['a=1', 'http://127.0.0.1:8080/', 'http://127.0.0.1:9090/', 'a=1'],
    ['a=1', 'https://h.example/oauth2/auth', 'https://h.example/oauth2/token', 'a=1'],
    ['a=1', 'https://h.example/oauth2/auth', 'https://h.example/oauth2x', ''],
    ['a=1', 'https://h.example/oauth2/auth', 'https://h.example/', ''],
    ['a=1; Path=/', 'https://h.example/oauth2/auth', 'https://h.example/', 'a=1'],
    ['a=1; Path=relative', 'https://h.example/oauth2/auth', 'https://h.example/', ''],
    ['a=1; Secure', 'https://h.example/', 'http://h.example/', ''],
    ['a=1; Secure; HttpOnly', 'https://h.example/', 'https://h.example/', 'a=1'],
    ['no-equals-sign', 'https://h.example/', 'https://h.example/', ''],
    ['=value', 'https://h.example/', 'https://h.example/', ''],
    [' spaced = a b ; Path=/', 'https://h.example/', 'https://h.example/', 'spaced=a b'],
    // A Domain is the response's host, or a parent of it that one of the app's hosts shares.
    ['a=1; Domain=co.uk', 'https://shop.co.uk/', 'https://other.co.uk/', ''],
    ['a=1; Domain=co.uk', 'https://shop.co.uk/', 'https://shop.co.uk/', ''],
    ['a=1; Domain=shop.co.uk', 'https://shop.co.uk/', 'https://www.shop.co.uk/', 'a=1'],
    ['a=1; Domain=example.org', 'https://www.example.org/', 'https://www.example.org/', ''],
    ['a=1; Domain=example.com', 'https://www.example.com/', 'https://id.example.com/', 'a=1'],
    ['a=1; Domain=api.example.com', 'https://id.example.com/', 'https://api.example.com/', ''],
    // Secure cookies come from secure origins only.
    ['a=1; Secure', 'http://h.example/', 'https://h.example/', ''],
    ['a=1; Secure', 'http://h.example/', 'http://h.example/', ''],
    // The name prefixes.
    ['__Secure-a=1', 'https://h.example/', 'https://h.example/', ''],
    ['__Secure-a=1; Secure', 'https://h.example/', 'https://h.example/', '__Secure-a=1'],
    ['__SECURE-a=1', 'https://h.example/', 'https://h.example/', ''],
    ['__Host-a=1; Secure; Path=/', 'https://h.example/x/y', 'https://h.example/', '__Host-a=1'],
    ['__Host-a=1; Path=/', 'https://h.example/', 'https://h.example/', ''],
    ['__Host-a=1; Secure', 'https://h.example/', 'https://h.example/', ''],
    ['__Host-a=1; Secure; Path=/x', 'https://h.example/x', 'https://h.example/x', ''],
    [
      '__Host-a=1; Secure; Path=/; Domain=h.example',
      'https://h.example/',
      'https://h.example/',
      '',
    ],
    ['__host-a=1; Secure', 'https://h.example/', 'https://h.example/', ''],
  ])('%s set from %s, asked for %s: "%s"', async (header, from, to, expected) => {
    await jar.setCookie(header, from);
    expect(await jar.getCookieString(to)).toBe(expected);
  });

  it('drops a cookie when its lifetime ends, and Max-Age wins over Expires', async () => {
    // Max-Age gives an end at 08:00:10 despite the 2099 date. The next cookie ends at 08:00:30,
    // and the third has no end at all.
    await jar.setCookie('short=1; Max-Age=10; Expires=Wed, 21 Oct 2099 07:28:00 GMT', 'https://h/');
    await jar.setCookie('dated=1; Expires=Mon, 21 Dec 2026 08:00:30 GMT', 'https://h/');
    await jar.setCookie('session=1', 'https://h/');
    expect(await jar.getCookieString('https://h/')).toBe('short=1; dated=1; session=1');

    // 08:00:11 is past the first end only; the further 20 seconds below reach 08:00:31, past the
    // second.
    now += 11_000;
    expect(await jar.getCookieString('https://h/')).toBe('dated=1; session=1');
    now += 20_000;
    expect(await jar.getCookieString('https://h/')).toBe('session=1');
  });

  // All three forms give an expiry at or before the current time, and setCookie then deletes the
  // stored entry. The epoch date parses to 0, a real timestamp that must not be confused with a
  // missing one, or the cookie would live on as a session cookie.
  it.each(['Max-Age=0', 'Max-Age=-1', 'Expires=Thu, 01 Jan 1970 00:00:00 GMT'])(
    'a cookie set again with %s is removed',
    async (attribute) => {
      await jar.setCookie('csrf=old; Path=/', 'https://h/');
      // Path has to repeat the first call's, since domain, path and name form the key. An empty
      // value is valid by itself, so the removal comes from the attribute alone.
      await jar.setCookie(`csrf=; Path=/; ${attribute}`, 'https://h/');
      expect(await jar.getCookieString('https://h/')).toBe('');
    },
  );

  it('replaces a cookie in place and sends longer paths first', async () => {
    await jar.setCookie('a=1; Path=/', 'https://h/');
    await jar.setCookie('b=1; Path=/', 'https://h/');
    await jar.setCookie('deep=1; Path=/oauth2', 'https://h/');
    // The new value inherits the creation time of the first "a", so it still sorts before "b".
    // "deep" leads because its path has 7 characters against 1.
    await jar.setCookie('a=2; Path=/', 'https://h/');
    expect(await jar.getCookieString('https://h/oauth2/auth')).toBe('deep=1; a=2; b=1');
  });

  it('keeps cookies of the same name apart by domain and path', async () => {
    await jar.setCookie('id=host', 'https://id.example.com/');
    // Host-only id.example.com and shared example.com give two different keys, so neither
    // overwrites the other. Both paths are "/", which leaves creation order to decide the header.
    await jar.setCookie('id=shared; Domain=example.com', 'https://id.example.com/');
    expect(await jar.getCookieString('https://id.example.com/')).toBe('id=host; id=shared');
    expect(await jar.getCookieString('https://api.example.com/')).toBe('id=shared');
  });

  it('keeps a Secure cookie from being replaced over http', async () => {
    await jar.setCookie(
      'sid=secure; Secure; Path=/; Domain=example.com',
      'https://id.example.com/',
    );
    // This host-only cookie would have its own key and be sent beside the Secure one, so comparing
    // keys is not enough: overlapping domains, a matching path and an equal name cause the
    // refusal.
    await jar.setCookie('sid=forged; Path=/', 'http://id.example.com/');
    // Here the key is identical, and the Domain is acceptable because api.example.com lies under
    // it; only the check for an existing Secure cookie stops the overwrite.
    await jar.setCookie('sid=forged; Path=/; Domain=example.com', 'http://www.example.com/');
    expect(await jar.getCookieString('https://id.example.com/')).toBe('sid=secure');

    // Over https that check is skipped, so the same key is replaced normally.
    await jar.setCookie(
      'sid=renewed; Secure; Path=/; Domain=example.com',
      'https://id.example.com/',
    );
    expect(await jar.getCookieString('https://id.example.com/')).toBe('sid=renewed');
  });

  it("takes the app's hosts from the environment", async () => {
    const appJar = createCookieJar({
      backendBaseUri: new URL('https://www.plim.example'),
      mediaBaseUri: new URL('https://media.plim.example/media'),
      graphqlUri: new URL('https://gateway.plim.example/graphql'),
      oidc: { authBaseUri: new URL('https://auth.plim.example:8443') },
    });
    // plim.example is a parent of both the responding host and the configured hosts, so the cookie
    // reaches the gateway too. The port is not part of the host compared.
    await appJar.setCookie('shared=1; Domain=plim.example', 'https://auth.plim.example:8443/');
    // A single label is refused even though the app's hosts end in it.
    await appJar.setCookie('wide=1; Domain=example', 'https://auth.plim.example:8443/');
    // The Domain is a true parent of the responding host, but no configured host lies under it.
    await appJar.setCookie('other=1; Domain=shop.example', 'https://www.shop.example/');
    expect(await appJar.getCookieString('https://gateway.plim.example/')).toBe('shared=1');
    expect(await appJar.getCookieString('https://cart.shop.example/')).toBe('');
  });

  it('forgets everything on removeAllCookies, and ignores addresses it cannot read', async () => {
    await jar.setCookie('a=1', 'https://h/');
    // An unreadable address makes the call return quietly instead of rejecting, so the test would
    // fail here if the parse error escaped.
    await jar.setCookie('b=1', 'not a url');
    await jar.removeAllCookies();
    expect(await jar.getCookieString('https://h/')).toBe('');
    expect(await jar.getCookieString('not a url')).toBe('');
  });
});

describe('parseCookieDate', () => {
  // Fields are recognised by shape, not position, so the year may come last. Two-digit years from
  // 70 to 99 belong to the 1900s and lower ones to the 2000s: 26 gives 2026. 31 February would
  // roll over to 3 March, and the changed day reveals it. A missing time makes the whole date
  // undefined.
  it.each([
    ['Wed, 21 Oct 2026 07:28:00 GMT', Date.UTC(2026, 9, 21, 7, 28, 0)],
    ['Wednesday, 21-Oct-26 07:28:00 GMT', Date.UTC(2026, 9, 21, 7, 28, 0)],
    ['Wed Oct 21 07:28:00 2026', Date.UTC(2026, 9, 21, 7, 28, 0)],
    ['Thu, 01-Jan-70 00:00:01 GMT', 1000],
    ['Sat, 31 Feb 2026 00:00:00 GMT', undefined],
    ['Wed, 21 Oct 2026 25:00:00 GMT', undefined],
    ['Wed, 21 Oct 2026', undefined],
    ['tomorrow', undefined],
  ])('%s', (text, expected) => {
    expect(parseCookieDate(text)).toBe(expected);
  });
});
