/*
 * Draws a column with the search message above a loading indicator; the outer view carries the
 * progressbar role and has the same message as its accessibility label.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { useMessages } from '@/support/messages';
import { AppText, useAppTheme } from '@/support/style';
import { LoadingWidget } from '@/widgets/loading_widget';

/** "Recherche en cours..." over the turning logo, while a search runs. */
export function SearchInProgressWidget() {
  const messages = useMessages();
  const theme = useAppTheme();
  return (
    <View
      style={styles.column}
      testID="searchInProgress"
      accessibilityRole="progressbar"
      accessibilityLabel={messages.globalSearchInProgressMessage}
    >
      <AppText style={[theme.textTheme.bodyMedium, styles.text]}>
        {messages.globalSearchInProgressMessage}
      </AppText>
      <View style={styles.loader}>
        <LoadingWidget testID="product.search.progressIndicator" />
      </View>
    </View>
  );
}

/**
 * `flex: 1` gives the column its parent's free height, which is the room `justifyContent` needs to
 * centre in; the loader's `flexGrow: 0` keeps it from taking that room and drifting away from the
 * text.
 */
const styles = StyleSheet.create({
  column: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 20, textAlign: 'center' },
  loader: { marginVertical: 20, flexGrow: 0 },
});
