import React from 'react';
import { StyleSheet, View, type TextStyle } from 'react-native';

import { AppText, Greys, useAppTheme } from '@/support/style';

import { textHeightOf } from './line_height';
import { TapArea } from './tap_area';
import { MIN_TAP_SIDE, spanningRoom, type Room } from './tap_target';

export interface CheckboxEntity<T> {
  value: T;
  label: string;
}

export interface CheckboxGroupProps<T> {
  entities: readonly CheckboxEntity<T>[];
  /** The caller's list, changed in place. */
  selectedValues: T[];
  onChanged: (selectedValues: T[]) => void;
  /**
   * What the chips' areas may reach over around the group (its parent's padding): the chips keep
   * their drawn height in the layout. Without it, each chip lays its area out.
   */
  room?: Room;
}

/** Toggles `value` in the caller's list (in place) and answers that same list. */
export function toggleValue<T>(selectedValues: T[], value: T): T[] {
  const index = selectedValues.indexOf(value);
  if (index >= 0) selectedValues.splice(index, 1);
  else selectedValues.push(value);
  return selectedValues;
}

/** A wrapping row of toggle chips, one per entity, in order. */
export function CheckboxGroup<T>({
  entities,
  selectedValues,
  onChanged,
  room,
}: CheckboxGroupProps<T>) {
  const theme = useAppTheme();
  const drawnHeight = chipHeightOf(theme.textTheme.titleSmall);
  // Wrapped lines of chips keep their areas apart.
  const rowGap = room === undefined ? CHIP_GAP : Math.max(CHIP_GAP, MIN_TAP_SIDE - drawnHeight);
  return (
    <View style={[styles.wrap, { rowGap }, room ? spanningRoom(room) : undefined]}>
      {entities.map((entity, index) => (
        <CheckboxGroupItem
          key={`${index}-${entity.label}`}
          entity={entity}
          selected={selectedValues.includes(entity.value)}
          onTap={() => onChanged(toggleValue(selectedValues, entity.value))}
          room={room}
        />
      ))}
    </View>
  );
}

export interface CheckboxGroupItemProps<T> {
  selected: boolean;
  entity: CheckboxEntity<T>;
  onTap: () => void;
  /** Given, the chip keeps its drawn height in the layout, its area reaching over `room`. */
  room?: Room;
}

/** One chip: filled with the primary colour when selected, outlined in grey otherwise. */
export function CheckboxGroupItem<T>({ selected, entity, onTap, room }: CheckboxGroupItemProps<T>) {
  const theme = useAppTheme();
  const primary = theme.colorScheme.primary;
  const label = theme.textTheme.titleSmall;
  return (
    <TapArea
      accessibilityRole="checkbox"
      accessibilityState={{ checked: selected }}
      aria-checked={selected}
      onPress={onTap}
      room={room}
      drawn={room ? { height: chipHeightOf(label) } : undefined}
      drawnStyle={[
        styles.chip,
        selected
          ? { backgroundColor: primary, borderColor: primary }
          : { backgroundColor: 'transparent', borderColor: Greys.light },
      ]}
    >
      <AppText
        style={[
          label,
          // As high on the phones as in the browser: the area around it is computed from it.
          { lineHeight: textHeightOf(label), color: selected ? '#FFFFFF' : Greys.text },
        ]}
      >
        {entity.label}
      </AppText>
    </TapArea>
  );
}

const CHIP_GAP = 8;
const CHIP_PADDING = 4;
const CHIP_BORDER = 1;

/** A chip's drawn height: its label's line, its padding and border. */
function chipHeightOf(label: TextStyle): number {
  return textHeightOf(label) + 2 * (CHIP_PADDING + CHIP_BORDER);
}

const styles = StyleSheet.create({
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: CHIP_GAP },
  chip: {
    paddingHorizontal: 12,
    paddingVertical: CHIP_PADDING,
    borderRadius: 8,
    borderWidth: CHIP_BORDER,
  },
});
