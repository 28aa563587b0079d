import type { CookieJar } from 'tough-cookie';

/** What the app asks of the shared cookie jar. */
export type AppCookieJar = Pick<CookieJar, 'getCookieString' | 'setCookie' | 'removeAllCookies'>;

// Metro and Jest pick `cookie_jar.native.ts` or `cookie_jar.web.ts` beside this file, so nothing
// but this re-export and the type may live here.
export { createCookieJar } from './cookie_jar.native';
