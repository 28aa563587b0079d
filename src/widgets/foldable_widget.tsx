import React, { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import ExpandLess from '../../assets/icons/expand-less.svg';
import ExpandMore from '../../assets/icons/expand-more.svg';
import { AppText, useAppTheme } from '@/support/style';

import { MIN_TAP_SIDE } from './tap_target';

import { SvgIcon } from './svg_icon';

export interface FoldableWidgetProps {
  title: string;
  children: ReactNode;
  /** Read once: the section then folds and unfolds on its own. */
  folded?: boolean;
  testID?: string;
}

/** A titled section whose header folds and unfolds its content. */
export function FoldableWidget({ title, children, folded = false, testID }: FoldableWidgetProps) {
  const theme = useAppTheme();
  const [isFolded, setFolded] = useState(folded);
  return (
    <View testID={testID}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={title}
        accessibilityState={{ expanded: !isFolded }}
        aria-expanded={!isFolded}
        onPress={() => setFolded((value) => !value)}
        style={styles.header}
      >
        <AppText
          style={[theme.textTheme.titleMedium, styles.title]}
          numberOfLines={1}
          ellipsizeMode="tail"
        >
          {title}
        </AppText>
        <SvgIcon
          assetName={isFolded ? ExpandMore : ExpandLess}
          color={theme.colorScheme.secondary}
          size={24}
        />
      </Pressable>
      {!isFolded && <View style={styles.content}>{children}</View>}
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingVertical: 8,
    gap: 8,
    minHeight: MIN_TAP_SIDE,
  },
  title: { flex: 1 },
  // The header is a finger's height, 4 more than its line: the content keeps its place.
  content: { marginTop: 16 },
});
