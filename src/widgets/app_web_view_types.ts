import type { StyleProp, ViewStyle } from 'react-native';

import type { WebViewNavigation } from './web_view_rules';

/**
 * A named script channel of a web view. On phones the page calls `<name>.postMessage(text)`;
 * in the browser build the framed page posts the text to its parent (`window.parent.postMessage`).
 * Either way only pages of `allowedOrigin` are heard.
 */
export interface AppWebViewChannel {
  readonly name: string;
  readonly allowedOrigin: string;
  readonly onMessage: (message: string) => void;
}

/** What the browser build's frame lets its page do; nothing else is allowed. */
export type FramePermission = 'allow-scripts' | 'allow-same-origin' | 'allow-forms';

export interface AppWebViewProps {
  /** The address opened first. */
  readonly uri: string;
  /** Absent: the page gets no channel at all (no message reaches the app). */
  readonly channel?: AppWebViewChannel;
  /**
   * Asked about each navigation the view can see, of any scheme, before it happens on phones
   * (answer false to stop it; nothing is ever handed to the system). Absent, the view loads
   * only openable addresses and blank inner frames. A browser frame sees only addresses of the
   * app's own origin, once loaded, and cannot stop them: the caller replaces the view instead.
   */
  readonly onNavigation?: (navigation: WebViewNavigation) => boolean;
  /** The page could not be loaded. */
  readonly onError?: () => void;
  /** Browser build: the frame's sandbox; absent, the frame is not sandboxed. */
  readonly sandbox?: readonly FramePermission[];
  /** Names the page for assistive technologies (the frame's title in the browser build). */
  readonly title: string;
  /** Loaded and running but invisible and out of reach of taps, focus and screen readers. */
  readonly hidden?: boolean;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}
