/*
 * Draws the filters of a product search, each either as a short chip or line for a bar or as a
 * full-width row for the filters screen. A selector holds no selection of its own: it shows the
 * one in its props, opens a screen on tap and passes that screen's answer to its owner's callback,
 * which must then send new props. Most screens are pushed on the router; the enumeration page is
 * drawn by its selector. Each opening wraps the callback anew so that it can answer once.
 * Attribute filters first work out which values to offer, from the attribute, the chosen category
 * or loaded size groups, and then share one selector.
 */
import React, { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View, type ColorValue } from 'react-native';

import ArrowForwardIcon from '../../assets/icons/arrow-forward.svg';
import CloseIcon from '../../assets/icons/close.svg';
import FilterIcon from '../../assets/icons/filter-list.svg';
import PinIcon from '../../assets/vectors/icon-location.svg';
import type {
  BrandMixin,
  EnumValueEntryMixin,
  MarketplaceCategoryDataMixin,
  ProductAttributeFacetMixin,
  ProductAttributeFacetValueMixin,
} from '@/generated/graphql/catalogue';
import type { MarketplaceProductAttributeFacetInput } from '@/generated/graphql/schema_types';
import type { LocationMixin } from '@/generated/graphql/shared';
import { useRouter } from '@/router/navigator';
import {
  BrandRoute,
  ClassifiedAdSearchFiltersRoute,
  LocationFilterRoute,
  MarketplaceCategoryRoute,
  PriceFilterRoute,
  ProductAttributeCategoryFacetFilterRoute,
  ProductAttributeFacetFilterRoute,
} from '@/router/routes';
import { useBlocState } from '@/support/bloc';
import { useMessages } from '@/support/messages';
import { MonetaryAmount } from '@/support/money/monetary_amount';
import { MonetaryAmountUtils } from '@/support/money/monetary_amount_utils';
import { AppText, argb, Greys, useAppTheme, white } from '@/support/style';
import { LocationService } from '@/services/location_service';
import { ColoredCircle } from '@/widgets/colored_circle';
import { controlName } from '@/widgets/control_name';
import { SvgIcon } from '@/widgets/svg_icon';
import { FilterChip } from '@/widgets/filter_chip';
import { TapArea } from '@/widgets/tap_area';
import { useThemedPages } from '@/widgets/themed_page_host';
import type { TapKey } from '@/widgets/tap_guard';
import { onceOnly } from '@/widgets/first_answer_only';
import type { EntityFacet } from '@/marketplace/search/classified_ad_search_bloc';

import { EnumFilterWidget } from './list_enum_filter_widget';
import {
  ProductAttributeSizeCategoryCubit,
  type ProductAttributeCategory,
} from './product_attribute_size_category_cubit';

/**
 * Text colour of enabled labels, in rows and in chips that are not selected.
 */
const darkLabel = argb(0xff282a33);
/**
 * Marks a disabled control; it replaces the label colour in chips and rows, and the arrow colour
 * in rows.
 */
const disabledGrey = argb(0xffb8c1c1);
/**
 * Used by a row whenever its padding is undefined, so a caller in between can pass an optional
 * padding straight through without repeating this number.
 */
const DEFAULT_HORIZONTAL_PADDING = 30;

/** An amount in cents as euros in the French format ("10 €", "12,50 €"). */
export function displayPriceWithCurrency(cents: number): string {
  // Takes a real amount, so callers test for an absent bound first. The currency is fixed to
  // euros.
  return MonetaryAmountUtils.format(new MonetaryAmount(cents, 'EUR'));
}

// Building blocks: the chip, the price chip with its value, the full-width row.

interface NoValueFilterSelectorProps {
  label: string;
  /**
   * When false, the press is blocked and the label turns grey.
   */
  enabled: boolean;
  /**
   * Decides the fill and is also announced to screen readers as the selected state.
   */
  selected: boolean;
  /**
   * Has an effect only while the chip is selected; the theme's primary colour stands in when it is
   * absent.
   */
  selectedColor?: ColorValue;
  /**
   * The gap between `leading` and the label, so it shows only when there is a leading view.
   */
  spacing?: number;
  leading?: ReactNode;
  onTap: () => void;
  /** What the chip stands for, where another chip may be drawn for the same filter. */
  tapKey?: TapKey;
  /** Read out after the label (the chip of all filters tells how many are on). */
  accessibilityHint?: string;
  testID?: string;
}

/** A chip of the filter bar: filled when its filter is on, grey and inert when disabled. */
function NoValueFilterSelector({
  label,
  enabled,
  selected,
  selectedColor,
  spacing = 0,
  leading,
  onTap,
  tapKey,
  accessibilityHint,
  testID,
}: NoValueFilterSelectorProps) {
  const theme = useAppTheme();
  // The fill depends on `selected` alone, and the text colour looks at `enabled` first. A selected
  // chip that is also disabled therefore keeps its coloured fill and gets a grey label.
  const fill = selected ? String(selectedColor ?? theme.colorScheme.primary) : white;
  const color = !enabled ? disabledGrey : selected ? white : darkLabel;
  return (
    <FilterChip
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={controlName(label, accessibilityHint)}
      accessibilityState={{ disabled: !enabled, selected }}
      disabled={!enabled}
      onPress={onTap}
      tapKey={tapKey}
      drawnStyle={{ backgroundColor: fill, gap: spacing }}
    >
      {leading}
      <AppText style={[theme.textTheme.bodyMedium, { color }]}>{label}</AppText>
    </FilterChip>
  );
}

/** The price chip once a bound is set: its text and a clear mark; a tap clears the filter. */
function ValuedFilterSelector({ text, onTap }: { text: string; onTap: () => void }) {
  const theme = useAppTheme();
  const catalogue = useMessages();
  // One colour for the border, the text and the clear mark, so the three stay alike when the theme
  // changes.
  const primary = theme.colorScheme.primary;
  // The clear mark is only an icon, so the erase message is added to the spoken name to tell what
  // a tap does. The whole chip is one tap target; the mark has no press handler of its own.
  return (
    <TapArea
      testID="priceSelectedFilterSelector"
      accessibilityRole="button"
      accessibilityLabel={controlName(text, catalogue.globalEraseMessage)}
      onPress={onTap}
      drawnStyle={[styles.valuedChip, { borderColor: primary }]}
    >
      <AppText numberOfLines={1} style={[theme.textTheme.bodyMedium, { color: primary }]}>
        {text}
      </AppText>
      <View style={[styles.clearMark, { backgroundColor: primary }]}>
        <SvgIcon assetName={CloseIcon} size={10} color={white} />
      </View>
    </TapArea>
  );
}

interface LongFilterProps {
  label: string;
  /** May hold several lines; an arrow shows instead when absent or empty. */
  value?: string;
  onTap: () => void;
  /**
   * Tints the value or the arrow, never the label, which is dark or grey.
   */
  color: ColorValue;
  /**
   * A disabled row still shows its value in `color`; just the label and the arrow turn grey.
   */
  enabled: boolean;
  horizontalPadding?: number;
  /** What the row stands for, where another row may be drawn for the same filter. */
  tapKey?: TapKey;
  testID?: string;
}

/** A full-width row of the filters screen: the label, then the chosen values or an arrow. */
function LongFilter({
  label,
  value,
  onTap,
  color,
  enabled,
  horizontalPadding = DEFAULT_HORIZONTAL_PADDING,
  tapKey,
  testID,
}: LongFilterProps) {
  const theme = useAppTheme();
  // Owners build the value by joining a list, and an empty list joins to an empty string. Both
  // that and undefined have to count as no value, or an empty text would take the place of the
  // arrow.
  const hasValue = value !== undefined && value !== '';
  // The lines of the value are passed to the spoken name one by one, so two brands on two lines
  // are two separate parts of it and not one text with a line break. The value's test id is built
  // from the row's, and is left out when the row has none.
  return (
    <TapArea
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={controlName(label, ...(hasValue ? value.split('\n') : []))}
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={onTap}
      tapKey={tapKey}
      style={styles.wide}
      drawnStyle={[styles.longRow, { paddingHorizontal: horizontalPadding }]}
    >
      <AppText
        style={[
          theme.textTheme.bodyLarge,
          styles.longLabel,
          { color: enabled ? darkLabel : disabledGrey },
        ]}
      >
        {label}
      </AppText>
      {hasValue ? (
        <AppText
          testID={testID ? `${testID}.value` : undefined}
          style={[theme.textTheme.bodyLarge, styles.longValue, { color: String(color) }]}
        >
          {value}
        </AppText>
      ) : (
        <SvgIcon
          assetName={ArrowForwardIcon}
          size={20}
          color={enabled ? String(color) : disabledGrey}
        />
      )}
    </TapArea>
  );
}

// The chip of all filters.

export interface GlobalFilterSelectorWidgetProps {
  label: string;
  /**
   * Counted by the owner; below 1 the chip shows its icon instead of a number.
   */
  activeFilterCount: number;
}

/** The first chip of the search bar: opens the filters screen, shows how many filters are on. */
export function GlobalFilterSelectorWidget({
  label,
  activeFilterCount,
}: GlobalFilterSelectorWidgetProps) {
  const theme = useAppTheme();
  const router = useRouter();
  // The route takes no arguments, so unlike the other selectors this one gets no answer back: the
  // filters screen has to find and change the filters by itself.
  const open = () => router.push(new ClassifiedAdSearchFiltersRoute());
  // Either the icon or the pill, never both. With 0 the icon shows; with 3 the pill shows "3".
  const leading =
    activeFilterCount < 1 ? (
      <SvgIcon assetName={FilterIcon} size={16} color={darkLabel} testID="globalFilter.icon" />
    ) : (
      <View style={[styles.countPill, { backgroundColor: theme.colorScheme.secondary }]}>
        <AppText testID="globalFilter.count" style={[theme.textTheme.bodySmall, styles.pillText]}>
          {activeFilterCount}
        </AppText>
      </View>
    );
  // Filters being on is told by the pill and not by the fill, so `selected` stays false. The count
  // would be lost to screen readers without the hint, which adds "(3)" to the name when three are
  // on.
  return (
    <NoValueFilterSelector
      testID="globalFilterSelector"
      label={label}
      enabled
      selected={false}
      spacing={5}
      leading={leading}
      onTap={open}
      accessibilityHint={activeFilterCount > 0 ? `(${activeFilterCount})` : undefined}
    />
  );
}

// Enumerations.

export interface EnumFilterSelectorWidgetProps<T> {
  filterLabel: string;
  /** Every choosable value, in display order. */
  values: readonly T[];
  /**
   * Sets the order of the lines in the long row, which may differ from the order of `values`.
   */
  selectedValues: readonly T[];
  /**
   * Here only the number of entries matters, to enable the selector; the counts themselves are
   * passed on to the list page.
   */
  facetCounts: ReadonlyMap<T, number>;
  /**
   * Receives the whole new choice on validation, the values that were already selected included.
   * Leaving the page by its back arrow does not call it.
   */
  onEnumFilterChange: (values: T[]) => void;
  valueLabel: (value: T) => string;
  color: ColorValue;
  /**
   * When true, the selector is disabled as long as `facetCounts` has no entry.
   */
  onlyValuesWithResults: boolean;
  /** The value's text form in developer log lines. */
  valueText?: (value: T) => string;
  shorten?: boolean;
  testID?: string;
}

/** A filter on values of an enumeration; its list page opens above the calling page. */
export function EnumFilterSelectorWidget<T>({
  filterLabel,
  values,
  selectedValues,
  facetCounts,
  onEnumFilterChange,
  valueLabel,
  color,
  onlyValuesWithResults,
  valueText,
  shorten = false,
  testID,
}: EnumFilterSelectorWidgetProps<T>) {
  const theme = useAppTheme();
  // Holds the pages opened from here. They are part of this component's own output, so they last
  // only as long as the selector is mounted.
  const themedPages = useThemedPages();
  // The size of the map decides, not the numbers in it: one entry is enough to enable the
  // selector, even with a count of zero.
  const enabled = !onlyValuesWithResults || facetCounts.size > 0;
  // The single-use wrapper is made inside this function and not during rendering. Each opening
  // thus gets its own answer, and a page opened later can still report after an earlier one has
  // done so.
  const open = () =>
    themedPages.push(
      EnumFilterWidget.routeEnumFilter({
        checkboxColor: color,
        valueLabel,
        facetCounts,
        values,
        title: filterLabel,
        onEnumFilterChange: onceOnly(onEnumFilterChange),
        selectedValues,
        valueText,
      }),
    );
  // The fragment is there for the last child: `themedPages.pages` is where the opened page
  // appears. Without it a tap would push a page that is never drawn. It stands outside the choice
  // of form, so both the chip and the row can show it.
  return (
    <>
      {shorten ? (
        <NoValueFilterSelector
          testID={testID}
          label={filterLabel}
          enabled={enabled}
          selected={selectedValues.length > 0}
          selectedColor={theme.colorScheme.primary}
          onTap={open}
        />
      ) : (
        <LongFilter
          testID={testID}
          label={filterLabel}
          value={selectedValues.map(valueLabel).join('\n')}
          onTap={open}
          color={color}
          enabled={enabled}
        />
      )}
      {themedPages.pages}
    </>
  );
}

// Brands.

export interface BrandFilterSelectorWidgetProps {
  selectedBrands: readonly BrandMixin[];
  /**
   * Passed on to the picker, and used here only to see whether there is any brand at all.
   */
  brandFacets: readonly EntityFacet<BrandMixin>[];
  onlyActiveBrand: boolean;
  allowMultipleSelection: boolean;
  /**
   * Gets the complete new list of brands, at most once per opening.
   */
  onBrandFilterChange: (brands: readonly BrandMixin[]) => void;
  checkboxColor: ColorValue;
  /**
   * With this set and no facets, the selector is disabled; without it, the picker can be opened
   * whatever the results.
   */
  onlyBrandsWithResults: boolean;
  shorten?: boolean;
}

/** The brand filter; opens the brand picker. */
export function BrandFilterSelectorWidget({
  selectedBrands,
  brandFacets,
  onlyActiveBrand,
  allowMultipleSelection,
  onBrandFilterChange,
  checkboxColor,
  onlyBrandsWithResults,
  shorten = false,
}: BrandFilterSelectorWidgetProps) {
  const catalogue = useMessages();
  const router = useRouter();
  // Tests the facets and not the selection, so a brand that is already selected does not keep the
  // filter usable once the results hold no brands.
  const enabled = !onlyBrandsWithResults || brandFacets.length > 0;
  // Reads the props of the latest render, so the picker starts from the current selection. It does
  // not follow later changes of these props, because the route is built once, at the tap.
  const open = () =>
    router.push(
      new BrandRoute({
        onBrandFilterChange: onceOnly(onBrandFilterChange),
        onlyActiveBrand,
        selectedBrands,
        brandFacets,
        allowMultipleSelection,
        checkboxColor,
        onlyBrandsWithResults,
      }),
    );
  const label = catalogue.globalBrandMessage;
  // Both forms share the test id and the tap handler. Only the row names the brands, one per line;
  // the chip shows that some are chosen through its fill.
  return shorten ? (
    <NoValueFilterSelector
      testID="brandFilterSelector"
      label={label}
      enabled={enabled}
      selected={selectedBrands.length > 0}
      selectedColor={checkboxColor}
      onTap={open}
    />
  ) : (
    <LongFilter
      testID="brandFilterSelector"
      label={label}
      value={selectedBrands.map((brand) => brand.name).join('\n')}
      onTap={open}
      color={checkboxColor}
      enabled={enabled}
    />
  );
}

// Categories.

export interface MarketplaceCategoryFilterSelectorWidgetProps {
  /** The chosen category first, then its parents up to the root; empty for none. */
  selectedMarketplaceCategoryWithParents: readonly MarketplaceCategoryDataMixin[];
  /**
   * For the picker only. This filter is enabled whether or not there are facets.
   */
  marketplaceCategoryFacets: readonly EntityFacet<MarketplaceCategoryDataMixin>[];
  /**
   * Uses the same order as the selection: the chosen category first and the root last.
   */
  onMarketplaceCategoryFilterChange: (categories: readonly MarketplaceCategoryDataMixin[]) => void;
  color: ColorValue;
  shorten?: boolean;
}

/** The category path from the root, as the long row shows it ("Mode > Femme > Robes"). */
export function categoryPath(categoryWithParents: readonly MarketplaceCategoryDataMixin[]): string {
  // Works on a copy because `reverse` changes its array in place, and this one belongs to the
  // owner. An empty list gives an empty string, which the row takes as no value and replaces with
  // the arrow.
  return [...categoryWithParents]
    .reverse()
    .map((category) => category.label)
    .join(' > ');
}

/** The category filter; opens the category picker, where validating without a choice clears it. */
export function MarketplaceCategoryFilterSelectorWidget({
  selectedMarketplaceCategoryWithParents,
  marketplaceCategoryFacets,
  onMarketplaceCategoryFilterChange,
  color,
  shorten = false,
}: MarketplaceCategoryFilterSelectorWidgetProps) {
  const catalogue = useMessages();
  const router = useRouter();
  // The picker has to allow an empty validation, since this row offers no other way to remove a
  // category once it is chosen.
  const open = () =>
    router.push(
      new MarketplaceCategoryRoute({
        onMarketplaceCategoryFilterChange: onceOnly(onMarketplaceCategoryFilterChange),
        selectedMarketplaceCategoryWithParents,
        marketplaceCategoryFacets,
        canValidateWithoutSelection: true,
        color,
      }),
    );
  const label = catalogue.globalCategoryMessage;
  // The chip is filled as soon as a category is chosen but keeps its general label; the path
  // appears only in the row.
  return shorten ? (
    <NoValueFilterSelector
      testID="marketplaceCategoryFilterSelector"
      label={label}
      enabled
      selected={selectedMarketplaceCategoryWithParents.length > 0}
      selectedColor={color}
      onTap={open}
    />
  ) : (
    <LongFilter
      testID="marketplaceCategoryFilterSelector"
      label={label}
      value={categoryPath(selectedMarketplaceCategoryWithParents)}
      onTap={open}
      color={color}
      enabled
    />
  );
}

// Price.

export interface PriceFilterSelectorWidgetProps {
  /** Cents. */
  priceGTE?: number;
  /** Cents. */
  priceLTE?: number;
  /**
   * Called with both bounds, an open side being undefined. Two undefined values mean that the
   * range is removed.
   */
  onPriceFilterChange: (priceGTE?: number, priceLTE?: number) => void;
  shorten?: boolean;
}

/** The price range filter; its chip, once a bound is set, clears the range when tapped. */
export function PriceFilterSelectorWidget({
  priceGTE,
  priceLTE,
  onPriceFilterChange,
  shorten = false,
}: PriceFilterSelectorWidgetProps) {
  const catalogue = useMessages();
  const theme = useAppTheme();
  const router = useRouter();
  const open = () =>
    router.push(
      new PriceFilterRoute({
        onPriceFilterChange: onceOnly(onPriceFilterChange),
        priceGTE,
        priceLTE,
      }),
    );
  // Calls the owner directly, without the single-use wrapper, as no screen is involved. A quick
  // second tap is held back by the tap area of the chip.
  const clear = () => onPriceFilterChange(undefined, undefined);
  // Compares with undefined and not for truth, because zero is a valid bound: 0 cents must show as
  // an amount and not as an open side.
  const min = priceGTE === undefined ? undefined : displayPriceWithCurrency(priceGTE);
  const max = priceLTE === undefined ? undefined : displayPriceWithCurrency(priceLTE);

  if (shorten) {
    // This plain chip is the only short form that opens the price screen. With a bound set, the
    // other chip takes its place and a tap clears the range, so changing a range from the bar
    // means clearing it first.
    if (min === undefined && max === undefined) {
      return (
        <NoValueFilterSelector
          testID="priceFilterSelector"
          label={catalogue.globalPriceMessage}
          enabled
          selected={false}
          onTap={open}
        />
      );
    }
    // At least one bound is set from here on, so the last case can rely on `min`. With 1000 and
    // 2000 both amounts are joined by a dash; with only 2000 as the upper bound the text is "<"
    // and the amount.
    const text =
      min !== undefined && max !== undefined
        ? `${min} - ${max}`
        : max !== undefined
          ? `< ${max}`
          : `> ${min}`;
    return <ValuedFilterSelector text={text} onTap={clear} />;
  }
  // Unlike the short form, this one is also reached without any bound, hence the fourth case: the
  // empty string makes the row show its arrow.
  const value =
    min !== undefined && max !== undefined
      ? catalogue.priceFilterRangeMessage(min, max)
      : max !== undefined
        ? catalogue.priceFilterLessThanMessage(max)
        : min !== undefined
          ? catalogue.priceFilterGreaterThanMessage(min)
          : '';
  // Stays a way into the price screen with or without a range; clearing is left to that screen.
  return (
    <LongFilter
      testID="priceFilterSelector"
      label={catalogue.globalPriceMessage}
      value={value}
      onTap={open}
      color={theme.colorScheme.secondary}
      enabled
    />
  );
}

// Location.

export interface LocationFilterSelectorWidgetProps {
  /**
   * Shown only together with a radius; a place without one is displayed as if none were chosen,
   * but is still passed to the screen.
   */
  location?: LocationMixin;
  /**
   * In kilometres and possibly fractional, unlike the radius in `onChange`, which is in metres.
   */
  radiusRestrictionInKilometers?: number;
  /** The chosen place and the radius in whole metres; both absent when the place is removed. */
  onChange: (location?: LocationMixin, radiusInMeters?: number) => void;
  shorten?: boolean;
}

/** Owners keep metres; the selector and its screen work in kilometres, rounded when given back. */
export function kilometersToMeters(kilometers: number | undefined): number | undefined {
  // Rounds before multiplying, so the result is a multiple of 1000: 12.6 becomes 13 and then
  // 13000. A radius below half a kilometre becomes 0. Undefined passes through, which keeps "no
  // radius" apart from a radius of zero.
  return kilometers === undefined ? undefined : Math.round(kilometers) * 1000;
}

/** The place and radius filter; its short form is an underlined line, not a chip. */
export function LocationFilterSelectorWidget({
  location,
  radiusRestrictionInKilometers,
  onChange,
  shorten = false,
}: LocationFilterSelectorWidgetProps) {
  const catalogue = useMessages();
  const theme = useAppTheme();
  const router = useRouter();
  const secondary = theme.colorScheme.secondary;
  // Both parts are required. For Paris and 12.6 the result is "75011 - Paris (13 km)"; with either
  // part undefined there is no text, and each form falls back in its own way.
  const displayText =
    location !== undefined && radiusRestrictionInKilometers !== undefined
      ? `${LocationService.locationToString(location)} (${catalogue.locationFilterRadiusInKilometersMessage(radiusRestrictionInKilometers)})`
      : undefined;
  // The wrapper is created once per opening, outside the route's callback. Created inside it, each
  // answer would get a new wrapper and a repeated one would reach the owner again.
  const open = () => {
    const answer = onceOnly(onChange);
    router.push(
      new LocationFilterRoute({
        location,
        radiusRestrictionInKilometers,
        // The screen is given kilometres and answers in them, and this is the one place where they
        // turn into metres. When the place is removed, both values are undefined and stay so.
        onChange: (chosen, kilometers) => answer(chosen, kilometersToMeters(kilometers)),
      }),
    );
  };
  if (shorten) {
    // The short form has no arrow to fall back on, so it invites the user to add a place. The same
    // text serves as the spoken name.
    const text = displayText ?? catalogue.globalAddLocationMessage;
    return (
      <TapArea
        testID="locationFilterSelector"
        accessibilityRole="button"
        accessibilityLabel={text}
        onPress={open}
        style={styles.wide}
        drawnStyle={styles.locationLine}
      >
        <SvgIcon assetName={PinIcon} size={18} color={secondary} />
        <AppText
          numberOfLines={2}
          style={[theme.textTheme.bodyMedium, styles.locationText, { color: secondary }]}
        >
          {text}
        </AppText>
      </TapArea>
    );
  }
  // An undefined text gives the arrow, so a place without a radius looks like an empty filter
  // here.
  return (
    <LongFilter
      testID="locationFilterSelector"
      label={catalogue.globalLocationTitleMessage}
      value={displayText}
      onTap={open}
      color={secondary}
      enabled
    />
  );
}

// Product attributes.

export interface ProductAttributeFacetFilterSelectorWidgetProps {
  filterLabel: string;
  /**
   * Receives the chosen entries whole, key and text; turning them into a filter is up to the
   * owner.
   */
  onProductAttributeFacetFilterChange: (entries: readonly EnumValueEntryMixin[]) => void;
  color: ColorValue;
  /**
   * When given, even as an empty list, the tap opens one list of values and any size groups are
   * ignored for that tap.
   */
  enumValueEntries?: readonly EnumValueEntryMixin[];
  /** The counts of the current results. */
  productAttributeFacetValues?: readonly ProductAttributeFacetValueMixin[];
  /**
   * Expected in display order. An entry listed twice is shown twice.
   */
  selectedEnumValueEntries?: readonly EnumValueEntryMixin[];
  allowMultipleSelection?: boolean;
  /** A small view before an entry (a colour swatch). */
  additionalDisplay?: (entry: EnumValueEntryMixin) => ReactNode;
  /**
   * Makes the selector depend on `productAttributeFacetValues`. Forms can leave it out, and then
   * it is enabled without any counts.
   */
  onlyAttributesWithResults?: boolean;
  /**
   * Passed on to the list screen, which may otherwise put the values in an order of its own.
   */
  keepInitialEnumValuesOrder?: boolean;
  horizontalPadding?: number;
  /** Size groups: the tap opens the screen of sizes by group instead of one list. */
  productAttributeCategories?: readonly ProductAttributeCategory[];
  /** Runs before the screen opens (a form takes the focus off its fields). */
  beforeOnTap?: () => void;
  shorten?: boolean;
  /** The attribute the selector stands for, where it may be drawn again by another instance. */
  tapKey?: TapKey;
  testID?: string;
}

/** Whether an attribute selector can be used, given the counts of the current results. */
export function productAttributeFilterEnabled({
  onlyAttributesWithResults = false,
  productAttributeFacetValues,
  productAttributeCategories,
}: Pick<
  ProductAttributeFacetFilterSelectorWidgetProps,
  'onlyAttributesWithResults' | 'productAttributeFacetValues' | 'productAttributeCategories'
>): boolean {
  // Comes first so that a caller who does not need results is never disabled, even with no counts
  // at all.
  if (!onlyAttributesWithResults) return true;
  // Absent counts are treated as no results. The placeholder chip of an attribute relies on this:
  // it asks for results and passes no counts, which disables it.
  if (productAttributeFacetValues === undefined) return false;
  // With groups, having results is not enough: at least one counted value must be a size in one of
  // them. A count for 38 with groups holding 36 and 38 enables the selector; a count for 40 alone
  // does not. A group without entries matches nothing.
  if (productAttributeCategories !== undefined) {
    return productAttributeFacetValues.some((facet) =>
      productAttributeCategories.some((category) =>
        (category.enumValueEntries ?? []).some((entry) => entry.key === facet.value),
      ),
    );
  }
  // For a single list the counted values are not compared with the entries offered; any one of
  // them enables the selector.
  return productAttributeFacetValues.length > 0;
}

/** A filter (or, in forms, a choice) on the values of one product attribute. */
export function ProductAttributeFacetFilterSelectorWidget(
  props: ProductAttributeFacetFilterSelectorWidgetProps,
) {
  const {
    filterLabel,
    onProductAttributeFacetFilterChange,
    color,
    enumValueEntries,
    productAttributeFacetValues,
    selectedEnumValueEntries,
    allowMultipleSelection = false,
    additionalDisplay,
    onlyAttributesWithResults = false,
    keepInitialEnumValuesOrder = false,
    horizontalPadding,
    productAttributeCategories,
    beforeOnTap,
    shorten = false,
    tapKey,
    testID,
  } = props;
  const router = useRouter();
  // Gets the raw props and not the destructured values, so the default for
  // `onlyAttributesWithResults` is given in that function as well. The two defaults must stay the
  // same, or the control and the screen it opens would disagree.
  const enabled = productAttributeFilterEnabled(props);

  // Two ways from here: a known list of values opens directly, and otherwise the screen of size
  // groups opens, which may lead on to such a list.
  const open = () => {
    // Has to come before either push, so that it runs whichever screen opens.
    beforeOnTap?.();
    // Shared by both ways, which differ in the title, the entries and the answer. The counts and
    // the selection are always the full ones, so a group's list also receives selected sizes that
    // belong to other groups.
    const facetRoute = (
      label: string,
      entries: readonly EnumValueEntryMixin[],
      answer: (entries: readonly EnumValueEntryMixin[]) => void,
    ) =>
      new ProductAttributeFacetFilterRoute({
        filterLabel: label,
        enumValueEntries: entries,
        productAttributeFacetValues,
        selectedEnumValueEntries,
        allowMultipleSelection,
        onProductAttributeFacetFilterChange: answer,
        additionalDisplay,
        checkboxColor: color,
        onlyAttributesWithResults,
        keepInitialEnumValuesOrder,
      });
    // Tests for undefined and not for length: an empty list is still a list and opens its own
    // screen.
    if (enumValueEntries !== undefined) {
      router.push(
        facetRoute(filterLabel, enumValueEntries, onceOnly(onProductAttributeFacetFilterChange)),
      );
      return;
    }
    // The size groups' screen answers itself, or gives way to one group's full list.
    const answer = onceOnly(onProductAttributeFacetFilterChange);
    // The group's list replaces the groups screen instead of covering it, so going back from the
    // list does not lead to the groups. Both screens hold the same `answer`, so only the first
    // answer from either reaches the owner. The wrapper around the replacement stops a second tap
    // on a group from replacing the list that has just opened.
    const replaceWithCategory = onceOnly((category: ProductAttributeCategory) =>
      router.replace(facetRoute(category.filterLabel, category.enumValueEntries ?? [], answer)),
    );
    // The groups get no answer of their own besides the shared one, and no category has to be
    // picked: this screen can report chosen sizes directly.
    router.push(
      new ProductAttributeCategoryFacetFilterRoute({
        filterLabel,
        productAttributeFacetValues,
        selectedEnumValueEntries,
        onProductAttributeFacetFilterChange: answer,
        additionalDisplay,
        checkboxColor: color,
        onlyAttributesWithResults,
        categories: productAttributeCategories ?? [],
        onProductAttributeCategorySelected: replaceWithCategory,
      }),
    );
  };

  const selected = selectedEnumValueEntries ?? [];
  // The chip is decided before the test for values below, so a bar shows it even when there is
  // neither a list nor a group.
  if (shorten) {
    return (
      <NoValueFilterSelector
        testID={testID}
        label={filterLabel}
        enabled={enabled}
        selected={selected.length > 0}
        selectedColor={color}
        onTap={open}
        tapKey={tapKey}
      />
    );
  }
  // A row with nothing to choose from is left out altogether. An empty list is not covered by this
  // and does get a row.
  if (enumValueEntries === undefined && productAttributeCategories === undefined) return null;
  // Shows the text of each entry, not its key, on a line of its own. A size found in two groups
  // therefore takes two lines, such as 38 above 38.
  return (
    <LongFilter
      testID={testID}
      label={filterLabel}
      value={selected.map((entry) => entry.value).join('\n')}
      onTap={open}
      color={color}
      enabled={enabled}
      horizontalPadding={horizontalPadding}
      tapKey={tapKey}
    />
  );
}

export interface ProductAttributeFacetFiltersProps {
  /** The attribute filters in force. */
  productAttributeFacetFilters: readonly MarketplaceProductAttributeFacetInput[];
  /** The facets of the current results. */
  productAttributeFacets: readonly ProductAttributeFacetMixin[];
  selectedMarketplaceCategoryWithParents: readonly MarketplaceCategoryDataMixin[];
  /**
   * Receives the filter of one attribute, not the whole list. Its `values` are empty when the user
   * has removed every choice.
   */
  onProductAttributeFacetFilterChange: (filter: MarketplaceProductAttributeFacetInput) => void;
  color: ColorValue;
}

/** The attribute rows of a filters screen: general attributes first, then the category's own. */
export function ProductAttributeFacetFilters({
  productAttributeFacetFilters,
  productAttributeFacets,
  selectedMarketplaceCategoryWithParents,
  onProductAttributeFacetFilterChange,
  color,
}: ProductAttributeFacetFiltersProps) {
  // Splitting in two passes keeps the order of the facets within each part. Sleeves of a category
  // followed by a general colour come out as colour, then sleeves.
  const general = productAttributeFacets.filter(
    (facet) => !facet.productAttribute.marketplaceCategoryScoped,
  );
  const scoped = productAttributeFacets.filter(
    (facet) => facet.productAttribute.marketplaceCategoryScoped,
  );
  // The key is the attribute's id, so a row stays tied to its attribute when new results add or
  // remove facets. The size row depends on this, as it keeps its loaded groups in its own state.
  // `shorten` is fixed to false: this list draws rows only.
  const row = (facet: ProductAttributeFacetMixin, keepInitialEnumValuesOrder: boolean) => (
    <ProductAttributeFacetFilter
      key={facet.productAttribute.id}
      productAttributeFacetFilters={productAttributeFacetFilters}
      productAttributeFacet={facet}
      selectedMarketplaceCategoryWithParents={selectedMarketplaceCategoryWithParents}
      onProductAttributeFacetFilterChange={onProductAttributeFacetFilterChange}
      color={color}
      keepInitialEnumValuesOrder={keepInitialEnumValuesOrder}
      shorten={false}
    />
  );
  // The flag follows the part: the screens of general attributes may reorder their values, while
  // those of a category's attributes keep the defined order.
  return (
    <View testID="productAttributeFacetFilters">
      {general.map((facet) => row(facet, false))}
      {scoped.map((facet) => row(facet, true))}
    </View>
  );
}

export interface ProductAttributeFacetFilterProps {
  productAttributeFacetFilters: readonly MarketplaceProductAttributeFacetInput[];
  /**
   * May be absent when the current results have no such facet. The short form then keeps a
   * disabled chip in its place.
   */
  productAttributeFacet?: ProductAttributeFacetMixin;
  selectedMarketplaceCategoryWithParents: readonly MarketplaceCategoryDataMixin[];
  onProductAttributeFacetFilterChange: (filter: MarketplaceProductAttributeFacetInput) => void;
  color: ColorValue;
  keepInitialEnumValuesOrder: boolean;
  shorten: boolean;
  /**
   * Names the placeholder chip when there is no facet to take a label from.
   */
  defaultLabel?: string;
}

/** The filter in force per attribute; a later one for the same attribute wins. */
function filtersByAttribute(
  filters: readonly MarketplaceProductAttributeFacetInput[],
): Map<string, MarketplaceProductAttributeFacetInput> {
  // A map keeps the last pair set for a key. With a filter on red and a later one on blue for the
  // same attribute, only blue remains; the two lists are not joined.
  return new Map(filters.map((filter) => [filter.productAttributeId, filter]));
}

/**
 * The key is this text, not a null value, so it has to be compared as a string.
 */
const NULL_KEY = 'null';

/** One attribute facet as a chip or a row, with the values the chosen category defines for it. */
export function ProductAttributeFacetFilter({
  productAttributeFacetFilters,
  productAttributeFacet,
  selectedMarketplaceCategoryWithParents,
  onProductAttributeFacetFilterChange,
  color,
  keepInitialEnumValuesOrder,
  shorten,
  defaultLabel,
}: ProductAttributeFacetFilterProps) {
  const defaultChip = shorten ? (
    <ProductAttributeFacetFilterSelectorWidget
      testID="productAttributeFacetFilter.default"
      filterLabel={productAttributeFacet?.productAttribute.label ?? defaultLabel ?? ''}
      onProductAttributeFacetFilterChange={() => undefined}
      color={color}
      enumValueEntries={[]}
      onlyAttributesWithResults
      shorten
    />
  ) : null;
  if (productAttributeFacet === undefined) return defaultChip;

  const attribute = productAttributeFacet.productAttribute;
  // Undefined when the attribute is not filtered, which the code below treats as an empty
  // selection.
  const filter = filtersByAttribute(productAttributeFacetFilters).get(attribute.id);
  // Filters carry keys, while screens answer with entries, so the texts are dropped here. The
  // order of the answer is kept: blue then red gives the values in that order.
  const answer = (entries: readonly EnumValueEntryMixin[]) =>
    onProductAttributeFacetFilterChange({
      productAttributeId: attribute.id,
      values: entries.map((entry) => entry.key),
    });
  // The list starts at the chosen category and goes up to the root, so the nearest definition
  // wins: if both a category and its parent define the attribute, the category's values are used.
  // A general attribute skips the search, even when a category lists it.
  const definition = attribute.marketplaceCategoryScoped
    ? selectedMarketplaceCategoryWithParents
        .map((category) =>
          category.productAttributes.find((pa) => pa.productAttributeId === attribute.id),
        )
        .find((found) => found !== undefined)
    : undefined;
  const testID = `productAttributeFacetFilter.${attribute.key}`;
  // Built from the attribute and not from the position or the form, so two selectors drawn for the
  // same attribute share one key.
  const tapKey = `productAttributeFilter:${attribute.id}`;

  let selector: ReactNode;
  // Must come before the test for scoped attributes. Size can be scoped as well, and without a
  // definition it would end there as a placeholder. When a category does define the sizes, this is
  // skipped and size is handled like any other list.
  if (definition === undefined && attribute.key === 'size') {
    selector = (
      <SizeCategoryFacetFilter
        attributeId={attribute.id}
        label={attribute.label}
        facetValues={productAttributeFacet.values}
        filterValues={filter?.values}
        onChange={answer}
        color={color}
        shorten={shorten}
        defaultChip={defaultChip}
        tapKey={tapKey}
        testID={testID}
      />
    );
  } else if (definition === undefined && attribute.marketplaceCategoryScoped) {
    // An attribute of a category that is not chosen: nothing to offer.
    return defaultChip;
  } else {
    // A category's definition replaces the attribute's own values and is not added to them:
    // sleeves with only "generic" become short and long under a category that defines those two.
    // Only the first enumeration is read.
    const enumeration = (definition ?? attribute).enumValues[0];
    // An absent enumeration gives an empty list, and the selector then still draws its row. The
    // entry with the "null" key is removed here, so it can be neither offered nor shown as
    // selected.
    const entries = (enumeration?.values ?? []).filter((entry) => entry.key !== NULL_KEY);
    // Filters the entries and not the filter's values, which gives the order of the list and texts
    // ready to show. A filter value that has no entry here is simply not displayed.
    const selected = filter ? entries.filter((entry) => filter.values.includes(entry.key)) : [];
    // Results are required, so the selector is disabled when the facet has no values. The coloured
    // circle is drawn from the entry's key, which is why it is limited to the attribute whose key
    // is "color".
    selector = (
      <ProductAttributeFacetFilterSelectorWidget
        testID={testID}
        filterLabel={attribute.label}
        onProductAttributeFacetFilterChange={answer}
        color={color}
        tapKey={tapKey}
        enumValueEntries={entries}
        productAttributeFacetValues={productAttributeFacet.values}
        selectedEnumValueEntries={selected}
        allowMultipleSelection
        onlyAttributesWithResults
        keepInitialEnumValuesOrder={keepInitialEnumValuesOrder}
        shorten={shorten}
        additionalDisplay={
          attribute.key === 'color' ? (entry) => <ColoredCircle colorName={entry.key} /> : undefined
        }
      />
    );
  }
  // Only rows get the divider; in a bar it would stand between the chips.
  if (shorten) return <>{selector}</>;
  return (
    <View>
      <View style={styles.divider} />
      {selector}
    </View>
  );
}

interface SizeCategoryFacetFilterProps {
  attributeId: string;
  label: string;
  facetValues: readonly ProductAttributeFacetValueMixin[];
  /**
   * Undefined when no filter on sizes is in force.
   */
  filterValues?: readonly string[];
  /**
   * Takes entries; the parent turns them into the filter, so this component does not need to know
   * its form.
   */
  onChange: (entries: readonly EnumValueEntryMixin[]) => void;
  color: ColorValue;
  shorten: boolean;
  /** What shows while the groups are not there (loading, or failed). */
  defaultChip: ReactNode;
  tapKey: TapKey;
  testID: string;
}

/** The size attribute, offered by size group once the groups are loaded. */
function SizeCategoryFacetFilter({
  attributeId,
  label,
  facetValues,
  filterValues,
  onChange,
  color,
  shorten,
  defaultChip,
  tapKey,
  testID,
}: SizeCategoryFacetFilterProps) {
  const catalogue = useMessages();
  // The initialiser runs once per mounted instance, so the groups are kept across renders. A later
  // change of `attributeId` does not create a new one: another attribute needs another instance,
  // which the key on each row provides in the list of rows.
  const [cubit] = useState(() => new ProductAttributeSizeCategoryCubit(attributeId));
  useEffect(() => {
    void cubit.fetch(catalogue);
    return () => void cubit.close();
  }, [cubit, catalogue]);
  const categories = useBlocState(cubit).categories;
  // Loading starts after the first render, so this is the normal state at first and not just after
  // a failure. It stands below the hooks because they have to run in the same order on every
  // render.
  if (categories === undefined) return shorten ? defaultChip : null;
  // Goes through every group, so a chosen size appears once for each group that contains it: with
  // 36 and 38 in one and 38 in another, a filter on 38 gives two entries. A group without entries
  // adds nothing.
  const selected =
    filterValues === undefined
      ? []
      : categories.flatMap((category) =>
          (category.enumValueEntries ?? []).filter((entry) => filterValues.includes(entry.key)),
        );
  // No `enumValueEntries` are passed, and that is what sends the tap to the screen of groups. The
  // counts have to match a size in some group, or the selector is disabled even though the groups
  // are loaded.
  return (
    <ProductAttributeFacetFilterSelectorWidget
      testID={testID}
      filterLabel={label}
      onProductAttributeFacetFilterChange={onChange}
      color={color}
      productAttributeCategories={categories}
      productAttributeFacetValues={facetValues}
      selectedEnumValueEntries={selected}
      allowMultipleSelection
      onlyAttributesWithResults
      keepInitialEnumValuesOrder
      shorten={shorten}
      tapKey={tapKey}
    />
  );
}

/**
 * The round shapes have a radius of half their height, so `clearMark` at 18 by 18 is a circle.
 * `countPill` has only a minimum width and widens with more digits. `maxWidth` on the price chip,
 * with its text held to one line, cuts a long range short instead of letting the chip grow. In a
 * row the label does not shrink; the value takes the remaining width and wraps.
 */
const styles = StyleSheet.create({
  valuedChip: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 20,
    paddingLeft: 12,
    paddingRight: 4,
    paddingVertical: 4,
    gap: 6,
    maxWidth: 220,
  },
  clearMark: {
    width: 18,
    height: 18,
    borderRadius: 9,
    alignItems: 'center',
    justifyContent: 'center',
  },
  countPill: {
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pillText: { color: white },
  longRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 56,
    paddingVertical: 12,
    gap: 12,
  },
  longLabel: { flexShrink: 0 },
  longValue: { flex: 1, textAlign: 'right' },
  wide: { alignItems: 'stretch' },
  locationLine: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  locationText: { flexShrink: 1, textDecorationLine: 'underline' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: Greys.light },
});
