import React, { useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText, Greys, useAppTheme, withOpacity } from '@/support/style';

export interface TabSpec {
  title: string;
  /** Answers, at once or later, whether the tab may become the selected one. */
  onTap: () => boolean | Promise<boolean>;
}

export interface TabsSelectorWidgetProps {
  tabs: readonly TabSpec[];
  /** The tab selected at first; −1 selects none. Later changes are ignored. */
  selectedIndex: number;
}

/** A white pill-shaped bar of tabs; the selected one is filled with the primary colour. */
export function TabsSelectorWidget({ tabs, selectedIndex }: TabsSelectorWidgetProps) {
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
    <View style={styles.bar} accessibilityRole="tablist">
      {tabs.map((tab, index) => (
        <TabPill
          key={`${index}-${tab.title}`}
          title={tab.title}
          selected={index === selected}
          onPress={() => void onPress(index)}
        />
      ))}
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
    <Pressable
      accessibilityRole="tab"
      aria-selected={selected}
      onPress={onPress}
      // Wider titles get a wider share of the bar.
      style={[
        styles.tab,
        { flex: title.length + 1 },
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
    </Pressable>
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

const styles = StyleSheet.create({
  bar: tabBarStyle,
  tab: {
    paddingHorizontal: 10,
    paddingVertical: 3,
    borderRadius: 23,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { textAlign: 'center' },
});
