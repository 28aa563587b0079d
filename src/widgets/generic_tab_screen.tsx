import React, { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { withOpacity } from '@/support/style';

import { tabBarStyle, TabPill } from './tabs_selector_widget';

export interface GenericTab {
  title: string;
  child: ReactNode;
}

export interface GenericTabScreenProps {
  initialIndex: number;
  tabs: readonly GenericTab[];
  /** Views between the tab bar and the tab contents, each in its own band. */
  headers?: readonly ReactNode[];
}

/** A tab bar, optional header bands, then the selected tab's content filling the rest. */
export function GenericTabScreen({ initialIndex, tabs, headers = [] }: GenericTabScreenProps) {
  const [selected, setSelected] = useState(initialIndex);
  return (
    <View style={styles.page}>
      <View style={[styles.section, styles.tabSection]}>
        <View style={tabBarStyle} accessibilityRole="tablist">
          {tabs.map((tab, index) => (
            <TabPill
              key={`${index}-${tab.title}`}
              title={tab.title}
              selected={index === selected}
              onPress={() => setSelected(index)}
            />
          ))}
        </View>
      </View>
      {headers.map((header, index) => (
        <View key={index} style={[styles.section, styles.headerSection]}>
          {header}
        </View>
      ))}
      {/* Only the visible tab's view stays built. */}
      <View style={styles.content}>{tabs[selected]?.child}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  section: {
    backgroundColor: '#FFFFFF',
    marginBottom: 2,
    shadowColor: withOpacity(0xff707782, 1),
    shadowOpacity: 0.3,
    shadowRadius: 1,
    shadowOffset: { width: 0, height: 1 },
    elevation: 1,
  },
  tabSection: { padding: 25 },
  headerSection: { paddingHorizontal: 25, paddingVertical: 15 },
  content: { flex: 1 },
});
