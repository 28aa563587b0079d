import type { AppCookieJar } from './cookie_jar';

interface StoredCookie {
  name: string;
  value: string;
  domain: string;
  /** Sent to `domain` alone, not to its subdomains (no Domain attribute). */
  hostOnly: boolean;
  path: string;
  secure: boolean;
  /** Milliseconds since the epoch; none for a session cookie. */
  expiresAt: number | undefined;
  createdAt: number;
}

export interface MemoryCookieJarOptions {
  /** The hosts of the app's own servers: the only ones under which a shared Domain is taken. */
  appHosts?: Iterable<string>;
  now?: () => number;
}

/**
 * The process's cookies, in memory, with the storage and matching rules of RFC 6265 (section 5)
 * and the Secure and name-prefix rules of its revision (6265bis). Invalid cookies and cookies for
 * another domain are dropped, as a browser drops them.
 *
 * There is no public-suffix list, so a Domain attribute is taken only when it is the response's
 * host, or a parent of it (never a single label) that is also a parent of one of the app's hosts:
 * no server can set a cookie for "co.uk" that reaches other sites.
 */
export class MemoryCookieJar implements AppCookieJar {
  private readonly cookies = new Map<string, StoredCookie>();
  private readonly appHosts: readonly string[];
  private readonly now: () => number;
  private lastCreatedAt = 0;

  constructor({ appHosts = [], now = Date.now }: MemoryCookieJarOptions = {}) {
    this.appHosts = Array.from(appHosts, (host) => host.toLowerCase());
    this.now = now;
  }

  async setCookie(setCookieHeader: string, url: string): Promise<void> {
    const target = parseUrl(url);
    if (!target) return;
    const cookie = this.parse(setCookieHeader, target);
    if (!cookie) return;
    if (!target.secure && this.shadowsSecureCookie(cookie)) return;
    const key = `${cookie.domain};${cookie.path};${cookie.name}`;
    const previous = this.cookies.get(key);
    if (isExpired(cookie, this.now())) {
      this.cookies.delete(key);
      return;
    }
    // A replaced cookie keeps its place in the order of the Cookie header.
    if (previous) cookie.createdAt = previous.createdAt;
    this.cookies.set(key, cookie);
  }

  async getCookieString(url: string): Promise<string> {
    const target = parseUrl(url);
    if (!target) return '';
    const now = this.now();
    const matching: StoredCookie[] = [];
    for (const [key, cookie] of this.cookies) {
      if (isExpired(cookie, now)) {
        this.cookies.delete(key);
        continue;
      }
      const domainMatches = cookie.hostOnly
        ? target.host === cookie.domain
        : domainMatch(target.host, cookie.domain);
      if (!domainMatches || !pathMatch(target.path, cookie.path)) continue;
      if (cookie.secure && !target.secure) continue;
      matching.push(cookie);
    }
    matching.sort((a, b) => b.path.length - a.path.length || a.createdAt - b.createdAt);
    return matching.map((cookie) => `${cookie.name}=${cookie.value}`).join('; ');
  }

  async removeAllCookies(): Promise<void> {
    this.cookies.clear();
  }

  /** A cookie from an insecure origin may not replace or shadow a Secure one of the same name. */
  private shadowsSecureCookie(cookie: StoredCookie): boolean {
    for (const existing of this.cookies.values()) {
      if (!existing.secure || existing.name !== cookie.name) continue;
      const domainsOverlap =
        domainMatch(cookie.domain, existing.domain) || domainMatch(existing.domain, cookie.domain);
      if (domainsOverlap && pathMatch(cookie.path, existing.path)) return true;
    }
    return false;
  }

  /** The Domain attribute is the host, or a parent of it shared with one of the app's hosts. */
  private acceptsDomain(domain: string, host: string): boolean {
    if (domain === host) return true;
    if (!domain.includes('.') || !domainMatch(host, domain)) return false;
    return this.appHosts.some((appHost) => domainMatch(appHost, domain));
  }

  private parse(header: string, target: Target): StoredCookie | undefined {
    const [pair, ...attributes] = header.split(';');
    const separator = pair.indexOf('=');
    if (separator < 0) return undefined;
    const name = pair.slice(0, separator).trim();
    const value = pair.slice(separator + 1).trim();
    if (name === '') return undefined;

    let expires: number | undefined;
    let maxAge: number | undefined;
    let domain: string | undefined;
    let path: string | undefined;
    let secure = false;
    for (const attribute of attributes) {
      const equals = attribute.indexOf('=');
      const key = (equals < 0 ? attribute : attribute.slice(0, equals)).trim().toLowerCase();
      const argument = equals < 0 ? '' : attribute.slice(equals + 1).trim();
      switch (key) {
        case 'expires':
          expires = parseCookieDate(argument) ?? expires;
          break;
        case 'max-age':
          if (/^-?\d+$/.test(argument)) maxAge = Number(argument);
          break;
        case 'domain':
          if (argument !== '') domain = argument.replace(/^\./, '').toLowerCase();
          break;
        case 'path':
          path = argument.startsWith('/') ? argument : undefined;
          break;
        case 'secure':
          secure = true;
          break;
      }
    }

    if (domain !== undefined && !this.acceptsDomain(domain, target.host)) return undefined;
    if (secure && !target.secure) return undefined;
    if (startsWithIgnoringCase(name, '__Secure-') && !secure) return undefined;
    if (
      startsWithIgnoringCase(name, '__Host-') &&
      (!secure || domain !== undefined || path !== '/')
    ) {
      return undefined;
    }
    const now = this.now();
    // Max-Age wins over Expires; zero or less expires the cookie at once.
    const expiresAt = maxAge !== undefined ? (maxAge <= 0 ? 0 : now + maxAge * 1000) : expires;
    // Strictly increasing, so that cookies set in the same millisecond keep their order.
    this.lastCreatedAt = Math.max(now, this.lastCreatedAt + 1);
    return {
      name,
      value,
      domain: domain ?? target.host,
      hostOnly: domain === undefined,
      path: path ?? defaultPath(target.path),
      secure,
      expiresAt,
      createdAt: this.lastCreatedAt,
    };
  }
}

function startsWithIgnoringCase(text: string, prefix: string): boolean {
  return text.slice(0, prefix.length).toLowerCase() === prefix.toLowerCase();
}

function isExpired(cookie: StoredCookie, now: number): boolean {
  return cookie.expiresAt !== undefined && cookie.expiresAt <= now;
}

interface Target {
  host: string;
  path: string;
  secure: boolean;
}

function parseUrl(url: string): Target | undefined {
  try {
    const parsed = new URL(url);
    return {
      host: parsed.hostname.toLowerCase(),
      path: parsed.pathname || '/',
      secure: parsed.protocol === 'https:' || parsed.protocol === 'wss:',
    };
  } catch {
    return undefined;
  }
}

const IP_ADDRESS = /^(\d{1,3}(\.\d{1,3}){3}|\[[0-9a-f:.]+\])$/i;

/** The host is the domain, or a name under it (never for IP addresses). */
function domainMatch(host: string, domain: string): boolean {
  if (host === domain) return true;
  return !IP_ADDRESS.test(host) && host.endsWith(`.${domain}`);
}

function pathMatch(requestPath: string, cookiePath: string): boolean {
  if (requestPath === cookiePath) return true;
  if (!requestPath.startsWith(cookiePath)) return false;
  return cookiePath.endsWith('/') || requestPath[cookiePath.length] === '/';
}

/** The directory of the request's path: "/a/b" gives "/a", "/a" and "" give "/". */
function defaultPath(requestPath: string): string {
  if (!requestPath.startsWith('/')) return '/';
  const last = requestPath.lastIndexOf('/');
  return last <= 0 ? '/' : requestPath.slice(0, last);
}

const MONTHS = ['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec'];

/** The cookie-date algorithm of RFC 6265 (5.1.1): tolerant of the formats servers send. */
export function parseCookieDate(text: string): number | undefined {
  let time: [number, number, number] | undefined;
  let day: number | undefined;
  let month: number | undefined;
  let year: number | undefined;
  for (const token of text.split(/[\x09\x20-\x2f\x3b-\x40\x5b-\x60\x7b-\x7e]+/)) {
    if (token === '') continue;
    const clock = /^(\d{1,2}):(\d{1,2}):(\d{1,2})(?:\D.*)?$/.exec(token);
    if (time === undefined && clock) {
      time = [Number(clock[1]), Number(clock[2]), Number(clock[3])];
      continue;
    }
    if (day === undefined && /^\d{1,2}(?:\D.*)?$/.test(token)) {
      day = parseInt(token, 10);
      continue;
    }
    const monthIndex = MONTHS.indexOf(token.slice(0, 3).toLowerCase());
    if (month === undefined && monthIndex >= 0) {
      month = monthIndex;
      continue;
    }
    if (year === undefined && /^\d{2,4}(?:\D.*)?$/.test(token)) {
      year = parseInt(token, 10);
      if (year >= 70 && year <= 99) year += 1900;
      else if (year >= 0 && year <= 69) year += 2000;
    }
  }
  if (time === undefined || day === undefined || month === undefined || year === undefined) {
    return undefined;
  }
  const [hours, minutes, seconds] = time;
  if (day < 1 || day > 31 || year < 1601 || hours > 23 || minutes > 59 || seconds > 59) {
    return undefined;
  }
  const result = Date.UTC(year, month, day, hours, minutes, seconds);
  // 31 February and the like do not roll over into the next month.
  return new Date(result).getUTCDate() === day ? result : undefined;
}
