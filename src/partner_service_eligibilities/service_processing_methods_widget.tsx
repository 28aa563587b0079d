/*
 * Shows processing methods as one line of text, translating each through the app's messages and
 * joining them in the order given.
 */
import React from 'react';
import { StyleSheet } from 'react-native';

import type { ServiceProcessingMethod } from '@/generated/graphql/schema_types';
import { useMessages } from '@/support/messages';
import { AppText, Greys, useAppTheme } from '@/support/style';

/** How an online offer is carried out: "A domicile / Assistance vidéo / Expedition". */
export function ServiceProcessingMethodsWidget({
  serviceProcessingMethods,
}: {
  serviceProcessingMethods: readonly ServiceProcessingMethod[];
}) {
  const theme = useAppTheme();
  const messages = useMessages();
  // An empty list gives an empty text, which is still rendered; a method with an empty message
  // keeps its separator.
  const text = serviceProcessingMethods
    .map((method) => messages.partnerServicesServiceProcessingMethodMessage(method))
    .join(' / ');
  // `styles.text` comes last so that its grey wins over the theme's colour.
  return (
    <AppText
      style={[theme.textTheme.bodyMedium, styles.text]}
      numberOfLines={1}
      testID="serviceProcessingMethods"
    >
      {text}
    </AppText>
  );
}

const styles = StyleSheet.create({ text: { color: Greys.light } });
