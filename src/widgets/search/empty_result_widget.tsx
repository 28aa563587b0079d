/*
 * Draws a placeholder for a list with nothing to show: the caller's icon above the caller's text,
 * with no state or action of its own.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText, Greys, useAppTheme } from '@/support/style';
import { SvgIcon, type SvgAsset } from '@/widgets/svg_icon';

export interface EmptyResultWidgetProps {
  text: string;
  iconAsset: SvgAsset;
}

/** An empty list's message under a large grey icon, centred on the page. */
export function EmptyResultWidget({ text, iconAsset }: EmptyResultWidgetProps) {
  const theme = useAppTheme();
  return (
    <View style={styles.column} testID="emptyResult">
      <SvgIcon assetName={iconAsset} color={Greys.light} size={160} />
      <AppText style={[theme.textTheme.titleMedium, styles.text]}>{text}</AppText>
    </View>
  );
}

/**
 * `flex: 1` makes the column take the parent's free height; without it there would be no spare
 * height to centre in.
 */
const styles = StyleSheet.create({
  column: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 30 },
  text: { textAlign: 'center' },
});
