/*
 * Draws a titled section whose body is one of four views chosen from a `DataLoad`: a failure text
 * to tap, skeletons, an empty text or a scrolling row of tiles. The group takes out its own props
 * and passes the rest to the header, so the header's link and the row's last tile share one
 * see-all action and one accent. Nothing is stored here: the caller owns the load and answers the
 * callbacks, and tile sizes follow the window.
 */
import React, { type ReactElement } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View, type ColorValue } from 'react-native';

import ArrowForwardIcon from '../../../assets/icons/arrow-forward.svg';
import type { DataLoad } from '@/support/data_load';
import { useMessages } from '@/support/messages';
import { AppText, Greys, useAppTheme, white } from '@/support/style';

import { controlName } from '../control_name';
import { GuardedPressable } from '../guarded_pressable';
import type { TapKey } from '../tap_guard';
import { tapTargetAround } from '../tap_target';

/**
 * A prop added here also reaches the header from the group, through its `...header` rest, without
 * being named there.
 */
export interface ThumbnailsGroupHeaderWidgetProps {
  title: string;
  subtitle?: string;
  /**
   * Its presence alone shows the see-all link and, once there are items, the see-all tile that
   * ends the row.
   */
  onSeeAll?: () => void;
  /**
   * The link's text, with the catalogue's as fallback. The tile puts it in its spoken name in
   * place of the title.
   */
  seeAllLabel?: string;
  accentColor?: string;
}

/** A section's title (and subtitle) with its optional "Voir tout" link. */
export function ThumbnailsGroupHeaderWidget({
  title,
  subtitle,
  onSeeAll,
  seeAllLabel,
  accentColor,
}: ThumbnailsGroupHeaderWidgetProps) {
  const theme = useAppTheme();
  const messages = useMessages();
  const accent = accentColor ?? theme.colorScheme.secondary;
  // Shown and spoken from the same value, so the link's accessible name cannot drift from its
  // visible text.
  const seeAll = seeAllLabel ?? messages.globalSeeAllMessage;
  return (
    <View style={styles.header}>
      <View style={styles.titles}>
        <AppText style={theme.textTheme.displayMedium} numberOfLines={1}>
          {title}
        </AppText>
        {subtitle ? (
          <AppText style={[theme.textTheme.bodyMedium, { color: Greys.light }]}>{subtitle}</AppText>
        ) : null}
      </View>
      {onSeeAll ? (
        <GuardedPressable
          onPress={onSeeAll}
          style={styles.seeAll}
          accessibilityRole="link"
          accessibilityLabel={controlName(seeAll, title)}
          testID="thumbnails.seeAllLink"
        >
          <AppText style={[theme.textTheme.bodyMedium, { color: accent }]}>{seeAll}</AppText>
          <ArrowForwardIcon width={18} height={18} color={accent} />
        </GuardedPressable>
      ) : null}
    </View>
  );
}

export interface ThumbnailsGroupWidgetProps<T> extends ThumbnailsGroupHeaderWidgetProps {
  load: DataLoad<readonly T[]>;
  /**
   * `side` is a third of the window's shorter side even when `tileWidth` is given; a builder that
   * draws at another size must ignore it.
   */
  thumbnailBuilder: (side: number, item: T) => ReactElement;
  skeletonBuilder: (side: number) => ReactElement;
  onItemPress: (item: T) => void;
  emptyText: string;
  failureText: string;
  onFailurePress: () => void;
  /**
   * Keys must be unique within the row. The default is the index, so if items are inserted or
   * reordered, React keeps a tile's inner state at its position rather than with its item; pass a
   * stable key where that matters.
   */
  keyOf?: (item: T, index: number) => string;
  /** What a screen reader says of an item's tile. */
  labelOf?: (item: T) => string;
  /** What an item's tile stands for (`tapKey`); the tile itself when absent. */
  tapKeyOf?: (item: T) => TapKey | undefined;
  /** Whether an item's tile takes taps, drawn the same either way; every one when absent. */
  canPress?: (item: T) => boolean;
  /**
   * Fills the area below the header only; the header keeps its own white.
   */
  backgroundColor?: ColorValue;
  /**
   * The width of a tile, where its thumbnail is drawn at a size of its own: the tile that takes
   * its taps is as wide as it is drawn. A third of the screen's shorter side otherwise.
   */
  tileWidth?: number;
}

/**
 * Enough to fill a portrait screen: on a window 390 wide, three tiles of 130, two gaps of 10 and
 * 10 of padding at each end make 430.
 */
const SKELETONS = 3;

/** A titled section with a horizontal row of square thumbnails, its loader, empty and error views. */
export function ThumbnailsGroupWidget<T>({
  load,
  thumbnailBuilder,
  skeletonBuilder,
  onItemPress,
  emptyText,
  failureText,
  onFailurePress,
  keyOf = (_, index) => String(index),
  labelOf,
  tapKeyOf,
  canPress,
  backgroundColor = white,
  tileWidth,
  ...header
}: ThumbnailsGroupWidgetProps<T>) {
  const messages = useMessages();
  const theme = useAppTheme();
  const { width, height } = useWindowDimensions();
  // A window of 390 by 844 gives 130, and so does 844 by 390: the tiles keep their size when the
  // device turns.
  const side = Math.min(width, height) / 3;
  const tile = tileWidth ?? side;
  // The same fallback as in the header; change both together, or the tile's border and arrow no
  // longer match the link.
  const accent = header.accentColor ?? theme.colorScheme.secondary;
  const greyText = [theme.textTheme.bodyMedium, { color: Greys.light }];

  let content: ReactElement;
  // The order of these tests matters. An error wins over a running load, and a running load wins
  // over data, so a reload that still carries old items shows skeletons rather than those items.
  if (load.hasError) {
    content = (
      <GuardedPressable
        onPress={onFailurePress}
        style={styles.message}
        accessibilityRole="button"
        accessibilityLabel={failureText}
        testID="thumbnails.failure"
      >
        <AppText style={greyText} numberOfLines={4} ellipsizeMode="tail">
          {failureText}
        </AppText>
      </GuardedPressable>
    );
  } else if (load.isLoading) {
    // Skeletons get the same width as the item tiles, so the row keeps its layout when the items
    // replace them.
    content = (
      <Row>
        {Array.from({ length: SKELETONS }, (_, index) => (
          <View key={index} style={{ width: tile }} testID="thumbnails.skeleton">
            {skeletonBuilder(side)}
          </View>
        ))}
      </Row>
    );
  } else if (!load.data || load.data.length === 0) {
    // Reached with no error and no load running: missing data counts as an empty list. The see-all
    // tile is absent here, while the header's link stays if there is an action.
    content = (
      <View style={[styles.message, styles.centred]} testID="thumbnails.empty">
        <AppText style={[greyText, styles.centredText]}>{emptyText}</AppText>
      </View>
    );
  } else {
    // A tile loses its handler only when `canPress` returns exactly `false`; without `canPress`
    // the comparison sees `undefined` and the tile stays pressable. The see-all tile is a square
    // of `side`, whatever `tileWidth` says.
    content = (
      <Row>
        {load.data.map((item, index) => (
          <GuardedPressable
            key={keyOf(item, index)}
            onPress={canPress?.(item) === false ? undefined : () => onItemPress(item)}
            tapKey={tapKeyOf?.(item)}
            style={{ width: tile }}
            accessibilityRole="button"
            accessibilityLabel={labelOf?.(item)}
          >
            {thumbnailBuilder(side, item)}
          </GuardedPressable>
        ))}
        {header.onSeeAll ? (
          <GuardedPressable
            onPress={header.onSeeAll}
            style={[styles.seeAllTile, { width: side, height: side, borderColor: accent }]}
            accessibilityRole="link"
            accessibilityLabel={messages.globalSeeMoreOfMessage(header.seeAllLabel ?? header.title)}
            testID="thumbnails.seeAllTile"
          >
            <ArrowForwardIcon width={side / 2} height={side / 2} color={accent} />
          </GuardedPressable>
        ) : null}
      </Row>
    );
  }

  // The header stands outside the choice above, so the title and link stay in place through
  // loading, failure and retry.
  return (
    <View>
      <ThumbnailsGroupHeaderWidget {...header} />
      <View style={{ backgroundColor }}>{content}</View>
    </View>
  );
}

/**
 * Used for both skeletons and items. As it sits at the same place in the tree, React keeps the
 * scroll view mounted when one replaces the other, and with it the scroll position.
 */
function Row({ children }: { children: React.ReactNode }) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.row}
    >
      {children}
    </ScrollView>
  );
}

/**
 * Applied once as the header's padding and once, negated, as the link's margin; the two must
 * cancel. A link 48 high then adds 28 to the row's height, not 48.
 */
const HEADER_PADDING = 10;

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: white,
    paddingHorizontal: 16,
    paddingVertical: HEADER_PADDING,
    elevation: 4,
    shadowColor: '#000000',
    shadowOpacity: 0.15,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  titles: { flex: 1 },
  // Its area reaches over the header's padding, so that a one-line header keeps its height.
  seeAll: {
    ...tapTargetAround(0),
    flexDirection: 'row',
    gap: 4,
    marginVertical: -HEADER_PADDING,
  },
  row: { gap: 10, padding: 10 },
  message: { padding: 16 },
  centred: { alignItems: 'center' },
  centredText: { textAlign: 'center' },
  seeAllTile: { borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
});
