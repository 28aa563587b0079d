import React, { useCallback, useMemo, useRef, type ReactElement } from 'react';
import {
  FlatList,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { GuardedPressable } from '../guarded_pressable';
import VerticalAlignTopIcon from '../../../assets/icons/vertical-align-top.svg';
import { useBlocListener, useBlocState } from '@/support/bloc';
import { useMessages } from '@/support/messages';
import { AppText, Greys, useAppTheme, useIconTheme, white } from '@/support/style';
import { LoadingWidget } from '@/widgets/loading_widget';
import { MIN_TAP_SIDE, tapTargetGrowth } from '@/widgets/tap_target';

import { cannotScroll, isNearEndWhileScrollingDown } from './next_page_trigger';
import {
  EmptySearchResultSearchListEntityState,
  EntityResults,
  FailureSearchListEntityState,
  InitialSearchListEntityState,
  NextPageRequestedSearchListEntityEvent,
  SearchInProgressSearchListEntityState,
  SearchResultSearchListEntityState,
  type SearchListEntityBloc,
  type SearchListEntityState,
} from './search_list_entity_bloc';

/** Scrolls the list back to its first row. */
export type ScrollToTop = () => void;

export interface InfiniteScrollWidgetProps<T, S, F> {
  /** The paged search whose states the list shows and asks for next pages. */
  search: SearchListEntityBloc<T, S, F>;
  /** The row of one entity; `index` is its position among the entities shown. */
  itemBuilder: (entity: T, filters: F | undefined, index: number) => ReactElement;
  /** An extra first row. */
  firstElementBuilder?: (results: EntityResults<T>) => ReactElement;
  /** Replaces the end-of-search row, which it receives, once the search has no further page. */
  lastElementBuilder?: (
    results: EntityResults<T>,
    filters: F | undefined,
    endOfSearch: ReactElement,
  ) => ReactElement;
  /** Replaces the "Aucun résultat" view. */
  emptyBuilder?: () => ReactElement;
  /** Replaces the loader shown before the first search. */
  initialBuilder?: () => ReactElement;
  /** Transforms the entities before they are listed (regrouping, filtering). */
  preprocessor?: (entities: readonly T[]) => readonly T[];
  /** Drawn between rows; a 1-thick light grey divider by default. */
  rowSeparator?: ReactElement;
  testID?: string;
}

type Row<T> = { kind: 'first' } | { kind: 'entity'; entity: T; index: number } | { kind: 'last' };

/**
 * The states of a paged search as one list that asks for the next page by itself when the user
 * scrolls to within 500 of its end.
 */
export function InfiniteScrollWidget<T, S, F>(props: InfiniteScrollWidgetProps<T, S, F>) {
  const { search, emptyBuilder, initialBuilder } = props;
  const state = useBlocState(search);

  if (state instanceof EmptySearchResultSearchListEntityState) {
    return emptyBuilder ? emptyBuilder() : <EmptySearchResult />;
  }
  if (state instanceof InitialSearchListEntityState) {
    return initialBuilder ? initialBuilder() : <SearchLoader />;
  }
  if (state instanceof SearchInProgressSearchListEntityState) return <SearchLoader />;
  if (state instanceof FailureSearchListEntityState) {
    return <SearchFailure onRetry={() => search.retry()} />;
  }
  if (state instanceof SearchResultSearchListEntityState) {
    return <ResultList {...props} state={state as SearchResultSearchListEntityState<T, F>} />;
  }
  return <View />;
}

function ResultList<T, S, F>({
  search,
  state,
  itemBuilder,
  firstElementBuilder,
  lastElementBuilder,
  preprocessor,
  rowSeparator,
  testID = 'infiniteScroll',
}: InfiniteScrollWidgetProps<T, S, F> & { state: SearchResultSearchListEntityState<T, F> }) {
  const listRef = useRef<FlatList<Row<T>>>(null);
  const lastOffset = useRef(0);
  const viewportHeight = useRef(0);
  // The cursor this view already asked for; scroll events come many times per frame near the end.
  const requestedCursor = useRef<string | undefined>(undefined);

  // A new search (or a retry) starts over: the same cursor may then be asked for again.
  useBlocListener(search, (next: SearchListEntityState<F>) => {
    if (!(next instanceof SearchResultSearchListEntityState)) requestedCursor.current = undefined;
  });

  const source = state.results;
  const results = useMemo(
    () =>
      new EntityResults(
        source.totalCount,
        source.endCursor,
        source.hasNextPage,
        preprocessor ? preprocessor(source.entities) : source.entities,
      ),
    [source, preprocessor],
  );

  const rows = useMemo(() => {
    const list: Row<T>[] = [];
    if (firstElementBuilder) list.push({ kind: 'first' });
    results.entities.forEach((entity, index) => list.push({ kind: 'entity', entity, index }));
    if (!results.hasNextPage) list.push({ kind: 'last' });
    return list;
  }, [results, firstElementBuilder]);

  const requestNextPage = useCallback(() => {
    const cursor = results.endCursor;
    if (!results.hasNextPage || cursor === undefined) return;
    if (requestedCursor.current === cursor) return;
    requestedCursor.current = cursor;
    search.add(new NextPageRequestedSearchListEntityEvent(cursor));
  }, [results, search]);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
    const metrics = {
      offset: contentOffset.y,
      contentHeight: contentSize.height,
      viewportHeight: layoutMeasurement.height,
    };
    const previous = lastOffset.current;
    lastOffset.current = metrics.offset;
    if (results.hasNextPage && isNearEndWhileScrollingDown(metrics, previous)) requestNextPage();
  };

  // A page too short to scroll never sends a scroll event: ask for more at once.
  const onLayout = (event: LayoutChangeEvent) => {
    viewportHeight.current = event.nativeEvent.layout.height;
  };
  const onContentSizeChange = (_width: number, height: number) => {
    if (results.hasNextPage && cannotScroll(height, viewportHeight.current)) requestNextPage();
  };

  const scrollToTop = useCallback(
    () => listRef.current?.scrollToOffset({ offset: 0, animated: true }),
    [],
  );

  const renderRow = ({ item }: { item: Row<T> }) => {
    switch (item.kind) {
      case 'first':
        return firstElementBuilder!(results);
      case 'entity':
        return itemBuilder(item.entity, state.filters, item.index);
      case 'last': {
        const endOfSearch = <EndOfSearch onPress={scrollToTop} />;
        return lastElementBuilder
          ? lastElementBuilder(results, state.filters, endOfSearch)
          : endOfSearch;
      }
    }
  };

  // One component per separator view, so rows keep their separators across renders.
  const Separator = useMemo(() => {
    const separator = rowSeparator ?? <View style={styles.divider} />;
    return function RowSeparator() {
      return separator;
    };
  }, [rowSeparator]);
  return (
    <FlatList
      ref={listRef}
      testID={testID}
      data={rows}
      keyExtractor={(row) => (row.kind === 'entity' ? `entity-${row.index}` : row.kind)}
      renderItem={renderRow}
      ItemSeparatorComponent={Separator}
      onScroll={onScroll}
      scrollEventThrottle={16}
      onLayout={onLayout}
      onContentSizeChange={onContentSizeChange}
    />
  );
}

function SearchLoader() {
  return <LoadingWidget backgroundColor={white} iconHeight={94} iconWidth={80} />;
}

/** "Aucun résultat", the default view of an empty search. */
export function EmptySearchResult() {
  const theme = useAppTheme();
  const messages = useMessages();
  return (
    <View style={styles.topGap} testID="emptySearchResult">
      <AppText style={theme.textTheme.bodyLarge}>{messages.globalNoResultMessage}</AppText>
    </View>
  );
}

/** The failure view: "Il y a eu un problème" and a "Réessayer" button. */
export function SearchFailure({ onRetry }: { onRetry: () => void }) {
  const theme = useAppTheme();
  const messages = useMessages();
  return (
    <View style={[styles.topGap, styles.failure]} testID="searchFailure">
      <AppText style={theme.textTheme.bodyLarge}>{messages.globalErrorMessage}</AppText>
      <GuardedPressable onPress={onRetry} accessibilityRole="button" style={styles.retry}>
        <AppText style={theme.textTheme.bodyLarge}>{messages.globalTryAgainMessage}</AppText>
      </GuardedPressable>
    </View>
  );
}

/** The last row once the search has no further page: a tap brings the list back to its top. */
export function EndOfSearch({
  onPress,
  testID = 'endOfSearch',
}: {
  onPress: ScrollToTop;
  testID?: string;
}) {
  const theme = useAppTheme();
  const iconTheme = useIconTheme();
  const messages = useMessages();
  return (
    <GuardedPressable
      onPress={onPress}
      accessibilityRole="button"
      style={styles.endOfSearch}
      testID={testID}
    >
      <AppText
        style={[theme.textTheme.bodyMedium, styles.endOfSearchText]}
        numberOfLines={2}
        ellipsizeMode="tail"
      >
        {messages.globalEndOfSearchMessage}
      </AppText>
      <VerticalAlignTopIcon width={15} height={15} color={iconTheme.color} />
    </GuardedPressable>
  );
}

const END_LINE_HEIGHT = 19;

const styles = StyleSheet.create({
  divider: { height: 1, backgroundColor: Greys.light },
  topGap: { paddingTop: 8, alignItems: 'center' },
  failure: { gap: 10 },
  retry: { paddingHorizontal: 8, paddingVertical: 4 },
  endOfSearch: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'stretch',
    // A finger's height, its margins giving back what it adds around the line.
    minHeight: MIN_TAP_SIDE,
    marginTop: 15 - tapTargetGrowth(0, END_LINE_HEIGHT).y,
    marginBottom: 85 - tapTargetGrowth(0, END_LINE_HEIGHT).y,
    gap: 4,
  },
  endOfSearchText: { textAlign: 'center', flexShrink: 1 },
});
