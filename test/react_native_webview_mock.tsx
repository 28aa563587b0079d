// The web view's native module does not exist under Jest: a plain view that keeps the props, so
// tests can read what a screen gives its web view and call its handlers.
import React from 'react';
import { View } from 'react-native';

export function WebView(props: Record<string, unknown>) {
  return React.createElement(View, { ...props, testID: (props.testID as string) ?? 'webView' });
}

export default WebView;
