/*
 * Shows a fixed message after a scan without a single match and leaves the way out to its parent.
 * It keeps no state and knows no bloc: the button only calls the handler it was given, which the
 * catalogue page uses to resume the last manual search.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { useMessages } from '@/support/messages';
import { AppText, useAppTheme } from '@/support/style';
import { ThemedButton } from '@/widgets/themed_button';

export interface ProductNotFoundWidgetProps {
  /**
   * Called without arguments at each press, so nothing the button may pass along reaches the
   * parent.
   */
  onButtonPressed: () => void;
}

/** A scanned code found no single product: "Aie caramba..." and the way to a manual search. */
export function ProductNotFoundWidget({ onButtonPressed }: ProductNotFoundWidgetProps) {
  const messages = useMessages();
  const theme = useAppTheme();
  return (
    <View style={styles.column} testID="productNotFound">
      <AppText style={[theme.textTheme.displayLarge, styles.centred]} accessibilityRole="header">
        {messages.productCatalogProductNotFoundTitleMessage}
      </AppText>
      <AppText style={[theme.textTheme.bodyLarge, styles.centred, styles.message]}>
        {messages.productCatalogProductNotFoundMessage}
      </AppText>
      <ThemedButton
        text={messages.productCatalogManualSearchMessage}
        minimumSize={{ width: 200, height: 40 }}
        onPressed={() => onButtonPressed()}
        testID="productNotFound.manualSearch"
      />
    </View>
  );
}

/**
 * The column fills its parent, which is what centres the message vertically.
 */
const styles = StyleSheet.create({
  column: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 15 },
  centred: { textAlign: 'center' },
  message: { marginTop: 10, marginBottom: 50 },
});
