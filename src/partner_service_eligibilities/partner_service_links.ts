import type { ServiceOfferMixin } from '@/generated/graphql/partner';
import { openExternalUrl } from '@/support/external_url';
import { devLog } from '@/support/logging';
import { parseAddress } from '@/support/secure_address';

const LOG_NAME = 'plim.partner.service';

/** The offer's web address, else its partner's, else none. */
export function webAddressOf(offer: Pick<ServiceOfferMixin, 'url' | 'partner'>): string | null {
  return offer.url || offer.partner?.url || null;
}

/**
 * Whether an address from a partner's record may be opened: a web page only. Anything else
 * ("javascript:", "intent:", a file, another app's scheme) is never handed to the platform.
 */
export function isWebPage(address: string | null | undefined): address is string {
  if (!address) return false;
  const protocol = parseAddress(address.trim())?.protocol;
  return protocol === 'http:' || protocol === 'https:';
}

/** The dialler address of a number; the spaces people write between digits are dropped. */
export function telephoneUrl(phoneNumber: string): string {
  return `tel://${phoneNumber.replace(/\s+/g, '')}`;
}

/** The mail address with the subject "Contact". */
export function emailUrl(email: string): string {
  return `mailto:${email.trim()}?subject=Contact`;
}

/** Opens an address in the platform's way; a failure is not the user's concern. */
export function launch(url: string): void {
  // The platform's error repeats the address: it is not kept.
  openExternalUrl(url).catch(() => devLog(LOG_NAME, 'could not open a partner link'));
}
