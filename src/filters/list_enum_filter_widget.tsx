/*
 * Lets the user tick values of an enumeration and hands back the whole selection when the button
 * is pressed. The row order is computed once by sortElement when the widget mounts, while ticks
 * live in a separate selection state, so rows never jump as they are toggled. Nothing reaches
 * onEnumFilterChange before validation, which goes through useAnswerOnce. The route builder wraps
 * the same widget in a themed page, and the two extension objects supply texts and ranks that
 * callers can pass in or sort by.
 */
import React, { useState } from 'react';
import { ScrollView, StyleSheet, View, type ColorValue } from 'react-native';

import { AssetCondition, type DeliveryMode } from '@/generated/graphql/schema_types';
import { devLog } from '@/support/logging';
import { useMessages, type PlimMessage } from '@/support/messages';
import { ThemedButton } from '@/widgets/themed_button';
import { createThemedRoute, type ThemedPageRoute } from '@/widgets/themed_route';

import { FacetFilterRow, NoFacetValue } from './facet_filter_row';
import { useAnswerOnce } from './use_answer_once';

/** Display texts of the delivery modes. */
export const DeliveryModeExtension = {
  stringValue(mode: DeliveryMode, catalogue: PlimMessage): string {
    return catalogue.addClassifiedAdDeliveryModeLabelMessage(mode);
  },
};

/**
 * Partial on purpose: a condition missing here has no rank and reads as 0 in order, so real ranks
 * must start at 1. sortElement does not consult these ranks and keeps the order it is given.
 */
const CONDITION_ORDER: Readonly<Partial<Record<AssetCondition, number>>> = {
  [AssetCondition.new]: 1,
  [AssetCondition.veryGood]: 2,
  [AssetCondition.good]: 3,
  [AssetCondition.acceptable]: 4,
  [AssetCondition.endOfLife]: 5,
};

/** Display texts and the best-to-worst order of the item conditions. */
export const AssetConditionExtension = {
  stringValue(condition: AssetCondition, catalogue: PlimMessage): string {
    return catalogue.assetConditionLabelByAssetCondition(condition);
  },
  /** 1 for new up to 5 for end of life; 0 for a condition the app does not know. */
  order(condition: AssetCondition): number {
    return CONDITION_ORDER[condition] ?? 0;
  },
};

export interface EnumFilterWidgetProps<T> {
  /** Every choosable value. */
  values: readonly T[];
  /**
   * Read only on mount, for the row order and the first ticks. A later change of this prop does
   * not alter the selection.
   */
  selectedValues: readonly T[];
  /**
   * A value without an entry is passed to its row as undefined, which is distinct from a count of
   * 0.
   */
  facetCounts: ReadonlyMap<T, number>;
  /**
   * Receives a fresh array in ticking order, which is empty when everything has been unticked.
   */
  onEnumFilterChange: (values: T[]) => void;
  valueLabel: (value: T) => string;
  checkboxColor?: ColorValue;
  /** The value's text form in developer log lines ("DeliveryMode.shipping"); its string by default. */
  valueText?: (value: T) => string;
}

/** The selected values in their selection order, then the others in their given order. */
export function sortElement<T>(values: readonly T[], selectedValues: readonly T[]): T[] {
  // For values [new, veryGood, good] and selected [good], this gives [good, new, veryGood].
  // Selected values are kept even when absent from values, so an active choice stays visible and
  // can be unticked. The comparison is by identity, so objects must be the same instances.
  return [...selectedValues, ...values.filter((value) => !selectedValues.includes(value))];
}

/** Ticks values of an enumeration; the answer goes to `onEnumFilterChange` on validation. */
export function EnumFilterWidget<T>({
  values,
  selectedValues,
  facetCounts,
  onEnumFilterChange,
  valueLabel,
  checkboxColor,
  valueText = String,
}: EnumFilterWidgetProps<T>) {
  const catalogue = useMessages();
  const answerOnce = useAnswerOnce();
  // The setter is dropped deliberately: the order stays fixed for the life of the widget, and with
  // it the index used in keys and test ids.
  const [elements] = useState(() => sortElement(values, selectedValues));
  const [selection, setSelection] = useState<readonly T[]>(() => [...selectedValues]);

  // Builds a new array each time, because React skips the update when the state keeps the same
  // reference. A value that is unticked and ticked again moves to the end: [a, b] becomes [b],
  // then [b, a].
  const toggle = (value: T) => {
    const text = valueText(value);
    devLog('plim.enum', `selected enum "${text}" (id: ${text})`);
    if (selection.includes(value)) {
      devLog('plim.enumElement', `removing enum element "${text}"`);
      setSelection(selection.filter((selected) => selected !== value));
    } else {
      devLog('plim.enumElement', `adding enum element "${text}"`);
      setSelection([...selection, value]);
    }
  };

  // The button floats over the list in a full-width layer. Its box-none setting lets touches
  // beside the button reach the rows underneath. The index in each key keeps keys distinct even if
  // two values share the same text.
  return (
    <View style={styles.page} testID="enumFilterWidget">
      <ScrollView>
        {elements.length === 0 ? <NoFacetValue /> : null}
        {elements.map((element, index) => (
          <FacetFilterRow
            key={`${index}-${valueText(element)}`}
            testID={`enumResultElement-${index}`}
            label={valueLabel(element)}
            count={facetCounts.get(element)}
            checkable
            selected={selection.includes(element)}
            checkboxColor={checkboxColor}
            onPress={() => toggle(element)}
          />
        ))}
        <View style={styles.bottomSpace} />
      </ScrollView>
      <View style={styles.floating} pointerEvents="box-none">
        <ThemedButton
          testID="enumFilter.validate"
          text={catalogue.globalValidMessage}
          minimumSize={{ width: 200, height: 40 }}
          onPressed={() => answerOnce(() => onEnumFilterChange([...selection]))}
        />
      </View>
    </View>
  );
}

/**
 * The widget's own inputs plus the page title. An omitted valueText reaches the widget as
 * undefined, which still triggers its String default.
 */
export interface RouteEnumFilterOptions<T> {
  checkboxColor?: ColorValue;
  valueLabel: (value: T) => string;
  facetCounts: ReadonlyMap<T, number>;
  values: readonly T[];
  title: string;
  onEnumFilterChange: (values: T[]) => void;
  /**
   * The first entry also becomes the route argument, so its order matters to whoever reads the
   * settings.
   */
  selectedValues: readonly T[];
  valueText?: (value: T) => string;
}

/**
 * The page of an enumeration filter, titled `title`, sliding in from the right; its settings
 * are named "enumFilter" and carry the first selected value.
 */
EnumFilterWidget.routeEnumFilter = function routeEnumFilter<T>({
  checkboxColor,
  valueLabel,
  facetCounts,
  values,
  title,
  onEnumFilterChange,
  selectedValues,
  valueText,
}: RouteEnumFilterOptions<T>): ThemedPageRoute {
  // The arguments test the length, not the value, so a falsy first value such as 0 is still
  // carried. The options are captured when the route is built, and the page renders from those.
  return createThemedRoute(
    () => (
      <EnumFilterWidget
        values={values}
        selectedValues={selectedValues}
        facetCounts={facetCounts}
        onEnumFilterChange={onEnumFilterChange}
        valueLabel={valueLabel}
        checkboxColor={checkboxColor}
        valueText={valueText}
      />
    ),
    {
      name: 'enumFilter',
      arguments: selectedValues.length > 0 ? { enumFilter: selectedValues[0] } : undefined,
    },
    { appBarTitle: title },
  );
};

/**
 * The button sits 20 from the bottom and is at least 40 high, so it reaches 60. The 70 of space
 * ending the list lets the last row scroll clear of it.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  bottomSpace: { height: 70 },
  floating: { position: 'absolute', left: 0, right: 0, bottom: 20, alignItems: 'center' },
});
