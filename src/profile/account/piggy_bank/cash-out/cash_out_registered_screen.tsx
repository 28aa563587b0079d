/*
 * Shows the result of a transfer from its route arguments alone: the amount, then the label and
 * IBAN of the account that receives it. It loads nothing and keeps no state, so the caller must
 * pass the finished values. The cash-out page opens it with replace, so its one button leaves by
 * popping and does not land on the form again.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useMessages } from '@/support/messages';
import { MonetaryAmountX } from '@/support/money/monetary_amount_utils';
import { AppText, Greys, useAppTheme, type ThemeTextStyle } from '@/support/style';
import { useRouter } from '@/router/navigator';
import type { ScreenProps } from '@/router/page_types';
import { PlimScaffold } from '@/widgets/plim_scaffold';
import { ThemedButton } from '@/widgets/themed_button';

/** The confirmation of a transfer, in place of the cash-out page. */
export function CashOutRegisteredScreen({
  bankAccount,
  transferAmount,
}: ScreenProps<'CashOutRegisteredRoute'>) {
  const messages = useMessages();
  const theme = useAppTheme();
  const router = useRouter();
  // Shared by the amount and the label. The IBAN takes the smaller labelSmall style instead, as it
  // is longer and has to fit on one line beside its name.
  const large = theme.textTheme.bodyLarge;
  // An empty view is passed as the app bar, so no title bar is drawn above the congratulations and
  // the button is the way out that the page itself offers.
  return (
    <PlimScaffold
      testID="cashOutRegisteredScreen"
      appBar={<View />}
      body={
        <ScrollView contentContainerStyle={styles.column}>
          <AppText
            style={[
              theme.textTheme.displayLarge,
              styles.congratulations,
              { color: theme.colorScheme.primary },
            ]}
            accessibilityRole="header"
          >
            {messages.globalCongratulationsMessage}
          </AppText>
          <AppText style={[theme.textTheme.displayMedium, styles.title]}>
            {messages.cashOutRegisteredTitleMessage}
          </AppText>
          <AppText style={[theme.textTheme.bodyMedium, styles.subTitle]}>
            {messages.cashOutRegisteredSubTitleMessage}
          </AppText>
          <View style={styles.stretch}>
            <AppText style={[theme.textTheme.displayMedium, styles.heading]}>
              {messages.cashOutRegisteredTransferHeaderMessage}
            </AppText>
            <View style={styles.divider} />
            <View style={styles.details}>
              <DetailLine
                name={messages.cashOutRegisteredTransferAmountMessage}
                value={MonetaryAmountX.format(transferAmount)}
                valueStyle={large}
                testID="cashOutRegistered.amount"
              />
              <DetailLine
                name={messages.cashOutRegisteredBankAccountLabelMessage}
                value={bankAccount.label}
                valueStyle={large}
                testID="cashOutRegistered.label"
              />
              <DetailLine
                name={messages.cashOutBankAccountIbanMessage}
                value={bankAccount.iban}
                valueStyle={theme.textTheme.labelSmall}
                testID="cashOutRegistered.iban"
              />
            </View>
          </View>
          <ThemedButton
            text={messages.cashOutRegisteredGotoPiggyBankMessage}
            minimumSize={{ width: 200, height: 40 }}
            onPressed={() => router.maybePop()}
            style={styles.button}
            testID="cashOutRegistered.back"
          />
        </ScrollView>
      }
    />
  );
}

/**
 * One row of the transfer details, with its name on the left and its value on the right.
 */
interface DetailLineProps {
  name: string;
  value: string;
  /**
   * Given by the caller because the values differ in length; the name keeps the same style in each
   * row.
   */
  valueStyle: ThemeTextStyle;
  /**
   * Set on the value's text and not on the row, so a test reads the value without its name.
   */
  testID: string;
}

/**
 * Draws the row and the divider under it. The value is held to one line and may shrink, so a long
 * label or IBAN is cut short instead of wrapping or pushing the name off the row.
 */
function DetailLine({ name, value, valueStyle, testID }: DetailLineProps) {
  const theme = useAppTheme();
  return (
    <View>
      <View style={styles.line}>
        <AppText style={theme.textTheme.bodyMedium}>{name}</AppText>
        <AppText style={[valueStyle, styles.value]} numberOfLines={1} testID={testID}>
          {value}
        </AppText>
      </View>
      <View style={styles.divider} />
    </View>
  );
}

/**
 * The column centres its children, which would shrink the details to their content; stretch gives
 * that block the full width back. The heading's divider therefore runs from edge to edge, while
 * the dividers of the rows sit inside the padding of 30.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'center', paddingBottom: 20 },
  congratulations: { marginTop: 60, marginBottom: 20 },
  title: { textAlign: 'center', paddingHorizontal: 50 },
  subTitle: { textAlign: 'center', paddingHorizontal: 30, paddingVertical: 15 },
  stretch: { alignSelf: 'stretch' },
  heading: { paddingHorizontal: 30, paddingTop: 20, paddingBottom: 5 },
  divider: { height: 1, backgroundColor: Greys.light },
  details: { paddingHorizontal: 30, paddingVertical: 15 },
  line: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 5, gap: 10 },
  value: { flexShrink: 1, textAlign: 'right' },
  button: { marginTop: 40 },
});
