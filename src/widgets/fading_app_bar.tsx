import React, { useContext, useEffect, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { GuardedPressable } from './guarded_pressable';
import { useBackArrowTap } from './plim_auto_back_button';
import { APP_BAR_PREFERRED_HEIGHT } from './search_app_bar';
import type { ScrollController } from './scroll_controller';
import { SvgIcon, type SvgAsset } from './svg_icon';
import { tapTargetAround, tapTargetGrowth } from './tap_target';

export interface FadeBounds {
  start: number;
  end: number;
  range: number;
}

/** Where the background fades in, for a page under a full-width square picture. */
export function fadeBounds(screenWidth: number): FadeBounds {
  const end = screenWidth - APP_BAR_PREFERRED_HEIGHT;
  const start = 0.8 * end;
  return { start, end, range: end - start };
}

/** The new opacity for a scroll offset, or undefined when it stays (no re-render). */
export function nextOpacity(
  offset: number,
  bounds: FadeBounds,
  current: number,
): number | undefined {
  if (offset >= bounds.start && offset <= bounds.end && bounds.range > 0) {
    return (offset - bounds.start) / bounds.range;
  }
  if (offset > bounds.end) return current === 1 ? undefined : 1;
  if (offset < bounds.start) return current === 0 ? undefined : 0;
  return undefined;
}

export interface FadingAppBarProps {
  scrollController: ScrollController;
  leading?: readonly ReactNode[];
  trailing?: readonly ReactNode[];
  buttonHeight?: number;
  margin?: number;
}

/** Action buttons over the top picture; a white background fades in as the picture scrolls away. */
export function FadingAppBar({
  scrollController,
  leading = [],
  trailing = [],
  buttonHeight = 28,
  margin = 14,
}: FadingAppBarProps) {
  const insets = useContext(SafeAreaInsetsContext);
  const { width } = useWindowDimensions();
  // Computed once: the app is portrait-only, so the width does not change.
  const [bounds] = useState(() => fadeBounds(width));
  const [opacity, setOpacity] = useState(0);
  const statusBar = insets?.top ?? 0;
  // The buttons' tap targets are wider than their circles: the spacing gives back the growth,
  // so the circles stay where they are drawn.
  const grow = tapTargetGrowth(ROUND_BUTTON_DIAMETER).x;
  const top = statusBar + buttonHeight / 2 - grow;
  const spacing = {
    left: margin - grow,
    right: margin - grow,
    gap: Math.max(0, margin - 2 * grow),
  };

  useEffect(
    () =>
      scrollController.addListener((offset) =>
        setOpacity((current) => nextOpacity(offset, bounds, current) ?? current),
      ),
    [scrollController, bounds],
  );

  return (
    <View
      testID="fadingAppBar"
      pointerEvents="box-none"
      style={[styles.slot, { height: APP_BAR_PREFERRED_HEIGHT + statusBar }]}
    >
      <View
        testID="fadingAppBar.background"
        // Until it is fully opaque, taps go through to the picture below.
        pointerEvents={opacity < 1 ? 'none' : 'auto'}
        style={[styles.background, { opacity }]}
      />
      <View
        pointerEvents="box-none"
        style={[styles.buttons, { top, left: spacing.left, gap: spacing.gap }]}
      >
        {leading.map((button, index) => (
          <React.Fragment key={index}>{button}</React.Fragment>
        ))}
      </View>
      <View
        pointerEvents="box-none"
        style={[styles.buttons, { top, right: spacing.right, gap: spacing.gap }]}
      >
        {trailing.map((button, index) => (
          <React.Fragment key={index}>{button}</React.Fragment>
        ))}
      </View>
    </View>
  );
}

export interface FadingActionButtonProps {
  icon: SvgAsset;
  color: string;
  iconSize?: number;
  margin?: number;
  onTap: () => void;
  /**
   * A back arrow: its taps pass the arrows' own shared guard (`useBackArrowTap`) and only it,
   * since the arrow of the page below is another control under the same finger.
   */
  backArrow?: boolean;
  accessibilityLabel?: string;
  testID?: string;
}

const ICON_SIZE = 23;
const ICON_MARGIN = 5;
const ROUND_BUTTON_DIAMETER = ICON_SIZE + 2 * ICON_MARGIN;

/** A round white button of the fading bar. */
export function FadingActionButton({
  icon,
  color,
  iconSize = ICON_SIZE,
  margin = ICON_MARGIN,
  onTap,
  backArrow = false,
  accessibilityLabel,
  testID,
}: FadingActionButtonProps) {
  const diameter = iconSize + 2 * margin;
  const back = useBackArrowTap(onTap);
  const Control = backArrow ? Pressable : GuardedPressable;
  return (
    <Control
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={backArrow ? back : onTap}
      style={tapTargetAround(diameter)}
    >
      <View
        style={[styles.circle, { width: diameter, height: diameter, borderRadius: diameter / 2 }]}
      >
        <SvgIcon assetName={icon} size={iconSize} color={color} />
      </View>
    </Control>
  );
}

const styles = StyleSheet.create({
  slot: { position: 'absolute', top: 0, left: 0, right: 0 },
  background: {
    ...StyleSheet.absoluteFill,
    backgroundColor: '#FFFFFF',
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 1,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  buttons: { position: 'absolute', flexDirection: 'row' },
  circle: { backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
});
