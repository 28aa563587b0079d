/*
 * Draws an ad's photos as square pages in a horizontal list, with a footer for the page dots and
 * the favourite count. The exported widget only settles who opens the gallery, then hands over to
 * Carousel, which holds the measured width and the current page. Width comes first: nothing is
 * paged until layout has reported it, and it then sets the page size, the scroll arithmetic and
 * the choice of rendition. Presses travel back up as the media record, which Carousel turns into
 * an index of the full list.
 */
import { Image } from 'expo-image';
import React, { useMemo, useState } from 'react';
import { FlatList, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { GuardedPressable } from '../guarded_pressable';
import HeartIcon from '../../../assets/icons/heart.svg';
import IconPlaceholder from '../../../assets/vectors/icon-placeholder.svg';
import type { MediaMixin } from '@/generated/graphql/shared';
import { useMessages } from '@/support/messages';
import { useRouter } from '@/router/navigator';
import { ZoomedGalleryRoute } from '@/router/routes';
import { AppText, argb, Greys, useAppTheme, white } from '@/support/style';

import { displayUrlFor, presentFormats } from './media_format_choice';
import { usePageChange } from './use_page_change';

export interface ClassifiedAdMediaCarouselWidgetProps {
  /** The ad's images, in order. */
  medias: readonly MediaMixin[];
  /** The ad's title: assistive tools name each photo by it and by the photo's place. */
  title: string;
  /** The ad's favourite count; a missing count counts as 0. */
  favouritesCount?: number | null;
  /**
   * Opens the full-screen gallery at `imageIndex` of the full `images` list; by default the
   * zoomed gallery page is pushed on the calling screen's stack.
   */
  onOpenGallery?: (imageIndex: number, images: readonly MediaMixin[]) => void;
}

/**
 * The swipeable photo strip at the top of an ad, with its page dots and favourite count. Images
 * without any rendition are left out; with none left, a placeholder square.
 */
export function ClassifiedAdMediaCarouselWidget(props: ClassifiedAdMediaCarouselWidgetProps) {
  // The choice is between two components because useRouter is a hook and may not be called
  // conditionally. With a callback given, the router is never asked for.
  return props.onOpenGallery ? (
    <Carousel {...props} onOpenGallery={props.onOpenGallery} />
  ) : (
    <RoutedCarousel {...props} />
  );
}

/**
 * Supplies the default way to open the gallery: it pushes the route with the full list and the
 * index Carousel worked out.
 */
function RoutedCarousel(props: ClassifiedAdMediaCarouselWidgetProps) {
  const router = useRouter();
  return (
    <Carousel
      {...props}
      onOpenGallery={(imageIndex, images) =>
        router.push(new ZoomedGalleryRoute({ images, imageIndex }))
      }
    />
  );
}

function Carousel({
  medias,
  title,
  favouritesCount,
  onOpenGallery,
}: ClassifiedAdMediaCarouselWidgetProps & {
  onOpenGallery: NonNullable<ClassifiedAdMediaCarouselWidgetProps['onOpenGallery']>;
}) {
  const theme = useAppTheme();
  // Stays 0 until the first layout event. Both the placeholder and the gallery take their height
  // from it, which keeps them square.
  const [width, setWidth] = useState(0);
  // The page on screen; it follows the user's swipes only, not changes of the list.
  const [currentIndex, setCurrentIndex] = useState(0);
  // Filtering keeps the same record objects, and the press handler relies on that: indexOf finds
  // the pressed record in the full list by identity. With a, b and c where b has no rendition, the
  // pages are a and c, and pressing c opens index 2. Copying the records here would turn that
  // index into -1.
  const usable = useMemo(
    () => medias.filter((media) => presentFormats(media) !== undefined),
    [medias],
  );

  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);

  // This return has to stay below the hooks, so that their order is the same whether or not there
  // are images. The placeholder view measures itself too: at a width of 300 it is 300 high and its
  // icon 210.
  if (usable.length === 0) {
    return (
      <View onLayout={onLayout} style={[styles.empty, { height: width }]} testID="carousel.empty">
        {width > 0 ? (
          <IconPlaceholder width={width * 0.7} height={width * 0.7} color={Greys.light} />
        ) : null}
      </View>
    );
  }

  // Null and undefined count as 0, and at 0 the heart is hidden along with the number.
  const count = favouritesCount ?? 0;
  return (
    <View onLayout={onLayout} testID="carousel">
      {width > 0 ? (
        <Gallery
          images={usable}
          title={title}
          width={width}
          onPageChanged={setCurrentIndex}
          onPress={(media) => onOpenGallery(medias.indexOf(media), medias)}
        />
      ) : null}
      <View style={styles.footer}>
        {usable.length > 1 ? <PageDots count={usable.length} current={currentIndex} /> : null}
        <View style={styles.spacer} />
        {count > 0 ? (
          <View style={styles.favourites} testID="carousel.favourites">
            <HeartIcon width={25} height={25} color={Greys.light} />
            <AppText style={[theme.textTheme.titleLarge, { color: Greys.light }]}>{count}</AppText>
          </View>
        ) : null}
      </View>
    </View>
  );
}

interface GalleryProps {
  images: readonly MediaMixin[];
  title: string;
  width: number;
  onPageChanged: (index: number) => void;
  onPress: (media: MediaMixin) => void;
}

/**
 * Every page is exactly as wide as the list, so getItemLayout can state positions without
 * measuring: at a width of 300, page 2 starts at 600. usePageChange gets the same width, and the
 * two must agree for the dots to match the page on screen. The index in the key keeps keys
 * distinct when a media id occurs twice.
 */
function Gallery({ images, title, width, onPageChanged, onPress }: GalleryProps) {
  const messages = useMessages();
  const onMomentumScrollEnd = usePageChange(width, onPageChanged);
  return (
    <FlatList
      testID="carousel.gallery"
      data={images}
      horizontal
      pagingEnabled
      showsHorizontalScrollIndicator={false}
      keyExtractor={(media, index) => `${media.id}-${index}`}
      style={{ width, height: width }}
      getItemLayout={(_, index) => ({ length: width, offset: width * index, index })}
      onMomentumScrollEnd={onMomentumScrollEnd}
      renderItem={({ item, index }) => (
        <GalleryPage
          media={item}
          label={messages.globalPictureLabelMessage(title, index + 1, images.length)}
          width={width}
          onPress={() => onPress(item)}
        />
      )}
    />
  );
}

function GalleryPage({
  media,
  label,
  width,
  onPress,
}: {
  media: MediaMixin;
  label: string;
  width: number;
  onPress: () => void;
}) {
  const theme = useAppTheme();
  const messages = useMessages();
  // Held per page, so one failed download replaces only its own image with the message.
  const [failed, setFailed] = useState(false);
  // Chosen for the page's width, from the same plain formats that Carousel filters by.
  const url = displayUrlFor(media, width);
  // The pressable carries the photo's name and the image inside has an empty label, so assistive
  // tools meet the name once. The press also works while the error text is shown.
  return (
    <GuardedPressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID="classifiedAdDetailImage"
      style={{ width, height: width }}
    >
      {failed || url === undefined ? (
        <View style={styles.pageError}>
          <AppText style={theme.textTheme.bodyLarge}>
            {messages.globalErrorLoadingImageMessage}
          </AppText>
        </View>
      ) : (
        <Image
          source={{ uri: url }}
          style={{ width, height: width }}
          contentFit="contain"
          onError={() => setFailed(true)}
          accessibilityLabel=""
          testID="carousel.image"
        />
      )}
    </GuardedPressable>
  );
}

/**
 * The dots are drawn from the count and the current index alone. The current one is filled grey;
 * the others are white inside the same grey border.
 */
function PageDots({ count, current }: { count: number; current: number }) {
  return (
    <View style={styles.dots} testID="carousel.dots">
      {Array.from({ length: count }, (_, index) => (
        <View
          key={index}
          testID={index === current ? 'carousel.dot.current' : 'carousel.dot'}
          style={[styles.dot, { backgroundColor: index === current ? Greys.light : white }]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  empty: { width: '100%', alignItems: 'center', justifyContent: 'flex-end' },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 25,
    backgroundColor: argb(0xfffbfbfb),
    paddingHorizontal: 20,
    paddingVertical: 5,
  },
  spacer: { flex: 1 },
  favourites: { flexDirection: 'row', alignItems: 'center', gap: 5 },
  dots: { flexDirection: 'row', flexWrap: 'wrap', gap: 5 },
  dot: {
    width: 10,
    height: 10,
    borderRadius: 5,
    borderWidth: 1,
    borderColor: Greys.light,
  },
  pageError: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
