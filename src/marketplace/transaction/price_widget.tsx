import React from 'react';
import { StyleSheet } from 'react-native';

import { MonetaryAmountUtils } from '@/support/money/monetary_amount_utils';
import type { MonetaryAmountRecord } from '@/support/money/monetary_amount';
import { AppText, useAppTheme } from '@/support/style';

/** A free amount reads as this word. */
const FREE_TEXT = 'Offert';

export interface PriceWidgetProps {
  readonly price: MonetaryAmountRecord;
  /** The price before reduction: shown struck when the price is lower. */
  readonly initialPrice?: MonetaryAmountRecord | null;
  readonly testID?: string;
}

/** A price on one line, after its struck initial price when it was reduced; "Offert" when free. */
export function PriceWidget({ price, initialPrice, testID }: PriceWidgetProps) {
  const theme = useAppTheme();
  const reduced =
    initialPrice != null &&
    !MonetaryAmountUtils.equals(initialPrice, price) &&
    price.value < initialPrice.value;
  return (
    <AppText style={theme.textTheme.bodyMedium} testID={testID}>
      {reduced && (
        <AppText style={styles.struck}>{MonetaryAmountUtils.format(initialPrice)}</AppText>
      )}
      {reduced && '  '}
      {price.value === 0 ? FREE_TEXT : MonetaryAmountUtils.format(price)}
    </AppText>
  );
}

const styles = StyleSheet.create({ struck: { textDecorationLine: 'line-through' } });
