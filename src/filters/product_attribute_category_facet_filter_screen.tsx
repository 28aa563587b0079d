/*
 * Shows a short choice of sizes under each category and gives the whole selection back when the
 * user validates. The choice of rows is computed once on opening from the selection, the facet
 * counts and the category lists, and stays fixed afterwards. Ticking changes a separate selection,
 * shared by the blocks, which may also hold sizes that have no row here. A block's link hands its
 * category to the opener, while the validate button answers with the selection through the
 * answer-once hook.
 */
import React, { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type {
  EnumValueEntryMixin,
  ProductAttributeFacetValueMixin,
} from '@/generated/graphql/catalogue';
import type { ScreenProps } from '@/router/page_types';
import { useMessages } from '@/support/messages';
import { AppText, Greys, useAppTheme } from '@/support/style';
import { PlimScaffold } from '@/widgets/plim_scaffold';
import { TextLink } from '@/widgets/text_link';
import { ThemedButton } from '@/widgets/themed_button';

import { FacetFilterRow, NoFacetValue } from './facet_filter_row';
import { facetsByValue, includesEntry, toggleEntry } from './product_attribute_facet_filter_screen';
import type { ProductAttributeCategory } from './product_attribute_size_category_cubit';
import { useAnswerOnce } from './use_answer_once';

/** A size category shows at most this many sizes; its link opens the full list. */
const SHOWN_PER_CATEGORY = 3;

/**
 * The order of the selected entries matters, since it decides which of them are kept when there
 * are more than three. Without facet values nothing has a count, so with onlyAttributesWithResults
 * set, just the selected sizes remain.
 */
export interface CategoriesFilterOptions {
  selected: readonly EnumValueEntryMixin[];
  facetValues: readonly ProductAttributeFacetValueMixin[] | undefined;
  onlyAttributesWithResults: boolean;
}

/**
 * The sizes shown per category, in the categories' order: up to three, the selected ones first,
 * then the most frequent, laid out in the category's own order. A category with nothing to show
 * is left out.
 */
export function sortAndFilterProductAttributeCategories(
  categories: readonly ProductAttributeCategory[],
  { selected, facetValues, onlyAttributesWithResults }: CategoriesFilterOptions,
): Map<ProductAttributeCategory, EnumValueEntryMixin[]> {
  // Keyed by the facet's value, which is matched against an entry's key below, not against its
  // label.
  const counts = new Map((facetValues ?? []).map((facet) => [facet.value, facet.count]));
  // A map iterates in insertion order, which is what carries the order of the categories to the
  // screen.
  const shown = new Map<ProductAttributeCategory, EnumValueEntryMixin[]>();
  for (const category of categories) {
    const entries = category.enumValueEntries;
    if (!entries) continue;
    // Selected sizes of this category, in the order of the selection. They are not tested for a
    // count, so a ticked size without results can still be shown and unticked.
    const first = selected.filter((entry) => includesEntry(entries, entry));
    // Leaves out the selected ones so that no size takes two places. The filter builds a new
    // array, so sorting in place further down does not disturb the category's own list. A size
    // with a count of 0 still passes the results test, because only its presence among the counts
    // is checked.
    const others = entries.filter((entry) => !includesEntry(first, entry));
    // Equal counts keep the category's order (the sort is stable).
    const rest = onlyAttributesWithResults
      ? others
          .filter((entry) => counts.has(entry.key))
          .sort((a, b) => (counts.get(b.key) ?? 0) - (counts.get(a.key) ?? 0))
      : others;
    // For xs to xl with xl, xs, l and s selected, the cut keeps xl, xs and l; the next line reads
    // them back from the category as xs, l, xl.
    const picked = [...first, ...rest].slice(0, SHOWN_PER_CATEGORY);
    const inOrder = entries.filter((entry) => includesEntry(picked, entry));
    if (inOrder.length > 0) shown.set(category, inOrder);
  }
  return shown;
}

export type ProductAttributeCategoryFacetFilterScreenProps =
  ScreenProps<'ProductAttributeCategoryFacetFilterRoute'>;

/** Ticks sizes shown by size category, a few per category, each with a link to its full list. */
export function ProductAttributeCategoryFacetFilterScreen({
  filterLabel,
  productAttributeFacetValues,
  selectedEnumValueEntries,
  onProductAttributeFacetFilterChange,
  additionalDisplay,
  checkboxColor,
  onlyAttributesWithResults,
  categories,
  onProductAttributeCategorySelected,
}: ProductAttributeCategoryFacetFilterScreenProps) {
  const catalogue = useMessages();
  const theme = useAppTheme();
  const answerOnce = useAnswerOnce();
  // Computed on the first render only, so rows do not move while the user ticks. With xs selected,
  // the women's sizes in the tests show xs, s, xl; recomputing after unticking xs would give s, m,
  // xl, and the row would vanish under the finger.
  const [start] = useState(() => {
    const selected = [...(selectedEnumValueEntries ?? [])];
    return {
      facets: facetsByValue(productAttributeFacetValues),
      selected,
      categories: sortAndFilterProductAttributeCategories(categories, {
        selected,
        facetValues: productAttributeFacetValues,
        onlyAttributesWithResults,
      }),
    };
  });
  // Starts from the full selection, not from the visible rows, so that a selected size without a
  // row is still in the answer.
  const [selection, setSelection] = useState<readonly EnumValueEntryMixin[]>(start.selected);

  // The position is part of the key, so two categories with the same label do not collide. The
  // link depends on the number of rows shown: a block with fewer than three has already run out of
  // sizes to offer. A size present in two blocks reads the same selection, so ticking it in one
  // ticks it in the other.
  const blocks = [...start.categories].map(([category, entries], blockIndex) => (
    <View key={`${blockIndex}-${category.label}`} testID={`sizeCategory-${blockIndex}`}>
      <View style={styles.header}>
        <AppText style={[theme.textTheme.titleMedium, styles.headerLabel]}>
          {category.label}
        </AppText>
        {entries.length === SHOWN_PER_CATEGORY ? (
          <TextLink
            testID={`sizeCategory-${blockIndex}.seeAll`}
            text={category.seeAllLabel}
            textStyle={[
              theme.textTheme.bodyMedium,
              styles.seeAll,
              { color: theme.colorScheme.primary },
            ]}
            onPress={() => onProductAttributeCategorySelected(category)}
            tapKey={`sizeCategory:${category.label}`}
            room={SEE_ALL_ROOM}
          />
        ) : null}
      </View>
      <View style={styles.divider} />
      {entries.map((entry, index) => (
        <FacetFilterRow
          key={`${entry.key}|${entry.value}`}
          testID={`sizeCategory-${blockIndex}.productAttributeFacetResultElement-${index}`}
          label={entry.value}
          count={start.facets.get(entry.key)?.count}
          checkable
          selected={includesEntry(selection, entry)}
          checkboxColor={checkboxColor}
          leading={additionalDisplay?.(entry)}
          onPress={() => setSelection(toggleEntry(selection, entry))}
        />
      ))}
    </View>
  ));

  // The opener receives a copy of the selection. If no category has anything to show, a single
  // notice replaces the blocks.
  return (
    <PlimScaffold
      testID="productAttributeCategoryFacetFilterScreen"
      title={filterLabel}
      floatingActionButtonLocation="centerFloat"
      floatingActionButton={
        <ThemedButton
          testID="productAttributeCategoryFacetFilter.validate"
          text={catalogue.globalValidMessage}
          minimumSize={{ width: 200, height: 40 }}
          onPressed={() => answerOnce(() => onProductAttributeFacetFilterChange([...selection]))}
        />
      }
      body={
        <ScrollView>
          {blocks.length === 0 ? <NoFacetValue /> : blocks}
          <View style={styles.bottomSpace} />
        </ScrollView>
      }
    />
  );
}

/**
 * Named because the header's style and the link's touch area both use them; changing a padding in
 * one place alone would make the area and the header disagree.
 */
const HEADER_PADDING_TOP = 20;
const HEADER_PADDING_BOTTOM = 8;
// The "see all" link's area takes the header's padding below and reaches into the padding above
// for the rest.
const SEE_ALL_ROOM = { above: HEADER_PADDING_TOP, below: HEADER_PADDING_BOTTOM };

/**
 * The label may shrink, so a long category name leaves room for the link. The space at the bottom
 * keeps the last rows reachable above the floating button.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingTop: HEADER_PADDING_TOP,
    paddingBottom: HEADER_PADDING_BOTTOM,
  },
  headerLabel: { color: Greys.medium, flexShrink: 1 },
  seeAll: { textDecorationLine: 'underline' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: Greys.light },
  bottomSpace: { height: 70 },
});
