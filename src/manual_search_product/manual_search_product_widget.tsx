/*
 * Searches the catalogue by text, brand and category, and opens the tapped hit: a template's
 * variants or a product's sheet. The editable filters live in the `filters` ref; a control changes
 * that object, then `search` sends it to the bloc, after a delay for text and at once for the
 * selectors. States come back through `adopt`, which takes over their filters, and their type
 * decides what is drawn under the filter line. Until a search starts, the view shows an
 * invitation.
 */
import React, { useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import ArrowUpIcon from '../../assets/vectors/icon-arrow-up.svg';
import type { BrandMixin, MarketplaceCategoryDataMixin } from '@/generated/graphql/catalogue';
import { useBloc, useBlocListener, useBlocState } from '@/support/bloc';
import { Debouncer } from '@/support/debouncer';
import { useMessages } from '@/support/messages';
import { AppText, Greys, useAppTheme } from '@/support/style';
import { ClearableTextField } from '@/widgets/clearable_text_field';
import { FilterLine } from '@/widgets/filter_chip';
import { ErrorRetryView } from '@/widgets/error_retry_view';
import { LoadingWidget } from '@/widgets/loading_widget';
import {
  EmptySearchResultSearchListEntityState,
  FailureSearchListEntityState,
  FiltersChangeSearchListEntityEvent,
  InitialSearchListEntityState,
  SearchInProgressSearchListEntityState,
  SearchResultSearchListEntityState,
} from '@/widgets/search/search_list_entity_bloc';
import { SvgIcon } from '@/widgets/svg_icon';
import { useTextEditingController } from '@/widgets/text_editing_controller';
import { useRouter } from '@/router/navigator';
import { ManualSearchChildProductsRoute, ProductDetailRoute } from '@/router/routes';
import { replaceContentWithHomeTab } from '@/root/root_util';
import {
  BrandFilterSelectorWidget,
  MarketplaceCategoryFilterSelectorWidget,
} from '@/filters/filters_widget';

import { ManualSearchProductBloc } from './manual_search_product_bloc';
import { ProductSearchFilters } from './product_search_query';
import { ProductSearchResultListWidget } from './product_search_result_list_widget';
import type { SearchResultItemViewModel } from './search_result_item_view_model';

/** Where the search view is shown. */
export const UsageContext = { productCatalog: 'productCatalog' } as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the usual pair of a value table and its type
export type UsageContext = (typeof UsageContext)[keyof typeof UsageContext];

/**
 * Quiet time after the last keystroke before a search leaves: `b` followed at once by `v` gives a
 * single search, for `v`.
 */
const DEBOUNCE_MS = 500;

export interface ManualSearchProductWidgetProps {
  usageContext: UsageContext;
  /** Shown at the right of the search field (the catalogue page's scan button); none when absent. */
  scanButton?: ReactNode;
}

/**
 * The catalogue search by text, brand and category over the `ManualSearchProductBloc` provided
 * above it, whose first search its owner sends.
 */
export function ManualSearchProductWidget({ scanButton }: ManualSearchProductWidgetProps) {
  const messages = useMessages();
  const theme = useAppTheme();
  const router = useRouter();
  const bloc = useBloc(ManualSearchProductBloc);
  const state = useBlocState(bloc);
  const controller = useTextEditingController();
  // The filters the view edits and sends back; the holder's own object once it has one.
  const filters = useRef(bloc.state.filters ?? new ProductSearchFilters());
  // Kept for the component's life. A new debouncer at each render would lose hold of the pending
  // run, and an earlier keystroke could still send its search.
  const [debouncer] = useState(() => new Debouncer(DEBOUNCE_MS));
  // A run still pending when the view goes away is cancelled, so no event reaches the bloc on
  // behalf of an unmounted view.
  useEffect(() => () => debouncer.cancel(), [debouncer]);

  // Takes over the filters of a state, at mount and on later emissions; a state without filters
  // leaves the current ones alone. Replacing the object doesn't lose text still waiting for its
  // delay, since that text is written later, into whichever object is current by then.
  const adopt = (next: ProductSearchFilters | undefined) => {
    if (!next) return;
    filters.current = next;
    // The first query's text shows in the field; what the user typed is never overwritten.
    if (controller.text === '') controller.setText(next.q ?? '');
  };
  // Covers filters the bloc already holds at mount, which give the field its first text; the
  // listener below handles the states emitted afterwards.
  useEffect(() => adopt(bloc.state.filters), []); // eslint-disable-line react-hooks/exhaustive-deps
  useBlocListener(bloc, (next) => adopt(next.filters));

  // The event carries the ref's own object, not a copy, so a handler has to finish its change
  // before calling this.
  const search = () => bloc.add(new FiltersChangeSearchListEntityEvent(filters.current));
  const onTextChanged = (text: string) =>
    debouncer.run(() => {
      // Written only when the delay is over. If a brand is picked in the meantime, that search
      // still goes out with the previous text, and this run then sends a second one with both the
      // brand and the new text. A cleared field gives an empty string, which the bloc sends as
      // `null`.
      filters.current.q = text;
      search();
    });
  const onBrandsChanged = (brands: readonly BrandMixin[]) => {
    // Selection is single, so the first element is the choice. For an empty list it is
    // `undefined`, which removes the brand from the next search.
    filters.current.brand = brands[0];
    search();
  };
  const onCategoriesChanged = (categories: readonly MarketplaceCategoryDataMixin[]) => {
    // The whole chain is kept for the selector to display, chosen category first, while the bloc
    // searches by the first element only: `Robes`, `Femme`, `Mode` searches `Robes`. An empty
    // chain means no category filter.
    filters.current.marketplaceCategories = categories;
    search();
  };
  const openHit = (item: SearchResultItemViewModel) => {
    const data = item.data;
    // The early return also narrows the type, so that `data` can be passed as a product below.
    if (data.__typename === 'ProductTemplate') {
      router.push(new ManualSearchChildProductsRoute({ productTemplateId: data.id }));
      return;
    }
    router.push(
      new ProductDetailRoute({
        product: data,
        productFabTitle: messages.boxItemAddFormTitleMessage,
        onBoxItemCreationDone: () => void replaceContentWithHomeTab(),
      }),
    );
  };

  // Stays `undefined` in the initial and failure states, where no count line is drawn. During a
  // search it is an empty string instead, which keeps the line mounted so that only its text
  // changes when the reply comes.
  let count: string | undefined;
  if (state instanceof SearchInProgressSearchListEntityState) count = '';
  else if (state instanceof SearchResultSearchListEntityState) {
    // Uses the total reported by the backend, not the number of hits loaded so far: with pages of
    // 20, a search matching 45 products announces 45 from the first page.
    count = messages.productCatalogManualSearchCountResultMessage(state.results.totalCount);
  } else if (state instanceof EmptySearchResultSearchListEntityState) {
    // An empty result has no block of its own further down, so this line is all that tells the
    // user about it.
    count = messages.globalNoResultMessage;
  }

  // The selectors show the filters of the bloc's state, not those of the ref, so a pick is drawn
  // from what the bloc emits.
  return (
    <View style={styles.page}>
      <View style={styles.searchRow}>
        <View style={styles.fill}>
          <ClearableTextField
            controller={controller}
            hintText={messages.productCatalogSearchHintMessage}
            onChanged={onTextChanged}
            testID="manualSearchProduct.field"
          />
        </View>
        {scanButton}
      </View>
      <FilterLine style={styles.filterRow}>
        <AppText style={theme.textTheme.bodyMedium}>{messages.globalFiltersMessage}</AppText>
        <View style={styles.verticalRule} />
        <BrandFilterSelectorWidget
          shorten
          selectedBrands={state.filters?.brand ? [state.filters.brand] : []}
          brandFacets={[]}
          onlyActiveBrand
          allowMultipleSelection={false}
          onlyBrandsWithResults={false}
          checkboxColor={theme.colorScheme.primary}
          onBrandFilterChange={onBrandsChanged}
        />
        <View style={styles.verticalRule} />
        <MarketplaceCategoryFilterSelectorWidget
          shorten
          selectedMarketplaceCategoryWithParents={state.filters?.marketplaceCategories ?? []}
          marketplaceCategoryFacets={[]}
          color={theme.colorScheme.primary}
          onMarketplaceCategoryFilterChange={onCategoriesChanged}
        />
      </FilterLine>
      <View style={styles.rule} />
      {count !== undefined && (
        <AppText
          style={[theme.textTheme.bodyMedium, styles.count]}
          testID="manualSearchProduct.count"
        >
          {count}
        </AppText>
      )}
      {state instanceof InitialSearchListEntityState && (
        <View style={styles.invitation}>
          <SvgIcon assetName={ArrowUpIcon} size={40} color={theme.colorScheme.secondary} />
          <AppText style={theme.textTheme.bodyLarge}>
            {messages.productCatalogManualSearchExplanationMessage}
          </AppText>
        </View>
      )}
      {state instanceof SearchInProgressSearchListEntityState && <LoadingWidget />}
      {state instanceof SearchResultSearchListEntityState && (
        <View style={styles.fill}>
          <ProductSearchResultListWidget searchBloc={bloc} onItemTap={openHit} />
        </View>
      )}
      {state instanceof FailureSearchListEntityState && (
        <ErrorRetryView
          message={messages.productCatalogueErrorMessage}
          onRetry={search}
          testID="manualSearchProduct.error"
          retryTestID="manualSearchProduct.retry"
        />
      )}
    </View>
  );
}

/** The search row's height, as drawn beside a scan button 50 high; its controls are 44. */
const SEARCH_ROW_HEIGHT = 50;

/**
 * `minHeight` keeps the search row at 50 when no scan button is given, instead of letting it
 * shrink to its 44-high field. `fill` serves both the field, which takes the width left beside the
 * button, and the result list, which takes the height left under the filters.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flex: 1 },
  searchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: SEARCH_ROW_HEIGHT,
    paddingHorizontal: 10,
    gap: 10,
  },
  // The chips' areas reach over the empty strip under the search row's controls and the rule.
  filterRow: { marginVertical: 2.5, paddingHorizontal: 10, gap: 8 },
  verticalRule: { width: 1, height: 24, backgroundColor: Greys.light },
  rule: { height: 1, backgroundColor: Greys.light },
  count: { margin: 10 },
  invitation: { alignItems: 'center', marginTop: 20, gap: 10 },
});
