import type { AppCookieJar, CookieJarEnvironment } from './cookie_jar';

/**
 * The browser keeps cookies itself and hides them from scripts, so the browser build's jar holds
 * nothing.
 */
export function createCookieJar(_environment: CookieJarEnvironment): AppCookieJar {
  return {
    getCookieString: async () => '',
    setCookie: async () => undefined,
    removeAllCookies: async () => undefined,
  };
}
