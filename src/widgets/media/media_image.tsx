import { Image } from 'expo-image';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Rect } from 'react-native-svg';

import IconPlaceholder from '../../../assets/vectors/icon-placeholder.svg';
import type { MediaMixin } from '@/generated/graphql/shared';
import { Greys } from '@/support/style';
import { RoundedBox } from '@/widgets/rounded_box';
import { SvgIcon, type SvgAsset } from '@/widgets/svg_icon';

import { displayUrlFor } from './media_format_choice';

export interface MediaImageProps {
  media?: MediaMixin | null;
  /** Width and height of the view. */
  size: number;
  /** Corner radius of the image (the placeholder box always has 10). */
  radius?: number;
  /** Size of the placeholder icon. */
  iconSize?: number;
  placeholderAsset?: SvgAsset;
  /** Colour of the placeholder icon; its own colours when absent. */
  iconColor?: string;
  shadow?: boolean;
  rounded?: boolean;
  /** Defaults to `rounded`. */
  roundTop?: boolean;
  /** Defaults to `rounded`. */
  roundBottom?: boolean;
  /** Choose among the fitted formats instead of the plain ones. */
  useFittedFormats?: boolean;
  /** Keep the image in the memory and disk cache instead of loading it afresh. */
  cached?: boolean;
  /** The placeholder is a dotted frame rather than a box. */
  dottedPlaceholder?: boolean;
  testID?: string;
}

/** One stored image, square, in the rendition that suits its size; a placeholder without one. */
export function MediaImage({
  media,
  size,
  radius = 10,
  iconSize = 70,
  placeholderAsset = IconPlaceholder,
  iconColor,
  shadow = false,
  rounded = true,
  roundTop,
  roundBottom,
  useFittedFormats = false,
  cached = false,
  dottedPlaceholder = false,
  testID = 'mediaImage',
}: MediaImageProps) {
  const top = roundTop ?? rounded;
  const bottom = roundBottom ?? rounded;
  const url = displayUrlFor(media, size, useFittedFormats);

  if (url === undefined) {
    const icon = (
      <View style={[styles.centred, { width: size, height: size }]}>
        <SvgIcon assetName={placeholderAsset} size={iconSize} color={iconColor} />
      </View>
    );
    if (dottedPlaceholder) {
      return (
        <View style={{ width: size, height: size }} testID={`${testID}.placeholder`}>
          <DottedFrame size={size} />
          {icon}
        </View>
      );
    }
    return (
      <View testID={`${testID}.placeholder`}>
        <RoundedBox shadow={shadow} radius={10} roundTop={top} roundBottom={bottom} child={icon} />
      </View>
    );
  }

  const image = (
    <Image
      testID={testID}
      source={{ uri: url }}
      style={{ width: size, height: size }}
      contentFit="cover"
      cachePolicy={cached ? 'memory-disk' : 'none'}
      // The tile or button holding a picture says what it shows (an empty text marks it
      // decorative; the browser build reads no `alt` here).
      accessibilityLabel=""
    />
  );
  if (!rounded) return image;
  return (
    <RoundedBox shadow={shadow} radius={radius} roundTop={top} roundBottom={bottom} child={image} />
  );
}

/** A square outline of dashes 7 long with gaps of 7 in light grey. */
function DottedFrame({ size }: { size: number }) {
  return (
    <Svg width={size} height={size} style={StyleSheet.absoluteFill}>
      <Rect
        x={0.5}
        y={0.5}
        width={size - 1}
        height={size - 1}
        fill="none"
        stroke={Greys.light}
        strokeWidth={1}
        strokeDasharray="7,7"
      />
    </Svg>
  );
}

const styles = StyleSheet.create({
  centred: { alignItems: 'center', justifyContent: 'center' },
});
