import React from 'react';
import { StyleSheet, View } from 'react-native';

import { useMessages } from '@/support/messages';
import { AppText, useAppTheme } from '@/support/style';

import { ThemedButton } from './themed_button';

export interface ErrorRetryViewProps {
  /** What went wrong, read out as an alert. */
  message: string;
  onRetry: () => void;
  testID?: string;
  /** The retry button's own test id. */
  retryTestID?: string;
}

/** A failure in the middle of a page: its message and a "Réessayer" button. */
export function ErrorRetryView({ message, onRetry, testID, retryTestID }: ErrorRetryViewProps) {
  const messages = useMessages();
  const theme = useAppTheme();
  return (
    <View style={styles.page} testID={testID}>
      <AppText role="alert" style={[theme.textTheme.bodyLarge, styles.text]}>
        {message}
      </AppText>
      <ThemedButton
        text={messages.globalTryAgainMessage}
        minimumSize={{ width: 200, height: 40 }}
        onPressed={onRetry}
        testID={retryTestID}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 30, gap: 20 },
  text: { textAlign: 'center' },
});
