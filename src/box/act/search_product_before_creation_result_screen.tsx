/*
 * Searches the catalogue for a description and shows the hits, an error with a retry, or the
 * loader. The outer component creates the bloc with the search already queued, and the page below
 * the provider follows its states. A tap on a hit goes to the caller through onPick, while an
 * empty result and the not-found button share one guarded path to onProductNotFound.
 */
import React, { useCallback, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { BlocProvider, useBloc, useBlocListener, useBlocState } from '@/support/bloc';
import { useMessages } from '@/support/messages';
import { AppText, useAppTheme } from '@/support/style';
import { ErrorRetryView } from '@/widgets/error_retry_view';
import { LoadingWidget } from '@/widgets/loading_widget';
import { PlimScaffold } from '@/widgets/plim_scaffold';
import {
  EmptySearchResultSearchListEntityState,
  FailureSearchListEntityState,
  InitialSearchListEntityState,
  SearchInProgressSearchListEntityState,
  SearchRequestedSearchListEntityEvent,
  SearchResultSearchListEntityState,
  type SearchListEntityState,
} from '@/widgets/search/search_list_entity_bloc';
import { ManualSearchProductBloc } from '@/manual_search_product/manual_search_product_bloc';
import type { ProductSearchFilters } from '@/manual_search_product/product_search_query';
import { ProductSearchResultListWidget } from '@/manual_search_product/product_search_result_list_widget';
import type { SearchResultItemViewModel } from '@/manual_search_product/search_result_item_view_model';

import { ProductNotFoundButton } from './product_not_found_button';
import type { SearchProductBeforeCreationModel } from './search_product_before_creation_model';

export interface SearchProductBeforeCreationResultScreenProps {
  title: string;
  productSearchModel: SearchProductBeforeCreationModel;
  onProductNotFound: () => void;
  onPick: (item: SearchResultItemViewModel) => void;
  onBack: () => void;
}

/** The catalogue hits of a description; nothing found goes straight on without the catalogue. */
export function SearchProductBeforeCreationResultScreen(
  props: SearchProductBeforeCreationResultScreenProps,
) {
  return (
    <BlocProvider
      create={() => {
        // The description is turned into a query when the bloc is created; nothing else here reads
        // that prop, so a later change of it starts no new search.
        const bloc = new ManualSearchProductBloc();
        bloc.add(
          new SearchRequestedSearchListEntityEvent(props.productSearchModel.toProductSearchQuery()),
        );
        return bloc;
      }}
    >
      <ResultPage {...props} />
    </BlocProvider>
  );
}

/**
 * Failure, hits and an empty result all count as answered, so the not-found button is offered with
 * each of them.
 */
const isWaiting = (state: SearchListEntityState<ProductSearchFilters>) =>
  state instanceof InitialSearchListEntityState ||
  state instanceof SearchInProgressSearchListEntityState;

function ResultPage({
  title,
  onProductNotFound,
  onPick,
  onBack,
}: SearchProductBeforeCreationResultScreenProps) {
  const bloc = useBloc(ManualSearchProductBloc);
  const state = useBlocState(bloc);
  // The flow leaves this page once told; an empty result and a tap must not tell it twice.
  const notFoundSent = useRef(false);
  // The ref is set before the callback runs and is not set back, so one call gets through for as
  // long as the page is mounted. State would not do: it changes with the next render, and a second
  // call before that would still read false.
  const notFound = useCallback(() => {
    if (notFoundSent.current) return;
    notFoundSent.current = true;
    onProductNotFound();
  }, [onProductNotFound]);
  // The last argument picks the states to react to: hits or a failure leave the user on the page.
  useBlocListener(
    bloc,
    notFound,
    (_previous, next) => next instanceof EmptySearchResultSearchListEntityState,
  );
  // An answer that came before the listener was in place.
  useEffect(() => {
    // If the bloc is already empty at this point, no later change would wake the listener. When
    // both see the same result, the ref lets one through.
    if (bloc.state instanceof EmptySearchResultSearchListEntityState) notFound();
  }, [bloc, notFound]);
  return (
    <PlimScaffold
      title={title}
      onBack={onBack}
      floatingActionButtonLocation="centerFloat"
      floatingActionButton={
        isWaiting(state) ? undefined : <ProductNotFoundButton onPressed={notFound} />
      }
      body={<ResultBody bloc={bloc} state={state} onPick={onPick} />}
    />
  );
}

function ResultBody({
  bloc,
  state,
  onPick,
}: {
  bloc: ManualSearchProductBloc;
  state: SearchListEntityState<ProductSearchFilters>;
  onPick: (item: SearchResultItemViewModel) => void;
}) {
  const messages = useMessages();
  const theme = useAppTheme();
  // The bloc is asked to repeat its search, so this component needs no copy of the query.
  if (state instanceof FailureSearchListEntityState) {
    return (
      <ErrorRetryView
        message={messages.productCatalogueErrorMessage}
        onRetry={() => bloc.retry()}
        testID="searchProductBeforeCreationResult.error"
        retryTestID="searchProductBeforeCreationResult.retry"
      />
    );
  }
  // The body tests for failure and hits by class; whatever state remains falls through to the
  // loader at the end.
  if (state instanceof SearchResultSearchListEntityState) {
    return (
      <View style={styles.fill}>
        <AppText style={[theme.textTheme.displayMedium, styles.subtitle]}>
          {messages.actCreateProductSearchResultSubTitleMessage}
        </AppText>
        <View style={styles.fill}>
          <ProductSearchResultListWidget searchBloc={bloc} onItemTap={onPick} />
        </View>
      </View>
    );
  }
  // Waiting, or nothing found: the flow moves on to creation without the catalogue.
  return <LoadingWidget />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  subtitle: { textAlign: 'center', margin: 20 },
});
