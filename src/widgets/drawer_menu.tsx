import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { GuardedPressable } from './guarded_pressable';
import MoreVert from '../../assets/icons/more-vert.svg';
import { AppText, Greys, useAppTheme } from '@/support/style';

import { useScaffold } from './plim_scaffold';
import { SvgIcon, type SvgAsset } from './svg_icon';
import { MIN_TAP_SIDE, tapTargetAround, tapTargetGrowth } from './tap_target';

const TOOLTIP_MS = 1500;

// Not `disabled`, which would stop the tap that says why. The browser build reads neither the
// state nor `aria-disabled` of a pressable (it sets its own from `disabled`): it reads this.
const announcedDisabled = { accessibilityDisabled: true } as const;

export interface DrawerMenuOptionProps {
  label: string;
  iconAsset: SvgAsset;
  /** The theme's primary colour by default. */
  iconColor?: string;
  onTap: () => void;
}

/** A dense menu entry: an 18-size icon and the label. */
export function DrawerMenuOption({ label, iconAsset, iconColor, onTap }: DrawerMenuOptionProps) {
  const theme = useAppTheme();
  return (
    <GuardedPressable accessibilityRole="menuitem" onPress={onTap} style={styles.option}>
      <SvgIcon assetName={iconAsset} size={18} color={iconColor ?? theme.colorScheme.primary} />
      <AppText style={[theme.textTheme.bodyLarge, styles.label]}>{label}</AppText>
    </GuardedPressable>
  );
}

export interface DrawerMenuDisabledOptionProps {
  label: string;
  iconAsset: SvgAsset;
  /** Why the entry is unavailable, shown when it is tapped. */
  tooltip: string;
}

/** The same entry greyed; a tap shows why it is unavailable instead of acting. */
export function DrawerMenuDisabledOption({
  label,
  iconAsset,
  tooltip,
}: DrawerMenuDisabledOptionProps) {
  const theme = useAppTheme();
  const [shown, setShown] = useState(false);

  useEffect(() => {
    if (!shown) return;
    const timer = setTimeout(() => setShown(false), TOOLTIP_MS);
    return () => clearTimeout(timer);
  }, [shown]);

  return (
    <View>
      <GuardedPressable
        accessibilityRole="menuitem"
        accessibilityState={{ disabled: true }}
        {...announcedDisabled}
        accessibilityHint={tooltip}
        onPress={() => setShown(true)}
        style={styles.option}
      >
        <SvgIcon assetName={iconAsset} size={18} color={Greys.light} />
        <AppText style={[theme.textTheme.bodyLarge, styles.label, { color: Greys.light }]}>
          {label}
        </AppText>
      </GuardedPressable>
      {shown && (
        <View style={styles.tooltip} accessibilityLiveRegion="polite">
          <AppText style={[theme.textTheme.bodySmall, styles.tooltipText]}>{tooltip}</AppText>
        </View>
      )}
    </View>
  );
}

/** A dense menu header in the medium display style. */
export function DrawerMenuHeader({ title }: { title: string }) {
  const theme = useAppTheme();
  return (
    <View style={styles.header}>
      <AppText style={theme.textTheme.displayMedium} accessibilityRole="header">
        {title}
      </AppText>
    </View>
  );
}

/** A divider 2 thick. */
export function DrawerMenuDivider() {
  return <View style={styles.divider} />;
}

/** The three-dot button that opens the page's end drawer. */
export function DrawerMenuButton({ testID }: { testID?: string }) {
  const theme = useAppTheme();
  const scaffold = useScaffold();
  return (
    <GuardedPressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel="Menu"
      onPress={() => scaffold?.openEndDrawer()}
      style={styles.menuButton}
    >
      <SvgIcon assetName={MoreVert} size={MENU_ICON} color={theme.colorScheme.primary} />
    </GuardedPressable>
  );
}

const MENU_ICON = 30;

const styles = StyleSheet.create({
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: MIN_TAP_SIDE,
    paddingHorizontal: 20,
    gap: 16,
  },
  label: { flex: 1 },
  header: { minHeight: 40, justifyContent: 'center', paddingHorizontal: 20 },
  divider: { height: 2, backgroundColor: 'rgba(0, 0, 0, 0.12)', marginVertical: 4 },
  menuButton: { ...tapTargetAround(MENU_ICON), marginRight: 10 - tapTargetGrowth(MENU_ICON).x },
  tooltip: {
    alignSelf: 'center',
    marginTop: 2,
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 4,
    backgroundColor: 'rgba(97, 97, 97, 0.92)',
  },
  tooltipText: { color: '#FFFFFF' },
});
