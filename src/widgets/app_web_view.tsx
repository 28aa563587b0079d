import React, { useCallback } from 'react';
import { WebView } from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewMessageEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { Environment } from '@/support/environment';
import { registry } from '@/support/registry/service_registry';

import type { AppWebViewProps } from './app_web_view_types';
import { channelScript, isOpenableNavigation, nativeMessageText } from './web_view_rules';

const hiddenStyle = { opacity: 0 } as const;
const EVERY_ORIGIN = ['*'];

export type { AppWebViewChannel, AppWebViewProps, FramePermission } from './app_web_view_types';

/**
 * A web page inside the app (phones): scripts on, media only after a gesture, no new windows,
 * no address handed to the system. Without a channel the page has no way to message the app.
 */
export function AppWebView({
  uri,
  channel,
  onNavigation,
  onError,
  title,
  hidden = false,
  style,
  testID,
}: AppWebViewProps) {
  const onMessage = useCallback(
    (event: WebViewMessageEvent) => {
      if (!channel) return;
      const text = nativeMessageText(
        event.nativeEvent.url,
        event.nativeEvent.data,
        channel.allowedOrigin,
      );
      if (text !== undefined) channel.onMessage(text);
    },
    [channel],
  );
  const onShouldStartLoadWithRequest = useCallback(
    (request: ShouldStartLoadRequest) => {
      // Android asks about the page's own frame only and may leave the flag out.
      const navigation = { address: request.url, isTopFrame: request.isTopFrame !== false };
      if (onNavigation) return onNavigation(navigation);
      const environmentName = registry.isRegistered(Environment)
        ? registry.get(Environment).environmentName
        : undefined;
      return isOpenableNavigation(navigation, environmentName);
    },
    [onNavigation],
  );
  return (
    <WebView
      source={{ uri }}
      style={hidden ? [style, hiddenStyle] : style}
      containerStyle={hidden ? hiddenStyle : undefined}
      pointerEvents={hidden ? 'none' : undefined}
      importantForAccessibility={hidden ? 'no-hide-descendants' : undefined}
      accessibilityElementsHidden={hidden}
      testID={testID}
      accessibilityLabel={title}
      javaScriptEnabled
      mediaPlaybackRequiresUserAction
      setSupportMultipleWindows={false}
      javaScriptCanOpenWindowsAutomatically={false}
      // Every navigation, of any scheme, reaches the rule below: with the library's default
      // list, others ("intent:", "tel:", an app's scheme) go to the system unasked.
      originWhitelist={EVERY_ORIGIN}
      onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
      // Messaging is switched on only by an `onMessage` handler: none without a channel.
      {...(channel
        ? { onMessage, injectedJavaScriptBeforeContentLoaded: channelScript(channel.name) }
        : {})}
      onError={onError ? () => onError() : undefined}
      onHttpError={onError ? () => onError() : undefined}
    />
  );
}
