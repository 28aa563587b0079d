import { addEventListener, canOpenURL, openURL } from 'expo-linking';
import { dismissBrowser } from 'expo-web-browser';
import { AppState } from 'react-native';

/** What the sign-in and sign-out in the external browser need of the platform. */
export interface BrowserPlatform {
  /** Whether an application can open the address. */
  canOpen(url: string): Promise<boolean>;
  /** Opens the address in an external application (the system browser). */
  openExternal(url: string): Promise<void>;
  /** Closes an in-app browser page, if one is open. */
  closeInAppWebView(): Promise<void>;
  /** Calls the listener with each application link that opens the app; answers the unsubscribe. */
  onAppLink(listener: (url: string) => void): () => void;
  /** Calls the listener each time the app comes back to the foreground; answers the unsubscribe. */
  onResume(listener: () => void): () => void;
}

/** The phone's URL launcher, application links and lifecycle. */
export const platformBrowser: BrowserPlatform = {
  canOpen: (url) => canOpenURL(url),
  openExternal: async (url) => {
    await openURL(url);
  },
  closeInAppWebView: async () => {
    try {
      await dismissBrowser();
    } catch {
      // Closing when nothing is open (or where the platform cannot) is no failure.
    }
  },
  onAppLink: (listener) => {
    const subscription = addEventListener('url', ({ url }) => listener(url));
    return () => subscription.remove();
  },
  onResume: (listener) => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') listener();
    });
    return () => subscription.remove();
  },
};
