import React, { type ReactNode } from 'react';
import { StyleSheet, View, type ColorValue } from 'react-native';

import CheckBoxIcon from '../../assets/icons/check-box.svg';
import CheckBoxBlankIcon from '../../assets/icons/check-box-outline-blank.svg';
import { useMessages } from '@/support/messages';
import { AppText, Greys, useAppTheme } from '@/support/style';
import { SvgIcon } from '@/widgets/svg_icon';
import { TapArea } from '@/widgets/tap_area';

export interface FacetFilterRowProps {
  label: string;
  /** The number of results with this value; no count is shown when absent. */
  count?: number;
  /** Without a checkbox the row is a plain choice (single-choice mode). */
  checkable: boolean;
  selected: boolean;
  checkboxColor?: ColorValue;
  /** A small view before the label (a colour swatch). */
  leading?: ReactNode;
  onPress: () => void;
  testID: string;
}

/** One value of a filter list: its label, its count and a checkbox, then a thin grey divider. */
export function FacetFilterRow({
  label,
  count,
  checkable,
  selected,
  checkboxColor,
  leading,
  onPress,
  testID,
}: FacetFilterRowProps) {
  const theme = useAppTheme();
  const text = count === undefined ? label : `${label} (${count})`;
  const color = String(checkboxColor ?? theme.colorScheme.secondary);
  return (
    <>
      <TapArea
        testID={testID}
        onPress={onPress}
        accessibilityRole={checkable ? 'checkbox' : 'button'}
        accessibilityLabel={text}
        accessibilityState={checkable ? { checked: selected } : undefined}
        // The browser build reads a checkbox's state from this only.
        aria-checked={checkable ? selected : undefined}
        style={styles.rowArea}
        drawnStyle={styles.row}
      >
        {leading ? <View style={styles.leading}>{leading}</View> : null}
        <AppText numberOfLines={1} style={[theme.textTheme.bodyLarge, styles.label]}>
          {text}
        </AppText>
        {checkable ? (
          <SvgIcon
            assetName={selected ? CheckBoxIcon : CheckBoxBlankIcon}
            color={color}
            size={24}
            testID={`${testID}.${selected ? 'checked' : 'unchecked'}`}
          />
        ) : null}
      </TapArea>
      <View style={styles.divider} />
    </>
  );
}

/** What a filter list shows when it has no value to offer. */
export function NoFacetValue() {
  const theme = useAppTheme();
  const catalogue = useMessages();
  return (
    <AppText style={[theme.textTheme.bodyLarge, styles.empty]}>
      {catalogue.globalNoResultMessage}
    </AppText>
  );
}

const styles = StyleSheet.create({
  empty: { textAlign: 'center', color: Greys.medium, padding: 30 },
  rowArea: { alignItems: 'stretch' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingHorizontal: 20,
    paddingVertical: 8,
  },
  leading: { marginRight: 5 },
  label: { flex: 1 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: Greys.light },
});
