/*
 * Draws one group of partner thumbnails per configured entry and turns presses into a detail page,
 * the act flow or a login popup. Each entry has a cubit of its own, which fetches once started,
 * again when the shared location changes, and again when the failure text is pressed. That cubit's
 * state goes to ThumbnailsGroupWidget along with the functions that build, name and open the
 * tiles. The title shown is also the one sent in the events.
 */
import React from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import IconActRecycle from '../../../assets/vectors/icon-act-recycle.svg';
import IconActRepair from '../../../assets/vectors/icon-act-repair.svg';
import IconLocation from '../../../assets/vectors/icon-location.svg';
import type { AppHomeConfigMixin$PointsOfContact } from '@/generated/graphql/config';
import type { EligibleServicePointOfContactMixin } from '@/generated/graphql/partner';
import { ServiceOfferType } from '@/generated/graphql/schema_types';
import { BlocProvider, useBloc, useBlocListener, useBlocState } from '@/support/bloc';
import { formatDistance } from '@/support/distance_utils';
import { useMessages } from '@/support/messages';
import { registry } from '@/support/registry/service_registry';
import { AppText, Greys, useAppTheme, white } from '@/support/style';
import { TrackingService } from '@/services/tracking_service';
import { AuthService } from '@/auth/auth_service';
import { MediaImage } from '@/widgets/media/media_image';
import { ThumbnailsGroupWidget } from '@/widgets/media/thumbnails_group_widget';
import { PopupUtils } from '@/widgets/popup_utils';
import { SvgIcon } from '@/widgets/svg_icon';
import { useShimmerColor } from '@/widgets/use_shimmer_color';
import { ActIntent } from '@/box/act/act_intent';
import { LocationCubit, sameLocation } from '@/location/location_cubit';
import { pointOfContactOfferTapKey } from '@/partner_service_eligibilities/offer_tap_key';
import { ServiceOfferPictogramsWidget } from '@/partner_service_eligibilities/service_offer_pictograms_widget';
import { startActFlow } from '@/root/root_util';
import { useRouter } from '@/router/navigator';
import { PartnerServiceEligibilityDetailRoute } from '@/router/routes';

import { HomePointsOfContactCubit } from './home_points_of_contact_cubit';

type PointOfContact = EligibleServicePointOfContactMixin;

/** The analytics name of an offer type: "ServiceOfferType." and the member's name. */
export function serviceOfferTypeProperty(type: ServiceOfferType): string {
  // Searches the enum by value to find the member's name, since the two may differ. A value that
  // no member holds is used as it is, so the result is never "ServiceOfferType.undefined".
  const member = Object.entries(ServiceOfferType).find(([, wire]) => wire === type)?.[0];
  return `ServiceOfferType.${member ?? type}`;
}

/** One group of partner points of contact near the user per configured entry. */
export function HomePointsOfContactWidget({
  pointsOfContact,
}: {
  pointsOfContact: readonly AppHomeConfigMixin$PointsOfContact[] | null | undefined;
}) {
  // Null, undefined and an empty list all draw nothing, not even the column's top margin.
  if (!pointsOfContact || pointsOfContact.length === 0) return null;
  return (
    <View style={styles.column} testID="home.pointsOfContact">
      {pointsOfContact.map((entry, index) => (
        <BlocProvider
          key={index}
          create={() => {
            // The first fetch is left to whenStarted instead of being made while the cubit is
            // built. Nothing awaits its promise; the outcome reaches the group through the cubit's
            // state.
            const cubit = new HomePointsOfContactCubit();
            cubit.whenStarted(() => void cubit.fetch(entry.filter));
            return cubit;
          }}
        >
          <PointsOfContactGroup entry={entry} index={index} />
        </BlocProvider>
      ))}
    </View>
  );
}

/**
 * Joins one entry to two cubits: its own gives the list to draw, while the location cubit picks
 * the title and says when to fetch again.
 */
function PointsOfContactGroup({
  entry,
  index,
}: {
  entry: AppHomeConfigMixin$PointsOfContact;
  /**
   * Used only for the group's testID.
   */
  index: number;
}) {
  const theme = useAppTheme();
  const messages = useMessages();
  const router = useRouter();
  const cubit = useBloc(HomePointsOfContactCubit);
  const load = useBlocState(cubit);
  const locationCubit = useBloc(LocationCubit);
  // Redraws only when sameLocation finds a difference, so emitting an equal place again leaves the
  // group as it is.
  const location = useBlocState(
    locationCubit,
    (previous, current) => !sameLocation(previous, current),
  );
  // Drawing the title needs the state above, while fetching is a side effect and belongs in a
  // listener. Both use the same comparison, so a change that can switch the title also asks for a
  // new list; keep the two in step.
  useBlocListener(
    locationCubit,
    () => void cubit.fetch(entry.filter),
    (previous, current) => !sameLocation(previous, current),
  );

  const { serviceOfferType } = entry.filter;
  // With the test's entry, no place gives "Partout" and Paris gives "Près de chez toi".
  const title = location ? entry.title : entry.titleIfNoLocation;
  const properties = { title, serviceOfferType: serviceOfferTypeProperty(serviceOfferType) };

  const openPointOfContact = (item: PointOfContact) => {
    // A point of contact without an offer has no detail page: its tile takes no tap.
    if (!item.serviceOffer) return;
    // The event describes the group, by its title and offer type, and not the point that was
    // tapped.
    registry.get(TrackingService).capture('homePointOfContactClicked', properties);
    // The guard above has ruled out a missing offer, which the route is given as it is. A missing
    // point of contact is passed as undefined, and the page still opens for the offer alone.
    void router.push(
      new PartnerServiceEligibilityDetailRoute({
        serviceOffer: item.serviceOffer,
        partnerPointOfContact: item.pointOfContact ?? undefined,
      }),
    );
  };
  const viewAll = () => {
    // Only collection leads to recycling; every other offer type falls to repair.
    const intent =
      serviceOfferType === ServiceOfferType.collection ? ActIntent.recycle : ActIntent.repair;
    // The event and the flow belong to the signed-in branch, so a signed-out press sends no event
    // and shows only the popup, worded for the same intent.
    registry.get(AuthService).doIfAuthenticated(
      () => {
        registry.get(TrackingService).capture('homePointsOfContactViewAll', properties);
        void startActFlow(intent);
      },
      () => void PopupUtils.showNeedLoginPopup(messages.actNeedLoginMessage(intent)),
    );
  };

  // This return has to stay below the hooks: React needs them called in the same order whether or
  // not there is a state to draw.
  if (load === null) return null;
  // The key ends with the position, so two items lacking both ids still differ, as "::0" and
  // "::1". The label drops its missing parts: a point without an offer reads "Point 0, Paris".
  // canPress tests the same field as the guard in openPointOfContact, and the two must agree, or a
  // tile would look pressable and do nothing.
  return (
    <View style={styles.group} testID={`home.pointsOfContact.${index}`}>
      <ThumbnailsGroupWidget<PointOfContact>
        title={title}
        subtitle={entry.description ?? undefined}
        load={load}
        keyOf={(item, i) => `${item.pointOfContact?.id ?? ''}:${item.serviceOffer?.id ?? ''}:${i}`}
        // A partner may offer several services, at several places of one city: the name says
        // which service, at which place.
        labelOf={(item) =>
          [
            item.pointOfContact?.name ?? item.serviceOffer?.partner?.name,
            item.serviceOffer?.name,
            item.pointOfContact?.city,
          ]
            .filter(Boolean)
            .join(', ')
        }
        thumbnailBuilder={(side, item) => (
          <PointOfContactThumbnail size={side} eligibleServicePointOfContact={item} />
        )}
        skeletonBuilder={(side) => <PointOfContactThumbnailSkeleton size={side} />}
        onItemPress={openPointOfContact}
        canPress={(item) => !!item.serviceOffer}
        tapKeyOf={pointOfContactOfferTapKey}
        emptyText={messages.globalNoResultMessage}
        failureText={messages.marketplaceClassifiedAdsLoadFailureMessage}
        onFailurePress={() => void cubit.fetch(entry.filter)}
        onSeeAll={viewAll}
        seeAllLabel={messages.partnerServicesTitleMessage(serviceOfferType)}
        accentColor={theme.colorScheme.primary}
        backgroundColor={white}
      />
    </View>
  );
}

function PointOfContactThumbnail({
  size,
  eligibleServicePointOfContact: item,
}: {
  /**
   * Side of the square picture and also the width of the whole tile, to which the texts are held.
   */
  size: number;
  eligibleServicePointOfContact: PointOfContact;
}) {
  const theme = useAppTheme();
  const offer = item.serviceOffer;
  // The offer's own image comes first, then its partner's; null leaves the placeholder icon to be
  // drawn.
  const image = offer?.image ?? offer?.partner?.image ?? null;
  // An item without an offer has no type to compare, so it gets the repair icon.
  const placeholder = offer?.type === ServiceOfferType.collection ? IconActRecycle : IconActRepair;
  // Shared by the partner's name and the city, each cut with an ellipsis after two lines. The
  // const assertion keeps 'tail' a literal type instead of a plain string.
  const clipped = { numberOfLines: 2, ellipsizeMode: 'tail' } as const;
  // The distance test is against null and not for truth, so a distance of 0 is still drawn. With a
  // distance, the pictograms share its row, pushed to the end and limited to three; without one
  // they have a line to themselves and may be five.
  return (
    <View style={{ width: size }}>
      <MediaImage
        media={image}
        size={size}
        radius={10}
        shadow
        useFittedFormats
        placeholderAsset={placeholder}
        iconSize={70}
        iconColor={Greys.light}
      />
      <View style={styles.gap2} />
      <AppText style={theme.textTheme.bodyLarge} {...clipped}>
        {offer?.partner?.name ?? ''}
      </AppText>
      <AppText style={[theme.textTheme.bodyMedium, { color: Greys.light }]} {...clipped}>
        {item.pointOfContact?.city ?? ''}
      </AppText>
      {item.distance != null ? (
        <View style={styles.distanceRow}>
          <SvgIcon assetName={IconLocation} size={10} color={theme.colorScheme.secondary} />
          <AppText
            style={[
              theme.textTheme.bodyMedium,
              styles.distance,
              { color: theme.colorScheme.secondary },
            ]}
          >
            {formatDistance(item.distance)}
          </AppText>
          <View style={styles.flex} />
          {offer ? (
            <ServiceOfferPictogramsWidget
              size={15}
              serviceOffer={offer}
              alignment="end"
              maxCount={3}
            />
          ) : null}
        </View>
      ) : offer ? (
        <ServiceOfferPictogramsWidget
          size={15}
          serviceOffer={offer}
          alignment="start"
          maxCount={5}
        />
      ) : null}
    </View>
  );
}

function PointOfContactThumbnailSkeleton({ size }: { size: number }) {
  const messages = useMessages();
  // The four blocks below share this one colour value, so they shimmer together.
  const backgroundColor = useShimmerColor('#F8F8F8', Greys.light);
  // Copies the tile's outline: a square, then three bars given as gap and height. They add 9 + 12
  // + 7 + 10 + 7 + 16 = 61 below the square, so a side of 100 makes a skeleton 161 high.
  return (
    <View
      style={{ width: size }}
      accessibilityRole="progressbar"
      accessibilityLabel={messages.globalLoadingMessage}
    >
      <Animated.View style={{ width: size, height: size, borderRadius: 10, backgroundColor }} />
      {[
        [9, 12],
        [7, 10],
        [7, 16],
      ].map(([gap, height], i) => (
        <Animated.View key={i} style={{ marginTop: gap, height, backgroundColor }} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { marginTop: 5 },
  group: { marginTop: 15 },
  gap2: { height: 2 },
  distanceRow: { flexDirection: 'row', alignItems: 'center' },
  distance: { marginLeft: 5 },
  flex: { flex: 1 },
});
