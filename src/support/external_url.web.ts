import * as Linking from 'expo-linking';

import { devLog } from '@/support/logging';

/** Schemes handed to the browser's own handler; any other would run or load in the app's tab. */
const HANDLED_SCHEMES: ReadonlySet<string> = new Set(['mailto:', 'tel:']);

/**
 * Opens an address outside the app (browser build): a web page in a new tab, so that the app's
 * own tab stays on the app, and without a way back to it from the page (no opener, no
 * referrer). "mailto:" and "tel:" go to the browser's handler as on phones, in the parsed form
 * that was checked; anything else ("javascript:", "data:") is refused, since setting the tab's
 * location to it would run it in the app's page.
 */
export async function openExternalUrl(url: string): Promise<void> {
  if (/^https?:/i.test(url)) {
    window.open(url, '_blank', 'noopener,noreferrer');
    return;
  }
  const parsed = parsedOrUndefined(url);
  if (!parsed || !HANDLED_SCHEMES.has(parsed.protocol)) {
    // The scheme only: the rest of an address may carry a name, a number or an address.
    devLog('plim.externalUrl', `refused to open an address of scheme ${parsed?.protocol ?? '?'}`);
    return;
  }
  await Linking.openURL(parsed.href);
}

function parsedOrUndefined(url: string): URL | undefined {
  try {
    return new URL(url);
  } catch {
    return undefined;
  }
}
