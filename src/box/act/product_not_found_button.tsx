/*
 * Renders one themed button in a band that keeps 16 units free below it and passes the caller's
 * handler on unchanged, so a guard against reporting twice belongs to the caller.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { useMessages } from '@/support/messages';
import { ThemedButton } from '@/widgets/themed_button';

/** "Je ne trouve pas mon produit": go on without a catalogue product. */
export function ProductNotFoundButton({ onPressed }: { onPressed: () => void }) {
  const messages = useMessages();
  return (
    <View style={styles.band}>
      <ThemedButton
        text={messages.actCreateProductSearchNotFoundButtonMessage}
        minimumSize={{ width: 200, height: 40 }}
        onPressed={onPressed}
        testID="searchProductBeforeCreation.notFound"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  band: { marginBottom: 16 },
});
