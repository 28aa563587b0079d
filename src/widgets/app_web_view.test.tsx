/*
 * Checks how the phone version of the web view wires its messages and navigation. The tests render
 * it, read the props handed to the underlying view and call those handlers directly, as the native
 * side would, so no page is loaded.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { Linking } from 'react-native';

import { decideNavigation } from '../../test/web_view_decision';

import { AppWebView } from './app_web_view';
import type { WebViewNavigation } from './web_view_rules';

const BACKEND = 'https://api.backend.test';

/**
 * Looks the view up again on each call, so the handlers are those of the latest render.
 */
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
    // Imitates the native message event, which carries the address of the sending page along with
    // its data.
    const post = (url: string, data: string) =>
      webViewProps().onMessage({ nativeEvent: { url, data } });
    post('https://evil.test/page', 'forged');
    post(`${BACKEND}/page`, 'genuine');
    // Comparing the whole call list proves two things at once: the other origin's message was
    // dropped, and the caller receives the bare data string rather than the event.
    expect(onMessage.mock.calls).toEqual([['genuine']]);
  });

  it('asks the caller about each navigation and stops the refused ones', () => {
    render(
      <AppWebView
        uri={`${BACKEND}/page`}
        title="Données"
        testID="view"
        onNavigation={({ address }) => address.startsWith(BACKEND)}
      />,
    );
    const ask = (url: string) => webViewProps().onShouldStartLoadWithRequest({ url });
    expect([ask(`${BACKEND}/next`), ask('https://elsewhere.test/')]).toEqual([true, false]);
  });

  // The library hands what its origin list does not pass to the system, without asking the app.
  it.each<[string, ((navigation: WebViewNavigation) => boolean) | undefined]>([
    ['a view with a rule of its own', ({ address }) => address.startsWith(BACKEND)],
    ['a view without one', undefined],
  ])('refuses an "intent:" navigation and opens nothing: %s', (_case, onNavigation) => {
    // Replaces the system call, so nothing is really opened and any attempt can be detected.
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    render(
      <AppWebView uri={`${BACKEND}/page`} title="Aide" testID="view" onNavigation={onNavigation} />,
    );
    const url = 'intent://scan/#Intent;scheme=zxing;package=com.example;end';
    // Both answers matter: the address must not load in the view, nor be passed on to the system.
    // The second row shows that this holds without an `onNavigation` rule too.
    expect(decideNavigation(webViewProps() as never, url)).toEqual({
      loaded: false,
      handedToSystem: false,
    });
    expect(openURL).not.toHaveBeenCalled();
  });
});
