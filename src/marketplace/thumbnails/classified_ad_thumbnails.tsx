/*
 * Lays classified ads out as a two-column grid whose tiles open an ad and can carry a tick box.
 * The grid works out one tile width and hands each ad to a memoised cell, which reports its index
 * after mounting and draws the tile. Host callbacks reach the cells through wrappers of fixed
 * identity that read a shared ref, so a host may pass new functions on each render without
 * redrawing tiles. Ticks and favourites are not stored here: they come in with the props, and a
 * press only reports upwards.
 */
import React, { memo, useCallback, useLayoutEffect, useRef, type ReactElement } from 'react';
import {
  FlatList,
  StyleSheet,
  useWindowDimensions,
  View,
  type ListRenderItemInfo,
} from 'react-native';

import HeartIcon from '../../../assets/icons/heart.svg';
import CheckBoxIcon from '../../../assets/icons/check-box.svg';
import CheckBoxBlankIcon from '../../../assets/icons/check-box-outline-blank.svg';
import IconLocation from '../../../assets/vectors/icon-location.svg';
import { useMessages } from '@/support/messages';
import { MonetaryAmountX } from '@/support/money/monetary_amount_utils';
import { AppText, Greys, useAppTheme, white } from '@/support/style';
import type { ClassifiedAdAndContentLight } from '@/services/classified_ad_service';
import { ClassifiedAdDetailUsageContext } from '@/marketplace/detail/classified_ad_detail_usage_context';
import { useRouter } from '@/router/navigator';
import { ClassifiedAdDetailRoute } from '@/router/routes';
import { MediaImage } from '@/widgets/media/media_image';
import { BackToTop } from '@/widgets/search/back_to_top';
import { SvgIcon } from '@/widgets/svg_icon';
import { controlName } from '@/widgets/control_name';
import { TapArea } from '@/widgets/tap_area';

import { classifiedAdImages, classifiedAdSize } from './classified_ad_tile_parts';

/** The page size the hosts page by. */
export const CLASSIFIED_ADS_PAGE_SIZE = 20;

type FavouriteToggled = (classifiedAdId: string, isFavourite: boolean) => void;

export interface ClassifiedAdThumbnailsProps {
  /**
   * New pages go at the end of this list. Ids must be unique, because they serve both as list keys
   * and to look up the ticks.
   */
  classifiedAds: readonly ClassifiedAdAndContentLight[];
  /** Told of each tile as it is first built, with its index and the page size (for paging). */
  onItemBuilt?: (index: number, pageSize: number) => void;
  /**
   * Drawn above the first row and scrolled along with the grid.
   */
  header?: ReactElement | null;
  /** Identifiers of the ticked ads. */
  selectedClassifiedAds?: readonly string[];
  /** Draws a tick box on each tile; called with the ad and the new value. */
  onClassifiedAdChecked?: (classifiedAdId: string, checked: boolean) => void;
  /** Handed to the ad page. */
  onClassifiedAdFavouriteToggled?: FavouriteToggled;
  /** The grid takes only the height of its content, inside another scrolling list. */
  shrinkWrap?: boolean;
  /** The width the grid is given; the window's by default. */
  maxWidth?: number;
  testID?: string;
}

/**
 * With two columns FlatList joins the keys of a pair into the row's key. Appending therefore
 * leaves full rows alone, while inserting an ad at the front shifts the pairs and mounts the rows
 * anew.
 */
const keyOf = (ad: ClassifiedAdAndContentLight) => ad.classifiedAd.id;

/**
 * A two-column grid of ad tiles that grows page by page. Rows are memoised and keyed by ad, and
 * the callbacks they get keep their identity, so appending a page renders only the new tiles.
 */
export function ClassifiedAdThumbnails({
  classifiedAds,
  onItemBuilt,
  header,
  selectedClassifiedAds,
  onClassifiedAdChecked,
  onClassifiedAdFavouriteToggled,
  shrinkWrap = false,
  maxWidth,
  testID = 'classifiedAdThumbnails',
}: ClassifiedAdThumbnailsProps) {
  const window = useWindowDimensions();
  // A change of window size, such as a rotation, renders the grid again. The window counts only
  // while maxWidth is absent; a maxWidth of 0 would be kept.
  const width = maxWidth ?? window.width;
  // At a width of 390 each tile gets 195 - 30 = 165. The content padding leaves 370, so two tiles
  // take 330 and the remaining 40 falls between them.
  const tileWidth = width / 2 - 30;
  // Shared by the list and the BackToTop footer, which needs it to reach this list.
  const ownRef = useRef<FlatList<ClassifiedAdAndContentLight>>(null);

  // The latest callbacks, read by rows that are not rendered again.
  const latest = useRef({ onItemBuilt, onClassifiedAdChecked, onClassifiedAdFavouriteToggled });
  // Has no dependency list, so it runs after every commit of the grid. Writing the ref here and
  // not during render keeps a render that React abandons from leaving its callbacks behind.
  useLayoutEffect(() => {
    latest.current = { onItemBuilt, onClassifiedAdChecked, onClassifiedAdFavouriteToggled };
  });
  // The identity must stay fixed: the cell's effect depends on it, so a new function would make
  // every mounted cell report its index again.
  const built = useCallback(
    (index: number) => latest.current.onItemBuilt?.(index, CLASSIFIED_ADS_PAGE_SIZE),
    [],
  );
  const checked = useCallback(
    (id: string, value: boolean) => latest.current.onClassifiedAdChecked?.(id, value),
    [],
  );
  // This wrapper travels on to the ad page, which may stay open while the grid renders again.
  // Reading the ref at call time means the page reaches the handler of the grid's last commit, not
  // the one present at the tap.
  const favouriteToggled = useCallback<FavouriteToggled>(
    (id, value) => latest.current.onClassifiedAdFavouriteToggled?.(id, value),
    [],
  );
  // Only the presence of the handler matters to renderItem. Depending on this boolean means a new
  // inline handler does not rebuild the rows, but adding or removing one does.
  const checkable = onClassifiedAdChecked !== undefined;

  // A new selection array changes this function and makes the list call it again, yet each cell
  // receives only a boolean. Going from ['a'] to ['a', 'b'] redraws the tile of b alone, provided
  // the ad objects are the same.
  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<ClassifiedAdAndContentLight>) => (
      <ClassifiedAdThumbnailCell
        classifiedAd={item}
        index={index}
        width={tileWidth}
        selected={selectedClassifiedAds?.includes(item.classifiedAd.id) ?? false}
        onBuilt={built}
        onClassifiedAdChecked={checkable ? checked : undefined}
        onClassifiedAdFavouriteToggled={favouriteToggled}
      />
    ),
    [tileWidth, selectedClassifiedAds, built, checkable, checked, favouriteToggled],
  );

  // The footer appears from the 21st ad on; exactly 20 ads show none. With shrinkWrap the list's
  // own scrolling is switched off, which leaves the drag to the list around it.
  return (
    <FlatList
      ref={ownRef}
      testID={testID}
      data={classifiedAds}
      keyExtractor={keyOf}
      renderItem={renderItem}
      numColumns={2}
      columnWrapperStyle={styles.columns}
      contentContainerStyle={styles.content}
      ItemSeparatorComponent={RowGap}
      ListHeaderComponent={header}
      ListFooterComponent={
        classifiedAds.length > CLASSIFIED_ADS_PAGE_SIZE ? <BackToTop scrollRef={ownRef} /> : null
      }
      initialNumToRender={CLASSIFIED_ADS_PAGE_SIZE}
      scrollEnabled={!shrinkWrap}
      alwaysBounceVertical
    />
  );
}

/**
 * With two columns the separator falls between rows, not between the two tiles of one row, and
 * none follows the last row.
 */
function RowGap() {
  return <View style={styles.rowGap} />;
}

interface CellProps extends ClassifiedAdThumbnailProps {
  index: number;
  onBuilt: (index: number) => void;
}

/**
 * Kept apart from the tile so that index and onBuilt are taken off here and the tile can also be
 * used outside a list.
 */
const ClassifiedAdThumbnailCell = memo(function ClassifiedAdThumbnailCell({
  index,
  onBuilt,
  ...tile
}: CellProps) {
  // Runs on mount and again if the ad moves to another index. FlatList may unmount cells far from
  // view, and these report once more when they return, so a host has to accept the same index
  // repeatedly.
  useLayoutEffect(() => onBuilt(index), [onBuilt, index]);
  return <ClassifiedAdThumbnail {...tile} />;
});

export interface ClassifiedAdThumbnailProps {
  classifiedAd: ClassifiedAdAndContentLight;
  /** The tile's width. */
  width: number;
  /**
   * The tile holds no tick state of its own. A press reports the opposite of this value, and the
   * icon changes only when the host passes the new one.
   */
  selected: boolean;
  onClassifiedAdChecked?: (classifiedAdId: string, checked: boolean) => void;
  onClassifiedAdFavouriteToggled?: FavouriteToggled;
}

/** One ad of the grid: picture, title, brand, size, price and city; a tap opens the ad. */
export const ClassifiedAdThumbnail = memo(function ClassifiedAdThumbnail({
  classifiedAd,
  width,
  selected,
  onClassifiedAdChecked,
  onClassifiedAdFavouriteToggled,
}: ClassifiedAdThumbnailProps) {
  const theme = useAppTheme();
  const router = useRouter();
  const { contentVersion } = classifiedAd;
  // An empty brand drops its line below, whereas the size line is dropped on undefined.
  const brand = classifiedAd.productBrandName;
  const size = classifiedAdSize(classifiedAd);
  // The route is built at the press, so it carries the id and the callback of the tile's last
  // render.
  const open = () =>
    router.push(
      new ClassifiedAdDetailRoute({
        classifiedAdId: classifiedAd.classifiedAd.id,
        usageContext: ClassifiedAdDetailUsageContext.marketplace,
        onClassifiedAdFavouriteToggled,
      }),
    );
  const messages = useMessages();
  const line = theme.textTheme.bodyMedium;
  const id = classifiedAd.classifiedAd.id;
  return (
    <View style={{ width }}>
      <TapArea
        onPress={open}
        accessibilityRole="button"
        accessibilityLabel={controlName(contentVersion.title)}
        testID={`classifiedAdThumbnail.${classifiedAd.classifiedAd.id}`}
        style={styles.tile}
      >
        <ClassifiedAdThumbnailImage classifiedAd={classifiedAd} maxWidth={width} />
        <AppText
          style={[theme.textTheme.titleSmall, styles.line]}
          numberOfLines={1}
          ellipsizeMode="tail"
        >
          {contentVersion.title}
        </AppText>
        {brand !== '' ? (
          <AppText
            style={[line, { color: Greys.medium }]}
            numberOfLines={1}
            testID="thumbnail.brand"
          >
            {brand}
          </AppText>
        ) : null}
        {size !== undefined ? (
          <AppText
            style={[line, { color: Greys.medium }]}
            numberOfLines={1}
            testID="thumbnail.size"
          >
            {size}
          </AppText>
        ) : null}
        <View style={styles.priceLine}>
          <AppText style={[line, styles.price]} numberOfLines={1}>
            {MonetaryAmountX.format(contentVersion.price)}
          </AppText>
          <SvgIcon assetName={IconLocation} size={12} color={theme.colorScheme.secondary} />
          <AppText style={[line, styles.city]} numberOfLines={1}>
            {contentVersion.location.city}
          </AppText>
        </View>
      </TapArea>
      {/* Over the picture, but beside the tile's button: a button may hold no other control. */}
      {onClassifiedAdChecked ? (
        <TapArea
          style={[styles.tick, { top: width - TICK_SIZE - TICK_MARGIN }]}
          inPlace
          drawnStyle={styles.tickBox}
          onPress={() => onClassifiedAdChecked(id, !selected)}
          accessibilityRole="checkbox"
          accessibilityState={{ checked: selected }}
          aria-checked={selected}
          accessibilityLabel={messages.classifiedAdInBundleMessage(contentVersion.title)}
          testID={`thumbnail.tick.${id}`}
        >
          <SvgIcon
            assetName={selected ? CheckBoxIcon : CheckBoxBlankIcon}
            size={TICK_SIZE}
            color={theme.colorScheme.secondary}
          />
        </TapArea>
      ) : null}
    </View>
  );
});

/**
 * Read only while rendering, after the module has loaded, so it may stand below the tile that uses
 * it. For a tile 165 wide the box starts at 165 - 25 - 10 = 130 and ends at 155, 10 above the
 * picture's lower edge.
 */
const TICK_SIZE = 25;
const TICK_MARGIN = 10;

function ClassifiedAdThumbnailImage({
  classifiedAd,
  maxWidth,
}: {
  classifiedAd: ClassifiedAdAndContentLight;
  maxWidth: number;
}) {
  const theme = useAppTheme();
  // An ad without pictures gives an empty array, so this is undefined and MediaImage receives no
  // media.
  const [first] = classifiedAdImages(classifiedAd);
  return (
    <View>
      <MediaImage media={first} size={maxWidth} radius={5} cached />
      {classifiedAd.classifiedAd.isFavourite ? (
        <View style={styles.heart} testID="thumbnail.favourite">
          <SvgIcon assetName={HeartIcon} size={30} color={theme.colorScheme.primary} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The heart sits at the picture's top left and the tick at its lower right, so they stay apart. In
 * the price line the city takes the width left over and is the part that gets cut.
 */
const styles = StyleSheet.create({
  columns: { gap: 10, justifyContent: 'space-between' },
  content: { paddingHorizontal: 10, paddingBottom: 10 },
  rowGap: { height: 10 },
  line: { marginTop: 4 },
  priceLine: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  price: { fontWeight: 'bold', marginRight: 4 },
  city: { flex: 1, color: Greys.medium },
  heart: { position: 'absolute', top: 5, left: 5 },
  tile: { alignItems: 'stretch' },
  // Its area grows over these offsets, within the tile.
  tick: { position: 'absolute', right: TICK_MARGIN },
  tickBox: {
    width: TICK_SIZE,
    height: TICK_SIZE,
    borderRadius: 5,
    backgroundColor: white,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
