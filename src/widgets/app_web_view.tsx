import React, { useCallback } from 'react';
import { WebView } from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewMessageEvent,
} from 'react-native-webview/lib/WebViewTypes';

import type { AppWebViewProps } from './app_web_view_types';
import { channelScript, nativeMessageText } from './web_view_rules';

const hiddenStyle = { opacity: 0 } as const;

export type { AppWebViewChannel, AppWebViewProps, FramePermission } from './app_web_view_types';

/**
 * A web page inside the app (phones): scripts on, media only after a gesture, no new windows.
 * Without a channel the page has no way to message the app.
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
    (request: ShouldStartLoadRequest) => (onNavigation ? onNavigation(request.url) : true),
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
