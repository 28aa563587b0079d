/*
 * Renders the filter controls that sit above classified ad results, plus a helper that counts the
 * filters in force. The band keeps no copy of the chosen values: it draws them from `filters`,
 * takes the selectable options from the facets in `page`, and reports a choice through a callback.
 * A new choice therefore shows once the parent passes new props. Filter choices leave through
 * `onChange` as partial changes, while the sort leaves through its own callback. The one piece of
 * local state is whether the sort menu is open.
 */
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  MarketplaceClassifiedAdSort,
  type MarketplaceClassifiedAdSort as Sort,
} from '@/generated/graphql/schema_types';
import { useMessages } from '@/support/messages';
import { AppText, Greys, useAppTheme, white } from '@/support/style';

import {
  BrandFilterSelectorWidget,
  GlobalFilterSelectorWidget,
  LocationFilterSelectorWidget,
  MarketplaceCategoryFilterSelectorWidget,
  ProductAttributeFacetFilter,
} from '@/filters/filters_widget';
import { ModalSheet } from '@/widgets/modal_sheet';
import { controlName } from '@/widgets/control_name';
import { TapArea } from '@/widgets/tap_area';
import { FilterLine } from '@/widgets/filter_chip';
import { textHeightOf } from '@/widgets/line_height';

import type {
  ClassifiedAdSearchFilters as Filters,
  ClassifiedAdsFiltersChange,
  ClassifiedAdsPage,
} from './classified_ad_search_bloc';

/** How many of the eight filters are in force; the text and the sort never count. */
export function activeFilterCount(filters: Filters): number {
  // Each entry is one yes or no, so several values of one filter count once and the two price
  // bounds share an entry: two brands with a price from 500 to 2000 give 2. Prices are compared
  // with undefined, so a bound of 0 still counts. The radius has no entry of its own; it goes with
  // the location.
  return [
    filters.brandsFilter.length > 0,
    filters.marketplaceCategoryWithParentsFilter.length > 0,
    filters.adTypesFilter.length > 0,
    filters.priceGTEFilter !== undefined || filters.priceLTEFilter !== undefined,
    filters.assetConditionsFilter.length > 0,
    filters.deliveryModesFilter.length > 0,
    filters.locationFilter !== undefined,
    filters.productAttributesFilter.length > 0,
  ].filter(Boolean).length;
}

/** The sorts offered, in this order; the age sort is the bundle offer's own. */
export const OFFERED_SORTS: readonly Sort[] = [
  MarketplaceClassifiedAdSort.scoreDesc,
  MarketplaceClassifiedAdSort.priceAsc,
  MarketplaceClassifiedAdSort.priceDesc,
  MarketplaceClassifiedAdSort.distanceAsc,
];

export interface ClassifiedAdSearchFiltersProps {
  filters: Filters;
  /** The facets of the results shown. */
  page: ClassifiedAdsPage;
  /**
   * Receives just the fields that a selector changed, such as `{ brands }`, so the receiver has to
   * merge them into the filters it already holds.
   */
  onChange: (change: ClassifiedAdsFiltersChange) => void;
  /**
   * Kept apart from `onChange` because the sort is not part of a filters change here.
   */
  onSortChosen: (sort: Sort) => void;
}

/** The band above the results: the filter chips, then the location and the sort. */
export function ClassifiedAdSearchFilters({
  filters,
  page,
  onChange,
  onSortChosen,
}: ClassifiedAdSearchFiltersProps) {
  const messages = useMessages();
  const theme = useAppTheme();
  const color = theme.colorScheme.secondary;
  // Undefined when the results carry no facet with the key 'size'. The size chip is rendered even
  // then, with a default label, so it has to accept a missing facet.
  const sizeFacet = page.productAttributeFacets.find(
    (facet) => facet.productAttribute.key === 'size',
  );
  // The radius is divided by 1000 for the location selector, so 5000 is handed over as 5, and it
  // is passed on only along with a location. When the selector reports no location,
  // `clearLocation` is set to true: a change like `{ brands }` also lacks a location, so undefined
  // alone could not tell a removal from an untouched filter.
  return (
    <View style={styles.band} testID="classifiedAdSearchFilters">
      <FilterLine scroll style={styles.chipsLine} contentStyle={styles.chips}>
        <GlobalFilterSelectorWidget
          label={messages.globalFilterMessage}
          activeFilterCount={activeFilterCount(filters)}
        />
        <MarketplaceCategoryFilterSelectorWidget
          selectedMarketplaceCategoryWithParents={filters.marketplaceCategoryWithParentsFilter}
          marketplaceCategoryFacets={page.marketplaceCategoryFacets}
          onMarketplaceCategoryFilterChange={(marketplaceCategoryWithParents) =>
            onChange({ marketplaceCategoryWithParents })
          }
          color={color}
          shorten
        />
        <BrandFilterSelectorWidget
          selectedBrands={filters.brandsFilter}
          brandFacets={page.brandFacets}
          onlyActiveBrand={false}
          allowMultipleSelection
          onBrandFilterChange={(brands) => onChange({ brands })}
          checkboxColor={color}
          onlyBrandsWithResults
          shorten
        />
        <ProductAttributeFacetFilter
          productAttributeFacetFilters={filters.productAttributesFilter}
          productAttributeFacet={sizeFacet}
          selectedMarketplaceCategoryWithParents={filters.marketplaceCategoryWithParentsFilter}
          onProductAttributeFacetFilterChange={(productAttribute) => onChange({ productAttribute })}
          color={color}
          keepInitialEnumValuesOrder={false}
          shorten
          defaultLabel={messages.globalSizeMessage}
        />
      </FilterLine>
      <FilterLine
        style={styles.secondLine}
        // The sort's two lines of text are the line's tallest drawing.
        drawnHeight={textHeightOf(theme.textTheme.bodyMedium, 2)}
      >
        <View style={styles.half}>
          <LocationFilterSelectorWidget
            location={filters.locationFilter}
            radiusRestrictionInKilometers={
              filters.locationFilter !== undefined && filters.radiusFilter !== undefined
                ? filters.radiusFilter / 1000
                : undefined
            }
            onChange={(location, radius) =>
              onChange({ location, radius, clearLocation: location === undefined })
            }
            shorten
          />
        </View>
        <SortDropDown sort={filters.sort} onChosen={onSortChosen} />
      </FilterLine>
    </View>
  );
}

/**
 * Button showing the current sort, with a menu of `OFFERED_SORTS` in a modal sheet. The chosen
 * sort stays with the parent; dismissing the sheet closes it without calling `onChosen`.
 */
function SortDropDown({ sort, onChosen }: { sort?: Sort; onChosen: (sort: Sort) => void }) {
  const messages = useMessages();
  const theme = useAppTheme();
  const [open, setOpen] = useState(false);
  // With no sort set, the score order stands in, so both the button's text and the selected menu
  // item have a value to show.
  const current = sort ?? MarketplaceClassifiedAdSort.scoreDesc;
  // Closes the menu and reports the choice, even when it is the sort already in force; a caller
  // that wants to ignore repeats has to compare them itself.
  const choose = (choice: Sort) => {
    setOpen(false);
    onChosen(choice);
  };
  // A current sort that is missing from `OFFERED_SORTS` is still named on the button, but then no
  // menu item is marked as selected.
  return (
    <View>
      <TapArea
        onPress={() => setOpen(true)}
        accessibilityRole="button"
        accessibilityLabel={controlName(
          messages.globalSortByMessage,
          messages.marketplaceClassifiedAdsSearchSortMessage(current),
        )}
        testID="sortDropDown"
        style={styles.sortButton}
        drawnStyle={styles.sortButton}
      >
        <AppText style={theme.textTheme.bodyMedium}>{messages.globalSortByMessage} ▾</AppText>
        <AppText style={[theme.textTheme.bodyMedium, { color: theme.colorScheme.secondary }]}>
          {messages.marketplaceClassifiedAdsSearchSortMessage(current)}
        </AppText>
      </TapArea>
      <ModalSheet
        name={messages.globalSortByMessage}
        visible={open}
        animationType="fade"
        onClose={() => setOpen(false)}
        style={styles.backdrop}
        backdropStyle={styles.dimming}
        backdropTestID="sortDropDown.backdrop"
      >
        <View style={styles.menu} accessibilityRole="menu">
          {OFFERED_SORTS.map((choice) => (
            <TapArea
              key={choice}
              onPress={() => choose(choice)}
              accessibilityRole="menuitem"
              accessibilityState={{ selected: choice === current }}
              testID={`sortChoice.${choice}`}
              style={styles.menuItemArea}
              drawnStyle={styles.menuItem}
            >
              <AppText style={theme.textTheme.bodyLarge}>
                {messages.marketplaceClassifiedAdsSearchSortMessage(choice)}
              </AppText>
            </TapArea>
          ))}
        </View>
      </ModalSheet>
    </View>
  );
}

/**
 * The band's shadow is set twice because React Native draws the `shadow*` properties on iOS and
 * `elevation` on Android. `half` caps the location at 50% of the line, which leaves room for the
 * sort at the other end.
 */
const styles = StyleSheet.create({
  band: {
    backgroundColor: white,
    shadowColor: '#000000',
    shadowOpacity: 0.1,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  // The chips' line says the spacing between the two lines.
  chipsLine: { marginVertical: 8 },
  chips: { gap: 8, paddingHorizontal: 10 },
  secondLine: { justifyContent: 'space-between', paddingHorizontal: 10, marginBottom: 8 },
  half: { width: '50%' },
  sortButton: { alignItems: 'flex-end' },
  menuItemArea: { alignItems: 'stretch' },
  backdrop: { justifyContent: 'center', padding: 40 },
  dimming: { backgroundColor: 'rgba(0,0,0,0.3)' },
  menu: { backgroundColor: white, borderRadius: 8, paddingVertical: 8 },
  menuItem: { paddingHorizontal: 16, paddingVertical: 12, borderBottomColor: Greys.veryLight },
});
