import React, { createContext, useContext, useMemo, useState, type ReactNode } from 'react';
import { Platform, StyleSheet, useWindowDimensions, View } from 'react-native';
import { TabView, type NavigationState } from 'react-native-tab-view';

import { withOpacity } from '@/support/style';

import { TabBar, TabPill } from './tabs_selector_widget';
import type { Room } from './tap_target';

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

interface TabRoute {
  key: string;
  title: string;
}

/** Pages the pager may show while it moves: from `first` to `last`, both included. */
interface PageSpan {
  first: number;
  last: number;
}

function widen(span: PageSpan | null, from: number, to: number): PageSpan {
  const first = Math.min(from, to, span?.first ?? from);
  const last = Math.max(from, to, span?.last ?? to);
  return { first, last };
}

const CurrentTabContext = createContext(true);

/**
 * Whether the page is the chosen tab's, not a neighbour built while a swipe shows it; true
 * outside a tab screen.
 */
export function useIsCurrentTab(): boolean {
  return useContext(CurrentTabContext);
}

// When the pages have come to rest: the native pager reports the end of every scroll, dragged or
// animated; the browser's pager reports the release of a drag, animates, then reports the page.
const settlesOnSwipeEnd = Platform.OS !== 'web';

/**
 * A tab bar, optional header bands, then the tabs' pages filling the rest, swiped or chosen in the
 * bar. Only the visible page stays built: the others are built while a swipe or a switch brings
 * them into view.
 */
export function GenericTabScreen({ initialIndex, tabs, headers = [] }: GenericTabScreenProps) {
  const { width } = useWindowDimensions();
  const [chosen, setChosen] = useState(initialIndex);
  const [moving, setMoving] = useState<PageSpan | null>(null);
  const index = Math.max(0, Math.min(chosen, tabs.length - 1));

  const routes = useMemo<TabRoute[]>(
    () => tabs.map((tab, i) => ({ key: String(i), title: tab.title })),
    [tabs],
  );
  const navigationState: NavigationState<TabRoute> = { index, routes };

  const onIndexChange = (next: number) => {
    setMoving((span) => widen(span, index, next));
    setChosen(next);
  };
  const onSwipeStart = () => setMoving((span) => widen(span, index - 1, index + 1));
  const onSettled = () => setMoving(null);

  const isBuilt = (page: number) =>
    page === index || (moving !== null && page >= moving.first && page <= moving.last);

  return (
    <TabView
      style={styles.page}
      navigationState={navigationState}
      onIndexChange={onIndexChange}
      onSwipeStart={onSwipeStart}
      onSwipeEnd={settlesOnSwipeEnd ? onSettled : undefined}
      onTabSelect={settlesOnSwipeEnd ? undefined : onSettled}
      // Lays the pages side by side from the first frame, before the view has measured itself.
      initialLayout={{ width }}
      renderTabBar={(props) => (
        <>
          <GenericTabBar
            navigationState={props.navigationState}
            onChoose={(page) => {
              if (page !== index) props.jumpTo(routes[page].key);
            }}
          />
          {headers.map((header, i) => (
            <View key={i} style={[styles.section, styles.headerSection]}>
              {header}
            </View>
          ))}
        </>
      )}
      renderScene={({ route }) => {
        const page = Number(route.key);
        if (!isBuilt(page)) return null;
        return (
          <CurrentTabContext.Provider value={page === index}>
            {tabs[page]?.child}
          </CurrentTabContext.Provider>
        );
      }}
    />
  );
}

function GenericTabBar({
  navigationState,
  onChoose,
}: {
  navigationState: NavigationState<TabRoute>;
  onChoose: (page: number) => void;
}) {
  return (
    <View style={[styles.section, styles.tabSection]}>
      <TabBar style={styles.tabBar}>
        {navigationState.routes.map((route, i) => (
          <TabPill
            key={route.key}
            title={route.title}
            selected={i === navigationState.index}
            onPress={() => onChoose(i)}
          />
        ))}
      </TabBar>
    </View>
  );
}

const HEADER_PADDING = 15;
/** What the controls of a header may reach over: its band's padding, above and below. */
export const HEADER_ROOM: Room = { above: HEADER_PADDING, below: HEADER_PADDING };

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
  tabSection: { paddingHorizontal: 25 },
  tabBar: { marginVertical: 25 },
  headerSection: { paddingHorizontal: 25, paddingVertical: HEADER_PADDING },
});
