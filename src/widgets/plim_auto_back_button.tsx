import React, { useContext, useEffect, useReducer } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import {
  NavigationContainerRefContext,
  NavigationContext,
  StackActions,
  type NavigationProp,
  type NavigationState,
  type ParamListBase,
} from '@react-navigation/native';

import ArrowBack from '../../assets/icons/arrow-back.svg';
import ArrowBackIos from '../../assets/icons/arrow-back-ios.svg';
import { useAppTheme } from '@/support/style';
import { defaultChildOf, findEntry, tabRouteNames } from '@/router/route_table';
import { tapHold } from '@/router/tap_hold';

import { SvgIcon } from './svg_icon';
import { useBackTap } from './tap_guard';

type Navigation = NavigationProp<ParamListBase>;

// The browser build opens each tab as a page of the content stack, so that its history follows
// the tabs visited; the act flow is no such tab, it opens above them.
const TAB_PAGES: ReadonlySet<string> = new Set(tabRouteNames.filter((name) => name !== 'ActRoute'));

/** Each tab's own first page: its stack's default page, none for a tab without a stack. */
let tabFirstPages: ReadonlyMap<string, string | undefined> | undefined;

function firstPageOf(tab: string): string | undefined {
  tabFirstPages ??= new Map(
    [...TAB_PAGES].map((name) => {
      const entry = findEntry(name);
      return [name, entry && defaultChildOf(entry)?.name];
    }),
  );
  return tabFirstPages.get(tab);
}

/**
 * Whether the page `top` of the content stack is a tab showing its own first page, `inside`
 * being the state of the tab's stack (none for a tab without a stack of its own).
 */
function isTabsFirstPage(top: string | undefined, inside: NavigationState | undefined): boolean {
  if (top === undefined || !TAB_PAGES.has(top)) return false;
  const first = firstPageOf(top);
  if (first === undefined || inside === undefined) return true;
  return inside.routes[inside.index]?.name === first;
}

/**
 * The nearest stack, from the page's own navigator outwards, that has a page to go back to.
 * Tab navigators are skipped, and so is a tab's own first page, although the content stack
 * may hold the tabs visited before it: switching tabs is not "going back". A tab opened over
 * a page with another page of its own (the score's details over an item page) goes back to
 * that page.
 */
export function findPoppableStack(navigation: Navigation | undefined): Navigation | undefined {
  let current = navigation;
  // The state of the stack just inside `current`, which holds the page.
  let inside: NavigationState | undefined;
  while (current !== undefined) {
    const state = current.getState();
    if (state?.type === 'stack' && state.index > 0) {
      return isTabsFirstPage(state.routes[state.index]?.name, inside) ? undefined : current;
    }
    inside = state;
    current = current.getParent();
  }
  return undefined;
}

type Container = React.ContextType<typeof NavigationContainerRefContext>;

/** The arrow's own move, which holds taps on the page it reveals as a router move does. */
function closeOwnPage(
  container: Container,
  navigation: Navigation | undefined,
  move: (navigation: Navigation) => void,
) {
  if (navigation === undefined) return;
  tapHold.move(
    () => (container?.isReady() ? container.getRootState() : undefined),
    () => move(navigation),
  );
}

/**
 * What a tap on a back arrow does: `onPress`, or closing the page the arrow is drawn in. A
 * double tap closes one page, not the page below it too, whichever arrow takes the second tap.
 */
export function useBackArrowTap(onPress?: () => void): () => void {
  const navigation = useContext(NavigationContext);
  const container = useContext(NavigationContainerRefContext);
  return useBackTap(onPress ?? (() => closeOwnPage(container, navigation, (n) => n.goBack())));
}

export interface PlimBackButtonProps {
  /** What a tap does; without it the current page of the nearest navigator closes. */
  onPress?: () => void;
  color?: string;
}

/** The plain back arrow: the iOS chevron on iOS, the straight arrow elsewhere. */
export function PlimBackButton({ onPress, color }: PlimBackButtonProps) {
  const theme = useAppTheme();
  const action = useBackArrowTap(onPress);
  return (
    <Pressable
      testID="backButton"
      accessibilityRole="button"
      accessibilityLabel="Retour"
      style={styles.button}
      onPress={action}
    >
      <SvgIcon
        assetName={Platform.OS === 'ios' ? ArrowBackIos : ArrowBack}
        size={24}
        color={color ?? theme.appBar.iconColor}
      />
    </Pressable>
  );
}

/** A back button shown only where going back is possible; it pops the page. */
export function PliMAutoBackButton() {
  const navigation = useContext(NavigationContext);
  const container = useContext(NavigationContainerRefContext);
  const [, refresh] = useReducer((count: number) => count + 1, 0);

  // The pages below may change while this one is shown again (after a pop or a reset).
  useEffect(() => navigation?.addListener('focus', refresh), [navigation]);

  const stack = findPoppableStack(navigation);
  if (stack === undefined) return <View style={styles.empty} testID="noBackButton" />;
  return (
    <PlimBackButton
      onPress={() => closeOwnPage(container, stack, (n) => n.dispatch(StackActions.pop()))}
    />
  );
}

const styles = StyleSheet.create({
  button: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  empty: { width: 0, height: 0 },
});
