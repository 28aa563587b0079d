import React, { type ComponentType } from 'react';
import type { SvgProps } from 'react-native-svg';

import { useIconTheme } from '@/support/style';

/** An SVG file imported as a component (`import IconHello from '.../icon-hello.svg'`). */
export type SvgAsset = ComponentType<SvgProps>;

export interface SvgIconProps {
  assetName: SvgAsset;
  /** The tint: drawn where the file paints with `currentColor`. */
  color?: string;
  /** Width and height. */
  size?: number;
  testID?: string;
}

/** An SVG asset, `size` wide and high, tinted with `color`. */
export function SvgIcon({ assetName: Asset, color, size, testID }: SvgIconProps) {
  return <Asset width={size} height={size} color={color} testID={testID} />;
}

export interface ThemedSvgIconProps {
  assetName: SvgAsset;
  testID?: string;
}

/** An `SvgIcon` in the colour and size of the ambient icon theme. */
export function ThemedSvgIcon({ assetName, testID }: ThemedSvgIconProps) {
  const iconTheme = useIconTheme();
  return (
    <SvgIcon assetName={assetName} color={iconTheme.color} size={iconTheme.size} testID={testID} />
  );
}
