/*
 * Shows a titled row of small ad tiles by configuring the generic ThumbnailsGroupWidget for
 * classified ads. The load state and the callbacks pass straight through, and this code supplies
 * the tile, the skeleton, the texts, the key and the label. The group widget hands the same kind
 * of side length to both builders, which lets the skeleton take the place of a tile.
 */
import React from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import IconLocation from '../../../assets/vectors/icon-location.svg';
import type { DataLoad } from '@/support/data_load';
import { useMessages } from '@/support/messages';
import { MonetaryAmountX } from '@/support/money/monetary_amount_utils';
import { AppText, Greys, MaterialColors, useAppTheme, white } from '@/support/style';
import type { ClassifiedAdAndContentLight } from '@/services/classified_ad_service';
import { ThumbnailsGroupWidget } from '@/widgets/media/thumbnails_group_widget';
import { MediaImage } from '@/widgets/media/media_image';
import { useShimmerColor } from '@/widgets/use_shimmer_color';
import { SvgIcon } from '@/widgets/svg_icon';

import { classifiedAdImages } from './classified_ad_tile_parts';

export interface ClassifiedAdThumbnailsGroupWidgetProps {
  title: string;
  subtitle?: string;
  /**
   * Carries the state of the load as well as the ads, so the caller passes it on without
   * unwrapping it first.
   */
  classifiedAds: DataLoad<readonly ClassifiedAdAndContentLight[]>;
  /**
   * Receives the whole ad and not just its id, so the caller decides what to open.
   */
  onTap: (classifiedAd: ClassifiedAdAndContentLight) => void;
  onRetry: () => void;
  onSeeAll?: () => void;
}

/** A titled row of small ad tiles, with its skeletons, empty text and a failure to tap. */
export function ClassifiedAdThumbnailsGroupWidget({
  title,
  subtitle,
  classifiedAds,
  onTap,
  onRetry,
  onSeeAll,
}: ClassifiedAdThumbnailsGroupWidgetProps) {
  const messages = useMessages();
  // The tiles have no press handler of their own; presses go through onItemPress. The title serves
  // as the label, and the id as the key, so ids must be unique within the row.
  return (
    <ThumbnailsGroupWidget<ClassifiedAdAndContentLight>
      title={title}
      subtitle={subtitle}
      onSeeAll={onSeeAll}
      load={classifiedAds}
      onItemPress={onTap}
      thumbnailBuilder={(side, ad) => <AdThumbnail size={side} classifiedAd={ad} />}
      skeletonBuilder={(side) => <AdThumbnailSkeleton size={side} />}
      emptyText={messages.homeNoAdsMessage}
      failureText={messages.marketplaceClassifiedAdsLoadFailureMessage}
      onFailurePress={onRetry}
      keyOf={(ad) => ad.classifiedAd.id}
      labelOf={(ad) => ad.contentVersion.title}
      backgroundColor={white}
    />
  );
}

/** The small tile of a row: picture, title, brand, then price and city on one line. */
export function AdThumbnail({
  size,
  classifiedAd,
}: {
  /**
   * Both the tile's width and the picture's size, so the texts below are cut at the picture's
   * edge.
   */
  size: number;
  classifiedAd: ClassifiedAdAndContentLight;
}) {
  const theme = useAppTheme();
  const { contentVersion } = classifiedAd;
  // Undefined when the ad has neither user nor partner images; MediaImage is still drawn at the
  // same size.
  const [first] = classifiedAdImages(classifiedAd);
  const brand = classifiedAd.productBrandName;
  const line = theme.textTheme.bodyMedium;
  return (
    <View style={{ width: size }}>
      <MediaImage media={first} size={size} radius={10} cached />
      <AppText style={[theme.textTheme.titleSmall, styles.title]} numberOfLines={1}>
        {contentVersion.title}
      </AppText>
      {brand !== '' ? (
        <AppText
          style={[line, { color: Greys.medium }]}
          numberOfLines={1}
          testID="adThumbnail.brand"
        >
          {brand}
        </AppText>
      ) : null}
      <View style={styles.priceLine}>
        <AppText style={[line, styles.price]} numberOfLines={1}>
          {MonetaryAmountX.format(contentVersion.price)}
        </AppText>
        <View style={styles.place}>
          <SvgIcon assetName={IconLocation} size={10} color={theme.colorScheme.secondary} />
          <AppText style={[line, styles.city]} numberOfLines={1}>
            {contentVersion.location.city}
          </AppText>
        </View>
      </View>
    </View>
  );
}

/** The shimmering stand-in of a small tile while the row loads. */
export function AdThumbnailSkeleton({ size }: { size: number }) {
  const messages = useMessages();
  // Asked for once and shared by the picture block and the three bars, so they shimmer in step.
  const backgroundColor = useShimmerColor(white, MaterialColors.grey);
  // Below the square block the bars add 8 + 12, 6 + 10 and 6 + 10, that is 52. A side of 120
  // therefore gives a skeleton 172 high. The index can serve as key because the list of bars is
  // fixed.
  return (
    <View
      style={{ width: size }}
      accessibilityRole="progressbar"
      accessibilityLabel={messages.globalLoadingMessage}
      testID="adThumbnailSkeleton"
    >
      <Animated.View style={{ width: size, height: size, borderRadius: 10, backgroundColor }} />
      {[12, 10, 10].map((height, index) => (
        <Animated.View
          key={index}
          style={{ height, marginTop: index === 0 ? 8 : 6, borderRadius: 2, backgroundColor }}
        />
      ))}
    </View>
  );
}

/**
 * The price never shrinks, so a long city name is what gets cut. The place takes the rest of the
 * line and pushes the pin and the city to its right end.
 */
const styles = StyleSheet.create({
  title: { marginTop: 4 },
  priceLine: { flexDirection: 'row', alignItems: 'center' },
  price: { fontWeight: 'bold', flexShrink: 0 },
  place: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    gap: 2,
    marginLeft: 10,
  },
  city: { flexShrink: 1, color: Greys.medium },
});
