import React from 'react';
import { StyleSheet } from 'react-native';

import { AppText, useAppTheme } from '@/support/style';

/** A product's name as sheets show it: centred, two lines at most. */
export function ProductTitleWidget({ title }: { title: string }) {
  const theme = useAppTheme();
  return (
    <AppText
      accessibilityRole="header"
      numberOfLines={2}
      ellipsizeMode="tail"
      style={[theme.textTheme.displayMedium, styles.title]}
    >
      {title}
    </AppText>
  );
}

const styles = StyleSheet.create({
  title: { textAlign: 'center', paddingHorizontal: 20 },
});
