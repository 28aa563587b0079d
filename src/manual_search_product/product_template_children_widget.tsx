/*
 * Lists the variants of a product template with a thin line between rows and reports a tapped
 * variant to the caller. The variants arrive through props, so no further page is requested from
 * here. Scroll events go to the optional controller, while presses run through one stable callback
 * shared by the memoised rows.
 */
import React, { memo } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { AppText, Greys, useAppTheme } from '@/support/style';
import { useLatestCallback } from '@/support/use_latest_callback';
import { MediaImage } from '@/widgets/media/media_image';
import { controlName } from '@/widgets/control_name';
import { TapArea } from '@/widgets/tap_area';
import type { ScrollController } from '@/widgets/scroll_controller';

import { variantKey, type ChildProduct } from './child_products_bloc';

export interface ProductTemplateChildrenWidgetProps {
  /** Follows the list's offset, for the page that owns it. */
  scrollController?: ScrollController;
  childProducts: readonly ChildProduct[];
  onChildProductTap: (variant: ChildProduct) => void;
}

/** The variants of a product template, one tappable row each. */
export function ProductTemplateChildrenWidget({
  scrollController,
  childProducts,
  onChildProductTap,
}: ProductTemplateChildrenWidgetProps) {
  // One stable tap for every row, reading the caller's latest: the rows are memoised.
  const onTap = useLatestCallback(onChildProductTap);
  // Rows are keyed by `id`, so an id must occur once in `childProducts`. Without a controller
  // `onScroll` stays undefined; with one, the throttle of 16 ms asks for about one event per frame
  // at 60 frames a second.
  return (
    <FlatList
      testID="productTemplateChildren"
      data={childProducts}
      keyExtractor={(variant) => variant.id}
      renderItem={({ item, index }) => <VariantRow variant={item} index={index} onTap={onTap} />}
      ItemSeparatorComponent={Separator}
      onScroll={scrollController?.handleScroll}
      scrollEventThrottle={16}
    />
  );
}

function Separator() {
  return <View style={styles.divider} />;
}

interface VariantRowProps {
  variant: ChildProduct;
  index: number;
  onTap: (variant: ChildProduct) => void;
}

/**
 * The props are compared shallowly, so a row is drawn again when it gets another variant object,
 * even one with equal contents.
 */
const VariantRow = memo(function VariantRow({ variant, index, onTap }: VariantRowProps) {
  const theme = useAppTheme();
  // The first edge that has a node wins; a variant without images gives undefined.
  const image = variant.images.edges?.find((edge) => edge?.node)?.node;
  // Computed once for the second text line and the accessibility label, so both carry the same
  // key.
  const key = variantKey(variant);
  return (
    <TapArea
      testID={`searchResultVariantElement-${index}`}
      accessibilityRole="button"
      accessibilityLabel={controlName(variant.name, key)}
      tapKey={`product:${variant.id}`}
      onPress={() => onTap(variant)}
      style={styles.rowArea}
      drawnStyle={styles.row}
    >
      <MediaImage media={image} size={90} radius={10} iconSize={50} />
      <View style={styles.texts}>
        <AppText style={theme.textTheme.bodyLarge} numberOfLines={2} ellipsizeMode="tail">
          {variant.name}
        </AppText>
        <AppText style={[theme.textTheme.bodyMedium, styles.key]} numberOfLines={1}>
          {key}
        </AppText>
        <AppText
          style={[theme.textTheme.bodyMedium, styles.gap, { color: theme.colorScheme.primary }]}
          numberOfLines={2}
          ellipsizeMode="tail"
        >
          {variant.brand?.name ?? ''}
        </AppText>
      </View>
    </TapArea>
  );
});

/**
 * The height is a minimum, so a row can grow past its 90-point image when a two-line name, the key
 * and a two-line brand need more room.
 */
const styles = StyleSheet.create({
  rowArea: { alignItems: 'stretch' },
  row: { flexDirection: 'row', minHeight: 90, alignItems: 'center' },
  texts: { flex: 1, justifyContent: 'center', marginHorizontal: 8 },
  key: { marginTop: 5, color: Greys.medium },
  gap: { marginTop: 5 },
  divider: { height: 1, backgroundColor: Greys.light },
});
