import React, { useContext } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import IconBox from '../../assets/vectors/icon-box.svg';
import IconLocation from '../../assets/vectors/icon-location.svg';
import IconMegaphone from '../../assets/vectors/icon-megaphone.svg';
import IconShopTag from '../../assets/vectors/icon-shop-tag.svg';
import LogoPlim from '../../assets/vectors/logo-plim.svg';
import LogoZorv from '../../assets/vectors/logo-zorv.svg';
import { BoxItemPublishedStatus } from '@/generated/graphql/schema_types';
import { BlocProvider, useBloc, useBlocState } from '@/support/bloc';
import { Environment, type AppName } from '@/support/environment';
import { useMessages } from '@/support/messages';
import { registry } from '@/support/registry/service_registry';
import { AppText, useAppTheme, white, withOpacity } from '@/support/style';
import { AuthEncouragingWidget } from '@/auth/auth_encouraging_widget';
import { AuthService } from '@/auth/auth_service';
import { ErrorRetryView } from '@/widgets/error_retry_view';
import { PlimScaffold } from '@/widgets/plim_scaffold';
import { PopupUtils } from '@/widgets/popup_utils';
import { SvgIcon, type SvgAsset } from '@/widgets/svg_icon';
import { useSingleTap } from '@/widgets/use_single_tap';
import { BoxAppraisalWidget } from '@/box/appraisal/box_appraisal_widget';
import { BoxStatsBloc, BoxStatsRequestedEvent, type BoxStatsState } from '@/box/box_stats_bloc';
import { LastBoxItemsWidget } from '@/box/last_box_items_widget';
import { LocationCubit, sameLocation } from '@/location/location_cubit';
import { InAppReviewUsageContext, InAppReviewWidget } from '@/root/in_app_review_widget';
import { NetworkConnectionInspector } from '@/root/network_connection_inspector';
import { useRouter } from '@/router/navigator';
import type { RouterStack } from '@/router/router_stack';
import {
  AddBoxItemRoute,
  BoxItemSearchTabRoute,
  EditProfilePublicInfosRoute,
} from '@/router/routes';

import { HomeClassifiedAdsWidget } from './classified_ads/home_classified_ads_widget';
import { HomeFooterImageWidget } from './footer_image/home_footer_image_widget';
import { HomeConfigCubit, HomeConfigLoadFailure, loadedConfig } from './home_config_cubit';
import { HomeSectionBoundary } from './home_section_boundary';
import { HomeLoyaltyProgramsWidget } from './loyalty_programs/home_loyalty_programs_widget';
import { HomePointsOfContactWidget } from './points_of_contact/home_points_of_contact_widget';
import { HomeServiceOfferWidget } from './service_offer/home_service_offer_widget';

export { HomeSeedTitle } from './home_seed_title';

const LOGOS: Record<AppName, SvgAsset> = { plim: LogoPlim, zorv: LogoZorv };
const DIVIDER = withOpacity(0xffb8c1c1, 0.4);
const DISABLED = '#B8C1C1';
const BADGE = '#FFF0F2';

/** The home tab's first page: the app bar with place and counter, then the sections. */
export function HomeScreen() {
  const theme = useAppTheme();
  const insets = useContext(SafeAreaInsetsContext);
  return (
    <PlimScaffold
      testID="home"
      appBar={
        <View
          style={[
            styles.appBar,
            { backgroundColor: theme.colorScheme.primary, paddingTop: insets?.top ?? 0 },
          ]}
        >
          <HomeAppBarWidget />
        </View>
      }
      body={
        <NetworkConnectionInspector
          builder={() => (
            <View style={styles.fill}>
              <InAppReviewWidget usageContext={InAppReviewUsageContext.transaction} />
              <AuthEncouragingWidget />
              <View style={styles.fill}>
                <BlocProvider
                  create={() => {
                    const cubit = new HomeConfigCubit();
                    void cubit.fetch();
                    return cubit;
                  }}
                >
                  <HomeContent />
                </BlocProvider>
              </View>
            </View>
          )}
        />
      }
    />
  );
}

/** Fetches the location again, then, once it is known, recounts the box. */
function useLocationRefresh(): () => Promise<void> {
  const boxStats = useBloc(BoxStatsBloc);
  return async () => {
    await registry.get(LocationCubit).fetch();
    boxStats.add(new BoxStatsRequestedEvent());
  };
}

function openPublicInfos(router: RouterStack, refresh: () => Promise<void>): void {
  void router.push(new EditProfilePublicInfosRoute({ onSuccess: () => void refresh() }));
}

function HomeAppBarWidget() {
  const messages = useMessages();
  const locationCubit = useBloc(LocationCubit);
  const location = useBlocState(
    locationCubit,
    (previous, current) => !sameLocation(previous, current),
  );
  const stats = useBlocState(useBloc(BoxStatsBloc));
  const router = useRouter();
  const refresh = useLocationRefresh();
  const Logo = LOGOS[registry.get(Environment).appName];

  const addLocation = useSingleTap(() =>
    registry.get(AuthService).doIfAuthenticated(
      () => openPublicInfos(router, refresh),
      () => void PopupUtils.showNeedLoginPopup(messages.boxAddLocationNeedLoginMessage),
    ),
  );

  let locationRow: React.ReactNode;
  if (!location && stats.boxItemsCount === undefined) {
    locationRow = <View style={styles.locationPlaceholder} />;
  } else {
    const text = location?.city ?? messages.boxAddLocationLinkMessage;
    locationRow = (
      <Pressable
        style={styles.locationRow}
        testID="home.location"
        accessibilityRole="link"
        accessibilityLabel={text}
        onPress={addLocation}
      >
        <SvgIcon assetName={IconLocation} size={16} color={white} />
        <AppText style={styles.locationText}>{text}</AppText>
      </Pressable>
    );
  }

  return (
    <View style={styles.appBarRow}>
      <View>
        <Logo width={124} height={36} color={white} accessibilityLabel="" />
        <AppText style={styles.subtitle}>{messages.boxSubtitleMessage}</AppText>
        {locationRow}
      </View>
      <BoxItemsCounter count={stats.boxItemsCount} />
    </View>
  );
}

function BoxItemsCounter({ count }: { count: number | undefined }) {
  const theme = useAppTheme();
  const messages = useMessages();
  const router = useRouter();
  const open = useSingleTap(() => {
    if (count === 0) void router.push(new AddBoxItemRoute());
    else void router.push(new BoxItemSearchTabRoute());
  });

  let content: React.ReactNode;
  let label = '';
  if (count === undefined) {
    content = <View style={styles.counterPlaceholder} />;
  } else if (count === 0) {
    label = messages.boxAddFirstProductMessage;
    content = <AppText style={styles.counterText}>{label}</AppText>;
  } else {
    const noun = count === 1 ? messages.globalProductMessage : messages.globalProductsMessage;
    label = `${count} ${noun}`;
    content = (
      <View style={styles.counterColumn}>
        <AppText style={[theme.textTheme.displayLarge, styles.counterCount]}>{count}</AppText>
        <AppText style={styles.counterText}>{noun}</AppText>
      </View>
    );
  }
  const card = (
    <>
      <View style={styles.badge}>
        <SvgIcon assetName={IconBox} size={30} color={white} />
      </View>
      {content}
    </>
  );
  if (count === undefined) return <View style={styles.counterCard}>{card}</View>;
  return (
    <Pressable
      style={styles.counterCard}
      testID="home.boxItemsCounter"
      accessibilityRole="button"
      accessibilityLabel={label.replace('\n', ' ')}
      onPress={open}
    >
      {card}
    </Pressable>
  );
}

function HomeContent() {
  const cubit = useBloc(HomeConfigCubit);
  const state = useBlocState(cubit);
  const messages = useMessages();
  const retry = useSingleTap(() => void cubit.fetch());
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
        <HomePointsOfContactWidget pointsOfContact={config?.pointsOfContact} />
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

function CollectionOffersAndClassifiedAdsCount() {
  const messages = useMessages();
  const router = useRouter();
  const stats: BoxStatsState = useBlocState(useBloc(BoxStatsBloc));
  const refresh = useLocationRefresh();
  const { classifiedAdsCount, collectionOffersCount } = stats;
  // Read as drawn, not followed: a new place shows here once the counters are recounted.
  const hasLocation = registry.get(LocationCubit).state !== null;
  const discover = !hasLocation || collectionOffersCount === undefined;

  const openCollectionOffers = useSingleTap(() => {
    if (discover) openPublicInfos(router, refresh);
    else void router.push(new BoxItemSearchTabRoute({ withCollectionOffer: true }));
  });
  const openClassifiedAds = useSingleTap(() =>
    router.push(
      new BoxItemSearchTabRoute({
        publishedStatusFilter: [BoxItemPublishedStatus.onSale, BoxItemPublishedStatus.inDonation],
      }),
    ),
  );

  if (classifiedAdsCount === undefined) return null;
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

function CountTab({
  testID,
  icon,
  count,
  label,
  onPress,
}: {
  testID: string;
  icon: SvgAsset;
  count: number | undefined;
  label: string;
  onPress: () => void;
}) {
  const theme = useAppTheme();
  const enabled = count === undefined || count >= 1;
  const colour = enabled ? theme.colorScheme.primary : DISABLED;
  return (
    <Pressable
      style={styles.tab}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={[count, label.replace('\n', ' ')]
        .filter((part) => part !== undefined)
        .join(' ')}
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
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  appBar: { justifyContent: 'center' },
  appBarRow: {
    height: 110,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
  },
  subtitle: { color: white, marginTop: 5 },
  locationPlaceholder: { height: 18, marginTop: 2 },
  locationRow: { flexDirection: 'row', alignItems: 'center', gap: 5, marginTop: 2 },
  locationText: { color: white, textDecorationLine: 'underline' },
  counterCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderWidth: 2,
    borderColor: white,
    borderRadius: 16,
    padding: 6,
  },
  badge: {
    borderWidth: 2,
    borderColor: white,
    borderRadius: 30,
    padding: 6,
  },
  counterPlaceholder: { width: 60 },
  counterColumn: { alignItems: 'center' },
  counterCount: { color: white },
  counterText: { color: white },
  countsColumn: { paddingTop: 10 },
  countsRow: { flexDirection: 'row', alignItems: 'stretch', justifyContent: 'space-evenly' },
  verticalDivider: { width: 1, backgroundColor: DIVIDER },
  horizontalDivider: { height: 1, backgroundColor: DIVIDER },
  tab: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 8 },
  tabBadge: { borderRadius: 20, padding: 6 },
  underlined: { textDecorationLine: 'underline' },
  bottomSpace: { height: 40 },
});
