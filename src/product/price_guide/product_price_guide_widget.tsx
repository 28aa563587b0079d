/*
 * Shows a tappable column whose figure follows the state of the price guide bloc: the median once
 * loaded, a question mark after a failure, nothing before that. It adds no event itself, so the
 * fetch has to be requested by other code. A tap passes the guide already held in the state to the
 * details route.
 */
import React from 'react';
import { StyleSheet } from 'react-native';

import { useRouter } from '@/router/navigator';
import { ProductPriceGuideDetailsRoute } from '@/router/routes';
import { useBloc, useBlocState } from '@/support/bloc';
import { useMessages } from '@/support/messages';
import { MonetaryAmountUtils } from '@/support/money/monetary_amount_utils';
import { AppText, useAppTheme } from '@/support/style';

import { controlName } from '@/widgets/control_name';
import { TapArea } from '@/widgets/tap_area';
import {
  ProductPriceGuideBloc,
  ProductPriceGuideLoadFailureState,
  ProductPriceGuideLoadSuccessState,
} from './product_price_guide_bloc';

/**
 * The median resale price of the nearest `ProductPriceGuideBloc`'s guide; once loaded, a tap
 * opens the guide's details.
 */
export function ProductPriceGuideWidget() {
  const theme = useAppTheme();
  const messages = useMessages();
  const router = useRouter();
  const state = useBlocState(useBloc(ProductPriceGuideBloc));

  // Narrowed once, so the figure, the tap handler and the disabled flag depend on the same
  // condition. A success state with a null guide counts as loaded too: its details can still be
  // opened, and that page explains why there are no prices.
  const loaded = state instanceof ProductPriceGuideLoadSuccessState ? state : undefined;
  // The empty string of the initial state is also what `busy` tests below, so putting a
  // placeholder text here would stop the control from being announced as busy.
  const value = loaded
    ? MonetaryAmountUtils.format(loaded.priceGuide?.priceQuartile50)
    : state instanceof ProductPriceGuideLoadFailureState
      ? '?'
      : '';
  // Nothing to open until the guide is read.
  const open = loaded
    ? () =>
        router.push(
          new ProductPriceGuideDetailsRoute({ priceGuide: loaded.priceGuide ?? undefined }),
        )
    : undefined;

  return (
    <TapArea
      testID="productPriceGuide"
      accessibilityRole="button"
      accessibilityLabel={controlName(
        messages.newProductPriceGuideMessage,
        value,
        messages.newProductPriceGuideLinkMessage,
      )}
      accessibilityState={{ disabled: !loaded, busy: value === '' }}
      disabled={!loaded}
      onPress={open}
      style={styles.columnArea}
      drawnStyle={styles.column}
    >
      <AppText
        testID="productPriceGuide.value"
        style={[theme.textTheme.displayMedium, { color: theme.colorScheme.primary }]}
      >
        {value}
      </AppText>
      <AppText style={theme.textTheme.bodyLarge}>{messages.newProductPriceGuideMessage}</AppText>
      <AppText style={[styles.link, { color: theme.colorScheme.primary }]}>
        {messages.newProductPriceGuideLinkMessage}
      </AppText>
    </TapArea>
  );
}

const styles = StyleSheet.create({
  columnArea: { alignItems: 'center' },
  column: { alignItems: 'center', justifyContent: 'center' },
  link: { textDecorationLine: 'underline' },
});
