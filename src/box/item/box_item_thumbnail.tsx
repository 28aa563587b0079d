/*
 * Draws the card of a box item: a square picture with up to two badges, then name, brand and, in
 * the normal size, the size attribute. Each badge has a small cubit that asks a service once and
 * starts from a value that shows nothing, so a badge appears when its answer arrives and stays
 * away on failure. A badge normally makes its own cubit on mount and closes it on unmount; an ad's
 * status can instead be shared by several pictures under one provider. The two variants hold the
 * measures that differ between cards, and the skeleton reuses the small one so that loading and
 * loaded cards are equally wide.
 */
import React, { useEffect, useState, type ReactNode } from 'react';
import { Animated, StyleSheet, View, type ViewStyle } from 'react-native';

import IconMegaphone from '../../../assets/vectors/icon-megaphone.svg';
import IconShopTag from '../../../assets/vectors/icon-shop-tag.svg';
import type { BoxItemMixin } from '@/generated/graphql/box';
import { BoxItemPublishedStatus } from '@/generated/graphql/schema_types';
import type { LocationMixin$GeoPoint, MediaMixin } from '@/generated/graphql/shared';
import { BlocProvider, Cubit, useBlocState, useOptionalBloc } from '@/support/bloc';
import { Logger } from '@/support/logging';
import { useMessages } from '@/support/messages';
import { registry } from '@/support/registry/service_registry';
import { AppText, Greys, MaterialColors, useAppTheme, white } from '@/support/style';
import { BoxService } from '@/services/box_service';
import { ClassifiedAdService } from '@/services/classified_ad_service';
import { MediaImage } from '@/widgets/media/media_image';
import { useShimmerColor } from '@/widgets/use_shimmer_color';
import { SvgIcon } from '@/widgets/svg_icon';

const logger = Logger.named('BoxItemThumbnail');

// Light grey to grey, as the skeleton shimmers.
const SHIMMER_FROM = Greys.veryLight;
const SHIMMER_TO = MaterialColors.grey;

// --- State holders of the badges -----------------------------------------------------------------

/** Whether a must-see collection point lies near the user for one item; false until known. */
export class BoxItemCollectionOfferCubit extends Cubit<boolean> {
  /**
   * The service comes as a function, looked up when fetch needs it and not at construction.
   * Without a point the registry is never touched, and a caller can pass its own lookup in place
   * of the registry.
   */
  constructor(
    readonly boxItemId: string,
    readonly geoPoint: LocationMixin$GeoPoint | null,
    private readonly boxService: () => Pick<
      BoxService,
      'isBoxItemHasEligibleServicePointOfContact'
    > = () => registry.get(BoxService),
  ) {
    super(false);
  }

  /** Asks once; without a geo point the answer is false. A failure keeps the badge hidden. */
  async fetch(): Promise<void> {
    // This check also narrows geoPoint to a non-null value for the call below.
    if (!this.geoPoint) {
      this.emit(false);
      return;
    }
    // The lookup sits inside the try together with the query, so an error thrown by either ends in
    // the same warning and fetch still resolves.
    try {
      const answer = await this.boxService().isBoxItemHasEligibleServicePointOfContact(
        this.boxItemId,
        this.geoPoint,
      );
      // The view may have unmounted and closed the cubit while the query was under way; the answer
      // is then dropped instead of being emitted on a closed cubit.
      if (!this.isClosed) this.emit(answer);
    } catch {
      // A badge is a hint: its failure is not worth an error report. The position stays out
      // of the line.
      logger.warning('error while fetching the collection offer of a box item');
    }
  }
}

/** The status of an item's ad; none until known. */
export class BoxItemPublishedStatusCubit extends Cubit<BoxItemPublishedStatus | null> {
  constructor(
    readonly classifiedAdId: string | null,
    private readonly classifiedAdService: () => Pick<
      ClassifiedAdService,
      'getClassifiedAdPublishedStatusById'
    > = () => registry.get(ClassifiedAdService),
  ) {
    // Null means "not known yet" and differs from notPublished, which is an answer. The badge
    // draws nothing for null.
    super(null);
  }

  /** Asks once; an item without an ad is not published. A failure keeps the badge hidden. */
  async fetch(): Promise<void> {
    // Answered without a query, so a picture of an item without an ad costs no request.
    if (!this.classifiedAdId) {
      this.emit(BoxItemPublishedStatus.notPublished);
      return;
    }
    try {
      const status = await this.classifiedAdService().getClassifiedAdPublishedStatusById(
        this.classifiedAdId,
      );
      // As with the collection offer, an answer that comes after the close is dropped.
      if (!this.isClosed) this.emit(status);
    } catch {
      logger.warning('error while fetching the published status of a box item');
    }
  }
}

/** A holder made once for the view's lifetime, fetched at once and closed at unmount. */
function useFetchedCubit<C extends { fetch(): Promise<void>; close(): Promise<void> }>(
  create: () => C,
): C {
  // useState calls create on the first render and ignores it afterwards, so the cubit keeps the
  // ids and the point of that render. Later prop changes do not reach it; showing another item
  // takes a new mount, for instance through a different key.
  const [cubit] = useState(create);
  useEffect(() => {
    void cubit.fetch();
    // Closing sets what fetch checks after its await, so a slow answer cannot update an unmounted
    // view. Both promises are left unawaited, which for fetch relies on its catching query
    // failures itself.
    return () => void cubit.close();
  }, [cubit]);
  return cubit;
}

// --- Sizes ------------------------------------------------------------------------------------

interface Variant {
  readonly width: number;
  readonly margin: number;
  readonly iconSize: number;
  /** Inner margins of a badge, across and down. */
  readonly badgePadding: readonly [number, number];
  /** Distance of a badge from the picture's edges. */
  readonly badgeInset: number;
}

/**
 * The picture's side is the width less both margins: 167 - 2 * 8 = 151. The badge padding is wider
 * across than down because this variant's badges hold text.
 */
const NORMAL: Variant = {
  width: 167,
  margin: 8,
  iconSize: 80,
  badgePadding: [8, 3],
  badgeInset: 5,
};
/**
 * Here the picture's side is 133 - 2 * 6 = 121. The padding is equal both ways because a badge
 * holds just its icon: 5 + 15 + 5 = 25 across and down.
 */
const SMALL: Variant = { width: 133, margin: 6, iconSize: 65, badgePadding: [5, 5], badgeInset: 3 };

const variantOf = (small: boolean) => (small ? SMALL : NORMAL);

/** How wide a small card is drawn. */
export const SMALL_THUMBNAIL_WIDTH = SMALL.width;
const BADGE_ICON_SIZE = 15;

// --- The picture -------------------------------------------------------------------------------

export interface BoxItemThumbnailImageProps {
  boxItemId: string;
  media: MediaMixin | null;
  publishedClassifiedAdId: string | null;
  /** Side of the square picture. */
  size: number;
  /**
   * Used when the picture has to ask for the offer itself; with a known withCollectionOffer it has
   * no effect.
   */
  geoPoint: LocationMixin$GeoPoint | null;
  small: boolean;
  /** A known answer; none makes the picture ask the backend. */
  withCollectionOffer?: boolean | null;
  roundBottomCorners: boolean;
}

/** An item's picture with its collection-offer badge (top left) and ad status badge (bottom right). */
export function BoxItemThumbnailImage({
  boxItemId,
  media,
  publishedClassifiedAdId,
  size,
  geoPoint,
  small,
  withCollectionOffer,
  roundBottomCorners,
}: BoxItemThumbnailImageProps) {
  const variant = variantOf(small);
  // The fixed square is also the frame for the badges, which are positioned absolutely against its
  // edges. They come after the picture so that they are drawn over it. For the offer, null and
  // undefined both mean "ask", while false means a known "no" and draws nothing.
  return (
    <View style={{ width: size, height: size }}>
      <MediaImage
        media={media}
        size={size}
        radius={10}
        roundTop
        roundBottom={roundBottomCorners}
        iconSize={variant.iconSize}
        iconColor={Greys.light}
        cached
        dottedPlaceholder
        testID="boxItemThumbnail.image"
      />
      {withCollectionOffer == null ? (
        <AskedCollectionOfferBadge boxItemId={boxItemId} geoPoint={geoPoint} small={small} />
      ) : withCollectionOffer ? (
        <CollectionOfferBadge small={small} />
      ) : null}
      <PublishedStatusBadge classifiedAdId={publishedClassifiedAdId} small={small} />
    </View>
  );
}

/**
 * A component of its own so that the cubit, and with it the query, exists just when the answer is
 * not already known; a hook could not be called under that condition in the picture.
 */
function AskedCollectionOfferBadge({
  boxItemId,
  geoPoint,
  small,
}: {
  boxItemId: string;
  geoPoint: LocationMixin$GeoPoint | null;
  small: boolean;
}) {
  const cubit = useFetchedCubit(() => new BoxItemCollectionOfferCubit(boxItemId, geoPoint));
  const hasOffer = useBlocState(cubit);
  return hasOffer ? <CollectionOfferBadge small={small} /> : null;
}

/**
 * Builds what the two badges share; they differ in colour and corner. The corner comes last, so
 * its values win over the earlier entries.
 */
function badgeStyle(variant: Variant, color: string, corner: ViewStyle): ViewStyle[] {
  const [across, down] = variant.badgePadding;
  return [
    styles.badge,
    { backgroundColor: color, paddingHorizontal: across, paddingVertical: down },
    corner,
  ];
}

function CollectionOfferBadge({ small }: { small: boolean }) {
  const theme = useAppTheme();
  const messages = useMessages();
  const variant = variantOf(small);
  const inset = variant.badgeInset;
  // The label is set in both sizes, since the small badge has no text to be read out.
  return (
    <View
      style={badgeStyle(variant, theme.colorScheme.primary, { top: inset, left: inset })}
      accessibilityRole="image"
      accessibilityLabel={messages.boxItemCollectionOfferMessage}
      testID="boxItemThumbnail.collectionOffer"
    >
      <SvgIcon assetName={IconMegaphone} color={white} size={BADGE_ICON_SIZE} />
      {small ? null : (
        <AppText style={[theme.textTheme.bodySmall, styles.badgeText]}>
          {messages.boxItemCollectionOfferMessage}
        </AppText>
      )}
    </View>
  );
}

/**
 * One status of an item's ad for all the pictures below that show it (the item page's carousel):
 * asked once, not once per picture.
 */
export function SharedPublishedStatus({
  classifiedAdId,
  children,
}: {
  classifiedAdId: string | null;
  children: ReactNode;
}) {
  return (
    <BlocProvider
      create={() => {
        // BlocProvider creates this cubit, so the fetch is attached through whenStarted instead of
        // the effect in useFetchedCubit. A PublishedStatusBadge below finds the cubit by its
        // class.
        const cubit = new BoxItemPublishedStatusCubit(classifiedAdId);
        cubit.whenStarted(() => void cubit.fetch());
        return cubit;
      }}
    >
      {children}
    </BlocProvider>
  );
}

function PublishedStatusBadge({
  classifiedAdId,
  small,
}: {
  classifiedAdId: string | null;
  small: boolean;
}) {
  // The optional lookup lets a picture work outside SharedPublishedStatus, where there is no
  // shared cubit.
  const shared = useOptionalBloc(BoxItemPublishedStatusCubit);
  // A shared status counts just for the same ad; a picture of another ad asks for itself. The
  // strict comparison matters for an item without an ad: with no provider the left side is
  // undefined, which is not equal to null, so shared is sure to exist in the first branch. A
  // provider made for null does match such an item.
  return shared?.classifiedAdId === classifiedAdId ? (
    <PublishedStatusBadgeOf cubit={shared} small={small} />
  ) : (
    <AskedPublishedStatusBadge classifiedAdId={classifiedAdId} small={small} />
  );
}

function AskedPublishedStatusBadge({
  classifiedAdId,
  small,
}: {
  classifiedAdId: string | null;
  small: boolean;
}) {
  // Mounted when no shared cubit fits, which keeps this hook and its query out of the shared case.
  const cubit = useFetchedCubit(() => new BoxItemPublishedStatusCubit(classifiedAdId));
  return <PublishedStatusBadgeOf cubit={cubit} small={small} />;
}

function PublishedStatusBadgeOf({
  cubit,
  small,
}: {
  cubit: BoxItemPublishedStatusCubit;
  small: boolean;
}) {
  const theme = useAppTheme();
  const messages = useMessages();
  const status = useBlocState(cubit);
  // Two cases end without a badge: the status is still null, or the messages have no text for it.
  // All hooks stand above the early return because React needs them called in the same order on
  // each render.
  const text = status === null ? undefined : messages.boxItemPublishedStatusMessage(status);
  if (text === undefined) return null;
  const variant = variantOf(small);
  const inset = variant.badgeInset;
  // Sits in the corner opposite the collection offer, so the two do not start from the same place.
  // The small badge shows the same tag icon for any labelled status; the wording is left to the
  // accessibility label.
  return (
    <View
      style={badgeStyle(variant, theme.colorScheme.secondary, { bottom: inset, right: inset })}
      accessibilityRole="image"
      accessibilityLabel={text}
      testID="boxItemThumbnail.publishedStatus"
    >
      {small ? (
        <SvgIcon assetName={IconShopTag} color={white} size={BADGE_ICON_SIZE} />
      ) : (
        <AppText style={[theme.textTheme.bodySmall, styles.badgeText]}>{text}</AppText>
      )}
    </View>
  );
}

// --- The card ----------------------------------------------------------------------------------

export interface BoxItemThumbnailProps {
  boxItem: BoxItemMixin;
  geoPoint: LocationMixin$GeoPoint | null;
  small?: boolean;
}

/** The first of an item's pictures: its own first, then its product's. */
export function firstMedia(item: BoxItemMixin): MediaMixin | null {
  // The user product is read when there is no catalogue product at all; a catalogue product
  // without pictures does not fall back to it.
  const product = item.asset.product ?? item.userProduct;
  const edges = [...(item.images.edges ?? []), ...(product?.images.edges ?? [])];
  // Skips null edges and edges without a node, so [null, { node: null }, { node: a }] gives a. The
  // result is null when no picture is left, and the picture area then shows its placeholder.
  return edges.find((edge) => edge?.node)?.node ?? null;
}

function sizeOf(item: BoxItemMixin): string | undefined {
  const product = item.asset.product ?? item.userProduct;
  // Takes the first attribute keyed "size", passing over null entries. With no product, no
  // attribute list or no such key the result is undefined, which BoxItemThumbnail reads as "no
  // size line".
  return product?.attributeValues?.find((value) => value?.attribute.key === 'size')?.displayValue;
}

/** The card of one box item: picture and badges, name, brand and, in the normal size, its size. */
export function BoxItemThumbnail({ boxItem, geoPoint, small = false }: BoxItemThumbnailProps) {
  const theme = useAppTheme();
  const variant = variantOf(small);
  // The card's padding equals the variant's margin, so this side fills the inner width exactly:
  // 151 in the normal card and 121 in the small one.
  const side = variant.width - 2 * variant.margin;
  const product = boxItem.asset.product ?? boxItem.userProduct;
  // Undefined also stands for the small card, so a single check further down covers both a small
  // card and an item without a size.
  const size = small ? undefined : sizeOf(boxItem);
  const grey = { color: Greys.medium };
  // The null passed as withCollectionOffer makes every card ask for its own offer. Name and brand
  // are held to one line and cut at the end, and a missing product leaves an empty name in its
  // line.
  return (
    <View
      style={[styles.card, { width: variant.width, padding: variant.margin }]}
      testID={`boxItemThumbnail-${boxItem.id}`}
    >
      <BoxItemThumbnailImage
        boxItemId={boxItem.id}
        media={firstMedia(boxItem)}
        publishedClassifiedAdId={boxItem.publishedClassifiedAdId}
        size={side}
        geoPoint={geoPoint}
        small={small}
        withCollectionOffer={null}
        roundBottomCorners={false}
      />
      <View style={styles.gap} />
      <AppText
        style={small ? theme.textTheme.titleSmall : theme.textTheme.titleMedium}
        numberOfLines={1}
        ellipsizeMode="tail"
      >
        {product?.name ?? ''}
      </AppText>
      <AppText
        style={[small ? theme.textTheme.bodyMedium : theme.textTheme.titleSmall, grey]}
        numberOfLines={1}
        ellipsizeMode="tail"
        testID="boxItemThumbnail.brand"
      >
        {BoxService.getBoxItemBrandName(boxItem)}
      </AppText>
      {size === undefined ? null : (
        <AppText
          style={[theme.textTheme.bodyMedium, grey]}
          numberOfLines={1}
          ellipsizeMode="tail"
          testID="boxItemThumbnail.size"
        >
          {size}
        </AppText>
      )}
    </View>
  );
}

// --- The skeleton ------------------------------------------------------------------------------

const SKELETON = SMALL;

/** The shimmering stand-in of a small card while the items load. */
export function BoxItemThumbnailSkeleton() {
  const messages = useMessages();
  // One colour value drives the picture and both bars, so they shimmer in step.
  const backgroundColor = useShimmerColor(SHIMMER_FROM, SHIMMER_TO);
  const side = SKELETON.width - 2 * SKELETON.margin;
  // With a picture of 121, gaps of 9 and 7, two bars of 12 and the padding of 6 above and below,
  // the skeleton is 173 high.
  return (
    <View
      style={[styles.card, { width: SKELETON.width, padding: SKELETON.margin }]}
      accessibilityRole="progressbar"
      accessibilityLabel={messages.globalLoadingMessage}
      testID="boxItemThumbnailSkeleton"
    >
      <Animated.View
        style={[styles.skeletonPicture, { width: side, height: side, backgroundColor }]}
      />
      <View style={{ height: 9 }} />
      <Animated.View style={[styles.skeletonBar, { backgroundColor }]} />
      <View style={{ height: 7 }} />
      <Animated.View style={[styles.skeletonBar, { backgroundColor }]} />
    </View>
  );
}

/**
 * React Native draws the shadow properties on iOS and elevation on Android, so a change to the
 * card's shadow needs both. The zero offset spreads the shadow evenly around the card. The
 * skeleton picture rounds its top corners by 10 to match the radius given to MediaImage, whose
 * bottom corners the card leaves square.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: white,
    borderRadius: 10,
    alignItems: 'flex-start',
    shadowColor: '#9E9E9E',
    shadowOpacity: 0.5,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 0 },
    elevation: 2,
  },
  gap: { height: 2 },
  badge: {
    position: 'absolute',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 5,
    borderRadius: 10,
  },
  badgeText: { color: white },
  skeletonPicture: { borderTopLeftRadius: 10, borderTopRightRadius: 10 },
  skeletonBar: { alignSelf: 'stretch', height: 12 },
});
