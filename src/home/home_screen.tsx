/*
 * Builds the home tab's first page: a coloured app bar above a body whose sections arrive as
 * deferred code. The app bar follows two holders, the location and the box counts, and shows
 * placeholders until they answer. Tapping the place opens the public profile form, or a sign-in
 * popup, and a save there refreshes the place and then the counts. The body provides the
 * configuration cubit above the sections, so they can read its state and ask for another load.
 */
import React, { useContext } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import IconBox from '../../assets/vectors/icon-box.svg';
import IconLocation from '../../assets/vectors/icon-location.svg';
import LogoPlim from '../../assets/vectors/logo-plim.svg';
import LogoZorv from '../../assets/vectors/logo-zorv.svg';
import { BlocProvider, useBloc, useBlocState } from '@/support/bloc';
import { Environment, type AppName } from '@/support/environment';
import { useMessages } from '@/support/messages';
import { registry } from '@/support/registry/service_registry';
import { AppText, useAppTheme, white } from '@/support/style';
import { AuthEncouragingWidget } from '@/auth/auth_encouraging_widget';
import { AuthService } from '@/auth/auth_service';
import { PlimScaffold } from '@/widgets/plim_scaffold';
import { PopupUtils } from '@/widgets/popup_utils';
import { SvgIcon, type SvgAsset } from '@/widgets/svg_icon';
import { controlName } from '@/widgets/control_name';
import { TapArea } from '@/widgets/tap_area';
import { TextLink } from '@/widgets/text_link';
import { BoxStatsBloc } from '@/box/box_stats_bloc';
import { LocationCubit, sameLocation } from '@/location/location_cubit';
import { InAppReviewUsageContext, InAppReviewWidget } from '@/root/in_app_review_widget';
import { NetworkConnectionInspector } from '@/root/network_connection_inspector';
import { deferredPage } from '@/router/deferred_page';
import { useRouter } from '@/router/navigator';
import { AddBoxItemRoute, BoxItemSearchTabRoute } from '@/router/routes';

import { HomeConfigCubit } from './home_config_cubit';
import { openPublicInfos, useLocationRefresh } from './home_location_refresh';

export { HomeSeedTitle } from './home_seed_title';

// The sections come with the deferred code: the first view is the tab bar and this app bar, and
// the sections fill in with their data, which the home tab already asks for.
const HomeSections = deferredPage((pages) => pages.HomeSections);

/**
 * Typed as a full record, so adding an app name without a logo fails to compile.
 */
const LOGOS: Record<AppName, SvgAsset> = { plim: LogoPlim, zorv: LogoZorv };

/** The home tab's first page: the app bar with place and counter, then the sections. */
export function HomeScreen() {
  const theme = useAppTheme();
  // Null when no safe area provider is above, in which case the top padding falls back to 0.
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
                    // The provider sits outside the deferred sections, so the configuration's
                    // state does not belong to any single one of them.
                    const cubit = new HomeConfigCubit();
                    cubit.whenStarted(() => void cubit.fetch());
                    return cubit;
                  }}
                >
                  <HomeSections />
                </BlocProvider>
              </View>
            </View>
          )}
        />
      }
    />
  );
}

/**
 * The place and the counts arrive independently, so each combination of known and unknown has to
 * draw properly.
 */
function HomeAppBarWidget() {
  const messages = useMessages();
  const locationCubit = useBloc(LocationCubit);
  // The comparison skips a redraw when a new fetch brings the same place again.
  const location = useBlocState(
    locationCubit,
    (previous, current) => !sameLocation(previous, current),
  );
  const stats = useBlocState(useBloc(BoxStatsBloc));
  const router = useRouter();
  const refresh = useLocationRefresh();
  const Logo = LOGOS[registry.get(Environment).appName];

  // Serves both to add a missing place and to change the one shown. The check happens at the tap,
  // so it follows the session of that moment.
  const addLocation = () =>
    registry.get(AuthService).doIfAuthenticated(
      () => openPublicInfos(router, refresh),
      () => void PopupUtils.showNeedLoginPopup(messages.boxAddLocationNeedLoginMessage),
    );

  let locationRow: React.ReactNode;
  // With neither answer in, a blank of the same top margin as the link holds the line. One answer
  // is enough to leave this state: Paris with an unknown count shows "Paris", while no place with
  // a count of 0 shows the invitation to add one. Comparing with undefined matters, since 0 is a
  // known count.
  if (!location && stats.boxItemsCount === undefined) {
    locationRow = <View style={styles.locationPlaceholder} />;
  } else {
    // A known place without a city gets the invitation as well.
    const text = location?.city ?? messages.boxAddLocationLinkMessage;
    locationRow = (
      <TextLink
        text={text}
        textStyle={styles.locationText}
        leading={<SvgIcon assetName={IconLocation} size={16} color={white} />}
        style={styles.location}
        inPlace
        drawnStyle={styles.locationRow}
        testID="home.location"
        onPress={addLocation}
      />
    );
  }

  return (
    <View style={styles.appBarRow}>
      <View style={styles.titles}>
        <Logo width={124} height={36} color={white} accessibilityLabel="" />
        <AppText style={styles.subtitle}>{messages.boxSubtitleMessage}</AppText>
        {locationRow}
      </View>
      <BoxItemsCounter count={stats.boxItemsCount} />
    </View>
  );
}

/**
 * Undefined means not counted yet and 0 means an empty box; the two must stay apart, as the first
 * is not pressable and the second leads to adding a product.
 */
function BoxItemsCounter({ count }: { count: number | undefined }) {
  const theme = useAppTheme();
  const messages = useMessages();
  const router = useRouter();
  // An undefined count would fall into the search branch, but the card drawn in that case has no
  // press handler.
  const open = () => {
    if (count === 0) void router.push(new AddBoxItemRoute());
    else void router.push(new BoxItemSearchTabRoute());
  };

  let content: React.ReactNode;
  // Stays empty just for the unknown count, where no button is drawn to carry it.
  let label = '';
  if (count === undefined) {
    content = <View style={styles.counterPlaceholder} />;
  } else if (count === 0) {
    label = messages.boxAddFirstProductMessage;
    content = <AppText style={styles.counterText}>{label}</AppText>;
  } else {
    // The singular is for exactly 1: a count of 1 gives "1 Produit" and 2 gives "2 Produits".
    const noun = count === 1 ? messages.globalProductMessage : messages.globalProductsMessage;
    label = `${count} ${noun}`;
    content = (
      <View style={styles.counterColumn}>
        <AppText style={[theme.textTheme.displayLarge, styles.counterCount]}>{count}</AppText>
        <AppText style={styles.counterText}>{noun}</AppText>
      </View>
    );
  }
  // Shared by the plain and the pressable card, so the badge and spacing stay the same when the
  // count arrives.
  const card = (
    <>
      <View style={styles.badge}>
        <SvgIcon assetName={IconBox} size={30} color={white} />
      </View>
      {content}
    </>
  );
  // No button until the count is known, because the page to open depends on it.
  if (count === undefined) return <View style={styles.counterCard}>{card}</View>;
  // The invitation for an empty box contains a line break meant for the drawing. The spoken name
  // gets a space in its place, so "Ajoute ton\n1er produit" is read as "Ajoute ton 1er produit". A
  // string pattern replaces the first match alone, which is enough for one break.
  return (
    <TapArea
      drawnStyle={styles.counterCard}
      testID="home.boxItemsCounter"
      accessibilityRole="button"
      accessibilityLabel={controlName(label.replace('\n', ' '))}
      onPress={open}
    >
      {card}
    </TapArea>
  );
}

/**
 * The row's height of 110 does not include the safe area, which is padding on the bar around it:
 * an inset of 40 makes 150 in all. The counter's placeholder reserves a width of 60, so the card
 * is not reduced to its badge while the count loads.
 */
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
  // The row's height, its lines centred: the location link's area reaches into the room below.
  titles: { alignSelf: 'stretch', justifyContent: 'center' },
  subtitle: { color: white, marginTop: 5 },
  locationPlaceholder: { height: 18, marginTop: 2 },
  // Its line 2 under the subtitle, as high as before: the area reaches over the subtitle's foot.
  location: { alignItems: 'flex-start', marginTop: 2 },
  locationRow: { flexDirection: 'row', alignItems: 'center', gap: 5 },
  locationText: { fontSize: 14, color: white, textDecorationLine: 'underline' },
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
});
