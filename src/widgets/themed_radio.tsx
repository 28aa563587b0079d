import React from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText, Greys, useAppTheme } from '@/support/style';

import { GuardedPressable } from './guarded_pressable';

/** Where the radio sits: before the texts (leading, and platform) or after them. */
export type ControlAffinity = 'leading' | 'trailing' | 'platform';

export interface ThemedRadioProps<T> {
  title: string;
  subtitle?: string;
  value: T;
  groupValue: T | undefined;
  onChanged: (value: T) => void;
  controlAffinity?: ControlAffinity;
  onLongPress?: () => void;
  /** Waiting for a choice to be taken: drawn dimmed, and no press. */
  disabled?: boolean;
  testID?: string;
}

/** A radio list entry in the theme's secondary colour. A tap on the chosen entry does nothing. */
export function ThemedRadio<T>({
  title,
  subtitle,
  value,
  groupValue,
  onChanged,
  controlAffinity = 'platform',
  onLongPress,
  disabled,
  testID,
}: ThemedRadioProps<T>) {
  const theme = useAppTheme();
  const secondary = theme.colorScheme.secondary;
  const checked = value === groupValue;
  const radio = (
    <View style={[styles.outer, { borderColor: secondary }]}>
      {checked && <View style={[styles.inner, { backgroundColor: secondary }]} />}
    </View>
  );
  const trailing = controlAffinity === 'trailing';
  return (
    <GuardedPressable
      testID={testID}
      accessibilityRole="radio"
      accessibilityState={{ checked, disabled }}
      aria-checked={checked}
      shownName={title}
      // The chosen entry has nothing to do: it is no control to a double tap's guard.
      onPress={checked || disabled ? undefined : () => onChanged(value)}
      onLongPress={onLongPress}
      disabled={disabled}
      style={disabled ? [styles.row, styles.disabled] : styles.row}
    >
      {!trailing && radio}
      <View style={styles.texts}>
        <AppText style={theme.textTheme.bodyMedium} numberOfLines={3}>
          {title}
        </AppText>
        {subtitle !== undefined && (
          <AppText style={[theme.textTheme.bodyMedium, { color: Greys.light }]}>{subtitle}</AppText>
        )}
      </View>
      {trailing && radio}
    </GuardedPressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingHorizontal: 16,
    gap: 16,
  },
  disabled: { opacity: 0.5 },
  texts: { flex: 1 },
  outer: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  inner: { width: 10, height: 10, borderRadius: 5 },
});
