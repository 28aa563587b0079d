import React, { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import ExpandLess from '../../assets/icons/expand-less.svg';
import ExpandMore from '../../assets/icons/expand-more.svg';
import { AppText, useAppTheme } from '@/support/style';

import { SvgIcon } from './svg_icon';
import { TapArea } from './tap_area';

export interface FoldableWidgetProps {
  title: string;
  children: ReactNode;
  /** Read once: the section then folds and unfolds on its own. */
  folded?: boolean;
  testID?: string;
}

const ICON = 24;
const HEADER_PADDING = 8;
const HEADER_DRAWN = { height: ICON + 2 * HEADER_PADDING };
const CONTENT_GAP = 20;

/** A titled section whose header folds and unfolds its content. */
export function FoldableWidget({ title, children, folded = false, testID }: FoldableWidgetProps) {
  const theme = useAppTheme();
  const [isFolded, setFolded] = useState(folded);
  return (
    <View testID={testID}>
      <TapArea
        accessibilityRole="button"
        accessibilityLabel={title}
        accessibilityState={{ expanded: !isFolded }}
        aria-expanded={!isFolded}
        onPress={() => setFolded((value) => !value)}
        style={[styles.header, isFolded ? undefined : styles.overContent]}
        drawnStyle={styles.headerRow}
        drawn={HEADER_DRAWN}
        // Nothing of the section above the header: the area reaches over the content's gap
        // below, or, folded, is laid out there.
        room={{ above: 0, below: isFolded ? 0 : undefined }}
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
          size={ICON}
        />
      </TapArea>
      {!isFolded && <View>{children}</View>}
    </View>
  );
}

const styles = StyleSheet.create({
  header: { alignItems: 'stretch' },
  overContent: { marginBottom: CONTENT_GAP },
  headerRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingVertical: HEADER_PADDING,
    gap: 8,
  },
  title: { flex: 1 },
});
