/*
 * Shows the search bloc's latest result as a list of filter rows and sends each choice straight
 * back to that bloc as a change event. The bloc's state is the single source: a choice leads to a
 * new state, and the rows, the counts and the button are derived from it again on render. While a
 * search is loading, a loader takes the place of the list, and the button below stays. Closing the
 * page submits nothing, since the choices have already been sent.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { BoxItemPublishedStatus } from '@/generated/graphql/schema_types';
import { useRouter } from '@/router/navigator';
import { useBloc, useBlocState } from '@/support/bloc';
import { useMessages } from '@/support/messages';
import { AppText, Greys, useAppTheme, white } from '@/support/style';
import { LoadingWidget } from '@/widgets/loading_widget';
import { PlimScaffold } from '@/widgets/plim_scaffold';
import { ThemedButton } from '@/widgets/themed_button';
import { TextLink } from '@/widgets/text_link';
import {
  BrandFilterSelectorWidget,
  EnumFilterSelectorWidget,
  MarketplaceCategoryFilterSelectorWidget,
  ProductAttributeFacetFilters,
} from '@/filters/filters_widget';

import {
  BoxItemSearchBloc,
  BoxItemsFiltersChangeEvent,
  BoxItemsLoadingState,
  BoxItemsLoadSuccessState,
  type BoxItemsFiltersChange,
} from './box_item_search_bloc';

/** The statuses offered, in this order. */
const STATUSES: readonly BoxItemPublishedStatus[] = [
  BoxItemPublishedStatus.notPublished,
  BoxItemPublishedStatus.onSale,
  BoxItemPublishedStatus.inDonation,
];

/** "BoxItemPublishedStatus.onSale": a status as developer log lines name it. */
function statusText(status: BoxItemPublishedStatus): string {
  // Looks the member up by its value, because an enum value need not be spelled like its name.
  const member = Object.keys(BoxItemPublishedStatus).find(
    (name) => BoxItemPublishedStatus[name as keyof typeof BoxItemPublishedStatus] === status,
  );
  // A status that matches no member is written with its raw value instead.
  return `BoxItemPublishedStatus.${member ?? status}`;
}

/**
 * Every filter of the box search with the counts of the latest page. Each choice goes to the
 * search at once, so the results follow when the page closes; the page keeps nothing of its own.
 */
export function BoxItemSearchFiltersScreen() {
  const messages = useMessages();
  const theme = useAppTheme();
  const router = useRouter();
  // Comes from the `BlocProvider` above, so the page must be rendered under one that holds this
  // bloc.
  const bloc = useBloc(BoxItemSearchBloc);
  const state = useBlocState(bloc);
  // The promise is dropped on purpose: nothing here waits for the page to be gone.
  const close = () => void router.maybePop();
  // Carries just the fields that were changed. The bloc merges them with the filters it holds, so
  // picking a brand keeps the chosen attributes, for example.
  const change = (fields: BoxItemsFiltersChange) =>
    bloc.add(new BoxItemsFiltersChangeEvent(fields));

  // Only a result shows chosen values and counts; before one and after a failure the rows are
  // empty, and a choice searches again.
  const result = state instanceof BoxItemsLoadSuccessState ? state : undefined;
  const primary = theme.colorScheme.primary;
  // Shared by the category row and the attribute filters, so both follow the same chain, which
  // runs from the chosen category up to its parents.
  const category = result?.marketplaceCategoryWithParentsFilter ?? [];
  // A status absent from the facets has no entry, not a zero. With only `onSale` at 4, that one
  // reads "En vente (4)" and the others show their label alone. An empty map, as after a failure,
  // leaves the status row disabled.
  const statusCounts = new Map(
    (result?.publishedStatusFacets ?? []).map((facet) => [facet.value, facet.count]),
  );

  // Loading is the one state that hides the list; a failure keeps it, with empty rows. The swap
  // unmounts the `ScrollView`, so the list starts again from its top when the result arrives.
  const body =
    state instanceof BoxItemsLoadingState ? (
      <LoadingWidget testID="boxItemSearchFilters.loader" />
    ) : (
      <ScrollView testID="boxItemSearchFilters.list" style={styles.list}>
        <View style={styles.header}>
          <AppText style={[theme.textTheme.bodyLarge, styles.headerLabel]}>
            {messages.globalFilterMessage}
          </AppText>
          <TextLink
            testID="boxItemSearchFilters.erase"
            accessibilityRole="button"
            text={messages.globalEraseMessage}
            textStyle={[theme.textTheme.bodyLarge, styles.link, { color: primary }]}
            room={{ below: HEADER_BOTTOM }}
            onPress={() => change({ clearAll: true })}
          />
        </View>
        <Divider />
        <BrandFilterSelectorWidget
          selectedBrands={result?.brandsFilter ?? []}
          brandFacets={result?.brandFacets ?? []}
          onlyActiveBrand={false}
          allowMultipleSelection
          onBrandFilterChange={(brandsFilter) => change({ brandsFilter })}
          checkboxColor={primary}
          onlyBrandsWithResults
        />
        <Divider />
        <MarketplaceCategoryFilterSelectorWidget
          selectedMarketplaceCategoryWithParents={category}
          marketplaceCategoryFacets={result?.marketplaceCategoryFacets ?? []}
          onMarketplaceCategoryFilterChange={(marketplaceCategoryWithParentsFilter) =>
            change({ marketplaceCategoryWithParentsFilter })
          }
          color={primary}
        />
        <ProductAttributeFacetFilters
          productAttributeFacetFilters={result?.productAttributesFilter ?? []}
          productAttributeFacets={result?.productAttributeFacets ?? []}
          selectedMarketplaceCategoryWithParents={category}
          onProductAttributeFacetFilterChange={(productAttributeFacetFilter) =>
            change({ productAttributeFacetFilter })
          }
          color={primary}
        />
        <Divider />
        <EnumFilterSelectorWidget<BoxItemPublishedStatus>
          testID="publishedStatusFilterSelector"
          filterLabel={messages.globalProductPublishedStatusMessage}
          values={STATUSES}
          selectedValues={result?.publishedStatusFilter ?? []}
          facetCounts={statusCounts}
          onEnumFilterChange={(publishedStatusFilter) => change({ publishedStatusFilter })}
          valueLabel={(status) => messages.boxItemPublishedStatusLabelMessage(status)}
          valueText={statusText}
          color={primary}
          onlyValuesWithResults
        />
        <Divider />
        <View style={styles.bottomSpace} />
      </ScrollView>
    );

  // The button belongs to the scaffold rather than to `body`, so the page can be closed during a
  // search. Its count is undefined without a result, which gives "Voir" alone, whereas a result of
  // 0 is passed on and gives "Voir 0 Produit".
  return (
    <PlimScaffold
      testID="boxItemSearchFiltersScreen"
      title={messages.globalFiltersMessage}
      body={body}
      floatingActionButtonLocation="centerFloat"
      floatingActionButton={
        <ThemedButton
          testID="boxItemSearchFilters.see"
          text={messages.boxItemFiltersSeeButtonMessage(result?.totalCount)}
          color={primary}
          minimumSize={{ width: 200, height: 40 }}
          onPressed={close}
        />
      }
    />
  );
}

function Divider() {
  // Has no width of its own: it stretches across the list's column.
  return <View style={styles.divider} />;
}

// "Effacer"'s area reaches over the header's padding below, which keeps its height.
const HEADER_BOTTOM = 10;

/**
 * `styles` and `HEADER_BOTTOM` are set after the components are declared, which works because they
 * are read during rendering, once the module has loaded. `bottomSpace` lets the last row scroll
 * clear of the floating button: its 80 must stay above the button's minimum height of 40 plus the
 * gap beneath it.
 */
const styles = StyleSheet.create({
  list: { backgroundColor: white },
  header: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    // Padding, not margins: "Effacer"'s area reaches over it.
    marginHorizontal: 30,
    paddingTop: 30,
    paddingBottom: HEADER_BOTTOM,
  },
  headerLabel: { color: Greys.medium },
  link: { textDecorationLine: 'underline' },
  divider: { height: 1, backgroundColor: Greys.light },
  bottomSpace: { height: 80 },
});
