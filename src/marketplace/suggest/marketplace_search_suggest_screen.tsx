/*
 * Sets up two nested state holders around the suggestion field. The outer one is asked for a
 * manual search of classified ads, and the body stays empty until it reports that state. The inner
 * one is then created for the reported type and handed to the widget that does the typing and
 * listing.
 */
import React from 'react';

import { BlocProvider, useBloc, useBlocState } from '@/support/bloc';
import { useMessages } from '@/support/messages';
import { PlimScaffold } from '@/widgets/plim_scaffold';
import { SearchRequestedSearchListEntityEvent } from '@/widgets/search/search_list_entity_bloc';

import {
  MarketplaceSearchBloc,
  MarketplaceSearchManualSearchRequestedEvent,
  MarketplaceSearchManualSearchState,
  SearchSuggestType,
} from './marketplace_search_bloc';
import {
  MarketplaceSearchSuggestBloc,
  SearchSuggestQuery,
} from './marketplace_search_suggest_bloc';
import { MarketplaceSearchSuggestWidget } from './marketplace_search_suggest_widget';

/** Where a marketplace search starts: the field, and brands and categories as the user types. */
export function MarketplaceSearchSuggestScreen() {
  const messages = useMessages();
  return (
    <BlocProvider
      create={() => {
        const bloc = new MarketplaceSearchBloc();
        // Without this event the body would have no manual search state to show, and the field
        // would not appear.
        bloc.add(new MarketplaceSearchManualSearchRequestedEvent(SearchSuggestType.classifiedAd));
        return bloc;
      }}
    >
      <PlimScaffold
        testID="marketplaceSearchSuggestScreen"
        title={messages.globalResearchMessage}
        body={<SuggestBody />}
      />
    </BlocProvider>
  );
}

function SuggestBody() {
  const state = useBlocState(useBloc(MarketplaceSearchBloc));
  if (!(state instanceof MarketplaceSearchManualSearchState)) return null;
  return (
    // A new type starts a new search with its own state holder.
    <BlocProvider
      key={state.type}
      create={() => {
        const bloc = new MarketplaceSearchSuggestBloc();
        // The undefined text fails the bloc's length check, so opening the screen sends no
        // request.
        bloc.add(
          new SearchRequestedSearchListEntityEvent(new SearchSuggestQuery(undefined, state.type)),
        );
        return bloc;
      }}
    >
      <MarketplaceSearchSuggestWidget />
    </BlocProvider>
  );
}
