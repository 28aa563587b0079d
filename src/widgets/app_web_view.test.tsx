import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { AppWebView } from './app_web_view';

const BACKEND = 'https://api.backend.test';

function webViewProps() {
  return screen.getByTestId('view').props as Record<string, (...args: unknown[]) => unknown>;
}

describe('AppWebView on phones', () => {
  it('gives a page without a channel no way to message the app', () => {
    render(<AppWebView uri="https://issuer.test/3ds" title="Paiement" testID="view" />);
    expect(webViewProps().onMessage).toBeUndefined();
    expect(webViewProps().injectedJavaScriptBeforeContentLoaded).toBeUndefined();
  });

  it("hands over the channel's messages of the allowed origin only", () => {
    const onMessage = jest.fn();
    render(
      <AppWebView
        uri={`${BACKEND}/page`}
        title="Données"
        testID="view"
        channel={{ name: 'HandleResponse', allowedOrigin: BACKEND, onMessage }}
      />,
    );
    const post = (url: string, data: string) =>
      webViewProps().onMessage({ nativeEvent: { url, data } });
    post('https://evil.test/page', 'forged');
    post(`${BACKEND}/page`, 'genuine');
    expect(onMessage.mock.calls).toEqual([['genuine']]);
  });

  it('asks the caller about each navigation and stops the refused ones', () => {
    render(
      <AppWebView
        uri={`${BACKEND}/page`}
        title="Données"
        testID="view"
        onNavigation={(address) => address.startsWith(BACKEND)}
      />,
    );
    const ask = (url: string) => webViewProps().onShouldStartLoadWithRequest({ url });
    expect([ask(`${BACKEND}/next`), ask('https://elsewhere.test/')]).toEqual([true, false]);
  });
});
