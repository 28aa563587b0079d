/*
 * Draws one square image tile in one of three states. A running snapshot wins over everything else
 * and gives a loader, a progress bar and a cancel button. Otherwise the tile shows the image when
 * a display address can be found for the media, and the placeholder when not. All parts are sized
 * from the single side length, so the tile scales as a whole. The tile itself keeps no upload
 * state: the caller passes a new snapshot when the upload ends, and only the progress bar
 * subscribes to a stream.
 */
import { Image, type ImageProps } from 'expo-image';
import React, { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import type { Observable } from 'rxjs/internal/Observable';

import { GuardedPressable } from '../guarded_pressable';
import CloseIcon from '../../../assets/icons/close.svg';
import IconPlaceholder from '../../../assets/vectors/icon-placeholder.svg';
import type { MediaMixin } from '@/generated/graphql/shared';
import { useMessages } from '@/support/messages';
import { Greys, useAppTheme, white } from '@/support/style';
import { LoadingWidget } from '@/widgets/loading_widget';
import { displayUrlFor } from '@/widgets/media/media_format_choice';

/** Where one upload stands: still running, or ended with a media or an error. */
export interface UploadSnapshot {
  /**
   * While true, `media` and `error` are not looked at, because the running tile is returned first.
   */
  running: boolean;
  media?: MediaMixin | null;
  /**
   * Compared with undefined alone, so any other value, null included, marks the upload as failed.
   */
  error?: unknown;
}

export interface ImageUploadProps {
  snapshot?: UploadSnapshot;
  /** Marks the tile as wrong (a required photo missing). */
  error?: boolean;
  /**
   * Fractions from 0 to 1, read only while the upload runs; without it the bar stays empty.
   */
  progress?: Observable<number>;
  /** Drawn when the tile shows no image; the image placeholder by default. */
  placeholderBuilder?: (side: number) => ReactNode;
  onCancel?: () => void;
  /**
   * Without it the tile is disabled and announced as an image instead of a button. A running tile
   * does not use it: only its cancel button takes taps.
   */
  onPress?: () => void;
  /** Side of the square; 100 when the layout gives none. */
  size?: number;
  /** What a tap does, for assistive tools ("Photo" by default). */
  accessibilityLabel?: string;
  /** How the stored image is cached; "memory" keeps a private photo off the disk. */
  cachePolicy?: ImageProps['cachePolicy'];
  /**
   * Base of the ids of the parts, such as `.running`, `.cancel` and `.image`; the progress bar's
   * id is fixed and does not follow it.
   */
  testID?: string;
}

const DEFAULT_SIDE = 100;

/** The square tile of one image: an upload in progress, a stored image, or an empty slot. */
export function ImageUpload({
  snapshot,
  error = false,
  progress,
  placeholderBuilder,
  onCancel,
  onPress,
  size,
  accessibilityLabel,
  cachePolicy,
  testID = 'imageUpload',
}: ImageUploadProps) {
  const theme = useAppTheme();
  const catalogue = useMessages();
  // A missing, zero, negative or NaN size falls back to 100, so the divisions and factors below
  // work on a positive side.
  const side = size && size > 0 ? size : DEFAULT_SIDE;
  const square = { width: side, height: side };

  // With a side of 100 the loader is 70 high and 70 * 80 / 94, about 59.6, wide, the close icon is
  // 20 and the progress bar 10 high.
  if (snapshot?.running) {
    return (
      <View
        style={[styles.tile, square, { borderColor: theme.colorScheme.primary }]}
        testID={`${testID}.running`}
      >
        <LoadingWidget
          backgroundColor={white}
          iconHeight={side * 0.7}
          iconWidth={(side * 0.7 * 80) / 94}
          testID={`${testID}.loader`}
        />
        <ProgressBar progress={progress} side={side} color={theme.colorScheme.primary} />
        <GuardedPressable
          onPress={onCancel}
          style={styles.cancel}
          accessibilityRole="button"
          accessibilityLabel={catalogue.globalCancelMessage}
          testID={`${testID}.cancel`}
        >
          <CloseIcon width={side / 5} height={side / 5} color={Greys.text} />
        </GuardedPressable>
      </View>
    );
  }

  const url = displayUrlFor(snapshot?.media, side);
  // Seen only as the border colour of the empty tile; a tile with an image drops its border.
  const failed = error || snapshot?.error !== undefined;
  return (
    <GuardedPressable
      onPress={onPress}
      disabled={!onPress}
      accessibilityRole={onPress ? 'button' : 'image'}
      accessibilityLabel={accessibilityLabel ?? catalogue.globalCameraMessage}
      testID={testID}
    >
      {url !== undefined ? (
        <View style={[styles.tile, square, styles.noBorder]}>
          <Image
            source={{ uri: url }}
            style={square}
            contentFit="cover"
            cachePolicy={cachePolicy}
            accessibilityLabel=""
            testID={`${testID}.image`}
          />
        </View>
      ) : (
        <View
          style={[
            styles.tile,
            styles.centred,
            square,
            { borderColor: failed ? theme.colorScheme.error : Greys.light },
          ]}
        >
          {placeholderBuilder ? (
            placeholderBuilder(side)
          ) : (
            <IconPlaceholder width={side * 0.75} height={side * 0.75} color={Greys.light} />
          )}
        </View>
      )}
    </GuardedPressable>
  );
}

/**
 * Turns the stream of fractions into a filled strip along the bottom edge of the tile, a tenth of
 * its side high.
 */
function ProgressBar({
  progress,
  side,
  color,
}: {
  progress?: Observable<number>;
  side: number;
  color: string;
}) {
  const [value, setValue] = useState(0);
  useEffect(() => {
    // A stream that replays its latest value, as the upload controller's does, fills the bar at
    // once even when the tile mounts midway. When `progress` changes, the cleanup leaves the old
    // stream before the new one is joined, so two uploads never drive one bar.
    const subscription = progress?.subscribe((fraction) => setValue(fraction));
    return () => subscription?.unsubscribe();
  }, [progress]);
  // Keeps the width between 0 % and 100 %: 0.5 gives 50 %, and 1.2 is held at 100 %.
  const fraction = Math.min(1, Math.max(0, value));
  return (
    <View style={[styles.progressTrack, { height: side / 10 }]} testID="imageUpload.progress">
      <View style={{ width: `${fraction * 100}%`, height: '100%', backgroundColor: color }} />
    </View>
  );
}

const styles = StyleSheet.create({
  tile: { borderRadius: 20, borderWidth: 1, overflow: 'hidden', backgroundColor: white },
  noBorder: { borderWidth: 0 },
  centred: { alignItems: 'center', justifyContent: 'center' },
  cancel: { position: 'absolute', top: 4, right: 4 },
  progressTrack: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: Greys.veryLight,
  },
});
