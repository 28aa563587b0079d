import * as Linking from 'expo-linking';

/**
 * Opens an address outside the app (browser build): a web page in a new tab, so that the app's
 * own tab stays on the app, and without a way back to it from the page (no opener, no
 * referrer). Other schemes ("mailto:", "tel:") go to the browser's handler as on phones.
 */
export async function openExternalUrl(url: string): Promise<void> {
  if (!/^https?:/i.test(url)) {
    await Linking.openURL(url);
    return;
  }
  window.open(url, '_blank', 'noopener,noreferrer');
}
