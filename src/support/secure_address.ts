/** The scheme and host of an absolute address, both in lower case. */
export interface AddressParts {
  readonly scheme: string;
  readonly host: string;
}

// Parsed by hand: the phones' URL class is partial. User info before the host is skipped, so
// "https://localhost@evil.example" is evil.example's address.
const ABSOLUTE_ADDRESS =
  /^([a-z][a-z0-9+.-]*):\/\/(?:[^@/?#]*@)?(\[[^\]]*\]|[^:/?#]*)(?::\d*)?(?:[/?#]|$)/i;

const OCTET = '(25[0-5]|2[0-4]\\d|1?\\d?\\d)';
const LOOPBACK_V4 = new RegExp(`^127\\.${OCTET}\\.${OCTET}\\.${OCTET}$`);

/** The scheme and host of an absolute address with a host; nothing for anything else. */
export function addressParts(address: string): AddressParts | undefined {
  const match = ABSOLUTE_ADDRESS.exec(address);
  if (!match || match[2] === '') return undefined;
  return { scheme: match[1].toLowerCase(), host: match[2].toLowerCase() };
}

/**
 * Whether private data may go to an address, or the app may open it: https only, and in the
 * "local" environment a loopback address over plain http too (the local backend serves there).
 */
export function isSecureAddress(parts: AddressParts, environmentName: string | undefined): boolean {
  if (parts.scheme === 'https') return true;
  return parts.scheme === 'http' && environmentName === 'local' && isLoopback(parts.host);
}

function isLoopback(host: string): boolean {
  return host === 'localhost' || host === '[::1]' || LOOPBACK_V4.test(host);
}
