/*
 * Draws catalogue hits as rows inside a paged scroll list, which gets the search bloc and a row
 * builder. The builder hands a hit and its position to a memoised row, and a press on that row
 * travels back through one stable callback to the caller's `onItemTap` with the whole hit.
 * Products and product templates share one layout, to which a template adds its variant count. No
 * state is kept here: the hits live behind the bloc.
 */
import React, { memo, useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { useMessages } from '@/support/messages';
import { useLatestCallback } from '@/support/use_latest_callback';
import { AppText, useAppTheme } from '@/support/style';
import { MediaImage } from '@/widgets/media/media_image';
import { TapArea } from '@/widgets/tap_area';
import { InfiniteScrollWidget } from '@/widgets/search/infinite_scroll_widget';

import type { ManualSearchProductBloc } from './manual_search_product_bloc';
import type { ProductSearchFilters } from './product_search_query';
import type { SearchResultItemViewModel } from './search_result_item_view_model';

export interface ProductSearchResultListWidgetProps {
  searchBloc: ManualSearchProductBloc;
  onItemTap: (item: SearchResultItemViewModel) => void;
}

/** The catalogue hits as a paged list that asks for the next page near its end. */
export function ProductSearchResultListWidget({
  searchBloc,
  onItemTap,
}: ProductSearchResultListWidgetProps) {
  // One stable tap for every row, reading the caller's latest: appending a page re-renders no
  // existing row.
  const onTap = useLatestCallback(onItemTap);
  const itemBuilder = useCallback(
    (
      item: SearchResultItemViewModel,
      _filters: ProductSearchFilters | undefined,
      index: number,
    ) => <SearchResultRow item={item} index={index} onTap={onTap} />,
    [onTap],
  );
  return (
    <InfiniteScrollWidget
      search={searchBloc}
      itemBuilder={itemBuilder}
      testID="productSearchResults"
    />
  );
}

interface SearchResultRowProps {
  item: SearchResultItemViewModel;
  index: number;
  onTap: (item: SearchResultItemViewModel) => void;
}

const SearchResultRow = memo(function SearchResultRow({
  item,
  index,
  onTap,
}: SearchResultRowProps) {
  // Both hooks run before the early return below, since React needs the same hooks in the same
  // order on every render of a row.
  const theme = useAppTheme();
  const messages = useMessages();
  // A kind of hit this version does not know is left out rather than break the list.
  if (!item.isProduct && !item.isProductTemplate) return null;
  // Must follow the check above: `data` throws for a hit that is neither a product nor a product
  // template.
  const data = item.data;
  // Defined for a template alone. It decides the prefix of the tap key and whether the variant
  // count is drawn, which is 0 when `childProductIds` is null.
  const template = data.__typename === 'ProductTemplate' ? data : undefined;
  // Null edges and edges without a node are passed over, so a list of null, an empty edge and an
  // edge with image A gives A; without any image this is undefined.
  const image = data.images.edges?.find((edge) => edge?.node)?.node;
  return (
    <TapArea
      testID={`searchResultElement-${index}`}
      accessibilityRole="button"
      accessibilityLabel={data.name}
      tapKey={`${template ? 'productTemplate' : 'product'}:${data.id}`}
      onPress={() => onTap(item)}
      style={styles.rowArea}
      drawnStyle={styles.row}
    >
      <MediaImage media={image} size={90} radius={10} iconSize={50} />
      <View style={styles.texts}>
        <AppText style={theme.textTheme.bodyLarge} numberOfLines={2} ellipsizeMode="tail">
          {data.name}
        </AppText>
        <AppText
          style={[theme.textTheme.bodyMedium, { color: theme.colorScheme.primary }]}
          numberOfLines={2}
          ellipsizeMode="tail"
        >
          {data.brand?.name ?? ''}
        </AppText>
        {template && (
          <AppText style={theme.textTheme.bodySmall} numberOfLines={1}>
            {messages.searchProductNbVariantsMessage(template.childProductIds?.length ?? 0)}
          </AppText>
        )}
      </View>
    </TapArea>
  );
});

/**
 * The fixed row height equals the image's 90, and the text column takes the width left beside it.
 */
const styles = StyleSheet.create({
  rowArea: { alignItems: 'stretch' },
  row: { flexDirection: 'row', height: 90, alignItems: 'center' },
  texts: { flex: 1, justifyContent: 'center', marginHorizontal: 8 },
});
