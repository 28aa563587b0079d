import * as Linking from 'expo-linking';

/**
 * Opens an address outside the app, as the platform opens it (the browser, the dialler, the
 * mail or store application). Fails as the platform does; the caller decides what that means.
 */
export function openExternalUrl(url: string): Promise<void> {
  return Linking.openURL(url).then(() => undefined);
}
