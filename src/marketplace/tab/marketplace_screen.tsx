/*
 * Draws the state of the `MarketplaceBloc` supplied by a provider above it, and sends user actions
 * either to the router or back to that bloc. A fixed panel holds the search link and the category
 * chips, and the offer banner and the two ad rows scroll beneath it. Until the bloc has handled
 * its first request a spinner takes the whole page; after that each section shows its own loading
 * or failure. The search link's tap area and the chips' position are worked out from the same
 * layout constants at the end.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import SearchIcon from '../../../assets/icons/search.svg';
import { BlocProvider, useBloc, useBlocState } from '@/support/bloc';
import { useMessages } from '@/support/messages';
import { AppText, Greys, useAppTheme, white } from '@/support/style';
import {
  ClassifiedAdType,
  type ClassifiedAdAndContentLight,
} from '@/services/classified_ad_service';
import { controlName } from '@/widgets/control_name';
import { LoadingWidget } from '@/widgets/loading_widget';
import { PlimScaffold } from '@/widgets/plim_scaffold';
import { SvgIcon } from '@/widgets/svg_icon';
import { TapArea } from '@/widgets/tap_area';
import { AuthEncouragingWidget } from '@/auth/auth_encouraging_widget';
import { useRouter } from '@/router/navigator';
import {
  ClassifiedAdDetailRoute,
  ClassifiedAdSearchTabRoute,
  MarketplaceSearchSuggestRoute,
} from '@/router/routes';
import { NetworkConnectionInspector } from '@/root/network_connection_inspector';
import { ClassifiedAdDetailUsageContext } from '@/marketplace/detail/classified_ad_detail_usage_context';
import { PromotionalOfferBanner } from '@/marketplace/detail/promotional_offer_banner';
import { PromotionalOfferCubit } from '@/marketplace/detail/promotional_offer_cubit';
import { ClassifiedAdThumbnailsGroupWidget } from '@/marketplace/thumbnails/classified_ad_thumbnails_group_widget';

import {
  DataMarketplaceState,
  MarketplaceBloc,
  MarketplaceRequestedMarketplaceEvent,
  type MarketplaceCategoryFacet,
} from './marketplace_bloc';

/** The first page of the marketplace tab: search, root categories, offer, latest ads. */
export function MarketplaceScreen() {
  const messages = useMessages();
  return (
    <PlimScaffold
      testID="marketplaceScreen"
      title={messages.globalClassifiedAdsMessage}
      body={<NetworkConnectionInspector builder={() => <MarketplaceView />} />}
    />
  );
}

function MarketplaceView() {
  const state = useBlocState(useBloc(MarketplaceBloc));
  // True only before the first request is handled. A later reload stays in `DataMarketplaceState`,
  // so the page is not replaced by the spinner again. The check also narrows the type for the
  // sections below.
  if (!(state instanceof DataMarketplaceState)) {
    return <LoadingWidget testID="home.progressIndicator" />;
  }
  // The panel sits outside the vertical scroll view, so the search link and the chips stay in
  // place while the rows move.
  return (
    <View style={styles.page}>
      <AuthEncouragingWidget />
      <View style={styles.panel}>
        <SearchLink />
        <CategoryChips state={state} />
      </View>
      <ScrollView>
        <BlocProvider
          create={() => {
            // The provider wraps the banner alone, so the offers have their own cubit and the rows
            // do not depend on it. The fetch is handed over as a callback, not called while the
            // cubit is being created.
            const cubit = new PromotionalOfferCubit();
            cubit.whenStarted(() => void cubit.fetchMyPromotionalOffers());
            return cubit;
          }}
        >
          <PromotionalOfferBanner image="image" />
        </BlocProvider>
        <AdsRow type={ClassifiedAdType.sale} state={state} />
        <AdsRow type={ClassifiedAdType.donation} state={state} />
        <View style={styles.bottomGap} />
      </ScrollView>
    </View>
  );
}

// Drawn like the search field, but only a way into the suggestions: no text is typed here.
function SearchLink() {
  const messages = useMessages();
  const theme = useAppTheme();
  const router = useRouter();
  // The room adds to the drawn height: 10 above + 32 + 2 below gives a tap area 44 high. Changing
  // the panel padding or the gap to the chips changes that reach too.
  return (
    <TapArea
      testID="search-suggest-link"
      accessibilityRole="button"
      accessibilityLabel={controlName(messages.homeSearchHintMessage)}
      onPress={() => void router.push(new MarketplaceSearchSuggestRoute())}
      style={styles.searchArea}
      // Over the panel's padding above, and the chips' spacing below.
      room={{ above: PANEL_PADDING, below: SEARCH_TO_CHIPS }}
      drawnStyle={styles.searchField}
    >
      <SvgIcon assetName={SearchIcon} size={24} color={theme.colorScheme.primary} />
      <AppText style={[theme.textTheme.bodyLarge, styles.searchHint]} numberOfLines={1}>
        {messages.homeSearchHintMessage}
      </AppText>
    </TapArea>
  );
}

function CategoryChips({ state }: { state: DataMarketplaceState }) {
  const messages = useMessages();
  const router = useRouter();
  // Passes the root category's id as the search filter; the counts on the chip play no part in the
  // route.
  const open = (facet: MarketplaceCategoryFacet) =>
    void router.push(new ClassifiedAdSearchTabRoute({ marketplaceCategoryIdFilter: facet.id }));
  // Undefined both while loading and after a failure, so the loading chip stands for either case.
  // An empty list is data: the band is then drawn with no chip in it.
  const facets = state.rootCategoriesFacets.data;
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.chipsBand}
      contentContainerStyle={styles.chips}
      testID="marketplace.categoryChips"
    >
      {facets ? (
        facets.map((facet) => {
          // One number for both types: 1 sale and 3 donations under `Mode` read `Mode (4)`. The
          // same string is drawn and used for the accessible name, so the two cannot drift apart.
          const label = `${facet.label} (${facet.saleCount + facet.donationCount})`;
          return (
            <TapArea
              key={facet.id}
              testID={`marketplace.categoryChip.${facet.id}`}
              accessibilityRole="button"
              accessibilityLabel={controlName(label)}
              onPress={() => open(facet)}
              // Over the chips' padding above and below.
              inPlace
              drawnStyle={styles.chip}
            >
              <Chip text={label} />
            </TapArea>
          );
        })
      ) : (
        <View style={styles.chip} testID="marketplace.categoryChip.loading">
          <Chip text={messages.globalLoadingMessage} />
        </View>
      )}
    </ScrollView>
  );
}

/**
 * Draws the text only. The border and padding come from the caller's `chip` style, which the
 * loading chip shares, so both look alike.
 */
function Chip({ text }: { text: string }) {
  const theme = useAppTheme();
  return (
    <AppText style={[theme.textTheme.bodyMedium, { color: theme.colorScheme.primary }]}>
      {text}
    </AppText>
  );
}

function AdsRow({ type, state }: { type: ClassifiedAdType; state: DataMarketplaceState }) {
  const messages = useMessages();
  const router = useRouter();
  // The same bloc that the page reads, so a retry shows up in the state passed down to this row.
  const bloc = useBloc(MarketplaceBloc);
  // Picks the row's data and also shapes its retry: the sale row asks for (true, false), the
  // donation row for (false, true). Any type other than sale is treated as donation, and the other
  // row keeps its ads during a retry.
  const isSale = type === ClassifiedAdType.sale;
  return (
    <View testID={`marketplace.${type}Ads`}>
      <ClassifiedAdThumbnailsGroupWidget
        title={messages.homeAdsTitleMessage(type)}
        subtitle={messages.homeAdsSubtitleMessage(type)}
        classifiedAds={isSale ? state.saleAds : state.donationAds}
        onTap={(ad: ClassifiedAdAndContentLight) =>
          void router.push(
            new ClassifiedAdDetailRoute({
              classifiedAdId: ad.classifiedAd.id,
              usageContext: ClassifiedAdDetailUsageContext.marketplace,
            }),
          )
        }
        onRetry={() => bloc.add(new MarketplaceRequestedMarketplaceEvent(isSale, !isSale))}
        onSeeAll={() => void router.push(new ClassifiedAdSearchTabRoute({ adTypeFilter: type }))}
      />
    </View>
  );
}

const SEARCH_HEIGHT = 32;
/**
 * Used as a minimum, so a chip can grow when its text needs more height.
 */
const CHIP_HEIGHT = 33;
/**
 * Shared by three places: the space above the search field, the space below the chips and the
 * upward reach of the search tap area.
 */
const PANEL_PADDING = 10;
// Between the search field and the chips drawn: the chips' margin holds the field's reach.
const SEARCH_TO_CHIPS = 2;
// From the search field's foot to the chips' top, as drawn.
const CHIPS_ABOVE = 11.5;

/**
 * Has to stay below the constants, since it reads them as soon as the module loads; the components
 * read them only when they render. The chips' 11.5 is split into a margin of 2 and a padding of
 * 9.5, so that the band starts where the search field's reach ends. The panel's `zIndex` keeps it
 * and its shadow above the scroll view, which comes later and would otherwise be drawn over it.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  panel: {
    backgroundColor: white,
    paddingTop: PANEL_PADDING,
    elevation: 4,
    shadowColor: '#000000',
    shadowOpacity: 0.15,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    zIndex: 1,
  },
  searchArea: { marginHorizontal: 16, alignItems: 'stretch' },
  searchField: {
    height: SEARCH_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 10,
    paddingHorizontal: 4,
    backgroundColor: Greys.veryLight,
  },
  searchHint: { flex: 1, marginHorizontal: 6, color: Greys.medium },
  chipsBand: { marginTop: SEARCH_TO_CHIPS },
  chips: {
    gap: 8,
    paddingHorizontal: 16,
    paddingTop: CHIPS_ABOVE - SEARCH_TO_CHIPS,
    paddingBottom: PANEL_PADDING,
  },
  chip: {
    minHeight: CHIP_HEIGHT,
    justifyContent: 'center',
    borderRadius: 16,
    borderWidth: 1,
    borderColor: Greys.light,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  bottomGap: { height: 20 },
});
