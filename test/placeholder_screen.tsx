import { useRoute } from '@react-navigation/native';
import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

export interface PlaceholderScreenProps {
  navigator?: ReactElement;
  /** The record's fields, which a placeholder ignores. */
  [field: string]: unknown;
}

/**
 * A page for tests that stand in the screens they do not look at: shows the route's name, or, for
 * a route that hosts a nested stack, that stack itself so the pages below it still open.
 */
export function PlaceholderScreen({ navigator }: PlaceholderScreenProps) {
  const route = useRoute();
  if (navigator) return navigator;
  return (
    <View style={styles.root} testID={`placeholder-${route.name}`}>
      <Text>{route.name}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'white' },
});
