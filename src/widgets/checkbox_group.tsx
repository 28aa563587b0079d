import React from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText, Greys, useAppTheme } from '@/support/style';

import { TapArea } from './tap_area';

export interface CheckboxEntity<T> {
  value: T;
  label: string;
}

export interface CheckboxGroupProps<T> {
  entities: readonly CheckboxEntity<T>[];
  /** The caller's list, changed in place. */
  selectedValues: T[];
  onChanged: (selectedValues: T[]) => void;
}

/** Toggles `value` in the caller's list (in place) and answers that same list. */
export function toggleValue<T>(selectedValues: T[], value: T): T[] {
  const index = selectedValues.indexOf(value);
  if (index >= 0) selectedValues.splice(index, 1);
  else selectedValues.push(value);
  return selectedValues;
}

/** A wrapping row of toggle chips, one per entity, in order. */
export function CheckboxGroup<T>({ entities, selectedValues, onChanged }: CheckboxGroupProps<T>) {
  return (
    <View style={styles.wrap}>
      {entities.map((entity, index) => (
        <CheckboxGroupItem
          key={`${index}-${entity.label}`}
          entity={entity}
          selected={selectedValues.includes(entity.value)}
          onTap={() => onChanged(toggleValue(selectedValues, entity.value))}
        />
      ))}
    </View>
  );
}

export interface CheckboxGroupItemProps<T> {
  selected: boolean;
  entity: CheckboxEntity<T>;
  onTap: () => void;
}

/** One chip: filled with the primary colour when selected, outlined in grey otherwise. */
export function CheckboxGroupItem<T>({ selected, entity, onTap }: CheckboxGroupItemProps<T>) {
  const theme = useAppTheme();
  const primary = theme.colorScheme.primary;
  return (
    <TapArea
      accessibilityRole="checkbox"
      accessibilityState={{ checked: selected }}
      aria-checked={selected}
      onPress={onTap}
      drawnStyle={[
        styles.chip,
        selected
          ? { backgroundColor: primary, borderColor: primary }
          : { backgroundColor: 'transparent', borderColor: Greys.light },
      ]}
    >
      <AppText style={[theme.textTheme.titleSmall, { color: selected ? '#FFFFFF' : Greys.text }]}>
        {entity.label}
      </AppText>
    </TapArea>
  );
}

const styles = StyleSheet.create({
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { paddingHorizontal: 12, paddingVertical: 4, borderRadius: 8, borderWidth: 1 },
});
