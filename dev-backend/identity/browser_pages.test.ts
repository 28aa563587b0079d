/*
 * Drives the identity server's HTML pages over HTTP, from an authorisation request to the code and
 * tokens that come out of it. `Tab` plays the browser, and `formOf` and `submit` read a page's
 * form and post it back with its hidden fields. The hidden token and the cookies link one step to
 * the next, so a test must go on from the page it was last given. A flow ends when the tab is sent
 * to the web app's origin, where the code is read from the address.
 */
import { createHash, randomBytes } from 'node:crypto';

import { seededAccount } from '../seed/accounts';

import type { IdentityServer } from './identity_server';
import { claimsOf } from './jws';
import { nodeFetch } from './node_http';
import { startIdentityServer } from './standalone';

// The standalone server as the browser build meets it: its own pages, driven over HTTP from
// Node as a browser would (cookies kept, redirects followed, forms read and posted).

const WEB_APP = 'http://127.0.0.1:8081';
/**
 * The web host must agree with `WEB_APP`: the tab recognises the app by that origin, and the
 * return address is built on it. The phone clients have hosts of their own, which the tests on
 * return addresses rely on.
 */
const SETTINGS = {
  PLIM_AUTH_BASE_URI: 'http://127.0.0.1:4001',
  PLIM_OIDC_WEB_CLIENT_ID: 'plim-web',
  PLIM_OIDC_ANDROID_CLIENT_ID: 'plim-android',
  PLIM_OIDC_IOS_CLIENT_ID: 'plim-ios',
  PLIM_BASE_URL_SCHEME: 'http',
  PLIM_BASE_URL_WEB_HOST: '127.0.0.1:8081',
  PLIM_BASE_URL_ANDROID_HOST: 'android.local.test',
  PLIM_BASE_URL_IOS_HOST: 'ios.local.test',
  PLIM_APP_ID: 'app.plim.local',
};
const LOGIN_RETURN = `${WEB_APP}/auth/oidc-login-redirect`;
const seller = seededAccount('seller');

let server: IdentityServer;

beforeEach(async () => {
  // Port 0 lets the system pick a free port, so the tests ask `server.url` for addresses. A new
  // server for each test also means that `signIns` and `recoveryEmails` hold nothing from the test
  // before.
  server = await startIdentityServer(SETTINGS, { port: 0 });
});

afterEach(async () => {
  await server.close();
});

interface Page {
  readonly status: number;
  readonly url: URL;
  readonly html: string;
}

/** A browser tab: one cookie jar, redirects followed until the app's own address. */
class Tab {
  /**
   * Kept by name alone, without path or domain, and sent with each request of this tab. Two tabs
   * share nothing.
   */
  private readonly cookies = new Map<string, string>();

  /** Loads the address; answers the page shown, or the app's address the tab was sent to. */
  async open(
    url: string,
    form?: Record<string, string>,
  ): Promise<{ page?: Page; appAddress?: URL }> {
    let current = new URL(url);
    // Only this first request carries the form; the redirects after it are fetched with GET, as a
    // browser does after a 303.
    let response = await this.send(current, form);
    while ([302, 303].includes(response.status)) {
      // A relative `location` is resolved against the address that sent it.
      current = new URL(response.headers.get('location')!, current);
      // The app's page is the app's business: the tab stops at its address.
      if (current.origin === WEB_APP) return { appAddress: current };
      response = await this.send(current);
    }
    return { page: { status: response.status, url: current, html: await response.text() } };
  }

  private async send(url: URL, form?: Record<string, string>): Promise<Response> {
    const headers: Record<string, string> = {};
    if (this.cookies.size > 0) {
      headers.cookie = [...this.cookies].map(([name, value]) => `${name}=${value}`).join('; ');
    }
    if (form) headers['content-type'] = 'application/x-www-form-urlencoded';
    // Redirects are followed by `open`, not by fetch: the cookies set on a redirect reply would
    // otherwise be missed, and the app's address would be loaded rather than returned.
    const response = await nodeFetch(url, {
      method: form ? 'POST' : 'GET',
      headers,
      body: form ? new URLSearchParams(form).toString() : undefined,
      redirect: 'manual',
    });
    // Gives one text per cookie. Joined into one header they could not be split reliably, since an
    // expiry date contains a comma.
    for (const cookie of response.headers.getSetCookie()) {
      const [pair] = cookie.split(';');
      // Split at the first "=", because a value may contain more of them: "a=b==" is the name "a"
      // with the value "b==".
      const at = pair.indexOf('=');
      const [name, value] = [pair.slice(0, at), pair.slice(at + 1)];
      // The server removes a cookie by sending it with an age of zero; keeping it would send a
      // value the browser has already dropped.
      if (/max-age=0/i.test(cookie)) this.cookies.delete(name);
      else this.cookies.set(name, value);
    }
    return response;
  }
}

/**
 * The ampersand comes last. Done first, "&amp;lt;" would turn into "&lt;" and then into "<", one
 * level too many.
 */
const unescape = (text: string) =>
  text
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&amp;/g, '&');

/** The page's form: where it posts and its hidden fields. */
function formOf(page: Page): { action: string; hidden: Record<string, string> } {
  // Matches this exact order of attributes, so a change in the server's markup shows up here as
  // "no form".
  const action = /<form method="post" action="([^"]*)">/.exec(page.html);
  if (!action) throw new Error(`no form on ${page.url.pathname}`);
  const hidden: Record<string, string> = {};
  // Hidden inputs written in another attribute order are not found, and their fields would be
  // missing from the post.
  for (const [, name, value] of page.html.matchAll(
    /<input type="hidden" name="([^"]*)" value="([^"]*)">/g,
  )) {
    hidden[unescape(name)] = unescape(value);
  }
  return { action: unescape(action[1]), hidden };
}

/** Fills the page's form with `fields` and posts it. */
function submit(tab: Tab, page: Page, fields: Record<string, string>) {
  const form = formOf(page);
  // The caller's fields win over hidden ones of the same name. The action has to be an absolute
  // address, as `open` parses it without a base.
  return tab.open(form.action, { ...form.hidden, ...fields });
}

function pkce() {
  // 32 random bytes become 43 base64url characters, the shortest verifier that PKCE allows. The
  // server sees just the hash at first and the verifier itself at the exchange.
  const verifier = randomBytes(32).toString('base64url');
  return {
    verifier,
    challenge: createHash('sha256').update(verifier).digest('base64url'),
  };
}

function authorisationUrl(
  challenge: string,
  extra: Record<string, string> = {},
  clientId = 'plim-web',
  redirectUri = LOGIN_RETURN,
) {
  const url = new URL(server.url('/oauth2/auth'));
  // `extra` is spread first, so it can add parameters such as `signup` but cannot replace the
  // standard ones below it.
  for (const [key, value] of Object.entries({
    ...extra,
    response_type: 'code',
    scope: 'openid offline_access',
    client_id: clientId,
    redirect_uri: redirectUri,
    state: 'state-1',
    code_challenge_method: 'S256',
    code_challenge: challenge,
  })) {
    url.searchParams.set(key, value);
  }
  return url.toString();
}

async function exchange(code: string, verifier: string) {
  // The return address has to be the one the code was asked for, so this helper fits codes of the
  // web client's `LOGIN_RETURN` only. The status is handed back unchecked, because a test also
  // expects a refusal.
  const response = await nodeFetch(server.url('/oauth2/token'), {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({
      grant_type: 'authorization_code',
      client_id: 'plim-web',
      code,
      redirect_uri: LOGIN_RETURN,
      code_verifier: verifier,
    }).toString(),
  });
  return { status: response.status, body: (await response.json()) as Record<string, string> };
}

describe('the sign-in page of the browser build', () => {
  it('signs the seeded seller in through its form, back to the app with a code for the verifier', async () => {
    const tab = new Tab();
    const { verifier, challenge } = pkce();

    const { page } = await tab.open(authorisationUrl(challenge));
    expect(page!.status).toBe(200);
    for (const text of ['Adresse mail', 'Mot de passe', 'Se connecter']) {
      expect(page!.html).toContain(text);
    }
    const back = await submit(tab, page!, { email: seller.email, password: seller.password });

    expect(back.appAddress!.toString().startsWith(`${LOGIN_RETURN}?`)).toBe(true);
    expect(back.appAddress!.searchParams.get('state')).toBe('state-1');
    const code = back.appAddress!.searchParams.get('code')!;
    // A verifier that does not belong to the challenge is refused. The next exchange uses the same
    // code with the right one, so a failed attempt must not use the code up.
    expect((await exchange(code, pkce().verifier)).status).toBe(400);
    const tokens = await exchange(code, verifier);
    expect(tokens.status).toBe(200);
    expect(claimsOf(tokens.body.id_token)).toMatchObject({
      sub: seller.subject,
      aud: 'plim-web',
      email: seller.email,
    });
    // Asks the server whose access token it is, which shows that the token is known there and not
    // merely well formed.
    await expect(server.accessTokens.subjectOf(tokens.body.access_token)).resolves.toBe(
      seller.subject,
    );
  });

  it('refuses a wrong password in the page, keeping the e-mail typed, escaped', async () => {
    const tab = new Tab();
    const { page } = await tab.open(authorisationUrl(pkce().challenge));
    // Begins by closing the attribute and the tag, so it would become a script element if the page
    // repeated it unescaped.
    const typed = '"><script>alert(1)</script>@example.test';

    const refused = await submit(tab, page!, { email: typed, password: 'wrong' });

    expect(refused.page!.status).toBe(401);
    expect(refused.page!.html).toContain('Adresse mail ou mot de passe incorrect');
    expect(refused.page!.html).not.toContain('<script>');
    // Looks for the text inside the `value` attribute, which proves both that the typed address is
    // kept and that it is escaped.
    expect(refused.page!.html).toContain('value="&quot;&gt;&lt;script&gt;alert(1)&lt;/script&gt;');
    expect(server.signIns).toHaveLength(0);
    // The refused page's own form still works.
    const back = await submit(tab, refused.page!, {
      email: seller.email,
      password: seller.password,
    });
    expect(back.appAddress?.searchParams.has('code')).toBe(true);
  });

  // Each row spoils the `_csrf` field alone. The e-mail and password sent are right, so the 403
  // can come from nothing but the token.
  it.each([
    ['without its token', (hidden: Record<string, string>) => ({ ...hidden, _csrf: '' })],
    [
      'with a token of its own making',
      (hidden: Record<string, string>) => ({ ...hidden, _csrf: 'forged' }),
    ],
  ])('refuses a form posted %s', async (_case, doctor) => {
    const tab = new Tab();
    const { page } = await tab.open(authorisationUrl(pkce().challenge));
    const form = formOf(page!);

    const answer = await tab.open(form.action, {
      ...doctor(form.hidden),
      email: seller.email,
      password: seller.password,
    });

    expect(answer.page!.status).toBe(403);
    expect(server.signIns).toHaveLength(0);
  });

  it('takes each form token once', async () => {
    const tab = new Tab();
    const { page } = await tab.open(authorisationUrl(pkce().challenge));
    await submit(tab, page!, { email: seller.email, password: 'wrong' });
    // Sends the first page again, now with the right password. A 401 or a sign-in here would mean
    // that the token was accepted twice.
    const replay = await submit(tab, page!, { email: seller.email, password: seller.password });
    expect(replay.page!.status).toBe(403);
  });

  it('links to the sign-up and recovery pages of the same sign-in', async () => {
    const tab = new Tab();
    const { page } = await tab.open(authorisationUrl(pkce().challenge));
    // The hidden field carries the identifier of this sign-in, and both links must repeat it for
    // the other pages to continue the same request.
    const challenge = formOf(page!).hidden.login_challenge;
    const hrefs = [...page!.html.matchAll(/<a href="([^"]*)">/g)].map(([, href]) => unescape(href));
    // Compares the whole list, so an extra link or another order fails as well.
    expect(hrefs).toEqual([
      server.url(`/oauth2/signup?login_challenge=${challenge}`),
      server.url(`/account/recovery?login_challenge=${challenge}`),
    ]);
  });
});

describe('the return addresses', () => {
  it.each([
    ['another host', 'plim-web', 'http://localhost:8081/auth/oidc-login-redirect'],
    ['a phone client’s address', 'plim-web', 'http://ios.local.test/auth/oidc-login-redirect'],
    ['another page of the app', 'plim-web', `${WEB_APP}/auth/register-form`],
    ['an unknown client', 'plim-desktop', LOGIN_RETURN],
  ])('refuses %s without redirecting', async (_case, clientId, redirectUri) => {
    const { page } = await new Tab().open(
      authorisationUrl(pkce().challenge, {}, clientId, redirectUri),
    );
    expect(page!.status).toBe(400);
  });
});

describe('the sign-up page of the browser build', () => {
  it('comes first for "signup", refuses what the rules refuse, then signs the new account in', async () => {
    const tab = new Tab();
    const { verifier, challenge } = pkce();
    const { page } = await tab.open(authorisationUrl(challenge, { signup: 'true' }));
    expect(page!.html).toContain('Créer un compte');

    // Five characters, below the minimum of eight. Each later attempt starts from the page just
    // returned, because a form token works once.
    const weak = await submit(tab, page!, { email: 'new@example.test', password: 'short' });
    expect(weak.page!.status).toBe(400);
    expect(weak.page!.html).toContain('Le mot de passe doit compter au moins 8 caractères.');
    // This password passes the rules, so the address already in use is the remaining ground for
    // refusal.
    const taken = await submit(tab, weak.page!, {
      email: seller.email,
      password: 'Another-Pass-7',
    });
    expect(taken.page!.status).toBe(409);
    expect(taken.page!.html).toContain('Un compte existe déjà pour cette adresse mail.');

    // The address from the first, refused attempt must still be free: a weak password may not
    // leave half an account behind.
    const back = await submit(tab, taken.page!, {
      email: 'new@example.test',
      password: 'Another-Pass-7',
    });
    // The verifier made before the sign-up fits the code, so the new account completes the
    // original request rather than starting another.
    const tokens = await exchange(back.appAddress!.searchParams.get('code')!, verifier);
    expect(claimsOf(tokens.body.id_token)).toMatchObject({
      sub: server.userByEmail('new@example.test')!.id,
      email: 'new@example.test',
    });
  });

  it('links to the sign-in form of the same request, which signs the seller in', async () => {
    const tab = new Tab();
    const { verifier, challenge } = pkce();
    const { page } = await tab.open(authorisationUrl(challenge, { signup: 'true' }));
    // No match gives null, and reading the link below then throws, which fails the test.
    const link = /<a href="([^"]*)">Tu as déjà un compte \? Connecte-toi !<\/a>/.exec(page!.html);

    const signIn = (await tab.open(unescape(link![1]))).page!;
    expect(signIn.status).toBe(200);
    expect(signIn.html).toContain('Se connecter');
    expect(signIn.html).not.toContain('Créer un compte');
    const back = await submit(tab, signIn, { email: seller.email, password: seller.password });
    const tokens = await exchange(back.appAddress!.searchParams.get('code')!, verifier);
    expect(claimsOf(tokens.body.id_token)).toMatchObject({
      sub: server.userByEmail(seller.email)!.id,
    });
  });

  it("still sends a phone's sign-up request to the app's register page", async () => {
    // Done by hand instead of with a `Tab`, which stops at the web app's origin alone and would
    // try to load the phone's address.
    const response = await nodeFetch(
      authorisationUrl(
        pkce().challenge,
        { signup: 'true' },
        'plim-ios',
        'http://ios.local.test/auth/oidc-login-redirect',
      ),
      { redirect: 'manual' },
    );
    // The second hop needs the cookie of the first; the part before ";" is the name and value,
    // without the attributes.
    const login = await nodeFetch(response.headers.get('location')!, {
      headers: { cookie: response.headers.getSetCookie()[0].split(';')[0] },
      redirect: 'manual',
    });
    expect(login.headers.get('location')).toMatch(
      /^http:\/\/ios\.local\.test\/auth\/register-form\?challenge=/,
    );
  });
});

describe('the recovery page', () => {
  it('answers the same for any address, records the known one, and leads back to the app', async () => {
    const tab = new Tab();
    const { page } = await tab.open(server.url('/account/recovery?client_id=plim-web'));
    expect(page!.html).toContain('Réinitialiser mon mot de passe');

    const known = await submit(tab, page!, { email: seller.email });
    // Loads the page anew to get an unused token, since the first form has been posted.
    const unknown = await submit(tab, (await tab.open(page!.url.toString())).page!, {
      email: 'nobody@example.test',
    });

    // The pages are compared in full, so nothing in them may depend on the address, not even by
    // repeating it. That keeps a visitor from learning who has an account.
    expect(unknown.page!.html).toBe(known.page!.html);
    expect(known.page!.html).toContain('Si un compte est lié à cette adresse');
    expect(known.page!.html).toContain(`<a href="${WEB_APP}/">`);
    // The difference is visible on the server only: one entry for the known address, none for the
    // other.
    expect(server.recoveryEmails).toEqual([seller.email]);
  });

  it('escapes what the address carries and refuses an unknown client', async () => {
    const tab = new Tab();
    // The challenge in the address is attacker-neutral text here: it closes an attribute and opens
    // a tag, and must come back as plain characters in the hidden field.
    const echoed = await tab.open(server.url('/account/recovery?login_challenge="><b>x</b>'));
    expect(echoed.page!.html).not.toContain('<b>');
    expect(echoed.page!.html).toContain('value="&quot;&gt;&lt;b&gt;x&lt;/b&gt;"');

    const unknown = await tab.open(server.url('/account/recovery?client_id=plim-desktop'));
    expect(unknown.page!.status).toBe(400);
  });
});

describe('cross-origin reads', () => {
  // The third value is the expected header; null stands for a reply without it, which makes a
  // browser withhold the answer from the page.
  it.each([
    ['the web app', WEB_APP, WEB_APP],
    ['another origin', 'http://127.0.0.1:9999', null],
  ])('are allowed to %s only', async (_case, origin, allowed) => {
    // The request a browser sends ahead of a cross-origin call to ask for leave. Both this and the
    // plain read below must name the origin.
    const preflight = await nodeFetch(server.url('/oauth2/token'), {
      method: 'OPTIONS',
      headers: { origin, 'access-control-request-method': 'POST' },
    });
    const discovery = await nodeFetch(server.url('/.well-known/openid-configuration'), {
      headers: { origin },
    });
    expect(preflight.headers.get('access-control-allow-origin')).toBe(allowed);
    expect(discovery.headers.get('access-control-allow-origin')).toBe(allowed);
  });
});
