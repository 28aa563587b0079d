/*
 * Pages through a product's photos and opens a zoomed gallery from them, either as plain images or
 * as a box item's badged pictures. The incoming records are first copied with their formats
 * sorted, then filtered down to the displayable ones; both lists are kept, because pages and dots
 * count in the filtered list while the gallery counts in the full one. The container's measured
 * width must arrive before pages are built, as it sizes them and sets their offsets. Page changes
 * flow back up to move the selected dot, and taps flow up as the media object itself.
 */
import { Image } from 'expo-image';
import React, { useMemo, useState } from 'react';
import { FlatList, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import IconPlaceholder from '../../assets/vectors/icon-placeholder.svg';
import type { MediaMixin } from '@/generated/graphql/shared';
import { useRouter } from '@/router/navigator';
import { BoxItemThumbnailImage, SharedPublishedStatus } from '@/box/item/box_item_thumbnail';
import { ZoomedGalleryRoute } from '@/router/routes';
import { MediaService } from '@/services/media_service';
import { useMessages } from '@/support/messages';
import { AppText, argb, Greys, useAppTheme } from '@/support/style';
import { displayUrlFor, presentFormats } from '@/widgets/media/media_format_choice';
import { TapArea } from '@/widgets/tap_area';

import { usePageChange } from '@/widgets/media/use_page_change';

/** What the carousel reads of a box item, whose pages then show the item's own picture. */
export interface CarouselBoxItem {
  readonly id: string;
  /**
   * Feeds both the shared status wrapped around the pages and each picture's own badge, so the two
   * must come from the same item.
   */
  readonly publishedClassifiedAdId: string | null;
  /**
   * A missing object counts as zero. A total of 1 or more turns on the collection offer of the
   * picture.
   */
  readonly eligibleServicePointsOfContact?: { readonly totalCount: number } | null;
}

export interface ProductMediaCarouselWidgetProps {
  /** The images in order; those without any rendition are not shown. */
  medias: readonly MediaMixin[];
  /** Whose photos these are, in what assistive tools say of each ("Galerie" by default). */
  imageLabel?: string;
  /** Given by the box item page only. */
  boxItem?: CarouselBoxItem;
}

/**
 * Room for a 200 image below its top margin of 10, with 5 to spare. It also caps the height of the
 * list.
 */
const PAGE_HEIGHT = 215;
const IMAGE_SIDE = 200;
const activeDot = argb(0xe5000000);
const inactiveDot = argb(0x66000000);

/**
 * The product's photos, swiped one page at a time, with a dot per photo. A tap opens the zoomed
 * gallery on the whole list, at the tapped image's place in it.
 */
export function ProductMediaCarouselWidget({
  medias: given,
  imageLabel,
  boxItem,
}: ProductMediaCarouselWidgetProps) {
  const router = useRouter();
  const messages = useMessages();
  // Stays 0 until the first layout event, and no page is built while it is.
  const [width, setWidth] = useState(0);
  // Index into the displayable photos, not into the full list: it is compared with the dots'
  // indexes.
  const [current, setCurrent] = useState(0);
  // Narrowest first, as the zoomed gallery expects (it shows the last); on copies, since the
  // records belong to the caller.
  const medias = useMemo(() => given.map(withSortedFormats), [given]);
  // Filtering keeps the very objects of the sorted list. openGallery depends on this, as it finds
  // the tapped media there by identity; copying objects at this step would make indexOf return -1.
  const shown = useMemo(
    () => medias.filter((media) => presentFormats(media) !== undefined),
    [medias],
  );
  // With m0 lacking any rendition and m1, m2 and m3 displayable, a tap on the third page passes
  // m3, found at index 3 of the full list, although its dot is at index 2.
  const openGallery = (media: MediaMixin) =>
    router.push(new ZoomedGalleryRoute({ images: medias, imageIndex: medias.indexOf(media) }));
  const label = imageLabel ?? messages.globalGalleryMessage;

  // These early returns come after the hooks above, so the hook order is the same with or without
  // photos. A box item still gets its own picture here, with a null media, while a plain product
  // gets the icon.
  if (shown.length === 0) {
    if (boxItem) {
      return (
        <View style={styles.placeholder} testID="productCarousel.placeholder">
          <ItemPicture boxItem={boxItem} media={null} />
        </View>
      );
    }
    return (
      <View style={styles.placeholder} testID="productCarousel.placeholder">
        <IconPlaceholder width={200} height={200} color={Greys.light} />
      </View>
    );
  }

  // Layout events come again when the size changes, for instance on rotation, and the pages are
  // then rebuilt at the new width.
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  const pages = width > 0 && (
    <Pages
      images={shown}
      width={width}
      label={label}
      boxItem={boxItem}
      onPageChanged={setCurrent}
      onPress={openGallery}
    />
  );
  // onLayout sits on the outer view, which is present even before the pages are; on the pages
  // themselves it could not supply the width they wait for. For a box item the wrapper encloses
  // the whole list, so its pictures share one status lookup instead of making one per page.
  return (
    <View testID="productCarousel" onLayout={onLayout}>
      {boxItem ? (
        <SharedPublishedStatus classifiedAdId={boxItem.publishedClassifiedAdId}>
          {pages}
        </SharedPublishedStatus>
      ) : (
        pages
      )}
      <View style={styles.dots}>
        {shown.map((media, index) => (
          <View
            key={`${media.id}-${index}`}
            testID="productCarousel.dot"
            accessibilityState={{ selected: index === current }}
            style={[styles.dot, { backgroundColor: index === current ? activeDot : inactiveDot }]}
          />
        ))}
      </View>
    </View>
  );
}

/**
 * Copies both the record and its formats array before sorting, so neither is changed by a sort
 * that works in place. A media without formats is returned as the same object, there being nothing
 * to sort.
 */
function withSortedFormats(media: MediaMixin): MediaMixin {
  return media.formats
    ? { ...media, formats: MediaService.sortFormatsByWidthAsc([...media.formats]) }
    : media;
}

function Pages({
  images,
  width,
  label,
  boxItem,
  onPageChanged,
  onPress,
}: {
  /**
   * The displayable photos; their number is also the total announced in the page labels.
   */
  images: readonly MediaMixin[];
  width: number;
  label: string;
  boxItem: CarouselBoxItem | undefined;
  /**
   * Receives an index into images, which selects the dot.
   */
  onPageChanged: (index: number) => void;
  /**
   * Must be given the object from images, not a copy, as the parent looks it up by identity.
   */
  onPress: (media: MediaMixin) => void;
}) {
  const messages = useMessages();
  const onScrollEnd = usePageChange(width, onPageChanged);
  // The list's width equals one page, so pagingEnabled stops on page boundaries. Equal widths also
  // let getItemLayout compute positions without measuring: at width 360, index 2 starts at 720.
  // Keys include the index so that a media listed twice does not produce duplicate keys. The
  // labels count from 1, hence index + 1.
  return (
    <FlatList
      data={images}
      horizontal
      pagingEnabled
      showsHorizontalScrollIndicator={false}
      keyExtractor={(media, index) => `${media.id}-${index}`}
      style={{ width, maxHeight: PAGE_HEIGHT, backgroundColor: 'transparent' }}
      getItemLayout={(_, index) => ({ length: width, offset: width * index, index })}
      onMomentumScrollEnd={onScrollEnd}
      renderItem={({ item, index }) => (
        <Page
          media={item}
          width={width}
          label={messages.globalPictureLabelMessage(label, index + 1, images.length)}
          boxItem={boxItem}
          onPress={() => onPress(item)}
        />
      )}
    />
  );
}

function Page({
  media,
  width,
  label,
  boxItem,
  onPress,
}: {
  media: MediaMixin;
  width: number;
  label: string;
  boxItem: CarouselBoxItem | undefined;
  onPress: () => void;
}) {
  const theme = useAppTheme();
  const messages = useMessages();
  // Held per page, so one broken image shows its message without affecting its neighbours.
  const [failed, setFailed] = useState(false);
  // May be undefined; the plain page then shows the same message as for a failed load. The box
  // item branch does not use it, since its picture is given the media itself.
  const url = displayUrlFor(media, IMAGE_SIDE);
  if (boxItem) {
    return (
      <View style={[styles.page, styles.itemPage, { width }]}>
        <TapArea
          testID="productDetailImage"
          accessibilityRole="button"
          accessibilityLabel={label}
          tapKey={`productMedia:${media.id}`}
          onPress={onPress}
        >
          <ItemPicture boxItem={boxItem} media={media} />
        </TapArea>
      </View>
    );
  }
  return (
    <View style={[styles.page, { width }]}>
      <TapArea
        testID="productDetailImage"
        accessibilityRole="button"
        accessibilityLabel={label}
        tapKey={`productMedia:${media.id}`}
        onPress={onPress}
        style={styles.imagePlace}
        drawnStyle={styles.imageArea}
      >
        {failed || url === undefined ? (
          <View style={styles.error}>
            <AppText style={[theme.textTheme.bodyLarge, styles.centred]}>
              {messages.globalErrorLoadingImageMessage}
            </AppText>
          </View>
        ) : (
          <Image
            source={{ uri: url }}
            style={styles.image}
            contentFit="contain"
            // The button around it says what it shows.
            accessibilityLabel=""
            onError={() => setFailed(true)}
          />
        )}
      </TapArea>
    </View>
  );
}

/** The box item's own picture of a media, with its badges. */
function ItemPicture({ boxItem, media }: { boxItem: CarouselBoxItem; media: MediaMixin | null }) {
  // The null media of the empty carousel and the real one of a page both pass through here, which
  // keeps the item's badges the same with or without photos.
  return (
    <View testID="productCarousel.itemPicture">
      <BoxItemThumbnailImage
        boxItemId={boxItem.id}
        media={media}
        publishedClassifiedAdId={boxItem.publishedClassifiedAdId}
        size={IMAGE_SIDE}
        geoPoint={null}
        small={false}
        withCollectionOffer={(boxItem.eligibleServicePointsOfContact?.totalCount ?? 0) >= 1}
        roundBottomCorners
      />
    </View>
  );
}

const styles = StyleSheet.create({
  placeholder: {
    width: 200,
    height: 225,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
  },
  page: { height: PAGE_HEIGHT, alignItems: 'center' },
  itemPage: { height: 225, justifyContent: 'center' },
  imagePlace: { marginTop: 10 },
  imageArea: {
    width: IMAGE_SIDE,
    height: IMAGE_SIDE,
    borderRadius: 10,
    overflow: 'hidden',
  },
  image: { width: IMAGE_SIDE, height: IMAGE_SIDE },
  error: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  centred: { textAlign: 'center' },
  dots: { flexDirection: 'row', justifyContent: 'center', marginVertical: 10 },
  dot: { width: 8, height: 8, borderRadius: 4, marginHorizontal: 2 },
});
