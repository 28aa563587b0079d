import type { AppCookieJar } from './cookie_jar';
import { MemoryCookieJar } from './memory_cookie_jar';

/** The process's in-memory cookie jar, shared by the HTTP clients. */
export function createCookieJar(): AppCookieJar {
  return new MemoryCookieJar();
}
