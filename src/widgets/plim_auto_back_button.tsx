import React, { useContext, useEffect, useReducer } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import {
  NavigationContext,
  StackActions,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';

import ArrowBack from '../../assets/icons/arrow-back.svg';
import ArrowBackIos from '../../assets/icons/arrow-back-ios.svg';
import { useAppTheme } from '@/support/style';
import { tabRouteNames } from '@/router/route_table';

import { SvgIcon } from './svg_icon';

type Navigation = NavigationProp<ParamListBase>;

// The browser build opens each tab as a page of the content stack, so that its history follows
// the tabs visited; the act flow is no such tab, it opens above them.
const TAB_PAGES: ReadonlySet<string> = new Set(tabRouteNames.filter((name) => name !== 'ActRoute'));

/**
 * The nearest stack, from the page's own navigator outwards, that has a page to go back to.
 * Tab navigators are skipped, and so is a tab's first page, although the content stack may
 * hold the tabs visited before it: switching tabs is not "going back".
 */
export function findPoppableStack(navigation: Navigation | undefined): Navigation | undefined {
  let current = navigation;
  while (current !== undefined) {
    const state = current.getState();
    if (state?.type === 'stack' && state.index > 0) {
      return TAB_PAGES.has(state.routes[state.index]?.name) ? undefined : current;
    }
    current = current.getParent();
  }
  return undefined;
}

export interface PlimBackButtonProps {
  /** What a tap does; without it the current page of the nearest navigator closes. */
  onPress?: () => void;
  color?: string;
}

/** The plain back arrow: the iOS chevron on iOS, the straight arrow elsewhere. */
export function PlimBackButton({ onPress, color }: PlimBackButtonProps) {
  const theme = useAppTheme();
  const navigation = useContext(NavigationContext);
  const action = onPress ?? (() => navigation?.goBack());
  return (
    <Pressable
      testID="backButton"
      accessibilityRole="button"
      accessibilityLabel="Retour"
      hitSlop={8}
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
  const [, refresh] = useReducer((count: number) => count + 1, 0);

  // The pages below may change while this one is shown again (after a pop or a reset).
  useEffect(() => navigation?.addListener('focus', refresh), [navigation]);

  const stack = findPoppableStack(navigation);
  if (stack === undefined) return <View style={styles.empty} testID="noBackButton" />;
  return <PlimBackButton onPress={() => stack.dispatch(StackActions.pop())} />;
}

const styles = StyleSheet.create({
  button: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  empty: { width: 0, height: 0 },
});
