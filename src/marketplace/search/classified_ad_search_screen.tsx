/*
 * Shows the ad search held by the shared ClassifiedAdSearchBloc: the bar and the filter band send
 * filter changes to it, and the state it answers with decides between grid, empty view, error view
 * and loader. While the grid builds its items it reports their index, which is how the next page
 * gets requested. A chosen sort takes a longer way, as sorting by distance needs an origin: the
 * chosen place if there is one, otherwise the phone's position, with relevance as the way out when
 * none can be had.
 */
import React, { useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import IconBigMagnifyingGlass from '../../../assets/vectors/icon-big-magnifying-glass.svg';
import {
  MarketplaceClassifiedAdSort,
  type MarketplaceClassifiedAdSort as Sort,
} from '@/generated/graphql/schema_types';
import { useBloc, useBlocListener, useBlocState } from '@/support/bloc';
import { useMessages } from '@/support/messages';
import { determinePosition } from '@/support/position/determine_position';
import { AppText, Greys, useAppTheme, white } from '@/support/style';
import { GeolocationService } from '@/services/geolocation_service';
import { ErrorRetryView } from '@/widgets/error_retry_view';
import { LoadingWidget } from '@/widgets/loading_widget';
import { PopupUtils } from '@/widgets/popup_utils';
import { SearchAppBar } from '@/widgets/search_app_bar';
import { SvgIcon } from '@/widgets/svg_icon';
import { TextEditingController } from '@/widgets/text_editing_controller';
import { TextLink } from '@/widgets/text_link';
import { ClassifiedAdThumbnails } from '@/marketplace/thumbnails/classified_ad_thumbnails';

import {
  ClassifiedAdSearchBloc,
  ClassifiedAdsFiltersChangeEvent,
  ClassifiedAdsGeocodingInProgressEvent,
  ClassifiedAdsLoadFailureState,
  ClassifiedAdsLoadSuccessState,
  ClassifiedAdsNextPageRequestedEvent,
  ClassifiedAdsRequestedEvent,
} from './classified_ad_search_bloc';
import { ClassifiedAdSearchFilters } from './classified_ad_search_filters';

/** The results of the ad search: the search bar, the filter band and the grid, page by page. */
export function ClassifiedAdSearchScreen() {
  const bloc = useBloc(ClassifiedAdSearchBloc);
  const state = useBlocState(bloc);
  const messages = useMessages();
  // The initialiser form creates one controller for the life of the screen; a plain argument would
  // build a new one on every render.
  const [textController] = useState(() => new TextEditingController());

  // A preset text shows once a state carries it; what the user typed is never overwritten.
  useBlocListener(bloc, (next) => {
    if (next.query !== undefined && textController.text === '') textController.setText(next.query);
  });

  const onItemBuilt = useCallback(
    (index: number, pageSize: number) => {
      // Reads the bloc's state at the moment of the call, not the one of the last render, so the
      // callback can stay the same function while the list grows.
      const current = bloc.state;
      if (!(current instanceof ClassifiedAdsLoadSuccessState)) return;
      // An exact match, so that one index for each list length triggers the request. With a page
      // size of 20, index 0 asks when 20 ads are loaded and index 20 when there are 40; a
      // comparison with >= would ask again for every later item.
      if (index + pageSize === current.classifiedAds.length && current.hasNextPage) {
        bloc.add(new ClassifiedAdsNextPageRequestedEvent(current.classifiedAds, current.endCursor));
      }
    },
    [bloc],
  );

  const onSortChosen = useSortChoice(bloc);

  let body: React.ReactElement;
  if (state instanceof ClassifiedAdsLoadSuccessState) {
    // One state fills both props: it carries the filters in force as well as the page of results.
    body = (
      <View style={styles.page}>
        <ClassifiedAdSearchFilters
          filters={state}
          page={state}
          onChange={(change) => bloc.add(new ClassifiedAdsFiltersChangeEvent(change))}
          onSortChosen={onSortChosen}
        />
        {state.classifiedAds.length === 0 ? (
          <NoResult
            onReset={() => bloc.add(new ClassifiedAdsFiltersChangeEvent({ clearAll: true }))}
          />
        ) : (
          <ClassifiedAdThumbnails
            classifiedAds={state.classifiedAds}
            onItemBuilt={onItemBuilt}
            header={<ResultsCount count={state.totalCount} />}
          />
        )}
      </View>
    );
  } else if (state instanceof ClassifiedAdsLoadFailureState) {
    body = (
      <ErrorRetryView
        message={messages.marketplaceClassifiedAdsLoadingErrorMessage}
        onRetry={() => bloc.add(new ClassifiedAdsRequestedEvent({ keepQueryParameters: true }))}
        testID="marketplace.error"
        retryTestID="marketplace.retry"
      />
    );
  } else {
    // Covers whatever is neither success nor failure, including the wait for a position, which is
    // why that wait has to end in a new search.
    body = <LoadingWidget testID="marketplace.progressIndicator" />;
  }

  // The bar stands outside the body, so it stays mounted with its text and focus while typing
  // makes the body switch between loader and results.
  return (
    <View style={styles.page}>
      <SearchAppBar
        controller={textController}
        hintText={messages.productCatalogSearchHintMessage}
        onChanged={(text) => bloc.add(new ClassifiedAdsFiltersChangeEvent({ query: text }))}
      />
      {body}
    </View>
  );
}

/** Choosing a sort; the distance sort without a chosen place first asks for the phone's position. */
function useSortChoice(bloc: ClassifiedAdSearchBloc) {
  const messages = useMessages();
  // The position routine can outlast the screen. Its callbacks check this flag first, so that
  // nothing is added to a bloc whose page has closed.
  const mounted = useRef(true);
  React.useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  return useCallback(
    (sort: Sort) => {
      // Looks at the bloc's filters when the sort is chosen. With a place set, its coordinates
      // serve as the origin and the phone isn't asked.
      if (sort !== MarketplaceClassifiedAdSort.distanceAsc || bloc.filters.locationFilter) {
        bloc.add(new ClassifiedAdsFiltersChangeEvent({ sort }));
        return;
      }
      // Added before locating starts, so that the loader shows during the wait; from here on each
      // outcome must add a filter change, or the loader stays.
      bloc.add(new ClassifiedAdsGeocodingInProgressEvent());
      // The shared ending for a refusal, an error, a declined popup and a rejected promise: the
      // search runs again, sorted by relevance.
      const fallBack = () => {
        if (mounted.current) {
          bloc.add(
            new ClassifiedAdsFiltersChangeEvent({ sort: MarketplaceClassifiedAdSort.scoreDesc }),
          );
        }
      };
      void determinePosition(
        {
          messages,
          // Declining to switch locating on ends the routine without a callback: back to relevance
          // rather than a loader that never ends.
          showYesCancelPopup: (title, onYes) =>
            PopupUtils.showYesCancelPopup(title, onYes).then((yes) => {
              // Only a refusal is handled here; after a yes, onYes is left to carry the routine
              // on.
              if (!yes) fallBack();
            }),
          showLocationActivationHelpPopupIfNeeded: () =>
            GeolocationService.showLocationActivationHelpPopupIfNeeded(),
        },
        {
          // Nothing to do, the loader is already showing.
          onLocating: () => {},
          onError: fallBack,
          onDenied: fallBack,
          onPosition: ({ coords }) => {
            if (!mounted.current) return;
            // Sort and position travel in one event, so there is no search by distance without an
            // origin in between.
            bloc.add(
              new ClassifiedAdsFiltersChangeEvent({
                sort: MarketplaceClassifiedAdSort.distanceAsc,
                position: { latitude: coords.latitude, longitude: coords.longitude },
              }),
            );
          },
        },
      ).catch(fallBack);
    },
    [bloc, messages],
  );
}

/**
 * Drawn as the header of the grid, so it scrolls away with the ads. The count is the total of the
 * search and not the ads loaded so far: 22, say, while 20 are in the list.
 */
function ResultsCount({ count }: { count: number }) {
  const messages = useMessages();
  const theme = useAppTheme();
  return (
    <AppText style={[theme.textTheme.bodyMedium, styles.count]} testID="marketplace.count">
      {messages.marketplaceClassifiedAdsSearchCountResultMessage(count)}
    </AppText>
  );
}

/**
 * The link calls onReset, which clears the filters; the typed text stays in the search.
 */
function NoResult({ onReset }: { onReset: () => void }) {
  const messages = useMessages();
  const theme = useAppTheme();
  return (
    <View style={styles.noResult} testID="marketplace.noResult">
      <SvgIcon assetName={IconBigMagnifyingGlass} size={130} color={Greys.medium} />
      <AppText style={[theme.textTheme.titleLarge, styles.centred]}>
        {messages.searchNoResultTitleMessage}
      </AppText>
      <AppText style={[theme.textTheme.bodyMedium, styles.centred, { color: Greys.medium }]}>
        {messages.searchNoResultClassifiedAdDescriptionMessage}
      </AppText>
      <TextLink
        onPress={onReset}
        accessibilityRole="button"
        testID="marketplace.resetFilters"
        // Over the gap above it and the page's padding below.
        room={{ above: 12 }}
        text={messages.globalReinitFiltersMessage}
        textStyle={[theme.textTheme.bodyMedium, styles.link]}
      />
    </View>
  );
}

/**
 * The gap of 12 in noResult is the room the reset link claims above itself, so the two numbers
 * change together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: white },
  count: { color: Greys.medium, paddingVertical: 10 },
  noResult: { alignItems: 'center', padding: 30, gap: 12 },
  centred: { textAlign: 'center' },
  link: { textDecorationLine: 'underline' },
});
