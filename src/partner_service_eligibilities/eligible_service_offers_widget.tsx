/*
 * Shows an endless list of service offers and opens an offer's detail when its row is tapped.
 * Loading and paging are left to the scroll widget, which is given the bloc as its search; this
 * code supplies the row, the separator and the empty message. The tap callback, the item builder
 * and the memoised row depend on one another: the builder changes only when the callback does, and
 * the callback only when the router or the item does.
 */
import React, { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import ChevronRightIcon from '../../assets/icons/chevron-right.svg';
import type { ServiceOfferMixin } from '@/generated/graphql/partner';
import { useBloc } from '@/support/bloc';
import { useMessages } from '@/support/messages';
import { AppText, Greys, useAppTheme, white } from '@/support/style';
import { InfiniteScrollWidget } from '@/widgets/search/infinite_scroll_widget';
import { SvgIcon } from '@/widgets/svg_icon';
import { useRouter } from '@/router/navigator';
import { PartnerServiceEligibilityDetailRoute } from '@/router/routes';

import { EligibleServicesOffersBloc } from './eligible_services_offers_bloc';
import { PartnerLabelsWidget, partnerLabelsOf } from './partner_labels_widget';
import { webAddressOf } from './partner_service_links';
import { ServiceOfferPictogramsWidget } from './service_offer_pictograms_widget';
import { ServiceProcessingMethodsWidget } from './service_processing_methods_widget';
import { TapArea } from '@/widgets/tap_area';
import { controlName } from '@/widgets/control_name';

/**
 * Draws nothing visible between rows. Created once at module level, so the prop keeps the same
 * identity across renders.
 */
const NO_SEPARATOR = <View />;

/** The "En ligne" tab: the offers carried out at home, by video or by mail. */
export function EligibleServiceOffersWidget({ boxItemId }: { boxItemId: string }) {
  // Only handed on to the scroll widget; unlike the list of points of contact, this component
  // reads no bloc state itself.
  const bloc = useBloc(EligibleServicesOffersBloc);
  const theme = useAppTheme();
  const messages = useMessages();
  const router = useRouter();
  // Kept across renders: the rows are memoised on it.
  const open = useCallback(
    (serviceOffer: ServiceOfferMixin) => {
      // No point of contact is passed, since these offers are not tied to a place. The navigation
      // promise is not awaited.
      void router.push(new PartnerServiceEligibilityDetailRoute({ serviceOffer, boxItemId }));
    },
    [router, boxItemId],
  );
  // The filters argument is ignored but must stay, because the index comes third. Rebuilding this
  // function on each render would hand the scroll widget a new builder each time.
  const itemBuilder = useCallback(
    (offer: ServiceOfferMixin, _filters: string | undefined, index: number) => (
      <ServiceOfferRow offer={offer} index={index} onPress={open} />
    ),
    [open],
  );
  return (
    <View style={styles.tab} testID="eligibleServiceOffers">
      <InfiniteScrollWidget
        search={bloc}
        itemBuilder={itemBuilder}
        rowSeparator={NO_SEPARATOR}
        testID="eligibleServiceOffers.list"
        emptyBuilder={() => (
          <AppText
            style={[theme.textTheme.bodyLarge, styles.noResult]}
            testID="eligibleServiceOffers.noResult"
          >
            {messages.globalNoResultMessage}
          </AppText>
        )}
      />
    </View>
  );
}

/**
 * Redrawn only when the offer, the index or the callback changes by reference, or when a hook
 * inside it reports a change. An inline `onPress` from the parent would undo this.
 */
const ServiceOfferRow = React.memo(function ServiceOfferRow({
  offer,
  index,
  onPress,
}: {
  offer: ServiceOfferMixin;
  index: number;
  onPress: (offer: ServiceOfferMixin) => void;
}) {
  const theme = useAppTheme();
  const messages = useMessages();
  const partnerName = offer.partner?.name ?? '';
  // With no address this is an empty string, so the address line is still rendered, without text.
  const address = webAddressOf(offer) ?? '';
  // The test id follows the row's position, while the tap key follows the offer's id and so stays
  // the same if the offer moves. Missing processing methods are passed on as an empty list.
  return (
    <TapArea
      testID={`serviceOfferResultKey-${index}`}
      accessibilityRole="button"
      accessibilityLabel={controlName(partnerName, address)}
      tapKey={`serviceOffer:${offer.id}`}
      onPress={() => onPress(offer)}
      style={styles.rowArea}
      drawnStyle={styles.row}
    >
      <View style={styles.rowText}>
        <View style={styles.partnerLine}>
          <AppText style={[theme.textTheme.titleMedium, styles.shrink]} numberOfLines={1}>
            {partnerName}
          </AppText>
          <PartnerLabelsWidget labels={partnerLabelsOf(offer)} />
          {offer.sponsored === true ? (
            <AppText
              style={[theme.textTheme.titleMedium, styles.grey, styles.sponsored]}
              numberOfLines={1}
            >
              {`(${messages.partnerSponsoredMessage})`}
            </AppText>
          ) : null}
        </View>
        <AppText style={[theme.textTheme.bodyMedium, styles.grey]} numberOfLines={1}>
          {address}
        </AppText>
        <ServiceProcessingMethodsWidget
          serviceProcessingMethods={offer.serviceProcessingMethods ?? []}
        />
        <ServiceOfferPictogramsWidget
          size={20}
          serviceOffer={offer}
          alignment="start"
          maxCount={10}
        />
      </View>
      <SvgIcon assetName={ChevronRightIcon} size={24} color={theme.colorScheme.secondary} />
    </TapArea>
  );
});

/**
 * `minHeight` gives rows with little content the same 80 points of height, and lets fuller ones
 * grow. `shrink` cuts a long partner name before it pushes out the labels and the sponsorship
 * mention.
 */
const styles = StyleSheet.create({
  tab: { flex: 1, paddingTop: 10, backgroundColor: white },
  noResult: { textAlign: 'center', marginTop: 8 },
  rowArea: { alignItems: 'stretch' },
  row: {
    minHeight: 80,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
  },
  rowText: { flex: 1 },
  partnerLine: { flexDirection: 'row', alignItems: 'center' },
  shrink: { flexShrink: 1 },
  grey: { color: Greys.light },
  sponsored: { marginLeft: 5 },
});
