/*
 * Renders the browser-data component and plays the page's part by hand, passing messages and
 * navigation requests to the handlers found on the web view's props. The component reads its
 * backend address from the registry, so an environment is registered before each render and the
 * registry cleared afterwards. A posted message then leads either to the callback or to the retry
 * view, and silence past the time limit leads to the retry view too.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { Environment } from '@/support/environment';
import { PlimMessage, PlimMessageProvider } from '@/support/messages';
import { registry } from '@/support/registry/service_registry';

import { anEnvironment } from '../../../../test/fixtures/environment';
import { decideNavigation } from '../../../../test/web_view_decision';

import { BrowserInfoWebView } from './browser_info_web_view';
import type { PaymentBrowserInfo } from './payment_browser_info';

const BACKEND = 'https://backend.test';
const MESSAGE = JSON.stringify({
  colorDepth: 24,
  screenWidth: 390,
  screenHeight: 844,
  timeZoneOffset: 0,
});

beforeEach(() => registry.registerSingleton(Environment, anEnvironment()));
afterEach(() => {
  registry.reset();
  jest.useRealTimers();
});

function renderView(onBrowserInfo: (info: PaymentBrowserInfo) => void) {
  render(
    <PlimMessageProvider messages={new PlimMessage()}>
      <BrowserInfoWebView onBrowserInfo={onBrowserInfo} timeLimitMs={5000} />
    </PlimMessageProvider>,
  );
}

/**
 * The view is hidden from accessibility, so a plain query would miss it. Looking it up on each
 * call matters after a retry, when a new web view with new handlers has replaced the old one.
 */
const webView = () =>
  screen.getByTestId('transactionForm.browserInfoWebView', { includeHiddenElements: true })
    .props as Record<string, (...args: unknown[]) => unknown>;
const post = (url: string, data: string) =>
  act(() => webView().onMessage({ nativeEvent: { url, data } }));

describe('BrowserInfoWebView', () => {
  it("opens the backend's page and takes the first message of the backend's origin only", () => {
    const received = jest.fn();
    renderView(received);
    expect((webView() as unknown as { source: { uri: string } }).source.uri).toBe(
      `${BACKEND}/v0/mangopay/browser-informations`,
    );
    // The forged copy says colour depth 8 instead of 24. Were it accepted first, the callback
    // would still run once, so the depth checked below is what tells the two apart.
    post('https://evil.test/forged', MESSAGE.replace('24', '8'));
    post(`${BACKEND}/v0/mangopay/browser-informations`, MESSAGE);
    post(`${BACKEND}/v0/mangopay/browser-informations`, MESSAGE);
    expect(received).toHaveBeenCalledTimes(1);
    expect(received.mock.calls[0][0].colorDepth).toBe(24);
  });

  it('keeps navigation within the backend, blank documents in inner frames aside', () => {
    renderView(jest.fn());
    const ask = (url: string, isTopFrame = true) =>
      decideNavigation(webView() as never, url, isTopFrame).loaded;
    // A blank document passes in an inner frame but not as the top page: the same about:blank
    // gives true with isTopFrame false, and false with the default.
    expect([
      ask(`${BACKEND}/v0/other`),
      ask('https://elsewhere.test/'),
      ask('about:srcdoc', false),
      ask('about:blank', false),
      ask('about:blank'),
    ]).toEqual([true, false, true, true, false]);
  });

  it('offers to retry when no message arrives in time, and loads the page again', () => {
    jest.useFakeTimers();
    const received = jest.fn();
    renderView(received);
    // Exactly the limit given in renderView, so the timer fires and the error replaces the web
    // view.
    act(() => jest.advanceTimersByTime(5000));
    expect(
      screen.queryByTestId('transactionForm.browserInfoWebView', { includeHiddenElements: true }),
    ).toBeNull();
    fireEvent.press(screen.getByTestId('transactionForm.browserInfoRetry'));
    post(`${BACKEND}/v0/mangopay/browser-informations`, MESSAGE);
    expect(received).toHaveBeenCalledTimes(1);
  });

  it('offers to retry on a message that is no browser data', () => {
    renderView(jest.fn());
    // Valid JSON whose depth is not a number: parsing the text is not enough for the message to
    // count as browser data.
    post(`${BACKEND}/v0/mangopay/browser-informations`, '{"colorDepth":"deep"}');
    expect(screen.getByTestId('transactionForm.browserInfoError')).toBeTruthy();
  });
});
