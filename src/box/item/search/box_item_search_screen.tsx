/*
 * Draws the box search page from the state of the BoxItemSearchBloc provided above it, and turns
 * typed text and picked filters into BoxItemsFiltersChangeEvent. The bloc holds the filters and
 * the results; the components here keep only the text controller, the typing debouncer and the
 * list's ref. In the initial state a loader stands alone, and after that SearchBody builds the
 * header and hands it to the results widget together with the state. An event names only the
 * fields that change, so the other filters stay in force from one search to the next. The location
 * comes from a separate cubit and reaches both the collection-offer box and the results.
 */
import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, View, type FlatList } from 'react-native';

import FilterIcon from '../../../../assets/icons/filter-list.svg';
import { useBloc, useBlocState, useOptionalBloc } from '@/support/bloc';
import { Debouncer } from '@/support/debouncer';
import { useMessages } from '@/support/messages';
import { registry } from '@/support/registry/service_registry';
import { AppText, Greys, useAppTheme, white } from '@/support/style';
import { useRouter } from '@/router/navigator';
import { AddBoxItemRoute, BoxItemSearchFiltersRoute } from '@/router/routes';
import { controlName } from '@/widgets/control_name';
import { ClearableTextField } from '@/widgets/clearable_text_field';
import { FilterLine } from '@/widgets/filter_chip';
import { LoadingWidget } from '@/widgets/loading_widget';
import { PlimScaffold } from '@/widgets/plim_scaffold';
import { TextEditingController } from '@/widgets/text_editing_controller';
import { ThemedButton } from '@/widgets/themed_button';
import { SvgIcon } from '@/widgets/svg_icon';
import { TapArea } from '@/widgets/tap_area';
import {
  BrandFilterSelectorWidget,
  MarketplaceCategoryFilterSelectorWidget,
  ProductAttributeFacetFilter,
} from '@/filters/filters_widget';
import { LocationCubit } from '@/location/location_cubit';

import { BoxItemCollectionOfferFilter } from './box_item_collection_offer_filter';
import {
  BoxItemSearchBloc,
  BoxItemSearchInitialState,
  BoxItemsFiltersChangeEvent,
  BoxItemsLoadingState,
  BoxItemsLoadSuccessState,
  type BoxItemsFiltersChange,
  type BoxItemSearchFilters,
  type BoxItemSearchState,
} from './box_item_search_bloc';
import {
  BoxItemSearchResultsWidget,
  type BoxItemSearchEntry,
} from './box_item_search_results_widget';

/**
 * Given to both the scaffold and the results widget, so that the list has the same colour as the
 * page behind it.
 */
const BACKGROUND = Greys.veryLight;
const TYPING_PAUSE_MS = 500;

/** The filters in force that the filter button counts; the text and the switch never count. */
export function activeFilterCount(filters: BoxItemSearchFilters): number {
  // Brands, category and status count once each however many values they hold; a category's chain
  // includes its parents, so its length says nothing about the number of choices. Attributes count
  // one by one. Two brands, a chain of two categories, one status and two attributes give 1 + 1 +
  // 2 + 1 = 5.
  return (
    (filters.brandsFilter.length > 0 ? 1 : 0) +
    (filters.marketplaceCategoryWithParentsFilter.length > 0 ? 1 : 0) +
    filters.productAttributesFilter.length +
    (filters.publishedStatusFilter.length > 0 ? 1 : 0)
  );
}

/** The application-wide location: the one provided above the page, else the registry's. */
export function useApplicationLocationCubit(): LocationCubit {
  // The registry is consulted only when no cubit is provided above, so a page under its own
  // provider does not need one registered.
  return useOptionalBloc(LocationCubit) ?? registry.get(LocationCubit);
}

/** "Tous mes produits": the search in the user's box, two items a row, page by page. */
export function BoxItemSearchScreen() {
  const bloc = useBloc(BoxItemSearchBloc);
  const state = useBlocState(bloc);
  const messages = useMessages();
  // SearchBody is mounted on leaving the initial state and stays mounted through later loads,
  // failures and results. The typed text lives inside it, so replacing it with a loader at each
  // search would lose that text.
  const body =
    state instanceof BoxItemSearchInitialState ? (
      <LoadingWidget text={messages.globalLoadingMessage} testID="boxItemSearch.loader" />
    ) : (
      <SearchBody state={state} />
    );
  return (
    <PlimScaffold
      testID="boxItemSearchScreen"
      title={messages.boxItemSearchTitleMessage}
      backgroundColor={BACKGROUND}
      body={body}
    />
  );
}

function SearchBody({ state }: { state: BoxItemSearchState }) {
  const locationCubit = useApplicationLocationCubit();
  // Subscribes to the cubit, so a location that arrives later redraws the page: the offer box and
  // the results then receive its coordinates in place of null.
  const location = useBlocState(locationCubit);
  const geoPoint = location?.geoPoint ?? null;
  const listRef = useRef<FlatList<BoxItemSearchEntry>>(null);
  const bloc = useBloc(BoxItemSearchBloc);
  // Handed to the results widget instead of being drawn above it, and it stays on screen around a
  // failure as well. The offer box reads `state` directly and so follows a tick while the search
  // is still loading; FilterRow subscribes by itself because it must skip those loading states.
  const header = (
    <View>
      <SearchHeader />
      <FilterRow bloc={bloc} />
      <BoxItemCollectionOfferFilter
        geoPoint={geoPoint}
        withCollectionOffer={state.withCollectionOffer}
        locationCubit={locationCubit}
      />
      <View style={styles.resultsGap} />
    </View>
  );
  return (
    <BoxItemSearchResultsWidget
      state={state}
      backgroundColor={BACKGROUND}
      geoPoint={geoPoint}
      listRef={listRef}
      header={header}
    />
  );
}

/** The add button and the search field; typing searches after a pause of 500 ms. */
function SearchHeader() {
  const bloc = useBloc(BoxItemSearchBloc);
  const messages = useMessages();
  const theme = useAppTheme();
  const router = useRouter();
  // The lazy initialiser creates one controller for the life of the component. A new one at each
  // render would drop the text already typed.
  const [textController] = useState(() => new TextEditingController());
  // Must also be the same object from render to render: a new debouncer would know nothing of the
  // pending search, so it could neither postpone it nor cancel it when the page goes away.
  const [debouncer] = useState(() => new Debouncer(TYPING_PAUSE_MS));
  // Text typed just before the page goes away is not searched: nobody would see the result.
  useEffect(() => () => debouncer.cancel(), [debouncer]);
  const addItem = () => void router.push(new AddBoxItemRoute());
  // A change of the text restarts the pause, and only the last text is searched: "ro" at 0 ms
  // followed by "robe" at 400 ms gives one search, at 900 ms. The event carries the query alone,
  // so the brand, category and other filters are kept.
  return (
    <View style={styles.header}>
      <ThemedButton
        text={messages.boxAddAssetMessage}
        color={theme.colorScheme.primary}
        minimumSize={{ width: 200, height: 40 }}
        onPressed={addItem}
        testID="boxItemSearch.addItem"
      />
      <ClearableTextField
        controller={textController}
        hintText={messages.productCatalogSearchHintMessage}
        textCapitalization="none"
        onChanged={(text) =>
          debouncer.run(() => bloc.add(new BoxItemsFiltersChangeEvent({ query: text })))
        }
        testID="boxItemSearch.field"
        style={styles.field}
      />
    </View>
  );
}

/** The filter button and the category, brand and size chips; a page load keeps them as they were. */
function FilterRow({ bloc }: { bloc: BoxItemSearchBloc }) {
  // The condition refuses loading states, so the row keeps drawing the last state before the load.
  // Without it `page` would be undefined during every load and the chips would lose their choices
  // until the answer. The price is a short delay: a filter just removed stays in the count until
  // the search ends.
  const state = useBlocState(bloc, (_, current) => !(current instanceof BoxItemsLoadingState));
  const theme = useAppTheme();
  const messages = useMessages();
  const primary = theme.colorScheme.primary;
  // Only a successful state carries facets. After a failure the choices are therefore empty, while
  // the selected filters, read from `state`, remain visible and counted.
  const page = state instanceof BoxItemsLoadSuccessState ? state : undefined;
  // Takes just the changed fields. The attribute selector passes the filter of one attribute, not
  // the whole list, and the bloc merges it with the others.
  const change = (fields: BoxItemsFiltersChange) =>
    bloc.add(new BoxItemsFiltersChangeEvent(fields));
  // Undefined when no page is loaded or when the results have no size facet; the size chip
  // receives it as it is and still has its default label.
  const sizeFacet = page?.productAttributeFacets.find(
    (facet) => facet.productAttribute.key === 'size',
  );
  // What is selected comes from `state`, what can be chosen from `page`. With "handled", a tap on
  // a chip acts at once while the keyboard is open, instead of only closing the keyboard.
  return (
    <FilterLine
      scroll
      style={styles.filterRow}
      contentStyle={styles.filterChips}
      testID="boxItemSearch.filterRow"
      keyboardShouldPersistTaps="handled"
    >
      <FilterButton activeFilters={activeFilterCount(state)} />
      <MarketplaceCategoryFilterSelectorWidget
        selectedMarketplaceCategoryWithParents={state.marketplaceCategoryWithParentsFilter}
        marketplaceCategoryFacets={page?.marketplaceCategoryFacets ?? []}
        onMarketplaceCategoryFilterChange={(marketplaceCategoryWithParentsFilter) =>
          change({ marketplaceCategoryWithParentsFilter })
        }
        color={primary}
        shorten
      />
      <BrandFilterSelectorWidget
        selectedBrands={state.brandsFilter}
        brandFacets={page?.brandFacets ?? []}
        onlyActiveBrand={false}
        allowMultipleSelection
        onBrandFilterChange={(brandsFilter) => change({ brandsFilter })}
        checkboxColor={primary}
        onlyBrandsWithResults
        shorten
      />
      <ProductAttributeFacetFilter
        productAttributeFacetFilters={state.productAttributesFilter}
        productAttributeFacet={sizeFacet}
        selectedMarketplaceCategoryWithParents={state.marketplaceCategoryWithParentsFilter}
        onProductAttributeFacetFilterChange={(productAttributeFacetFilter) =>
          change({ productAttributeFacetFilter })
        }
        color={primary}
        keepInitialEnumValuesOrder={false}
        shorten
        defaultLabel={messages.globalSizeMessage}
      />
    </FilterLine>
  );
}

/**
 * With no filter in force it shows the icon, otherwise a badge with the number. The accessible
 * name follows: zero is passed as undefined, which gives "Filtrer", whereas 2 gives "Filtrer, 2".
 */
function FilterButton({ activeFilters }: { activeFilters: number }) {
  const messages = useMessages();
  const theme = useAppTheme();
  const router = useRouter();
  // The route carries no filters, since the filters page works on the same search state, shared by
  // the whole tab.
  const open = () => void router.push(new BoxItemSearchFiltersRoute());
  const label = messages.globalFilterMessage;
  return (
    <TapArea
      drawnStyle={styles.filterButton}
      onPress={open}
      accessibilityRole="button"
      accessibilityLabel={controlName(label, activeFilters > 0 ? activeFilters : undefined)}
      testID="boxItemSearch.filterButton"
    >
      {activeFilters > 0 ? (
        <View style={[styles.badge, { backgroundColor: theme.colorScheme.primary }]}>
          <AppText
            style={[theme.textTheme.bodySmall, styles.badgeText]}
            testID="boxItemSearch.filterCount"
          >
            {activeFilters}
          </AppText>
        </View>
      ) : (
        <SvgIcon
          assetName={FilterIcon}
          size={18}
          color={Greys.text}
          testID="boxItemSearch.filterIcon"
        />
      )}
      <AppText style={theme.textTheme.bodyMedium}>{label}</AppText>
    </TapArea>
  );
}

/**
 * iOS draws the `shadow` properties and Android uses `elevation`, so both are needed for a similar
 * look on the two platforms.
 */
const shadow = {
  shadowColor: '#000000',
  shadowOpacity: 0.08,
  shadowRadius: 4,
  shadowOffset: { width: 0, height: 1 },
  elevation: 1,
};

/**
 * The badge is at least as wide as it is high, 18 by 18, so one digit sits in a circle and longer
 * numbers widen it into a pill; a radius of 30 is more than half the height and keeps the ends
 * round. The header centres its children, which is why the field needs `stretch` to take the full
 * width.
 */
const styles = StyleSheet.create({
  header: {
    ...shadow,
    backgroundColor: white,
    marginHorizontal: 20,
    borderBottomLeftRadius: 24,
    borderBottomRightRadius: 24,
    paddingHorizontal: 20,
    paddingTop: 15,
    alignItems: 'center',
  },
  field: { alignSelf: 'stretch', marginTop: 15, marginBottom: 20 },
  filterRow: { marginVertical: 15 },
  filterChips: { paddingHorizontal: 20, gap: 10 },
  filterButton: {
    ...shadow,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: white,
    borderRadius: 5,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  badge: {
    minWidth: 18,
    height: 18,
    borderRadius: 30,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 4,
  },
  badgeText: { color: white },
  resultsGap: { height: 15 },
});
