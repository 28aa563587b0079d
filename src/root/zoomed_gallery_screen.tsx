/*
 * Shows a list of images as full-width pages to swipe through, with a row of dots that follows the
 * swipe. The measured body size sets the page size, which drives the list's grid, the scroll
 * arithmetic and each page's zoom limit. Scrolling turns the offset into an image index, and a
 * change of index relights the dots. Each page picks its own rendition and tracks its loading and
 * failure by itself.
 */
import { Image } from 'expo-image';
import React, { useCallback, useRef, useState } from 'react';
import {
  FlatList,
  Platform,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { MediaFormatMixin, MediaMixin } from '@/generated/graphql/shared';
import { useMessages } from '@/support/messages';
import { AppText, argb, useAppTheme, white } from '@/support/style';
import { LoadingWidget } from '@/widgets/loading_widget';
import { PlimScaffold } from '@/widgets/plim_scaffold';

export interface ZoomedGalleryScreenProps {
  images: readonly MediaMixin[];
  /** The image shown first. */
  imageIndex: number;
}

/**
 * A factor on the covering scale, not on the contained one the image opens at.
 */
const MAX_ZOOM_OF_COVER = 1.8;
const activeDot = argb(0xe5000000);
const inactiveDot = argb(0x66000000);

/** The last rendition of a media's list: the one the gallery shows. */
export function galleryFormat(media: MediaMixin): MediaFormatMixin | undefined {
  // A missing list counts as empty and null entries are dropped. With nothing left, the index -1
  // gives undefined and the page shows its error text.
  const formats = (media.formats ?? []).filter((f): f is NonNullable<typeof f> => f != null);
  return formats[formats.length - 1];
}

/**
 * How far an image opened contained in its page may be zoomed in: up to 1.8 times the scale at
 * which it would cover the page.
 */
export function maximumZoomScale(
  format: Pick<MediaFormatMixin, 'width' | 'height'> | undefined,
  pageWidth: number,
  pageHeight: number,
): number {
  // Without usable dimensions there is no ratio to compute, and a zero would divide by zero below.
  if (!format || format.width <= 0 || format.height <= 0) return MAX_ZOOM_OF_COVER;
  const scaleX = pageWidth / format.width;
  const scaleY = pageHeight / format.height;
  // Zoom 1 is the contained size, the smaller scale, so the result is relative to it. A 1000 by
  // 500 image on a 400 by 800 page has scales 0.4 and 1.6: covering takes 4 times, the limit is
  // 7.2.
  return (MAX_ZOOM_OF_COVER * Math.max(scaleX, scaleY)) / Math.min(scaleX, scaleY);
}

/**
 * Keeps an index inside the list: of 3 images, 7 becomes 2 and -1 becomes 0. The empty list is
 * handled first, as its last index would be -1.
 */
function clampIndex(index: number, count: number): number {
  if (count === 0) return 0;
  return Math.min(Math.max(Math.trunc(index), 0), count - 1);
}

/** Full-screen, swipeable view of a list of images, with one dot per image. */
export function ZoomedGalleryScreen({ images, imageIndex }: ZoomedGalleryScreenProps) {
  const window = useWindowDimensions();
  // The window's size serves until the first layout reports the space the body really has.
  const [size, setSize] = useState({ width: window.width, height: window.height });
  // Computed on the first render only: a later change of `imageIndex` does not move an open
  // gallery.
  const [initialIndex] = useState(() => clampIndex(imageIndex, images.length));
  const [current, setCurrent] = useState(initialIndex);
  // Mirrors `current` so that the scroll handler can compare with the latest index without being
  // rebuilt at every page change.
  const shown = useRef(initialIndex);

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    // Storing an equal size in a new object would still render again, so only a real change is
    // stored.
    if (width !== size.width || height !== size.height) setSize({ width, height });
  };
  const pageWidth = size.width;
  const pageHeight = Math.min(size.height - 50, size.height - 35);

  // The page whose middle is nearest: it changes as a swipe crosses half a page.
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      // A page without width would make the division below meaningless.
      if (pageWidth <= 0) return;
      // With pages 400 wide, offset 590 gives 1.475 and so page 1, while 610 gives 1.525 and page
      // 2. Clamping absorbs the bounce past either end.
      const index = clampIndex(
        Math.round(event.nativeEvent.contentOffset.x / pageWidth),
        images.length,
      );
      // Many scroll events arrive during one swipe; state changes only when the index does.
      if (index !== shown.current) {
        shown.current = index;
        setCurrent(index);
      }
    },
    [pageWidth, images.length],
  );

  // The list starts at `current`, not at the index first opened, because a new size remounts it:
  // after a rotation it returns to the image being viewed. `getItemLayout` gives the offsets up
  // front, so the list can start there without measuring the pages before it.
  return (
    <PlimScaffold
      testID="zoomedGalleryScreen"
      body={
        <View style={styles.body} onLayout={onLayout}>
          <FlatList
            testID="zoomedGallery"
            data={images}
            horizontal
            pagingEnabled
            showsHorizontalScrollIndicator={false}
            initialScrollIndex={images.length > 0 ? current : undefined}
            getItemLayout={(_, index) => ({ length: pageWidth, offset: pageWidth * index, index })}
            keyExtractor={(media, index) => `${media.id}-${index}`}
            onScroll={onScroll}
            scrollEventThrottle={16}
            style={[styles.gallery, { width: pageWidth, height: pageHeight }]}
            // Remounting on a new size puts the pages back on their grid.
            key={`${pageWidth}x${pageHeight}`}
            renderItem={({ item, index }) => (
              <GalleryPage
                media={item}
                index={index}
                count={images.length}
                width={pageWidth}
                height={pageHeight}
              />
            )}
          />
          <View style={styles.dots} testID="zoomedGallery.dots">
            {images.map((media, index) => (
              <View
                key={`${media.id}-${index}`}
                testID={`zoomedGallery.dot.${index}`}
                accessibilityState={{ selected: index === current }}
                style={[
                  styles.dot,
                  { backgroundColor: index === current ? activeDot : inactiveDot },
                ]}
              />
            ))}
          </View>
        </View>
      }
    />
  );
}

interface GalleryPageProps {
  media: MediaMixin;
  /**
   * Counted from 0; the spoken label adds 1.
   */
  index: number;
  count: number;
  width: number;
  height: number;
}

/**
 * One image, contained in its page. Pinch zoom comes from the platform's zooming scroll view,
 * which only iOS has; elsewhere the image stays contained.
 */
function GalleryPage({ media, index, count, width, height }: GalleryPageProps) {
  const theme = useAppTheme();
  const messages = useMessages();
  // Starts true so the loader covers the image until it either loads or fails.
  const [loading, setLoading] = useState(true);
  // Nothing sets this back, so a failed page keeps its error text for as long as it stays mounted.
  const [failed, setFailed] = useState(false);
  const format = galleryFormat(media);

  // The error text replaces the image when there is no rendition or loading failed. Otherwise the
  // loader lies over the image and lets touches through, so it never blocks a swipe.
  const content =
    format === undefined || failed ? (
      <View style={[styles.centred, { width, height }]}>
        <AppText style={theme.textTheme.bodyLarge}>
          {messages.globalErrorLoadingImageMessage}
        </AppText>
      </View>
    ) : (
      <View style={{ width, height }}>
        <Image
          testID={`zoomedGallery.image.${index}`}
          source={{ uri: format.url }}
          style={{ width, height }}
          contentFit="contain"
          accessibilityLabel={messages.globalPictureLabelMessage(
            messages.globalGalleryMessage,
            index + 1,
            count,
          )}
          onLoad={() => setLoading(false)}
          onError={() => {
            setLoading(false);
            setFailed(true);
          }}
        />
        {loading && (
          <View style={[StyleSheet.absoluteFill, styles.centred]} pointerEvents="none">
            <View style={styles.loader}>
              <LoadingWidget backgroundColor={white} iconWidth={60} iconHeight={70} />
            </View>
          </View>
        )}
      </View>
    );

  // The content is exactly one page in size, so the minimum zoom of 1 below is the contained image
  // and pinching can only enlarge it.
  if (Platform.OS !== 'ios') return <View style={{ width, height }}>{content}</View>;
  return (
    <ScrollView
      style={{ width, height }}
      minimumZoomScale={1}
      maximumZoomScale={maximumZoomScale(format, width, height)}
      centerContent
      showsHorizontalScrollIndicator={false}
      showsVerticalScrollIndicator={false}
    >
      {content}
    </ScrollView>
  );
}

/**
 * `flexGrow: 0` on the gallery keeps the list at the height computed for it, leaving the dots
 * their place underneath.
 */
const styles = StyleSheet.create({
  body: { flex: 1 },
  gallery: { backgroundColor: 'transparent', flexGrow: 0 },
  dots: { flexDirection: 'row', justifyContent: 'center' },
  dot: { width: 8, height: 8, borderRadius: 4, marginHorizontal: 2, marginVertical: 10 },
  centred: { alignItems: 'center', justifyContent: 'center' },
  loader: { width: 100, height: 100 },
});
