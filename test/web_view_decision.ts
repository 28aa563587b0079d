// How the phones' web view library decides a navigation from the props a view gives it: first
// its origin list (what fails it goes to the system's `Linking`), then the view's own rule.
import { Linking } from 'react-native';
import type { WebViewProps } from 'react-native-webview';
import {
  createOnShouldStartLoadWithRequest,
  defaultOriginWhitelist,
} from 'react-native-webview/lib/WebViewShared';

export interface NavigationDecision {
  readonly loaded: boolean;
  /** Whether the library asked the system to open the address outside the app. */
  readonly handedToSystem: boolean;
}

/** `isTopFrame` null leaves the flag out of the request, as Android's requests may. */
export function decideNavigation(
  props: Pick<WebViewProps, 'originWhitelist' | 'onShouldStartLoadWithRequest'>,
  url: string,
  isTopFrame: boolean | null = true,
): NavigationDecision {
  const canOpenURL = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false);
  const loadRequest = jest.fn();
  try {
    createOnShouldStartLoadWithRequest(
      loadRequest,
      props.originWhitelist ?? defaultOriginWhitelist,
      props.onShouldStartLoadWithRequest,
    )({
      nativeEvent: { url, ...(isTopFrame === null ? {} : { isTopFrame }), lockIdentifier: 1 },
    } as never);
    const [[loaded, loadedUrl]] = loadRequest.mock.calls as [boolean, string][];
    expect(loadedUrl).toBe(url);
    return { loaded, handedToSystem: canOpenURL.mock.calls.length > 0 };
  } finally {
    canOpenURL.mockRestore();
  }
}
