/*
 * Stacks an icon, a heading and a grey description in a centred column; both texts come from the
 * caller.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import IconSeed from '../../assets/vectors/icon-seed.svg';
import { AppText, Greys, useAppTheme } from '@/support/style';
import { SvgIcon } from '@/widgets/svg_icon';

/** A home section's title block: the seed icon, a title and its description, centred. */
export function HomeSeedTitle({ title, description }: { title: string; description: string }) {
  const theme = useAppTheme();
  // The heading role lets screen readers announce the title as a heading.
  return (
    <View style={styles.column}>
      <SvgIcon assetName={IconSeed} size={26} color={theme.colorScheme.primary} />
      <AppText role="heading" style={[theme.textTheme.displayMedium, styles.centred]}>
        {title}
      </AppText>
      <AppText style={[styles.centred, { color: Greys.light }]}>{description}</AppText>
    </View>
  );
}

/**
 * alignItems centres each block in the column, while textAlign is needed to centre the lines of a
 * text that wraps.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'center', paddingHorizontal: 16 },
  centred: { textAlign: 'center' },
});
