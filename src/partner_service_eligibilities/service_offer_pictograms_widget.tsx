import { Image } from 'expo-image';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import type { ServiceOfferMixin } from '@/generated/graphql/partner';
import type { MediaMixin } from '@/generated/graphql/shared';
import { useAppTheme } from '@/support/style';
import { MediaService } from '@/services/media_service';

export type RowAlignment = 'start' | 'center' | 'end';

/** The pictogram of a category record, when its variant carries one. */
export function pictogramOf(category: object | null | undefined): MediaMixin | null {
  if (!category || !('pictogram' in category)) return null;
  return (category.pictogram as MediaMixin | null | undefined) ?? null;
}

/**
 * The addresses of the category pictograms of an offer's qualifiers, in order: those with formats
 * and an address for the width, cut to `maxCount`, then without repeats (so fewer may remain).
 */
export function pictogramUrls(
  serviceOffer: Pick<ServiceOfferMixin, 'qualifiers'>,
  size: number,
  maxCount: number,
): string[] {
  const urls = (serviceOffer.qualifiers ?? [])
    .map((qualifier) => pictogramOf(qualifier.productQualifier?.marketplaceCategory))
    .filter((pictogram): pictogram is MediaMixin => pictogram?.formats != null)
    .map((pictogram) => MediaService.getBestFormatUrlForWidth(pictogram.formats, size))
    .filter((url): url is string => url !== undefined)
    .slice(0, Math.max(0, maxCount));
  return [...new Set(urls)];
}

export interface ServiceOfferPictogramsWidgetProps {
  size: number;
  serviceOffer: Pick<ServiceOfferMixin, 'qualifiers'>;
  alignment: RowAlignment;
  maxCount: number;
}

/** The category pictograms of an offer on one row, tinted with the primary colour. */
export function ServiceOfferPictogramsWidget({
  size,
  serviceOffer,
  alignment,
  maxCount,
}: ServiceOfferPictogramsWidgetProps) {
  const theme = useAppTheme();
  const urls = pictogramUrls(serviceOffer, size, maxCount);
  return (
    <View
      style={[styles.row, { justifyContent: JUSTIFY[alignment] }]}
      testID="serviceOfferPictograms"
    >
      {urls.map((url) => (
        <Image
          key={url}
          source={{ uri: url }}
          // Decorative: the offer's texts say what it takes.
          accessibilityLabel=""
          cachePolicy="memory-disk"
          tintColor={theme.colorScheme.primary}
          style={[{ width: size, height: size }, styles.gap]}
          testID="serviceOfferPictograms.pictogram"
        />
      ))}
    </View>
  );
}

const JUSTIFY = { start: 'flex-start', center: 'center', end: 'flex-end' } as const;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  gap: { marginRight: 5 },
});
