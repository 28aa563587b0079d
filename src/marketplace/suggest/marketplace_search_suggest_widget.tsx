/*
 * Turns typing into suggestion searches and draws whatever state the bloc answers with. A
 * keystroke stores the text, tells the bloc to drop pending replies and restarts the debounce;
 * when that runs out, the stored text goes to the bloc as a query. The bloc's state then selects a
 * loader, a failure with a retry, the suggestion rows or just the full-text row. Tapping a row or
 * submitting the field leaves for another route. A provider above must supply the bloc.
 */
import React, { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useRouter } from '@/router/navigator';
import { ClassifiedAdSearchTabRoute, ProductCatalogRoute } from '@/router/routes';
import { useBloc, useBlocState } from '@/support/bloc';
import { Debouncer } from '@/support/debouncer';
import { useMessages, type PlimMessage } from '@/support/messages';
import { AppText, Greys, useAppTheme } from '@/support/style';
import { ClearableTextField } from '@/widgets/clearable_text_field';
import { controlName } from '@/widgets/control_name';
import { LoadingWidget } from '@/widgets/loading_widget';
import { ShadedWidget } from '@/widgets/small_views';
import { InfiniteScrollWidget } from '@/widgets/search/infinite_scroll_widget';
import {
  EmptySearchResultSearchListEntityState,
  FailureSearchListEntityState,
  SearchInProgressSearchListEntityState,
  SearchRequestedSearchListEntityEvent,
  SearchResultSearchListEntityState,
} from '@/widgets/search/search_list_entity_bloc';
import { TapArea } from '@/widgets/tap_area';
import { TextLink } from '@/widgets/text_link';

import { FullTextSearchSuggestionWidget } from './full_text_search_suggestion_widget';
import { SearchSuggestType } from './marketplace_search_bloc';
import {
  MarketplaceSearchSuggestBloc,
  SearchSuggestionTypeViewModel,
  SearchSuggestQuery,
  SearchTextChangedSearchSuggestEvent,
  type SearchSuggestionViewModel,
} from './marketplace_search_suggest_bloc';

/** How long typing must pause before the suggestions are asked for. */
export const SUGGESTION_DEBOUNCE_MS = 500;

/** "1 annonce", "2 annonces", "0 produit": the singular below 2. */
export function countDisplay(
  count: number,
  type: SearchSuggestType,
  messages: PlimMessage,
): string {
  const product = type === SearchSuggestType.product;
  // The test is below 2 rather than equal to 1 because zero takes the singular too.
  const noun =
    count < 2
      ? product
        ? messages.globalProductLowerCaseMessage
        : messages.globalClassifiedAdLowerCaseMessage
      : product
        ? messages.globalProductsLowerCaseMessage
        : messages.globalClassifiedAdsLowerCaseMessage;
  return `${count} ${noun}`;
}

/** The search field and, below it, the suggestions for what it holds. */
export function MarketplaceSearchSuggestWidget() {
  const messages = useMessages();
  const router = useRouter();
  const bloc = useBloc(MarketplaceSearchSuggestBloc);
  // A ref, not state: a keystroke needs no render, and a delayed fetch or a retry reads the newest
  // text from it.
  const text = useRef('');
  // The lazy initialiser keeps one debouncer for the widget's life. A new one per render could not
  // cancel a wait begun by an earlier one, and both searches would go out.
  const [debouncer] = useState(() => new Debouncer(SUGGESTION_DEBOUNCE_MS));
  // Cancelling on unmount keeps a pending pause from sending a search after the user has left.
  useEffect(() => () => debouncer.cancel(), [debouncer]);

  // Serves both the debounce and the retry button. The text is read when this runs, not when it is
  // scheduled, so 'vel' followed quickly by 'velo' searches for 'velo'.
  const fetch = () =>
    bloc.add(
      new SearchRequestedSearchListEntityEvent(
        new SearchSuggestQuery(text.current, SearchSuggestType.classifiedAd),
      ),
    );
  const onChanged = (value: string) => {
    text.current = value;
    // Sent at once rather than after the pause: a reply to the older text could otherwise arrive
    // during those 500 ms and be shown under the new text.
    bloc.add(new SearchTextChangedSearchSuggestEvent());
    // Short texts go through here as well; the bloc's own length check decides whether they reach
    // the service.
    debouncer.run(fetch);
  };
  // Uses the submitted value directly, with no pause and no minimum length, so an empty field
  // opens the ad search with an empty q.
  const onSubmitted = (value: string) => router.push(new ClassifiedAdSearchTabRoute({ q: value }));

  return (
    <View style={styles.page}>
      <ClearableTextField
        style={styles.field}
        testID="searchSuggestField"
        hintText={messages.globalSearchMessage}
        autofocus
        onChanged={onChanged}
        onSubmitted={onSubmitted}
      />
      <ResultArea bloc={bloc} onRetry={fetch} />
    </View>
  );
}

function ResultArea({
  bloc,
  onRetry,
}: {
  bloc: MarketplaceSearchSuggestBloc;
  onRetry: () => void;
}) {
  // The state is read here rather than in the parent, so a new state redraws the results without
  // involving the text field.
  const state = useBlocState(bloc);
  const messages = useMessages();
  const theme = useAppTheme();
  if (state instanceof SearchInProgressSearchListEntityState) return <LoadingWidget />;
  // No matches still leaves the full-text search on offer. The filters hold the query that was
  // searched, which the row needs for its text; without them the empty page below is shown.
  if (state instanceof EmptySearchResultSearchListEntityState && state.filters) {
    return <FullTextSearchSuggestionWidget query={state.filters} />;
  }
  if (state instanceof FailureSearchListEntityState) {
    return (
      <View style={styles.failure} testID="searchSuggest.failure">
        <AppText role="alert" style={theme.textTheme.bodyLarge}>
          {messages.globalErrorMessage}
        </AppText>
        <TextLink
          accessibilityRole="button"
          onPress={onRetry}
          inPlace
          style={styles.retry}
          text={messages.globalTryAgainMessage}
          textStyle={[theme.textTheme.bodyLarge, { color: theme.colorScheme.primary }]}
        />
      </View>
    );
  }
  // The list takes its rows from the bloc and ends with the full-text row. Both builders assert
  // that the query is set, which holds as long as results come only from a search that carried
  // one.
  if (state instanceof SearchResultSearchListEntityState) {
    return (
      <View style={styles.page}>
        <InfiniteScrollWidget
          search={bloc}
          testID="searchSuggestions"
          itemBuilder={(suggestion, query, index) => (
            <SearchSuggestionRow suggestion={suggestion} query={query!} index={index} />
          )}
          lastElementBuilder={(_, query) => <FullTextSearchSuggestionWidget query={query!} />}
        />
      </View>
    );
  }
  // Nothing typed yet, or too little.
  return <View style={styles.page} />;
}

interface SearchSuggestionRowProps {
  suggestion: SearchSuggestionViewModel;
  query: SearchSuggestQuery;
  index: number;
}

function SearchSuggestionRow({ suggestion, query, index }: SearchSuggestionRowProps) {
  const messages = useMessages();
  const theme = useAppTheme();
  const router = useRouter();
  const isBrand = suggestion.type === SearchSuggestionTypeViewModel.brand;
  // Exactly one of the two keys is set: brand b1 gives { brandIdFilter: 'b1' }, category c1 gives
  // { marketplaceCategoryIdFilter: 'c1' }.
  const filter = isBrand
    ? { brandIdFilter: suggestion.id }
    : { marketplaceCategoryIdFilter: suggestion.id };
  // A product suggestion narrows the typed text, so both go into the route. An ad suggestion
  // replaces it: typing 'velo' and tapping a brand opens the ads of that brand without any q.
  const open = () =>
    router.push(
      query.type === SearchSuggestType.product
        ? new ProductCatalogRoute({ q: query.text, ...filter })
        : new ClassifiedAdSearchTabRoute(filter),
    );
  // Only the drawn label uses this prefix, as in "Marque : Vélosport". The spoken name is put
  // together separately and includes the count: "Marque, Vélosport, 2 annonces".
  const prefix = isBrand ? `${messages.globalBrandMessage} : ` : '';
  const count = countDisplay(suggestion.count, query.type, messages);
  // A suggestion with a count of 0 stays visible but leads nowhere, so it can't be pressed.
  const available = suggestion.count >= 1;
  // The label is held to one line in a row of fixed height; the horizontal scroll lets a long
  // category path be read to its end.
  const row = (
    <TapArea
      testID={`searchSuggestion-${index}`}
      accessibilityRole="button"
      accessibilityLabel={
        isBrand
          ? controlName(messages.globalBrandMessage, suggestion.label, count)
          : controlName(suggestion.label, count)
      }
      accessibilityState={{ disabled: !available }}
      disabled={!available}
      onPress={open}
      style={styles.rowArea}
      drawnStyle={styles.row}
    >
      <ScrollView horizontal showsHorizontalScrollIndicator={false}>
        <AppText style={theme.textTheme.bodyLarge} numberOfLines={1}>
          {prefix}
          <AppText style={{ color: theme.colorScheme.primary }}>{suggestion.label}</AppText>
        </AppText>
      </ScrollView>
      <AppText style={[theme.textTheme.bodySmall, styles.count]}>{count}</AppText>
    </TapArea>
  );
  // The shading only changes the look; the disabled flag on the row itself is what stops the tap.
  return available ? row : <ShadedWidget child={row} />;
}

/**
 * The page style serves both the whole widget and the result area, so the results fill the height
 * that the field leaves.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  field: { marginHorizontal: 20, marginVertical: 10 },
  // Centred: its padding moves nothing, and holds "Réessayer"'s area below its line.
  failure: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    paddingVertical: 10,
  },
  retry: { marginHorizontal: 8, marginVertical: 4 },
  rowArea: { alignItems: 'stretch' },
  row: { height: 50, justifyContent: 'center', paddingHorizontal: 20 },
  count: { textAlign: 'right', color: Greys.medium },
});
