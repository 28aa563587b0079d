/*
 * Draws the last step of a purchase and lets the bloc's state choose the body: a web view that
 * gathers browser data, a loader, or the price lines with the pay button. Paying adds a
 * TransactionValidateSummaryRequested; if the bloc then asks for browser data, the web view's
 * answer goes back to it in a second event and the page pops. Amounts are read from the
 * transaction in the route's parameters and not from the bloc's state, so a reload does not change
 * the prices on display.
 */
import React, { useCallback } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useBloc, useBlocState } from '@/support/bloc';
import { useMessages } from '@/support/messages';
import type { MonetaryAmountRecord } from '@/support/money/monetary_amount';
import { MonetaryAmountUtils } from '@/support/money/monetary_amount_utils';
import { AppText, Greys, useAppTheme } from '@/support/style';
import { useRouter } from '@/router/navigator';
import type { ScreenProps } from '@/router/page_types';
import { LoadingWidget } from '@/widgets/loading_widget';
import { PlimScaffold } from '@/widgets/plim_scaffold';
import { ShadowDivider } from '@/widgets/small_views';
import { ThemedButton } from '@/widgets/themed_button';

import { BrowserInfoWebView } from './payment/browser_info_web_view';
import type { PaymentBrowserInfo } from './payment/payment_browser_info';
import { PriceWidget } from './price_widget';
import {
  TransactionFormBloc,
  TransactionFormStateEnum as S,
  TransactionFormValidateCharacteristicAndPaymentEvent,
  TransactionValidateSummaryRequested,
} from './transaction_form_bloc';
import { isDonation } from './transaction_form_screen';
import { TransactionClassifiedAdsWidget } from './transaction_shared_views';

/**
 * The summary of a purchase delivered to a pickup point, as it was when opened, with "Payer";
 * collects the browser data for 3-D Secure when the backend asks for them, then closes.
 */
export function TransactionFormSummaryScreen({
  transaction,
}: ScreenProps<'TransactionFormSummaryRoute'>) {
  // The purchase page provides this bloc to its whole stack of sub-pages, so a load or validation
  // started elsewhere in the stack also changes what is drawn here.
  const bloc = useBloc(TransactionFormBloc);
  const state = useBlocState(bloc);
  const messages = useMessages();
  const theme = useAppTheme();
  const router = useRouter();

  // Memoised so that the web view keeps receiving the same function when a state change renders
  // the screen again.
  const onBrowserInfo = useCallback(
    (browserInfo: PaymentBrowserInfo) => {
      // The event is added before the page closes. The bloc belongs to the purchase page and not
      // to this screen, so the validation goes on after the pop.
      bloc.add(new TransactionFormValidateCharacteristicAndPaymentEvent(browserInfo));
      router.maybePop();
    },
    [bloc, router],
  );
  // The event carries the transaction on display, which ties the payment to the amounts the buyer
  // has just read.
  const pay = () => bloc.add(new TransactionValidateSummaryRequested(transaction));

  let body: React.ReactNode;
  if (state.state === S.retrieveBrowserInfoAndValidateSummary) {
    body = <BrowserInfoWebView onBrowserInfo={onBrowserInfo} />;
  } else if (state.state === S.validating) {
    // The loader replaces the whole summary, button included, so nothing is left to press while a
    // validation runs.
    body = <LoadingWidget backgroundColor="#FFFFFF" iconWidth={80} iconHeight={94} />;
  } else {
    const payment = transaction.currentMangopayPayment;
    // The payment may be missing; both parts are then undefined and neither line is drawn. A part
    // of 0 is still a truthy record, hence the tests on value below: 990 and 2000 give two lines,
    // 0 and 2990 only the card's.
    const fromWallet = payment?.fromWalletAmount;
    const fromCard = payment?.fromCardAmount;
    // A validation shows the loader instead; a reload keeps the summary but not its button. A
    // refused card (failedToValidate without a reload) leaves the buyer free to pay again.
    const busy = state.state === S.loading;
    // Payment and service fees share one line, with current and initial amounts summed separately
    // so that the two prices cover the same fees. Passing undefined as onPressed is what disables
    // the button during a reload.
    body = (
      <ScrollView style={styles.page} contentContainerStyle={styles.content}>
        <View style={styles.space} />
        <TransactionClassifiedAdsWidget transaction={transaction} showPrice />
        <SubTitle text={messages.transactionFormSummarySubTitleMessage} />
        <Line
          label={
            transaction.items.length > 1
              ? messages.globalProductsMessage
              : messages.globalProductMessage
          }
          price={transaction.assetsTotalNetAmount}
          initialPrice={transaction.initialAssetsTotalNetAmount}
          testID="summary.products"
        />
        <Line
          label={messages.transactionFormDeliveryRelayTitleMessage}
          price={transaction.deliveryFeesNet}
          initialPrice={transaction.initialDeliveryFeesNet}
          testID="summary.delivery"
        />
        <Line
          label={messages.transactionFormServiceFeesTitleMessage}
          price={MonetaryAmountUtils.sum([transaction.paymentFeesNet, transaction.serviceFeesNet])}
          initialPrice={MonetaryAmountUtils.sum([
            transaction.initialPaymentFeesNet,
            transaction.initialServiceFeesNet,
          ])}
          testID="summary.fees"
        />
        <SubTitle text={messages.transactionPaymentFormTitleMessage} />
        {fromWallet && fromWallet.value > 0 && (
          <Line
            label={messages.transactionFormWalletTitleMessage}
            price={fromWallet}
            testID="summary.wallet"
          />
        )}
        {fromCard && fromCard.value > 0 && (
          <Line
            label={messages.transactionFormPaymentCreditCardTitleMessage}
            price={fromCard}
            testID="summary.card"
          />
        )}
        <Line
          label={messages.globalTotalMessage}
          price={transaction.totalNetAmount}
          testID="summary.total"
        />
        <ThemedButton
          text={messages.transactionFormSummaryValidateButtonMessage(
            MonetaryAmountUtils.format(transaction.totalNetAmount),
          )}
          color={theme.colorScheme.secondary}
          minimumSize={{ width: 200, height: 40 }}
          onPressed={busy ? undefined : pay}
          style={styles.pay}
          testID="summary.pay"
        />
      </ScrollView>
    );
  }
  // The scaffold surrounds all three bodies, so the title stays put while the state changes
  // beneath it.
  return (
    <PlimScaffold
      title={
        isDonation(transaction)
          ? messages.transactionDonationFormTitleMessage
          : messages.transactionPaymentFormTitleMessage
      }
      body={body}
      testID="transactionFormSummary"
    />
  );
}

function SubTitle({ text }: { text: string }) {
  const theme = useAppTheme();
  return (
    <View style={styles.subTitle}>
      <AppText role="heading" style={theme.textTheme.displayMedium}>
        {text}
      </AppText>
      <ShadowDivider />
    </View>
  );
}

/** A label in grey and its price; no line without an amount. */
function Line({
  label,
  price,
  initialPrice,
  testID,
}: {
  label: string;
  /**
   * Null and undefined are both accepted, so callers can hand over optional amounts without
   * checking them first.
   */
  price: MonetaryAmountRecord | null | undefined;
  /**
   * Left out for the wallet, card and total lines, which have no earlier price to compare with.
   */
  initialPrice?: MonetaryAmountRecord | null;
  testID: string;
}) {
  // The hook has to run before the early return: hooks must be called in the same order on each
  // render, even if the price appears later.
  const theme = useAppTheme();
  // Tests the record and not its value: a delivery at 0 keeps its line and reads "Offert".
  if (!price) return null;
  return (
    <View style={styles.line} testID={testID}>
      <AppText style={[theme.textTheme.bodyLarge, styles.label]}>{label}</AppText>
      <PriceWidget price={price} initialPrice={initialPrice} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  content: { padding: 16, paddingBottom: 40 },
  space: { height: 10 },
  subTitle: { marginTop: 20, marginBottom: 8 },
  line: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: 10,
    borderBottomWidth: 1,
    borderBottomColor: Greys.veryLight,
  },
  label: { color: Greys.light },
  pay: { marginTop: 24, borderRadius: 30 },
});
