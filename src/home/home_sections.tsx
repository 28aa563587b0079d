/*
 * Lays out the home page as one scrolling column in which each section sits in its own error
 * boundary, so a drawing error in one stays there. The configuration state is read once at the top
 * and its parts are handed down as props, undefined while there is no loaded configuration. A
 * failed configuration load shows a single retry, in the place of the classified ads. The counters
 * block at the top takes nothing from that configuration: it reads the box statistics and the
 * location, and picks its labels and tap targets from them.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import IconMegaphone from '../../assets/vectors/icon-megaphone.svg';
import IconShopTag from '../../assets/vectors/icon-shop-tag.svg';
import { BoxItemPublishedStatus } from '@/generated/graphql/schema_types';
import { useBloc, useBlocState } from '@/support/bloc';
import { useMessages } from '@/support/messages';
import { registry } from '@/support/registry/service_registry';
import { AppText, useAppTheme, withOpacity } from '@/support/style';
import { controlName } from '@/widgets/control_name';
import { ErrorRetryView } from '@/widgets/error_retry_view';
import { SvgIcon, type SvgAsset } from '@/widgets/svg_icon';
import { TapArea } from '@/widgets/tap_area';
import { AuthBuilder } from '@/auth/auth_builder';
import { BoxAppraisalWidget } from '@/box/appraisal/box_appraisal_widget';
import { BoxStatsBloc, type BoxStatsState } from '@/box/box_stats_bloc';
import { LastBoxItemsWidget } from '@/box/last_box_items_widget';
import { LocationCubit } from '@/location/location_cubit';
import { useRouter } from '@/router/navigator';
import { BoxItemSearchTabRoute } from '@/router/routes';

import { HomeClassifiedAdsWidget } from './classified_ads/home_classified_ads_widget';
import { HomeFooterImageWidget } from './footer_image/home_footer_image_widget';
import { HomeConfigCubit, HomeConfigLoadFailure, loadedConfig } from './home_config_cubit';
import { openPublicInfos, useLocationRefresh } from './home_location_refresh';
import { HomeSectionBoundary } from './home_section_boundary';
import { HomeLoyaltyProgramsWidget } from './loyalty_programs/home_loyalty_programs_widget';
import { HomePointsOfContactWidget } from './points_of_contact/home_points_of_contact_widget';
import { HomeServiceOfferWidget } from './service_offer/home_service_offer_widget';

/**
 * The same grey as DISABLED, here given as a number with its alpha byte first and drawn at 0.4
 * opacity.
 */
const DIVIDER = withOpacity(0xffb8c1c1, 0.4);
const DISABLED = '#B8C1C1';
const BADGE = '#FFF0F2';

/** The home page's column of sections, in a fixed order, under the app bar. */
export function HomeSections() {
  const cubit = useBloc(HomeConfigCubit);
  const state = useBlocState(cubit);
  const messages = useMessages();
  // The promise is discarded with void, so the press handler returns nothing; the outcome comes
  // back through the cubit's state.
  const retry = () => void cubit.fetch();
  // May be absent, which is why the sections below read it with optional chaining and have to
  // accept undefined.
  const config = loadedConfig(state);
  // Nine children in a fixed order, whatever the configuration holds.
  return (
    <ScrollView style={styles.fill} testID="home.sections">
      <HomeSectionBoundary name="counts">
        <CollectionOffersAndClassifiedAdsCount />
      </HomeSectionBoundary>
      <HomeSectionBoundary name="lastBoxItems">
        <LastBoxItemsWidget />
      </HomeSectionBoundary>
      <HomeSectionBoundary name="classifiedAds">
        {state instanceof HomeConfigLoadFailure ? (
          <ErrorRetryView
            testID="home.config.error"
            retryTestID="home.config.retry"
            message={messages.homeConfigLoadFailureMessage}
            onRetry={retry}
          />
        ) : (
          <HomeClassifiedAdsWidget classifiedAds={config?.classifiedAds} />
        )}
      </HomeSectionBoundary>
      <HomeSectionBoundary name="boxAppraisal">
        <BoxAppraisalWidget />
      </HomeSectionBoundary>
      <HomeSectionBoundary name="pointsOfContact">
        {/* The points of contact are those of the signed-in user's box. */}
        <AuthBuilder
          authenticatedBuilder={() => (
            <HomePointsOfContactWidget pointsOfContact={config?.pointsOfContact} />
          )}
        />
      </HomeSectionBoundary>
      <HomeSectionBoundary name="serviceOffer">
        <HomeServiceOfferWidget serviceOffer={config?.serviceOffer} />
      </HomeSectionBoundary>
      <HomeSectionBoundary name="loyaltyPrograms">
        <HomeLoyaltyProgramsWidget />
      </HomeSectionBoundary>
      <HomeSectionBoundary name="footerImage">
        <HomeFooterImageWidget footerImageId={config?.footerImageId} />
      </HomeSectionBoundary>
      <View style={styles.bottomSpace} />
    </ScrollView>
  );
}

/**
 * Draws the two counters side by side, collection offers then classified ads. The offers tab has
 * two modes, chosen by discover; the ads tab has one.
 */
function CollectionOffersAndClassifiedAdsCount() {
  const messages = useMessages();
  const router = useRouter();
  const stats: BoxStatsState = useBlocState(useBloc(BoxStatsBloc));
  const refresh = useLocationRefresh();
  const { classifiedAdsCount, collectionOffersCount } = stats;
  // Read as drawn, not followed: a new place shows here once the counters are recounted.
  const hasLocation = registry.get(LocationCubit).state !== null;
  // Without a place or without an offer count, the offers tab becomes an invitation to discover
  // offers. The label and the tap handler both read this one value, so within a render they agree
  // on the mode.
  const discover = !hasLocation || collectionOffersCount === undefined;

  // In discover mode the tap goes to the public information and passes the location refresh along;
  // otherwise it opens the item search limited to items with a collection offer.
  const openCollectionOffers = () => {
    if (discover) openPublicInfos(router, refresh);
    else void router.push(new BoxItemSearchTabRoute({ withCollectionOffer: true }));
  };
  // A classified ad here is an item either on sale or in donation, so both statuses go into the
  // filter.
  const openClassifiedAds = () =>
    router.push(
      new BoxItemSearchTabRoute({
        publishedStatusFilter: [BoxItemPublishedStatus.onSale, BoxItemPublishedStatus.inDonation],
      }),
    );

  // Stands after all the hooks, which React needs to run in the same order on every render. Only
  // undefined hides the block: a count of 0 still draws it, with the ads tab disabled.
  if (classifiedAdsCount === undefined) return null;
  // Counts 0 and 1 take the singular label and 2 the plural. The fallback to 0 is never used,
  // since an undefined count already makes discover true.
  const collectionLabel = discover
    ? messages.boxDiscoverCollectionOffersMessage
    : (collectionOffersCount ?? 0) < 2
      ? messages.globalCollectionOfferMessage
      : messages.globalCollectionOffersMessage;
  const adsLabel =
    classifiedAdsCount < 2
      ? messages.globalClassifiedAdMessage
      : messages.globalClassifiedAdsMessage;
  return (
    <View style={styles.countsColumn} testID="home.counts">
      <View style={styles.countsRow}>
        <CountTab
          testID="home.counts.collectionOffers"
          icon={IconMegaphone}
          count={collectionOffersCount}
          label={collectionLabel}
          onPress={openCollectionOffers}
        />
        <View style={styles.verticalDivider} />
        <CountTab
          testID="home.counts.classifiedAds"
          icon={IconShopTag}
          count={classifiedAdsCount}
          label={adsLabel}
          onPress={openClassifiedAds}
        />
      </View>
      <View style={styles.horizontalDivider} />
    </View>
  );
}

/**
 * One counter: a badge icon, the number when there is one, and the label. A tab without a number
 * underlines its label instead.
 */
function CountTab({
  testID,
  icon,
  count,
  label,
  onPress,
}: {
  testID: string;
  icon: SvgAsset;
  /**
   * Undefined means there is no number to show, which is different from 0.
   */
  count: number | undefined;
  label: string;
  onPress: () => void;
}) {
  const theme = useAppTheme();
  // An undefined count leaves the tab enabled, 0 disables it, and 1 or more enables it.
  const enabled = count === undefined || count >= 1;
  const colour = enabled ? theme.colorScheme.primary : DISABLED;
  // The spoken name joins the number and the label, with the label's first line break turned into
  // a space: 3 and "a\nb" give "3 a b". The filter tests for undefined rather than truthiness, so
  // a 0 is still spoken.
  return (
    <TapArea
      drawnStyle={styles.tab}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={controlName(
        [count, label.replace('\n', ' ')].filter((part) => part !== undefined).join(' '),
      )}
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={onPress}
    >
      <View style={[styles.tabBadge, { backgroundColor: BADGE }]}>
        <SvgIcon assetName={icon} size={20} color={theme.colorScheme.primary} />
      </View>
      {count !== undefined ? (
        <AppText style={[theme.textTheme.titleLarge, { color: colour }]}>{count}</AppText>
      ) : null}
      <AppText style={[{ color: colour }, count === undefined ? styles.underlined : undefined]}>
        {label}
      </AppText>
    </TapArea>
  );
}

/**
 * The vertical divider sets only a width and gets its height from the row's stretch alignment. The
 * badge is 32 points wide, 20 of icon plus 6 of padding on either side, so a radius of 20 exceeds
 * half of it and draws a circle.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  countsColumn: { paddingTop: 10 },
  countsRow: { flexDirection: 'row', alignItems: 'stretch', justifyContent: 'space-evenly' },
  verticalDivider: { width: 1, backgroundColor: DIVIDER },
  horizontalDivider: { height: 1, backgroundColor: DIVIDER },
  tab: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 8 },
  tabBadge: { borderRadius: 20, padding: 6 },
  underlined: { textDecorationLine: 'underline' },
  bottomSpace: { height: 40 },
});
