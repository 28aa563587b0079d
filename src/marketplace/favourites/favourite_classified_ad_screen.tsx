/*
 * Shows a signed-in user's favourite ads behind an authentication gate. The outer component
 * creates the bloc and sends it the first load request; the inner view reads the bloc's state and
 * draws the grid, a message for an empty list, an error with a retry, or a loader. Paging is
 * driven by the grid, which reports the items it builds, and the view answers with a request for
 * the next page. A retry or a toggled favourite sends the first request again.
 */
import React, { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { AuthenticationNeededWidget } from '@/auth/authentication_needed_widget';
import { BlocProvider, useBloc, useBlocState } from '@/support/bloc';
import { useMessages } from '@/support/messages';
import { AppText, Greys, useAppTheme } from '@/support/style';
import { ErrorRetryView } from '@/widgets/error_retry_view';
import { LoadingWidget } from '@/widgets/loading_widget';
import { PlimScaffold } from '@/widgets/plim_scaffold';
import { ClassifiedAdThumbnails } from '@/marketplace/thumbnails/classified_ad_thumbnails';

import {
  FavouriteClassifiedAdBloc,
  FavouriteClassifiedAdsLoadFailureState,
  FavouriteClassifiedAdsLoadSuccessState,
  FavouriteClassifiedAdsNextPageRequestedEvent,
  FavouriteClassifiedAdsRequestedEvent,
} from './favourite_classified_ad_bloc';

/** The signed-in user's favourite ads, a grid that grows page by page. */
export function FavouriteClassifiedAdScreen() {
  const messages = useMessages();
  return (
    <AuthenticationNeededWidget>
      <PlimScaffold
        title={messages.favouriteAdsTitleMessage}
        testID="favouriteClassifiedAdScreen"
        body={
          <BlocProvider
            create={() => {
              const bloc = new FavouriteClassifiedAdBloc();
              // The first load is asked for here, since the view below only sends requests in
              // answer to a built item, a toggled favourite or a retry.
              bloc.add(new FavouriteClassifiedAdsRequestedEvent());
              return bloc;
            }}
          >
            <FavouriteClassifiedAdView />
          </BlocProvider>
        }
      />
    </AuthenticationNeededWidget>
  );
}

function FavouriteClassifiedAdView() {
  const messages = useMessages();
  const theme = useAppTheme();
  const bloc = useBloc(FavouriteClassifiedAdBloc);
  const state = useBlocState(bloc);

  // Asks for the next page one page before the end. With 40 ads loaded and a page size of 20,
  // building index 20 triggers it (20 + 20 = 40), while 19 and 21 do not. Equality ties the
  // request to a single index for a given list length.
  const onItemBuilt = useCallback(
    (index: number, pageSize: number) => {
      // Read from the bloc at call time, not from the rendered state, so that the callback depends
      // on the bloc alone and keeps its identity when a page arrives.
      const current = bloc.state;
      if (!(current instanceof FavouriteClassifiedAdsLoadSuccessState)) return;
      if (
        index + pageSize === current.classifiedAds.length &&
        current.hasNextPage &&
        current.endCursor !== undefined
      ) {
        // The event carries the ads already loaded along with the cursor they end at.
        bloc.add(
          new FavouriteClassifiedAdsNextPageRequestedEvent(
            current.classifiedAds,
            current.endCursor,
          ),
        );
      }
    },
    [bloc],
  );
  // A favourite added or removed on an ad page: the list is read again from its first page.
  const onFavouriteToggled = useCallback(
    () => bloc.add(new FavouriteClassifiedAdsRequestedEvent()),
    [bloc],
  );

  if (state instanceof FavouriteClassifiedAdsLoadSuccessState) {
    if (state.classifiedAds.length === 0) {
      return (
        <View style={styles.centre} testID="favourites.empty">
          <AppText style={theme.textTheme.bodyLarge}>{messages.globalNoResultMessage}</AppText>
        </View>
      );
    }
    return (
      <ClassifiedAdThumbnails
        classifiedAds={state.classifiedAds}
        onItemBuilt={onItemBuilt}
        onClassifiedAdFavouriteToggled={onFavouriteToggled}
        header={
          <AppText
            style={[theme.textTheme.bodyMedium, styles.count, { color: Greys.medium }]}
            testID="favourites.count"
          >
            {messages.favouriteAdsCountMessage(state.totalCount)}
          </AppText>
        }
        testID="favourites.grid"
      />
    );
  }
  if (state instanceof FavouriteClassifiedAdsLoadFailureState) {
    return (
      <ErrorRetryView
        message={messages.marketplaceClassifiedAdsLoadingErrorMessage}
        onRetry={() => bloc.add(new FavouriteClassifiedAdsRequestedEvent())}
        testID="favourites.error"
        retryTestID="favourites.retry"
      />
    );
  }
  // Whatever is neither a success nor a failure falls through to the loader.
  return <LoadingWidget testID="favourites.loader" />;
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 30 },
  count: { paddingVertical: 10 },
});
