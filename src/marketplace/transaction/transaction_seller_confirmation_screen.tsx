/*
 * Shows a purchase request to the seller and turns the first press on either footer button into
 * one answer. The transaction feeds the shared views for the buyer's header, the items and the
 * total, while the item count picks singular or bundle wording. Both buttons go through one
 * guarded handler, which closes the screen and then calls the matching callback. The guard lives
 * as long as the mounted screen, so a new opening can be answered again.
 */
import React, { useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useMessages } from '@/support/messages';
import { AppText, Greys, useAppTheme } from '@/support/style';
import { PlimScaffold } from '@/widgets/plim_scaffold';
import { ThemedButton } from '@/widgets/themed_button';
import { useRouter } from '@/router/navigator';
import type { ScreenProps } from '@/router/page_types';

import {
  AssetsTotalNetAmountText,
  TransactionClassifiedAdsWidget,
  TransactionCounterPartProfileWidget,
} from './transaction_shared_views';

const BUTTON = { width: 130, height: 50 };

/**
 * Where the seller accepts or declines a purchase request. The screen closes first, then runs
 * the caller's callback; going back runs none.
 */
export function TransactionSellerConfirmationScreen({
  transaction,
  onOfferAccepted,
  onOfferDeclined,
}: ScreenProps<'TransactionSellerConfirmationRoute'>) {
  const messages = useMessages();
  const theme = useAppTheme();
  const router = useRouter();
  // One answer per screen: a double tap, or a tap on both buttons, answers once.
  const answered = useRef(false);
  // Builds a press handler around a callback. Both handlers read the same ref, and a ref changes
  // at once, so a second tap is stopped even before React renders again.
  const answer = (callback: () => void) => () => {
    if (answered.current) return;
    // Set before anything else runs, so it stays set even if closing or the callback throws.
    answered.current = true;
    // The result is not awaited: the callback runs in the same press, whatever comes of the close.
    router.maybePop();
    callback();
  };
  // Two items give true and select the bundle label. One item, or none, gives false, and the
  // description message then receives true for its singular form.
  const bundle = transaction.items.length > 1;

  return (
    <PlimScaffold
      testID="transactionSellerConfirmationScreen"
      title={messages.transactionSellerConfirmationTitleMessage}
      body={
        <ScrollView contentContainerStyle={styles.body}>
          <TransactionCounterPartProfileWidget transaction={transaction} />
          <AppText style={[theme.textTheme.bodyLarge, styles.inset]}>
            {messages.transactionSellerConfirmationOfferDescriptionMessage(!bundle)}
          </AppText>
          <TransactionClassifiedAdsWidget transaction={transaction} showPrice />
          <View style={styles.inset}>
            <View style={styles.row} testID="sellerConfirmation.total">
              <AppText style={theme.textTheme.titleMedium}>
                {bundle
                  ? messages.globalTotalBundleAmountMessage
                  : messages.globalTotalAmountMessage}
              </AppText>
              <AssetsTotalNetAmountText transaction={transaction} />
            </View>
            <View style={styles.divider} />
            <View style={styles.row} testID="sellerConfirmation.deliveryMode">
              <AppText style={theme.textTheme.titleMedium}>
                {messages.globalDeliveryModeMessage}
              </AppText>
              <AppText style={theme.textTheme.titleMedium}>
                {messages.addClassifiedAdDeliveryModeLabelMessage(transaction.deliveryMode ?? '')}
              </AppText>
            </View>
            <View style={styles.divider} />
          </View>
        </ScrollView>
      }
      persistentFooterButtons={[
        <ThemedButton
          key="decline"
          testID="sellerConfirmation.decline"
          text={messages.transactionDetailAcknowledgeDeclineButtonMessage}
          outlined
          borderWidth={0}
          minimumSize={BUTTON}
          onPressed={answer(onOfferDeclined)}
        />,
        <ThemedButton
          key="accept"
          testID="sellerConfirmation.accept"
          text={messages.transactionDetailAcknowledgeAcceptButtonMessage}
          minimumSize={BUTTON}
          onPressed={answer(onOfferAccepted)}
        />,
      ]}
    />
  );
}

/**
 * The body pads only vertically. Blocks that need side margins add the inset of 30 themselves, and
 * the items list receives none from here.
 */
const styles = StyleSheet.create({
  body: { paddingVertical: 20, gap: 15 },
  inset: { paddingHorizontal: 30 },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: 10,
  },
  divider: { height: 1, backgroundColor: Greys.light },
});
