/*
 * Draws the current promotional offer as a wide picture with a close button over its top right
 * corner. The offer is the state of a `PromotionalOfferCubit` provided higher in the tree, and the
 * caller only picks which of its two pictures to show. Nothing is loaded here: until a fetch on
 * that cubit emits an offer, the banner renders nothing. Closing resets the cubit, and its
 * undefined state removes the banner.
 */
import { Image } from 'expo-image';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import IconClose from '../../../assets/icons/close.svg';
import type { PromotionalOfferMixin } from '@/generated/graphql/classified_ad';
import { useBloc, useBlocState } from '@/support/bloc';
import { useMessages } from '@/support/messages';
import { SvgIcon } from '@/widgets/svg_icon';
import { TapArea } from '@/widgets/tap_area';

import { PromotionalOfferCubit } from './promotional_offer_cubit';

export interface PromotionalOfferBannerProps {
  /**
   * Which picture of the offer the banner shows: the one scoped to an ad (the ad page) or the
   * general one (the marketplace tab). Without it, no banner.
   */
  image: 'scopedImage' | 'image';
}

/** The offer of the provided `PromotionalOfferCubit` as a picture with a close button. */
export function PromotionalOfferBanner({ image }: PromotionalOfferBannerProps) {
  const cubit = useBloc(PromotionalOfferCubit);
  const offer = useBlocState(cubit);
  const messages = useMessages();
  const url = offer ? imageUrl(offer, image) : undefined;
  // Hooks must run in the same order on every render, so this return stays below them. An offer
  // without the requested picture shows nothing, rather than falling back on the other one.
  if (!offer || !url) return null;
  return (
    <View testID="promotionalOfferBanner" style={styles.banner}>
      <Image
        source={{ uri: url }}
        accessibilityLabel={offer.title}
        style={styles.image}
        contentFit="contain"
      />
      <TapArea
        testID="promotionalOfferBanner.close"
        accessibilityRole="button"
        accessibilityLabel={messages.globalCloseMessage}
        onPress={() => cubit.reset()}
        style={styles.close}
        drawnStyle={styles.closeDrawing}
        inPlace
      >
        <SvgIcon assetName={IconClose} size={18} color="#FFFFFF" />
      </TapArea>
    </View>
  );
}

function imageUrl(offer: PromotionalOfferMixin, image: 'scopedImage' | 'image') {
  const url = offer[image]?.url;
  // A null picture and an empty address both become undefined, so the caller has one absent case
  // to test.
  return url ? url : undefined;
}

/**
 * The height follows from the width: 360 wide gives 90 high. The close drawing is a circle because
 * its radius, 14, is half of its side, 28.
 */
const styles = StyleSheet.create({
  banner: { width: '100%', aspectRatio: 4, marginBottom: 8 },
  image: { width: '100%', height: '100%', borderRadius: 8 },
  close: { position: 'absolute', top: 4, right: 4 },
  closeDrawing: {
    width: 28,
    height: 28,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.54)',
  },
});
