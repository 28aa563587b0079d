import React, {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
  type RefObject,
} from 'react';
import { FlatList, StyleSheet, View, type ListRenderItemInfo, type ViewToken } from 'react-native';

import IconBigMagnifyingGlass from '../../../../assets/vectors/icon-big-magnifying-glass.svg';
import type { BoxItemMixin } from '@/generated/graphql/box';
import type { LocationMixin$GeoPoint } from '@/generated/graphql/shared';
import { useBloc } from '@/support/bloc';
import { useMessages } from '@/support/messages';
import { AppText, Greys, useAppTheme } from '@/support/style';
import { useRouter } from '@/router/navigator';
import { BoxItemRoute } from '@/router/routes';
import { ErrorRetryView } from '@/widgets/error_retry_view';
import { LoadingWidget } from '@/widgets/loading_widget';
import { BackToTop } from '@/widgets/search/back_to_top';
import { SvgIcon } from '@/widgets/svg_icon';
import { TapArea } from '@/widgets/tap_area';
import { TextLink } from '@/widgets/text_link';
import { BoxItemThumbnail } from '@/box/item/box_item_thumbnail';

import {
  BoxItemSearchBloc,
  BoxItemsFiltersChangeEvent,
  BoxItemsLoadFailureState,
  BoxItemsLoadSuccessState,
  BoxItemsNextPageRequestedEvent,
  BoxItemsRequestedEvent,
  type BoxItemSearchState,
} from './box_item_search_bloc';

/** Rows of a page of 20 items; beyond them the list ends with the back-to-top line. */
const ROWS_PER_PAGE = 10;
/** The next page is asked for when this many rows from the end of those loaded comes into view. */
const ROWS_BEFORE_END = 4;
// A row is in view from its first visible pixels; the list reads this once.
const VIEWABILITY = { itemVisiblePercentThreshold: 1 };
const ROW_HEIGHT = 247;
const ROW_BOTTOM_SPACE = 16;
const THUMBNAIL_WIDTH = 167;

/** One entry of the results list. */
export type BoxItemSearchEntry =
  | { kind: 'count'; totalCount: number }
  | { kind: 'row'; index: number; left: BoxItemMixin; right?: BoxItemMixin };

const keyOf = (entry: BoxItemSearchEntry) =>
  entry.kind === 'row' ? `row-${entry.left.id}` : entry.kind;

/** The list's entries: the count line, then two items a row. */
export function resultEntries(state: BoxItemsLoadSuccessState): BoxItemSearchEntry[] {
  const items = state.boxItems;
  if (items.length === 0) return [];
  const rows = Math.ceil(items.length / 2);
  const entries: BoxItemSearchEntry[] = [{ kind: 'count', totalCount: state.totalCount }];
  for (let index = 1; index <= rows; index += 1) {
    entries.push({
      kind: 'row',
      index,
      left: items[2 * (index - 1)],
      right: items[2 * index - 1],
    });
  }
  return entries;
}

/** Whether the list ends with "Fin de la recherche": past one page, and only once all are in. */
export function showsEndOfSearch(state: BoxItemsLoadSuccessState): boolean {
  return Math.ceil(state.boxItems.length / 2) > ROWS_PER_PAGE && !state.hasNextPage;
}

export interface BoxItemSearchResultsWidgetProps {
  state: BoxItemSearchState;
  backgroundColor: string;
  geoPoint: LocationMixin$GeoPoint | null;
  /** The page's list, for the back-to-top line. */
  listRef: RefObject<FlatList<BoxItemSearchEntry> | null>;
  /** What scrolls above the results (the search page's header, filters and collection box). */
  header: ReactElement;
}

/**
 * The search page's one scrolling list: the header, then the results of the state. Rows are
 * memoised and keyed by their first item, so appending a page renders only the new rows.
 */
export function BoxItemSearchResultsWidget({
  state,
  backgroundColor,
  geoPoint,
  listRef,
  header,
}: BoxItemSearchResultsWidgetProps) {
  const bloc = useBloc(BoxItemSearchBloc);
  const success = state instanceof BoxItemsLoadSuccessState ? state : undefined;
  const entries = useMemo(() => (success ? resultEntries(success) : []), [success]);

  // Paging follows what is in view, not what is built: the list builds rows ahead of the screen.
  const latest = useRef(success);
  useLayoutEffect(() => {
    latest.current = success;
  });
  const rowsInView = useRef(new Set<number>());
  const [paging] = useState(() => {
    const triggerRow = () => {
      const current = latest.current;
      if (!current?.hasNextPage) return undefined;
      const row = Math.ceil(current.boxItems.length / 2) - ROWS_BEFORE_END;
      return row >= 1 ? { row, current } : undefined;
    };
    const askNextPage = ({ current }: { current: BoxItemsLoadSuccessState }) =>
      bloc.add(new BoxItemsNextPageRequestedEvent(current.boxItems, current.endCursor));
    return {
      /** The list's report of the rows in view: the trigger row coming into view asks. */
      onViewableItemsChanged: ({ viewableItems }: { viewableItems: ViewToken[] }) => {
        const before = rowsInView.current;
        rowsInView.current = new Set(
          viewableItems.flatMap(({ item }) => {
            const entry = item as BoxItemSearchEntry;
            return entry.kind === 'row' ? [entry.index] : [];
          }),
        );
        const due = triggerRow();
        if (due && rowsInView.current.has(due.row) && !before.has(due.row)) askNextPage(due);
      },
      /** A new list whose trigger row is already in view asks at once. */
      onResults: () => {
        const due = triggerRow();
        if (due && rowsInView.current.has(due.row)) askNextPage(due);
      },
    };
  });
  useEffect(() => paging.onResults(), [paging, success]);

  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<BoxItemSearchEntry>) => {
      switch (item.kind) {
        case 'count':
          return <CountLine totalCount={item.totalCount} />;
        case 'row':
          return <BoxItemSearchRow left={item.left} right={item.right} geoPoint={geoPoint} />;
      }
    },
    [geoPoint],
  );

  return (
    <FlatList
      ref={listRef}
      testID="boxItemSearch.list"
      style={{ backgroundColor }}
      data={entries}
      keyExtractor={keyOf}
      renderItem={renderItem}
      ListHeaderComponent={header}
      ListEmptyComponent={<NoEntries state={state} backgroundColor={backgroundColor} />}
      // The footer is always built, however far the rows are rendered.
      ListFooterComponent={
        success && showsEndOfSearch(success) ? <BackToTop scrollRef={listRef} /> : null
      }
      initialNumToRender={ROWS_PER_PAGE + 2}
      viewabilityConfig={VIEWABILITY}
      onViewableItemsChanged={paging.onViewableItemsChanged}
      keyboardShouldPersistTaps="handled"
    />
  );
}

/** What replaces the rows: the loader, the failure with its retry, or the no-result view. */
function NoEntries({
  state,
  backgroundColor,
}: {
  state: BoxItemSearchState;
  backgroundColor: string;
}) {
  const bloc = useBloc(BoxItemSearchBloc);
  const messages = useMessages();
  if (state instanceof BoxItemsLoadFailureState) {
    return (
      <ErrorRetryView
        message={messages.marketplaceClassifiedAdsLoadingErrorMessage}
        onRetry={() => bloc.add(new BoxItemsRequestedEvent({ keepQueryParameters: true }))}
        testID="boxItemSearch.error"
      />
    );
  }
  if (state instanceof BoxItemsLoadSuccessState) {
    return (
      <NoResult onReset={() => bloc.add(new BoxItemsFiltersChangeEvent({ clearAll: true }))} />
    );
  }
  return (
    <LoadingWidget
      text={messages.globalLoadingMessage}
      backgroundColor={backgroundColor}
      testID="boxItemSearch.loader"
    />
  );
}

function CountLine({ totalCount }: { totalCount: number }) {
  const messages = useMessages();
  const theme = useAppTheme();
  return (
    <AppText style={[theme.textTheme.bodyMedium, styles.count]} testID="boxItemSearch.count">
      {messages.boxItemSearchCountResultMessage(totalCount)}
    </AppText>
  );
}

function NoResult({ onReset }: { onReset: () => void }) {
  const messages = useMessages();
  const theme = useAppTheme();
  return (
    <View style={styles.noResult} testID="boxItemSearch.noResult">
      <SvgIcon assetName={IconBigMagnifyingGlass} size={130} color={Greys.medium} />
      <AppText style={[theme.textTheme.titleLarge, styles.centred]}>
        {messages.searchNoResultTitleMessage}
      </AppText>
      <AppText style={[theme.textTheme.bodyMedium, styles.centred, { color: Greys.medium }]}>
        {messages.searchNoResultBoxItemDescriptionMessage}
      </AppText>
      {/* Last on the page: its area reaches over the gap above. */}
      <TextLink
        onPress={onReset}
        accessibilityRole="button"
        text={messages.globalReinitFiltersMessage}
        textStyle={[theme.textTheme.bodyMedium, styles.link, { color: theme.colorScheme.primary }]}
        room={{ below: 0 }}
        testID="boxItemSearch.resetFilters"
      />
    </View>
  );
}

export interface BoxItemSearchRowProps {
  left: BoxItemMixin;
  right?: BoxItemMixin;
  geoPoint: LocationMixin$GeoPoint | null;
}

/** Two items side by side; a missing right item leaves its place empty. */
export const BoxItemSearchRow = memo(function BoxItemSearchRow({
  left,
  right,
  geoPoint,
}: BoxItemSearchRowProps) {
  return (
    <View style={styles.row}>
      <BoxItemSearchCell boxItem={left} geoPoint={geoPoint} />
      {right ? (
        <BoxItemSearchCell boxItem={right} geoPoint={geoPoint} />
      ) : (
        <View style={styles.emptyCell} testID="boxItemSearch.emptyCell" />
      )}
    </View>
  );
});

function BoxItemSearchCell({
  boxItem,
  geoPoint,
}: {
  boxItem: BoxItemMixin;
  geoPoint: LocationMixin$GeoPoint | null;
}) {
  const router = useRouter();
  const open = () =>
    void router.push(new BoxItemRoute({ boxItemId: boxItem.id, justCreated: false }));
  const name = (boxItem.asset.product ?? boxItem.userProduct)?.name ?? '';
  return (
    <TapArea
      onPress={open}
      tapKey={`boxItem:${boxItem.id}`}
      style={styles.cell}
      accessibilityRole="button"
      accessibilityLabel={name}
      testID={`boxItemSearch.item.${boxItem.id}`}
    >
      <BoxItemThumbnail boxItem={boxItem} geoPoint={geoPoint} />
    </TapArea>
  );
}

const styles = StyleSheet.create({
  count: { color: Greys.medium, marginLeft: 20, marginBottom: 15 },
  noResult: { alignItems: 'center', paddingHorizontal: 30, paddingTop: 30, gap: 30 },
  centred: { textAlign: 'center' },
  link: { textDecorationLine: 'underline' },
  row: {
    height: ROW_HEIGHT,
    paddingBottom: ROW_BOTTOM_SPACE,
    flexDirection: 'row',
    justifyContent: 'space-evenly',
  },
  // As high as the row, the thumbnail at its top.
  cell: { justifyContent: 'flex-start' },
  emptyCell: { width: THUMBNAIL_WIDTH },
});
