import React, { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Environment } from '@/support/environment';
import { devLog } from '@/support/logging';
import { useMessages } from '@/support/messages';
import { maskUrl } from '@/support/privacy/masking';
import { registry } from '@/support/registry/service_registry';
import { UriBuilder } from '@/support/uri_builder';
import { AppWebView, type AppWebViewChannel } from '@/widgets/app_web_view';
import { ErrorRetryView } from '@/widgets/error_retry_view';
import { LoadingWidget } from '@/widgets/loading_widget';
import {
  isBlankInnerFrame,
  isSameOrigin,
  originOf,
  type WebViewNavigation,
} from '@/widgets/web_view_rules';

import { paymentBrowserInfoFromMessage, type PaymentBrowserInfo } from './payment_browser_info';
import { transactionFormWidgetLogger } from './payment_web_view';

/** The channel through which the backend's page posts the browser data. */
export const BROWSER_INFO_CHANNEL = 'HandleResponse';

/** How long the page has to post its message before the buyer is offered to try again. */
export const BROWSER_INFO_TIME_LIMIT_MS = 20000;

/** The backend's browser-data page. */
export function browserInfoAddress(backendBaseUri: URL): string {
  return UriBuilder.appendSegments(backendBaseUri, ['v0', 'mangopay', 'browser-informations']).href;
}

export interface BrowserInfoWebViewProps {
  /** Called once, with the data of the first readable message. */
  readonly onBrowserInfo: (browserInfo: PaymentBrowserInfo) => void;
  readonly timeLimitMs?: number;
}

/**
 * The hidden backend page that measures the browser for 3-D Secure, under the loader. Only the
 * backend's origin may post on its channel or be navigated to (and blank inner frames be
 * loaded); an unreadable message, a load
 * failure or no message in time ends in an error with retry.
 */
export function BrowserInfoWebView({
  onBrowserInfo,
  timeLimitMs = BROWSER_INFO_TIME_LIMIT_MS,
}: BrowserInfoWebViewProps) {
  const messages = useMessages();
  const backendBaseUri = registry.get(Environment).backendBaseUri;
  const address = useMemo(() => browserInfoAddress(backendBaseUri), [backendBaseUri]);
  const backendOrigin = originOf(address) ?? '';
  const [attempt, setAttempt] = useState(0);
  const [failed, setFailed] = useState(false);
  const received = useRef(false);
  const latest = useRef(onBrowserInfo);
  useLayoutEffect(() => {
    latest.current = onBrowserInfo;
  });

  useEffect(() => {
    if (failed) return undefined;
    const timer = setTimeout(() => {
      if (!received.current) setFailed(true);
    }, timeLimitMs);
    return () => clearTimeout(timer);
  }, [attempt, failed, timeLimitMs]);

  const channel = useMemo<AppWebViewChannel>(
    () => ({
      name: BROWSER_INFO_CHANNEL,
      allowedOrigin: backendOrigin,
      onMessage: (message) => {
        if (received.current) return;
        transactionFormWidgetLogger.fine(`Browser info webview received message ${message}`);
        let browserInfo: PaymentBrowserInfo;
        try {
          browserInfo = paymentBrowserInfoFromMessage(message);
        } catch (error) {
          devLog('plim.marketplace.transaction', 'unreadable browser info message', error);
          setFailed(true);
          return;
        }
        received.current = true;
        latest.current(browserInfo);
      },
    }),
    [backendOrigin],
  );
  const onNavigation = useCallback(
    (navigation: WebViewNavigation) => {
      const target = navigation.address;
      transactionFormWidgetLogger.fine(`Browser info webview navigating to ${maskUrl(target)}`);
      return isBlankInnerFrame(navigation) || isSameOrigin(target, backendOrigin);
    },
    [backendOrigin],
  );
  const onError = useCallback(() => setFailed(true), []);

  if (failed) {
    return (
      <ErrorRetryView
        message={messages.transactionFormBrowserInfoErrorMessage}
        testID="transactionForm.browserInfoError"
        retryTestID="transactionForm.browserInfoRetry"
        onRetry={() => {
          received.current = false;
          setFailed(false);
          setAttempt((count) => count + 1);
        }}
      />
    );
  }
  return (
    <View style={styles.page}>
      <LoadingWidget backgroundColor="#FFFFFF" iconWidth={80} iconHeight={94} />
      <View style={styles.overlay} pointerEvents="none">
        <AppWebView
          hidden
          key={attempt}
          uri={address}
          title={messages.transactionPaymentFormTitleMessage}
          channel={channel}
          sandbox={['allow-scripts', 'allow-same-origin']}
          onNavigation={onNavigation}
          onError={onError}
          testID="transactionForm.browserInfoWebView"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  overlay: { ...StyleSheet.absoluteFill },
});
