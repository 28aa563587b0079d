/*
 * Renders the payment page view inside its message provider and calls the navigation handler it
 * hands to the web view, so no page is loaded. The environment goes into the shared registry
 * before rendering, since the view reads its name from there, and the registry is emptied after
 * each test. The cases cover which addresses open, which navigations load, when the return
 * callback fires and what reaches the logs. The last one ties the watched address to the one the
 * payment validation sends.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { Environment } from '@/support/environment';
import { Level, Logger, type LogRecord } from '@/support/logging';
import { PlimMessage, PlimMessageProvider } from '@/support/messages';
import { registry } from '@/support/registry/service_registry';

import { anEnvironment } from '../../../../test/fixtures/environment';
import { decideNavigation } from '../../../../test/web_view_decision';

import { paymentValidationInput } from '@/services/transaction_lifecycle';

import { PaymentBrowserInfo } from './payment_browser_info';
import { PaymentWebView, transactionFormWidgetLogger } from './payment_web_view';

/**
 * The address the view watches for transaction `t1` when `renderPage` is given no site.
 */
const RETURN = 'https://www.plim.app/transactions/t1/end';

afterEach(() => registry.reset());

/**
 * Registers the environment first, because the view reads it while rendering. The site key is
 * spread in only when given, so that otherwise the fixture keeps its own base address. Returns the
 * callback for the test to count its calls.
 */
function renderPage(
  url: string,
  environmentName = 'production',
  onReturn = jest.fn(),
  site?: string,
) {
  registry.registerSingleton(
    Environment,
    anEnvironment({
      PLIM_ENVIRONMENT_NAME: environmentName,
      ...(site ? { PLIM_WEB_SITE_BASE_URI: site } : {}),
    }),
  );
  render(
    <PlimMessageProvider messages={new PlimMessage()}>
      <PaymentWebView secureModeRedirectUrl={url} transactionId="t1" onReturn={onReturn} />
    </PlimMessageProvider>,
  );
  return onReturn;
}

/**
 * Looks the view up again at each call, so a test gets the handlers of the latest render.
 */
const webView = () =>
  screen.getByTestId('transactionForm.paymentWebView').props as Record<
    string,
    (...args: unknown[]) => unknown
  >;

describe('PaymentWebView', () => {
  it('stops at the return address, with or without parameters, and loads the rest', () => {
    const onReturn = renderPage('https://issuer.test/3ds?session=s1');
    const ask = (url: string) => webView().onShouldStartLoadWithRequest({ url });
    expect(ask('https://www.plim.app/transactions/t1/other')).toBe(true);
    expect(ask('https://issuer.test/3ds/step2')).toBe(true);
    expect(ask(`${RETURN}?preAuthorizationId=p1`)).toBe(false);
    expect(ask(RETURN)).toBe(false);
    // The match needs equality or a `?` right after the address. `endextra` merely shares the
    // prefix, so it loads like another page.
    expect(ask(`${RETURN}extra`)).toBe(true);
    // Of the five addresses asked, the two that are refused each report a return.
    expect(onReturn).toHaveBeenCalledTimes(2);
    // Without a message handler the page's scripts have no channel to the app.
    expect(webView().onMessage).toBeUndefined();
  });

  // Issuers' pages build inner frames from blank documents; the page itself never is one, and
  // nothing the view refuses is handed to the system either.
  it.each<[string, boolean | null, string, boolean]>([
    ['about:blank', false, 'production', true],
    ['about:srcdoc', false, 'production', true],
    ['about:blank', true, 'production', false],
    ['about:srcdoc', true, 'production', false],
    // A request without the flag (Android's) is about the page itself.
    ['about:blank', null, 'production', false],
    ['https://acs.issuer.test/frame', false, 'production', true],
    ['http://acs.issuer.test/frame', false, 'production', false],
    ['http://acs.issuer.test/3ds', true, 'production', false],
    ['http://127.0.0.1:4000/payment-provider/secure-mode/ab', true, 'local', true],
    ['javascript:alert(1)', true, 'local', false],
    ['data:text/html,<form>', true, 'local', false],
    ['file:///data/data/app/cookies', true, 'local', false],
    ['intent://pay/#Intent;scheme=bank;end', true, 'local', false],
  ])('navigating to %s (page itself: %s) in %s loads it: %s', (url, top, name, loaded) => {
    renderPage('https://issuer.test/3ds', name);
    // A refused address must also not be handed to the system, so both results are compared.
    expect(decideNavigation(webView() as never, url, top)).toEqual({
      loaded,
      handedToSystem: false,
    });
  });

  it.each([
    ['http://issuer.test/3ds', 'production', false],
    ['http://127.0.0.1:4000/payment-provider/secure-mode/ab', 'production', false],
    ['http://127.0.0.1:4000/payment-provider/secure-mode/ab', 'local', true],
  ])('opens %s in %s: %s', (url, environmentName, opened) => {
    // Here the starting address itself is judged: when refused, the error view replaces the web
    // view, so exactly one of the two is present.
    renderPage(url, environmentName);
    expect(screen.queryByTestId('transactionForm.paymentWebView') !== null).toBe(opened);
    expect(screen.queryByTestId('transactionForm.paymentPageError') !== null).toBe(!opened);
  });

  it("masks the addresses' parameter values in its log lines", () => {
    const lines: string[] = [];
    // The view logs at the fine level, so the logger is opened up to let those lines reach the
    // root listener. The level is cleared at the end because the logger is shared by the whole
    // module.
    transactionFormWidgetLogger.level = Level.ALL;
    const stop = Logger.root.onRecord((record: LogRecord) => lines.push(String(record.message)));
    renderPage('https://issuer.test/3ds?session=secret-session');
    webView().onShouldStartLoadWithRequest({ url: `${RETURN}?preAuthorizationId=secret-id` });
    stop();
    transactionFormWidgetLogger.level = undefined;
    const text = lines.join('\n');
    expect(text).toContain(
      'Payment webview navigating to https://www.plim.app/transactions/t1/end?preAuthorizationId=***',
    );
    // Both secrets start with the same word, so this covers the starting address as well as the
    // return one.
    expect(text).not.toContain('secret');
  });

  it('watches for the very return address that the payment validation sends', () => {
    // The site ends with a slash, and the expected address below has just one slash before
    // `transactions`.
    const onReturn = renderPage(
      'https://issuer.test/3ds',
      'production',
      jest.fn(),
      'https://site.test/',
    );
    const info = new PaymentBrowserInfo({
      colorDepth: 24,
      screenHeight: 1,
      screenWidth: 1,
      timeZoneOffset: 0,
    });
    // Takes the address from the real validation input instead of a constant: if the two sides
    // built it differently, the view would never notice the return.
    const sent = paymentValidationInput('t1', info)!.paymentMisc.secureModeReturnURL;
    expect(sent).toBe('https://site.test/transactions/t1/end');
    expect(webView().onShouldStartLoadWithRequest({ url: `${sent}?preAuthorizationId=p` })).toBe(
      false,
    );
    expect(onReturn).toHaveBeenCalledTimes(1);
  });
});
