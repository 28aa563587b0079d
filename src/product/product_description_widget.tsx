/*
 * Chooses how a product description is shown: a notice when there is nothing to read, the
 * untouched string for plain text, or a parsed tree for everything else. The tree is both the test
 * for visible text and the input of the HTML view, so one parse serves both.
 */
import React, { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { DescriptionMediaType } from '@/generated/graphql/schema_types';
import { useMessages } from '@/support/messages';
import { AppText, useAppTheme } from '@/support/style';

import { DescriptionHtmlView } from './description_html_view';
import { hasVisibleText, parseDescriptionHtml } from './html_description';

export interface ProductDescriptionWidgetProps {
  description: string | null | undefined;
  mediaType: DescriptionMediaType | null | undefined;
}

/**
 * The description tab: plain text as it is written, HTML through the safe tree of
 * `parseDescriptionHtml` (never injected as markup).
 */
export function ProductDescriptionWidget({
  description,
  mediaType,
}: ProductDescriptionWidgetProps) {
  const messages = useMessages();
  const theme = useAppTheme();
  const isPlain = mediaType === DescriptionMediaType.plain;
  // Parsing is repeated only when the text or its kind changes. As a hook, it must stay above the
  // early return.
  const nodes = useMemo(
    () => (isPlain || !description ? [] : parseDescriptionHtml(description)),
    [description, isPlain],
  );
  // HTML such as `<p> </p>` is not a blank string, so its nodes are checked too. Plain text skips
  // that check because its node list is left empty.
  const empty = !description || description.trim() === '' || (!isPlain && !hasVisibleText(nodes));

  if (empty) {
    return (
      <View style={styles.empty} testID="product.description.empty">
        <AppText style={styles.centred}>{messages.productNoDescriptionMessage}</AppText>
      </View>
    );
  }
  const bodyStyle = theme.textTheme.bodyLarge;
  return (
    <View style={styles.body} testID="product.description">
      {isPlain ? (
        <AppText style={bodyStyle}>{description}</AppText>
      ) : (
        <DescriptionHtmlView nodes={nodes} style={bodyStyle} links />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  empty: { height: 100, alignItems: 'center', justifyContent: 'center' },
  centred: { textAlign: 'center' },
  body: { marginTop: 20 },
});
