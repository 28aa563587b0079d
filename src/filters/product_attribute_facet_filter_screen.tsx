/*
 * Shows the values of one product attribute as rows and answers the chosen ones to the opener.
 * When the screen mounts, the props are turned into a fixed snapshot of rows, counts and starting
 * selection; after that only the selection changes. With several choices, each tap toggles an
 * entry and the button answers the whole selection. With one choice, the first tap answers
 * directly. Both ways go through the same answer-once hook, which also closes the screen.
 */
import React, { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type {
  EnumValueEntryMixin,
  ProductAttributeFacetValueMixin,
} from '@/generated/graphql/catalogue';
import type { ScreenProps } from '@/router/page_types';
import { devLog } from '@/support/logging';
import { useMessages } from '@/support/messages';
import { PlimScaffold } from '@/widgets/plim_scaffold';
import { ThemedButton } from '@/widgets/themed_button';

import { FacetFilterRow, NoFacetValue } from './facet_filter_row';
import { useAnswerOnce } from './use_answer_once';

/** Two entries are the same value when both their fields are equal. */
export function sameEntry(a: EnumValueEntryMixin, b: EnumValueEntryMixin): boolean {
  // Comparing fields rather than references lets a selection built from other objects still match
  // the list.
  return a.key === b.key && a.value === b.value;
}

export const includesEntry = (
  entries: readonly EnumValueEntryMixin[],
  entry: EnumValueEntryMixin,
): boolean => entries.some((candidate) => sameEntry(candidate, entry));

/** Facet values by the value they count (a later one replaces an earlier one). */
export function facetsByValue(
  facetValues: readonly ProductAttributeFacetValueMixin[] | undefined,
): Map<string, ProductAttributeFacetValueMixin> {
  // No facet values gives an empty map, so the rows then have no count.
  return new Map((facetValues ?? []).map((facet) => [facet.value, facet]));
}

/**
 * The selection after a tap on `entry`: a selected entry goes, with every other selected entry
 * of its key; any other is appended. The given list is never changed.
 */
export function toggleEntry(
  selection: readonly EnumValueEntryMixin[],
  entry: EnumValueEntryMixin,
): EnumValueEntryMixin[] {
  devLog(
    'plim.productAttributeFacetValue',
    `selected product attribute facet value "${entry.key}"`,
  );
  if (includesEntry(selection, entry)) {
    devLog(
      'plim.productAttributeFacetValue',
      `removing product attribute facet value "${entry.key}"`,
    );
    // This removes more than the check above matched: with m/M and m/Medium selected, a tap on m/M
    // leaves neither. Tapping m/Medium while only m/M is selected appends it instead.
    return selection.filter((selected) => selected.key !== entry.key);
  }
  devLog('plim.productAttributeFacetValue', `adding product attribute facet value "${entry.key}"`);
  return [...selection, entry];
}

export interface SortAndFilterOptions {
  selected: readonly EnumValueEntryMixin[];
  /**
   * Undefined acts like an empty list: with `onlyAttributesWithResults`, only selected entries
   * remain.
   */
  facetValues: readonly ProductAttributeFacetValueMixin[] | undefined;
  onlyAttributesWithResults: boolean;
  keepInitialEnumValuesOrder: boolean;
}

/**
 * The entries shown: the selected ones first (in selection order), then the others (only those
 * with results when asked); or all of those in the list's own order with
 * `keepInitialEnumValuesOrder`.
 */
export function sortAndFilterProductAttributeFacetValues(
  entries: readonly EnumValueEntryMixin[],
  {
    selected,
    facetValues,
    onlyAttributesWithResults,
    keepInitialEnumValuesOrder,
  }: SortAndFilterOptions,
): EnumValueEntryMixin[] {
  // A selected entry missing from the list gets no row. It is dropped from the display only: the
  // screen's selection still holds it and answers it on validation.
  const first = selected.filter((entry) => includesEntry(entries, entry));
  // Having a facet is what counts as having results; its `count` is not looked at.
  const withResults = new Set((facetValues ?? []).map((facet) => facet.value));
  const rest = entries.filter(
    (entry) =>
      !includesEntry(first, entry) && (!onlyAttributesWithResults || withResults.has(entry.key)),
  );
  // With XL selected and a facet for m alone, `first` is [XL] and `rest` is [M] when only results
  // are asked, so [XL, M] is shown.
  const shown = [...first, ...rest];
  // Filtering the original list restores its order, so the same example becomes [M, XL].
  return keepInitialEnumValuesOrder
    ? entries.filter((entry) => includesEntry(shown, entry))
    : shown;
}

export type ProductAttributeFacetFilterScreenProps =
  ScreenProps<'ProductAttributeFacetFilterRoute'>;

/** Ticks values of one product attribute, or picks one at a tap in single-choice mode. */
export function ProductAttributeFacetFilterScreen({
  filterLabel,
  enumValueEntries,
  productAttributeFacetValues,
  selectedEnumValueEntries,
  allowMultipleSelection,
  onProductAttributeFacetFilterChange,
  additionalDisplay,
  checkboxColor,
  onlyAttributesWithResults,
  keepInitialEnumValuesOrder,
}: ProductAttributeFacetFilterScreenProps) {
  const catalogue = useMessages();
  const answerOnce = useAnswerOnce();
  // The initializer runs once per mount, so rows do not jump to the top when ticked and later prop
  // changes do not reshuffle them.
  const [start] = useState(() => {
    // Single-choice mode starts from nothing, whatever was selected before. The copy keeps the
    // caller's array apart from the screen's state.
    const selected = allowMultipleSelection ? [...(selectedEnumValueEntries ?? [])] : [];
    return {
      facets: facetsByValue(productAttributeFacetValues),
      selected,
      entries: sortAndFilterProductAttributeFacetValues(enumValueEntries, {
        selected,
        facetValues: productAttributeFacetValues,
        onlyAttributesWithResults,
        keepInitialEnumValuesOrder,
      }),
    };
  });
  const [selection, setSelection] = useState<readonly EnumValueEntryMixin[]>(start.selected);

  const select = (entry: EnumValueEntryMixin) => {
    // In single-choice mode `selection` stays empty because it is never set, so `next` holds just
    // the tapped entry.
    const next = toggleEntry(selection, entry);
    if (allowMultipleSelection) {
      setSelection(next);
      return;
    }
    answerOnce(() => onProductAttributeFacetFilterChange(next));
  };

  // Both modes share this list. Ticks follow the current `selection`, while entries and counts
  // come from the snapshot, where a facet is looked up by the entry's key.
  const list = (
    <ScrollView testID="productAttributeFacetFilter.list">
      {start.entries.length === 0 ? <NoFacetValue /> : null}
      {start.entries.map((entry, index) => (
        <FacetFilterRow
          key={`${entry.key}|${entry.value}`}
          testID={`productAttributeFacetResultElement-${index}`}
          label={entry.value}
          count={start.facets.get(entry.key)?.count}
          checkable={allowMultipleSelection}
          selected={includesEntry(selection, entry)}
          checkboxColor={checkboxColor}
          leading={additionalDisplay?.(entry)}
          onPress={() => select(entry)}
        />
      ))}
      <View style={styles.bottomSpace} />
    </ScrollView>
  );

  // No button is needed here, since a tap on a row already answers and closes.
  if (!allowMultipleSelection) {
    return <PlimScaffold testID="productAttributeFacetFilterScreen" body={list} />;
  }
  // Validating with nothing ticked is allowed and answers an empty list. The opener gets a copy,
  // not the array held in state.
  return (
    <PlimScaffold
      testID="productAttributeFacetFilterScreen"
      title={filterLabel}
      body={list}
      floatingActionButtonLocation="centerFloat"
      floatingActionButton={
        <ThemedButton
          testID="productAttributeFacetFilter.validate"
          text={catalogue.globalValidMessage}
          minimumSize={{ width: 200, height: 40 }}
          onPressed={() => answerOnce(() => onProductAttributeFacetFilterChange([...selection]))}
        />
      }
    />
  );
}

const styles = StyleSheet.create({
  bottomSpace: { height: 70 },
});
