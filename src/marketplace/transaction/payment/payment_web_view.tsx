import React, { useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet } from 'react-native';

import { Environment } from '@/support/environment';
import { Logger } from '@/support/logging';
import { useMessages } from '@/support/messages';
import { maskUrl } from '@/support/privacy/masking';
import { registry } from '@/support/registry/service_registry';
import { paymentReturnAddress } from '@/services/transaction_lifecycle';
import { AppWebView } from '@/widgets/app_web_view';
import { ErrorRetryView } from '@/widgets/error_retry_view';
import {
  isOpenableAddress,
  isOpenableNavigation,
  type WebViewNavigation,
} from '@/widgets/web_view_rules';

/** The logger of the purchase form's web pages. */
export const transactionFormWidgetLogger = Logger.named('TransactionFormWidget');

/** Whether a navigation reaches the payment return address (with or without parameters). */
export function isPaymentReturn(address: string, returnAddress: string): boolean {
  return address === returnAddress || address.startsWith(`${returnAddress}?`);
}

export interface PaymentWebViewProps {
  /** The card issuer's 3-D Secure page, as the backend gave it. */
  readonly secureModeRedirectUrl: string;
  readonly transactionId: string;
  /** The page came back to the return address: the pay-in is to be checked. */
  readonly onReturn: () => void;
}

/**
 * The card issuer's 3-D Secure page, opened only at an https address (loopback ones too for a
 * local backend), with no script channel; it ends when it navigates to the return address. Its
 * inner frames may also hold blank documents.
 * Logged addresses have their parameter values masked: they carry the payment's keys.
 */
export function PaymentWebView({
  secureModeRedirectUrl,
  transactionId,
  onReturn,
}: PaymentWebViewProps) {
  const messages = useMessages();
  const environmentName = registry.get(Environment).environmentName;
  const returnAddress = useMemo(() => paymentReturnAddress(transactionId), [transactionId]);
  const openable = isOpenableAddress(secureModeRedirectUrl, environmentName);
  const [attempt, setAttempt] = useState(0);
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    transactionFormWidgetLogger.fine(
      `Payment webview starting navigation to ${maskUrl(secureModeRedirectUrl)}`,
    );
  }, [secureModeRedirectUrl, attempt]);

  const onNavigation = useCallback(
    (navigation: WebViewNavigation) => {
      const { address } = navigation;
      transactionFormWidgetLogger.fine(`Payment webview navigating to ${maskUrl(address)}`);
      if (isPaymentReturn(address, returnAddress)) {
        onReturn();
        return false;
      }
      // The issuer's page may build inner frames from blank documents.
      return isOpenableNavigation(navigation, environmentName);
    },
    [returnAddress, onReturn, environmentName],
  );
  const onError = useCallback(() => setFailed(true), []);

  if (!openable || failed) {
    return (
      <ErrorRetryView
        message={messages.transactionFormPaymentPageErrorMessage}
        testID="transactionForm.paymentPageError"
        retryTestID="transactionForm.paymentPageRetry"
        onRetry={() => {
          setFailed(false);
          setAttempt((count) => count + 1);
        }}
      />
    );
  }
  return (
    <AppWebView
      key={attempt}
      uri={secureModeRedirectUrl}
      title={messages.transactionPaymentFormTitleMessage}
      sandbox={['allow-scripts', 'allow-same-origin', 'allow-forms']}
      onNavigation={onNavigation}
      onError={onError}
      style={styles.page}
      testID="transactionForm.paymentWebView"
    />
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
