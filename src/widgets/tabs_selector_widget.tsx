import React, { useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppText, Greys, useAppTheme, withOpacity } from '@/support/style';

import { TapArea } from './tap_area';
import { drawnInRow, MIN_TAP_SIDE, rowPlacedBy } from './tap_target';

export interface TabSpec {
  title: string;
  /** Answers, at once or later, whether the tab may become the selected one. */
  onTap: () => boolean | Promise<boolean>;
}

export interface TabsSelectorWidgetProps {
  tabs: readonly TabSpec[];
  /** The tab selected at first; −1 selects none. Later changes are ignored. */
  selectedIndex: number;
  /**
   * Where the bar sits: its margins are the spacing around the bar drawn, which the tabs'
   * finger-high row reaches over.
   */
  style?: StyleProp<ViewStyle>;
}

/** A white pill-shaped bar of tabs; the selected one is filled with the primary colour. */
export function TabsSelectorWidget({ tabs, selectedIndex, style }: TabsSelectorWidgetProps) {
  const [selected, setSelected] = useState(selectedIndex);
  const mounted = useRef(true);

  React.useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const onPress = async (index: number) => {
    if (index === selected) return;
    const accepted = await tabs[index].onTap();
    if (accepted && mounted.current) setSelected(index);
  };

  return (
    <TabBar style={style}>
      {tabs.map((tab, index) => (
        <TabPill
          key={`${index}-${tab.title}`}
          title={tab.title}
          selected={index === selected}
          onPress={() => void onPress(index)}
        />
      ))}
    </TabBar>
  );
}

/**
 * The white bar drawn behind the tabs, inside a row a finger's height: the tabs' tap areas are
 * higher than their pills, and the row holds them all. The tabs are raised as high as the bar's
 * shadow, so that on Android the bar paints under them. `style` places the bar drawn, as
 * `TabsSelectorWidget`'s does.
 */
export function TabBar({ children, style }: { children: ReactNode; style?: StyleProp<ViewStyle> }) {
  return (
    <View style={[styles.bar, rowPlacedBy(TAB_HEIGHT, style)]} accessibilityRole="tablist">
      <View style={styles.barDrawing} />
      <View style={styles.tabs}>{children}</View>
    </View>
  );
}

export function TabPill({
  title,
  selected,
  onPress,
}: {
  title: string;
  selected: boolean;
  onPress: () => void;
}) {
  const theme = useAppTheme();
  return (
    <TapArea
      accessibilityRole="tab"
      aria-selected={selected}
      onPress={onPress}
      // Wider titles get a wider share of the bar.
      style={[styles.tabArea, { flex: title.length + 1 }]}
      drawnStyle={[
        styles.tab,
        selected ? { backgroundColor: theme.colorScheme.primary } : undefined,
      ]}
    >
      <AppText
        numberOfLines={1}
        ellipsizeMode="tail"
        style={[
          theme.textTheme.bodyMedium,
          styles.label,
          { color: selected ? '#FFFFFF' : Greys.text },
        ]}
      >
        {title}
      </AppText>
    </TapArea>
  );
}

export const tabBarStyle = {
  flexDirection: 'row',
  backgroundColor: '#FFFFFF',
  borderRadius: 23,
  shadowColor: withOpacity(0xff707782, 1),
  shadowOpacity: 0.3,
  shadowRadius: 3,
  shadowOffset: { width: 0, height: 3 },
  elevation: 3,
} as const;

/** A tab's pill, drawn inside its taller tap area. */
const TAB_HEIGHT = 25;

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', minHeight: MIN_TAP_SIDE },
  barDrawing: {
    ...tabBarStyle,
    ...drawnInRow(TAB_HEIGHT),
  },
  tabs: { flex: 1, flexDirection: 'row', elevation: tabBarStyle.elevation },
  tabArea: { alignItems: 'stretch' },
  tab: {
    minHeight: TAB_HEIGHT,
    paddingHorizontal: 10,
    paddingVertical: 3,
    borderRadius: 23,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { textAlign: 'center' },
});
