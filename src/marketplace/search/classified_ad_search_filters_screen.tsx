/*
 * Draws every filter of the ad search as one scrolling page on top of the ClassifiedAdSearchBloc
 * taken from the context. The rows read their chosen values and counts from the bloc's success
 * state and report a choice through one helper, which wraps it in a
 * ClassifiedAdsFiltersChangeEvent; the state that follows redraws the rows. A loading state
 * replaces the list with a loader, and a failure puts a retry view above rows with nothing chosen.
 * The floating button shows the result count and closes the page, with no apply step in between.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AssetCondition, DeliveryMode } from '@/generated/graphql/schema_types';
import { useRouter } from '@/router/navigator';
import { useBloc, useBlocState } from '@/support/bloc';
import { knownEnumValues } from '@/support/enum_utils';
import { useMessages } from '@/support/messages';
import { AppText, Greys, useAppTheme } from '@/support/style';
import { ClassifiedAdType } from '@/services/classified_ad_search';
import { ErrorRetryView } from '@/widgets/error_retry_view';
import { LoadingWidget } from '@/widgets/loading_widget';
import { PlimScaffold } from '@/widgets/plim_scaffold';
import { ThemedButton } from '@/widgets/themed_button';
import {
  BrandFilterSelectorWidget,
  EnumFilterSelectorWidget,
  LocationFilterSelectorWidget,
  MarketplaceCategoryFilterSelectorWidget,
  PriceFilterSelectorWidget,
  ProductAttributeFacetFilters,
} from '@/filters/filters_widget';
import { AssetConditionExtension, DeliveryModeExtension } from '@/filters/list_enum_filter_widget';

import {
  ClassifiedAdSearchBloc,
  ClassifiedAdsFiltersChangeEvent,
  ClassifiedAdsLoadFailureState,
  ClassifiedAdsLoadingState,
  ClassifiedAdsLoadSuccessState,
  ClassifiedAdsRequestedEvent,
  type ClassifiedAdsFiltersChange,
} from './classified_ad_search_bloc';
import { TextLink } from '@/widgets/text_link';

/**
 * Written out by hand, so this order is the order of the rows, and a type added to the enum stays
 * hidden until it is listed here. The label callback below names whatever is not a sale a
 * donation, so a third type also needs a label of its own.
 */
const AD_TYPES: readonly ClassifiedAdType[] = [ClassifiedAdType.sale, ClassifiedAdType.donation];
/**
 * Sorted once, when the module loads, by the rank AssetConditionExtension.order gives, lowest
 * first, so the rows don't depend on the order in which the enum declares its members.
 * Object.values makes a fresh array, so the in-place sort leaves the enum object as it was.
 */
const CONDITIONS: readonly AssetCondition[] = knownEnumValues(Object.values(AssetCondition)).sort(
  (a, b) => AssetConditionExtension.order(a) - AssetConditionExtension.order(b),
);
/**
 * Also listed by hand: the array fixes the order of the rows, and a delivery mode left out of it
 * can't be chosen on this page.
 */
const DELIVERY_MODES: readonly DeliveryMode[] = [DeliveryMode.outOfPlatform, DeliveryMode.shipping];

/** "AssetCondition.veryGood": the text form of a value in developer log lines. */
function memberText(enumName: string, members: Record<string, string>) {
  // Looks the member name up from its value, first match wins. With the name E and members { a:
  // 'X' }, 'X' gives "E.a", while 'Y', held by no member, falls back to "E.Y" instead of failing.
  return (value: string) =>
    `${enumName}.${Object.keys(members).find((name) => members[name] === value) ?? value}`;
}

/**
 * The ad type row gets no counts from the search result, so it is handed an empty map; being a
 * module constant, it stays the same object from one render to the next.
 */
const NO_COUNTS: ReadonlyMap<ClassifiedAdType, number> = new Map();

/**
 * Every filter of the ad search on one page. Each choice goes to the search at once, so the
 * results are up to date when the page closes; the page keeps nothing of its own.
 */
export function ClassifiedAdSearchFiltersScreen() {
  const catalogue = useMessages();
  const theme = useAppTheme();
  const router = useRouter();
  const bloc = useBloc(ClassifiedAdSearchBloc);
  const state = useBlocState(bloc);
  // Takes only the fields a row has changed. Since a field left out and a field set to undefined
  // both read as undefined, removing a place or a price bound needs its own clear flag: a price
  // change of (undefined, 5000) sends priceLTE 5000 with clearPriceGTE true and clearPriceLTE
  // false.
  const change = (filters: ClassifiedAdsFiltersChange) =>
    bloc.add(new ClassifiedAdsFiltersChangeEvent(filters));
  // Asks for the search again with the criteria the bloc already holds; this screen has no copy of
  // them to send.
  const retry = () => bloc.add(new ClassifiedAdsRequestedEvent({ keepQueryParameters: true }));

  // Only a result shows chosen values and counts; other states show the rows empty.
  const result = state instanceof ClassifiedAdsLoadSuccessState ? state : undefined;
  const secondary = theme.colorScheme.secondary;
  // Handed to both the category row and the attribute rows, so the two work from the same category
  // path; an empty array stands for no category chosen.
  const category = result?.marketplaceCategoryWithParentsFilter ?? [];
  // The search state holds metres and the location row takes kilometres: 12000 here is passed on
  // as 12. The row's onChange gives metres back, so the way out needs no conversion. An undefined
  // radius is passed on as undefined, since dividing it would give NaN.
  const radius = result?.radiusFilter;

  // The loader takes the place of the whole ScrollView, so a change that brings a loading state
  // unmounts the rows, and the scroll position goes with them. Without a result the facet maps are
  // built from undefined, which the Map constructor accepts as empty, so the rows still draw after
  // a failure.
  const list =
    state instanceof ClassifiedAdsLoadingState ? (
      <LoadingWidget />
    ) : (
      <ScrollView testID="classifiedAdSearchFilters.list">
        {state instanceof ClassifiedAdsLoadFailureState ? (
          <ErrorRetryView
            testID="classifiedAdSearchFilters.error"
            message={catalogue.marketplaceClassifiedAdsLoadingErrorMessage}
            onRetry={retry}
          />
        ) : null}
        <View style={styles.header}>
          <AppText style={[theme.textTheme.bodyLarge, styles.headerLabel]}>
            {catalogue.globalFilterMessage}
          </AppText>
          <TextLink
            testID="classifiedAdSearchFilters.erase"
            accessibilityRole="button"
            // Over the header's padding, which keeps its height.
            inPlace
            onPress={() => change({ clearAll: true })}
            text={catalogue.globalEraseMessage}
            textStyle={[theme.textTheme.bodyLarge, styles.link]}
          />
        </View>
        <Divider />
        <EnumFilterSelectorWidget<ClassifiedAdType>
          testID="adTypeFilterSelector"
          filterLabel={catalogue.globalClassifiedAdTypeMessage}
          values={AD_TYPES}
          selectedValues={result?.adTypesFilter ?? []}
          facetCounts={NO_COUNTS}
          onEnumFilterChange={(adTypes) => change({ adTypes })}
          valueLabel={(type) =>
            type === ClassifiedAdType.sale
              ? catalogue.marketplaceClassifiedAdsSalesTitleMessage
              : catalogue.marketplaceClassifiedAdsDonationsTitleMessage
          }
          valueText={memberText('ClassifiedAdType', ClassifiedAdType)}
          color={secondary}
          onlyValuesWithResults={false}
        />
        <Divider />
        <BrandFilterSelectorWidget
          selectedBrands={result?.brandsFilter ?? []}
          brandFacets={result?.brandFacets ?? []}
          onlyActiveBrand={false}
          allowMultipleSelection
          onBrandFilterChange={(brands) => change({ brands })}
          checkboxColor={secondary}
          onlyBrandsWithResults
        />
        <Divider />
        <MarketplaceCategoryFilterSelectorWidget
          selectedMarketplaceCategoryWithParents={category}
          marketplaceCategoryFacets={result?.marketplaceCategoryFacets ?? []}
          onMarketplaceCategoryFilterChange={(marketplaceCategoryWithParents) =>
            change({ marketplaceCategoryWithParents })
          }
          color={secondary}
        />
        <ProductAttributeFacetFilters
          productAttributeFacetFilters={result?.productAttributesFilter ?? []}
          productAttributeFacets={result?.productAttributeFacets ?? []}
          selectedMarketplaceCategoryWithParents={category}
          onProductAttributeFacetFilterChange={(productAttribute) => change({ productAttribute })}
          color={secondary}
        />
        <Divider />
        <LocationFilterSelectorWidget
          location={result?.locationFilter}
          radiusRestrictionInKilometers={radius === undefined ? undefined : radius / 1000}
          onChange={(location, radiusInMeters) =>
            change({ location, radius: radiusInMeters, clearLocation: location === undefined })
          }
        />
        <Divider />
        <PriceFilterSelectorWidget
          priceGTE={result?.priceGTEFilter}
          priceLTE={result?.priceLTEFilter}
          onPriceFilterChange={(priceGTE, priceLTE) =>
            change({
              priceGTE,
              priceLTE,
              clearPriceGTE: priceGTE === undefined,
              clearPriceLTE: priceLTE === undefined,
            })
          }
        />
        <Divider />
        <EnumFilterSelectorWidget<AssetCondition>
          testID="assetConditionFilterSelector"
          filterLabel={catalogue.globalStateMessage}
          values={CONDITIONS}
          selectedValues={result?.assetConditionsFilter ?? []}
          facetCounts={new Map(result?.assetConditionFacets.map((f) => [f.value, f.count]))}
          onEnumFilterChange={(assetConditions) => change({ assetConditions })}
          valueLabel={(condition) => AssetConditionExtension.stringValue(condition, catalogue)}
          valueText={memberText('AssetCondition', AssetCondition)}
          color={secondary}
          onlyValuesWithResults={false}
        />
        <Divider />
        <EnumFilterSelectorWidget<DeliveryMode>
          testID="deliveryModeFilterSelector"
          filterLabel={catalogue.globalDeliveryModesMessage}
          values={DELIVERY_MODES}
          selectedValues={result?.deliveryModesFilter ?? []}
          facetCounts={new Map(result?.deliveryModeFacets.map((f) => [f.value, f.count]))}
          onEnumFilterChange={(deliveryModes) => change({ deliveryModes })}
          valueLabel={(mode) => DeliveryModeExtension.stringValue(mode, catalogue)}
          valueText={memberText('DeliveryMode', DeliveryMode)}
          color={secondary}
          onlyValuesWithResults={false}
        />
        <Divider />
        <View style={styles.bottomSpace} />
      </ScrollView>
    );

  // The scaffold and its button stand outside the list, so the page can be closed while a search
  // is loading or has failed. The button's text is then built from an undefined totalCount, a case
  // its message has to cover.
  return (
    <PlimScaffold
      testID="classifiedAdSearchFiltersScreen"
      title={catalogue.globalFiltersMessage}
      body={list}
      floatingActionButtonLocation="centerFloat"
      floatingActionButton={
        <ThemedButton
          testID="classifiedAdSearchFilters.see"
          text={catalogue.marketplaceClassifiedAdsSeeButtonMessage(result?.totalCount)}
          minimumSize={{ width: 200, height: 40 }}
          onPressed={() => router.maybePop()}
        />
      }
    />
  );
}

/**
 * Uses the hairline width, the thinnest line the platform draws, which is less than one unit on
 * dense screens.
 */
function Divider() {
  return <View style={styles.divider} />;
}

/**
 * bottomSpace lets the last row scroll clear of the floating button, which is at least 40 high and
 * lies over the list; a taller button needs more space here.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 30,
    paddingVertical: 16,
  },
  headerLabel: { color: Greys.medium },
  link: { textDecorationLine: 'underline' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: Greys.light },
  bottomSpace: { height: 80 },
});
