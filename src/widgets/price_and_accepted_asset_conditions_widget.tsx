/*
 * Shows a take-over proposal as up to three stacked lines: a message that may start with the
 * partner's name, the accepted item conditions, and a price ceiling. One list of prices feeds both
 * the conditions and the ceiling, and one alignment value is passed down so that the lines agree.
 * The qualifier lookup stands apart: neither widget here calls it.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import type {
  ServiceOfferMixin,
  ServiceOfferMixin$Qualifiers,
  ServiceOfferQualifierMixin$Prices,
} from '@/generated/graphql/partner';
import { useMessages } from '@/support/messages';
import type { MonetaryAmountRecord } from '@/support/money/monetary_amount';
import { MonetaryAmountUtils } from '@/support/money/monetary_amount_utils';
import { AppText, Greys, useAppTheme } from '@/support/style';

type Prices = readonly ServiceOfferQualifierMixin$Prices[];
export type LineAlignment = 'start' | 'center';

/** The offer's qualifier that matches the item: the first whose `matches` is true. */
export function matchingQualifier(
  serviceOffer: Pick<ServiceOfferMixin, 'qualifiers'> | null | undefined,
): ServiceOfferMixin$Qualifiers | undefined {
  // The strict comparison treats a null or undefined `matches` as no match. A missing offer or
  // qualifier list gives undefined rather than an error.
  return serviceOffer?.qualifiers?.find((qualifier) => qualifier.matches === true);
}

/** The highest of the prices given (by cents; currencies are not compared), or none. */
export function highestPrice(prices: Prices): MonetaryAmountRecord | undefined {
  let highest: MonetaryAmountRecord | undefined;
  for (const { price } of prices) {
    // Entries without a price are skipped, and `>=` lets the later of two equal prices win: values
    // 500, none, 800, 800 return the last 800. An empty list leaves `highest` undefined.
    if (price && (!highest || price.value >= highest.value)) highest = price;
  }
  return highest;
}

/** The item conditions a take-over offer accepts, on one line. */
export function AcceptedAssetConditionsWidget({
  prices,
  alignment,
}: {
  prices: Prices;
  alignment: LineAlignment;
}) {
  const theme = useAppTheme();
  const messages = useMessages();
  // Labels keep the order of `prices` and are not deduplicated, so two prices for the same
  // condition show its label twice.
  const text = prices
    .map(({ assetCondition }) => messages.assetConditionLabelByAssetCondition(assetCondition))
    .join(' | ');
  return (
    <View style={{ flexDirection: 'row', justifyContent: justify(alignment) }}>
      <AppText
        style={[theme.textTheme.bodyMedium, styles.conditions, textAlign(alignment)]}
        numberOfLines={2}
        testID="acceptedAssetConditions"
      >
        {text}
      </AppText>
    </View>
  );
}

export interface PriceAndAcceptedAssetConditionsWidgetProps {
  prices: Prices;
  partnerName?: string | null;
  alignment: LineAlignment;
}

/** A take-over proposal: who takes the item, in which conditions, and up to what price. */
export function PriceAndAcceptedAssetConditionsWidget({
  prices,
  partnerName,
  alignment,
}: PriceAndAcceptedAssetConditionsWidgetProps) {
  const theme = useAppTheme();
  const messages = useMessages();
  // Undefined when no entry has a price; the last line is then left out.
  const highest = highestPrice(prices);
  const line = [theme.textTheme.bodyLarge, textAlign(alignment)];
  return (
    <View
      style={{ alignItems: alignment === 'start' ? 'flex-start' : 'center' }}
      testID="priceAndAcceptedAssetConditions"
    >
      <AppText style={line} numberOfLines={4}>
        {`${partnerName ? `${partnerName} ` : ''}${messages.partnerServicesPriceProposalMessage}`}
      </AppText>
      <AcceptedAssetConditionsWidget prices={prices} alignment={alignment} />
      {highest ? (
        <AppText style={line} testID="priceAndAcceptedAssetConditions.upTo">
          {`${messages.partnerServicesPriceUpToMessage} ${MonetaryAmountUtils.format(highest)}`}
        </AppText>
      ) : null}
    </View>
  );
}

const justify = (alignment: LineAlignment) => (alignment === 'start' ? 'flex-start' : 'center');
/**
 * `styles` is declared further down, which works because it is read when a component renders,
 * after the module has loaded.
 */
const textAlign = (alignment: LineAlignment) =>
  alignment === 'start' ? styles.alignStart : styles.alignCenter;

const styles = StyleSheet.create({
  conditions: { color: Greys.light },
  alignStart: { textAlign: 'left' },
  alignCenter: { textAlign: 'center' },
});
