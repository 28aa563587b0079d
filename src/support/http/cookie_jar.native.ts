import type { AppCookieJar, CookieJarEnvironment } from './cookie_jar';
import { MemoryCookieJar } from './memory_cookie_jar';

/** The process's in-memory cookie jar, shared by the HTTP clients. */
export function createCookieJar(environment: CookieJarEnvironment): AppCookieJar {
  const appHosts = [
    environment.backendBaseUri,
    environment.mediaBaseUri,
    environment.graphqlUri,
    environment.oidc.authBaseUri,
  ].map((uri) => uri.hostname);
  return new MemoryCookieJar({ appHosts });
}
