import type { Environment } from '@/support/environment';

/** What the app asks of the shared cookie jar. */
export interface AppCookieJar {
  /** The `cookie` header for a request to `url`: the matching cookies, or "" when none. */
  getCookieString(url: string): Promise<string>;
  /** Keeps the cookie of one `set-cookie` value received from `url`; an invalid one is dropped. */
  setCookie(setCookieHeader: string, url: string): Promise<void>;
  removeAllCookies(): Promise<void>;
}

/** The addresses of the app's own servers, from which the jar learns which hosts are ours. */
export type CookieJarEnvironment = Pick<
  Environment,
  'backendBaseUri' | 'mediaBaseUri' | 'graphqlUri'
> & { oidc: Pick<Environment['oidc'], 'authBaseUri'> };

// Metro and Jest pick `cookie_jar.native.ts` or `cookie_jar.web.ts` beside this file, so nothing
// but this re-export and the types may live here.
export { createCookieJar } from './cookie_jar.native';
