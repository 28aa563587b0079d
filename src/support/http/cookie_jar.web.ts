import type { AppCookieJar } from './cookie_jar';

/**
 * The browser keeps cookies itself and hides them from scripts, so the browser build's jar holds
 * nothing.
 */
export function createCookieJar(): AppCookieJar {
  return {
    getCookieString: async () => '',
    setCookie: async () => undefined,
    removeAllCookies: async () => undefined,
  };
}
