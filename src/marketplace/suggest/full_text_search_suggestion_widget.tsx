/*
 * Draws a pressable row that repeats the typed text in quotes and, when pressed, opens a results
 * page searching for exactly that text. The type held in the query decides between the product
 * catalogue and the ad search.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { useRouter } from '@/router/navigator';
import { ClassifiedAdSearchTabRoute, ProductCatalogRoute } from '@/router/routes';
import { useMessages } from '@/support/messages';
import { AppText, Greys, useAppTheme } from '@/support/style';
import { controlName } from '@/widgets/control_name';
import { TapArea } from '@/widgets/tap_area';

import { SearchSuggestType } from './marketplace_search_bloc';
import type { SearchSuggestQuery } from './marketplace_search_suggest_bloc';

/** The row that searches the typed text as it stands. */
export function FullTextSearchSuggestionWidget({ query }: { query: SearchSuggestQuery }) {
  const messages = useMessages();
  const theme = useAppTheme();
  const router = useRouter();
  // A query without text is treated as an empty one, so the row shows "" and the route gets an
  // empty q instead of undefined.
  const text = query.text ?? '';
  // Any type other than product opens the ad search.
  const open = () =>
    router.push(
      query.type === SearchSuggestType.product
        ? new ProductCatalogRoute({ q: text })
        : new ClassifiedAdSearchTabRoute({ q: text }),
    );
  // Used for the visible text and for the accessible name, so both say the same.
  const quoted = `"${text}"`;
  return (
    <View>
      <TapArea
        testID="fullTextSearchResult"
        accessibilityRole="button"
        accessibilityLabel={controlName(messages.globalSearchMessage, quoted)}
        onPress={open}
        style={styles.area}
        drawnStyle={styles.row}
      >
        <AppText style={theme.textTheme.bodyLarge}>{messages.globalSearchMessage}</AppText>
        <AppText
          style={[theme.textTheme.bodyLarge, styles.text, { color: theme.colorScheme.primary }]}
          numberOfLines={1}
        >
          {quoted}
        </AppText>
      </TapArea>
      <View style={styles.divider} />
    </View>
  );
}

/**
 * flexShrink lets a long text give way and end in an ellipsis on its single line, instead of
 * pushing past the fixed row.
 */
const styles = StyleSheet.create({
  area: { alignItems: 'stretch' },
  row: { height: 56, flexDirection: 'row', alignItems: 'center', gap: 3, paddingHorizontal: 20 },
  text: { flexShrink: 1 },
  divider: { height: 1, backgroundColor: Greys.light },
});
