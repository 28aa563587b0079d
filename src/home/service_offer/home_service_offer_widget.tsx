/*
 * Shows a banner picture that opens the detail page of a service offer. The picture and the offer
 * are read by two separate cubits, both provided above Banner, which combines their states. Either
 * read may finish or fail first, and each has its own retry, which repeats that read alone.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import type { AppHomeConfigMixin$ServiceOffer } from '@/generated/graphql/config';
import { BlocProvider, useBloc, useBlocState } from '@/support/bloc';
import { useMessages } from '@/support/messages';
import { registry } from '@/support/registry/service_registry';
import { TrackingService } from '@/services/tracking_service';
import { ErrorRetryView } from '@/widgets/error_retry_view';
import { TapArea } from '@/widgets/tap_area';
import { useRouter } from '@/router/navigator';
import { PartnerServiceEligibilityDetailRoute } from '@/router/routes';

import { HomeMediaCubit } from '../home_media_cubit';
import { HomeNetworkImage } from '../home_network_image';
import { HomeServiceOfferCubit, HomeServiceOfferLoadFailure } from './home_service_offer_cubit';

/** The featured service offer: its banner opens the offer's detail. */
export function HomeServiceOfferWidget({
  serviceOffer,
}: {
  serviceOffer: AppHomeConfigMixin$ServiceOffer | null | undefined;
}) {
  if (!serviceOffer) return null;
  const { partnerId, serviceOfferId, imageId } = serviceOffer;
  // The key joins the three ids, as in "partner-1:offer-1:m". The cubits keep the ids they were
  // built with, so a change in one of them has to remount the providers and build new cubits.
  return (
    <BlocProvider
      key={`${partnerId}:${serviceOfferId}:${imageId}`}
      create={() => {
        const cubit = new HomeMediaCubit(imageId);
        cubit.whenStarted(() => void cubit.fetch());
        return cubit;
      }}
    >
      <BlocProvider
        create={() => {
          const cubit = new HomeServiceOfferCubit(partnerId, serviceOfferId);
          cubit.whenStarted(() => void cubit.fetch());
          return cubit;
        }}
      >
        <Banner />
      </BlocProvider>
    </BlocProvider>
  );
}

function Banner() {
  const mediaCubit = useBloc(HomeMediaCubit);
  const media = useBlocState(mediaCubit);
  const offerCubit = useBloc(HomeServiceOfferCubit);
  const offer = useBlocState(offerCubit);
  const messages = useMessages();
  const router = useRouter();
  const retryImage = () => void mediaCubit.fetch();
  const retryOffer = () => void offerCubit.fetch();
  // The image may show before the offer is read: the banner then takes no tap.
  const read = offer === null || offer instanceof HomeServiceOfferLoadFailure ? null : offer;
  // Stays undefined until there is an offer, which leaves the banner without a press handler; the
  // closure therefore works with an offer that is known to be present.
  const open = read
    ? () => {
        registry.get(TrackingService).capture('homeServiceOffer', {
          partner: read.partner?.name ?? null,
        });
        void router.push(new PartnerServiceEligibilityDetailRoute({ serviceOffer: read }));
      }
    : undefined;

  // Comes before the picture is drawn: when it cannot be read, this retry replaces the whole
  // banner, even if the offer has arrived.
  if (media.hasError) {
    return (
      <ErrorRetryView
        testID="home.serviceOffer.error"
        retryTestID="home.serviceOffer.retry"
        message={messages.homeServiceOfferLoadFailureMessage}
        onRetry={retryImage}
      />
    );
  }
  const url = media.data?.url;
  // Covers both a picture still being read and a media without an address; neither leaves a gap,
  // as the margins go too.
  if (!url) return null;
  // Empty while the offer is unread or failed. The fallback below uses || and not ??, so an empty
  // name also gives way to the general label.
  const label = offer && !(offer instanceof HomeServiceOfferLoadFailure) ? offer.name : '';
  return (
    <View style={styles.margin}>
      <TapArea
        testID="home.serviceOffer"
        accessibilityRole="button"
        accessibilityLabel={label || messages.globalKnowMoreMessage}
        onPress={open}
        style={styles.picture}
      >
        <HomeNetworkImage url={url} />
      </TapArea>
      {offer instanceof HomeServiceOfferLoadFailure ? (
        <ErrorRetryView
          testID="home.serviceOffer.offerError"
          retryTestID="home.serviceOffer.offerRetry"
          message={messages.homeServiceOfferLoadFailureMessage}
          onRetry={retryOffer}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  margin: { marginVertical: 20 },
  picture: { alignItems: 'stretch' },
});
