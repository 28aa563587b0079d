// Refused before parsing: the URL parser reads "\" as "/" in web addresses and drops tabs, line
// breaks and surrounding blanks, so such text could name one host to a reader and another to the
// client that sends it.
const AMBIGUOUS = /[\\\s\u0000-\u001f\u007f]/;

const LOOPBACK_V4 = /^127\.\d+\.\d+\.\d+$/;

/**
 * An absolute address with a host as the URL parser (the one the HTTP clients use, on phones
 * too) reads it; nothing for anything else or for text holding a backslash, a blank or a
 * control character.
 */
export function parseAddress(address: string): URL | undefined {
  if (AMBIGUOUS.test(address)) return undefined;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return undefined;
  }
  return url.host === '' ? undefined : url;
}

/**
 * The parsed form of an address that private data may go to, or the app may open: https only,
 * and in the "local" environment a loopback address over plain http too (the local backend
 * serves there). Callers send or open this form, never the text they were given, so that what
 * was checked is what leaves.
 */
export function secureAddress(
  address: string | null | undefined,
  environmentName: string | undefined,
): string | undefined {
  const url = address ? parseAddress(address) : undefined;
  if (!url) return undefined;
  if (url.protocol === 'https:') return url.href;
  const loopback = url.protocol === 'http:' && isLoopback(url.hostname);
  return loopback && environmentName === 'local' ? url.href : undefined;
}

function isLoopback(hostname: string): boolean {
  return hostname === 'localhost' || hostname === '[::1]' || LOOPBACK_V4.test(hostname);
}
