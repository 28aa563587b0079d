import { useRoute } from '@react-navigation/native';
import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

export interface PendingScreenProps {
  navigator?: ReactElement;
  /** The record's fields, which a stand-in ignores. */
  [field: string]: unknown;
}

/**
 * The one stand-in for every screen not built yet: shows the route's name, or, for a route that
 * hosts a nested stack, that stack itself so the pages below it still open.
 */
export function PendingScreen({ navigator }: PendingScreenProps) {
  const route = useRoute();
  if (navigator) return navigator;
  return (
    <View style={styles.root} testID={`pending-${route.name}`}>
      <Text>{route.name}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'white' },
});
