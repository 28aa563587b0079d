/*
 * Joins LastBoxItemsCubit to the thumbnails group: the cubit's state decides whether nothing,
 * skeletons, cards or a failure text is drawn. The first load is not started here, so whoever
 * provides the cubit must fetch. Later loads come from a change of location or a tap on the
 * failure text. The location also goes to each card as a point, or as null when there is none.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import type { BoxItemMixin } from '@/generated/graphql/box';
import { BlocProvider, useBloc, useBlocListener, useBlocState } from '@/support/bloc';
import { useMessages } from '@/support/messages';
import { registry } from '@/support/registry/service_registry';
import { argb, useAppTheme } from '@/support/style';
import { TrackingService } from '@/services/tracking_service';
import { ThumbnailsGroupWidget } from '@/widgets/media/thumbnails_group_widget';
import {
  BoxItemThumbnail,
  BoxItemThumbnailSkeleton,
  SMALL_THUMBNAIL_WIDTH,
} from '@/box/item/box_item_thumbnail';
import { LocationCubit, sameLocation } from '@/location/location_cubit';
import { useRouter } from '@/router/navigator';
import { BoxItemRoute, BoxItemSearchTabRoute } from '@/router/routes';

import { LastBoxItemsCubit } from './last_box_items_cubit';

const FROM_WIDGET = { fromWidget: 'LastBoxItemsWidget' };

/**
 * The home section "Mes derniers produits": the first items of the box, reloaded when the
 * user's location changes. Takes no space for a signed-out user or an empty box.
 */
export function LastBoxItemsWidget() {
  const cubit = useBloc(LastBoxItemsCubit);
  return (
    <BlocProvider value={cubit}>
      <LastBoxItemsView cubit={cubit} />
    </BlocProvider>
  );
}

function LastBoxItemsView({ cubit }: { cubit: LastBoxItemsCubit }) {
  const theme = useAppTheme();
  const messages = useMessages();
  const router = useRouter();
  const locationCubit = useBloc(LocationCubit);
  const location = useBlocState(locationCubit);
  // The last argument lets only real changes through, so the same place set again as a new object
  // does not fetch. The promise can be dropped because fetch turns its failures into a state.
  useBlocListener(
    locationCubit,
    () => void cubit.fetch(),
    (previous, current) => !sameLocation(previous, current),
  );
  const load = useBlocState(cubit);

  const openItem = (item: BoxItemMixin) => {
    registry.get(TrackingService).capture('boxItemClicked', FROM_WIDGET);
    void router.push(new BoxItemRoute({ boxItemId: item.id }));
  };
  const openAll = () => {
    registry.get(TrackingService).capture('boxItemsViewAll', FROM_WIDGET);
    void router.push(new BoxItemSearchTabRoute());
  };

  // A loading or failed state passes this check, so the group can draw its skeletons or failure
  // text. The return stands after the hooks, because React needs the same hooks in the same order
  // on each render.
  if (load === null || (load.data !== undefined && load.data.length === 0)) return null;
  const geoPoint = location?.geoPoint ?? null;
  return (
    <View testID="lastBoxItems">
      <ThumbnailsGroupWidget<BoxItemMixin>
        title={messages.boxMyLastItemsMessage}
        accentColor={theme.colorScheme.primary}
        backgroundColor={BACKGROUND}
        tileWidth={SMALL_THUMBNAIL_WIDTH + 2 * CARD_MARGIN}
        load={load}
        keyOf={(item) => item.id}
        tapKeyOf={(item) => `boxItem:${item.id}`}
        labelOf={(item) => (item.asset?.product ?? item.userProduct)?.name ?? ''}
        thumbnailBuilder={(_side, item) => (
          <View style={styles.margin}>
            <BoxItemThumbnail boxItem={item} geoPoint={geoPoint} small />
          </View>
        )}
        skeletonBuilder={() => (
          <View style={styles.margin}>
            <BoxItemThumbnailSkeleton />
          </View>
        )}
        onItemPress={openItem}
        onSeeAll={openAll}
        emptyText=""
        failureText={messages.boxMyLastItemsLoadFailureMessage}
        onFailurePress={() => void cubit.fetch()}
      />
    </View>
  );
}

const BACKGROUND = argb(0xfff8f8f8);

/**
 * Counts on both sides of a card: with a card of 133, tileWidth is 133 + 2 * 1 = 135. The style
 * below uses the same constant, so tile and card stay in step when it changes.
 */
const CARD_MARGIN = 1;

const styles = StyleSheet.create({
  margin: { margin: CARD_MARGIN },
});
