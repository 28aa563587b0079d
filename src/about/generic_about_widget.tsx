/*
 * Draws a page-wide gradient with a logo in its centre, the version near the bottom and an
 * optional close cross. The caller chooses the logo, the colours and what closing does, so nothing
 * here depends on the edition or the router. The measured page size is kept in state and goes
 * through `gradientLine` to the SVG gradient, so a layout change such as a rotation moves the
 * gradient's line with the page.
 */
import React, { useContext, useState } from 'react';
import { StyleSheet, View, useWindowDimensions, type LayoutChangeEvent } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import CloseIcon from '../../assets/icons/close.svg';
import { useMessages } from '@/support/messages';
import { AppText, useAppTheme, white } from '@/support/style';
import { SvgIcon, type SvgAsset } from '@/widgets/svg_icon';
import { TapArea } from '@/widgets/tap_area';

import { usePackageInfo, type PackageInfo } from './package_info';

export interface GenericAboutWidgetProps {
  logo: SvgAsset;
  /** The gradient's colours, spread evenly from its start to its end. */
  gradientColors: readonly string[];
  showExitButton: boolean;
  /** What the close cross does. */
  onExit: () => void;
}

/** The gradient's turn, in radians, clockwise around the centre of the page. */
const GRADIENT_ROTATION = 6.0;

/**
 * The gradient's line: from the top-left corner to the point one width right and one and a half
 * heights down, both turned around the page's centre.
 */
export function gradientLine(width: number, height: number) {
  // On a page of 400 by 800 the centre is (200, 400), and the line runs from about (-104, 72) to
  // (616, 1112). Both ends may lie outside the page, so the first and last colours need not show
  // in full.
  const cx = width / 2;
  const cy = height / 2;
  const cos = Math.cos(GRADIENT_ROTATION);
  const sin = Math.sin(GRADIENT_ROTATION);
  // With y growing downwards, this form of the rotation turns clockwise for a positive angle. 6.0
  // radians is about 344 degrees, which looks like a turn of some 16 degrees the other way.
  const turn = (x: number, y: number) => ({
    x: cx + (x - cx) * cos - (y - cy) * sin,
    y: cy + (x - cx) * sin + (y - cy) * cos,
  });
  const start = turn(0, 0);
  const end = turn(width, 1.5 * height);
  return { x1: start.x, y1: start.y, x2: end.x, y2: end.y };
}

/** "Version 1.2.3 - 45", or "..." while the package information is not read. */
export function versionString(info: PackageInfo | undefined): string {
  return info === undefined ? '...' : `Version ${info.version} - ${info.buildNumber}`;
}

/** A full page of the edition's logo on its gradient, with the app's version below. */
export function GenericAboutWidget({
  logo,
  gradientColors,
  showExitButton,
  onExit,
}: GenericAboutWidgetProps) {
  const theme = useAppTheme();
  const messages = useMessages();
  // Read from the context rather than through the library's hook, which throws without a provider.
  // Here a missing provider gives null, and the insets then count as zero.
  const insets = useContext(SafeAreaInsetsContext);
  const info = usePackageInfo();
  const window = useWindowDimensions();
  // The window's size stands in until the first layout event, so the first frame already has a
  // gradient; the page's own size then replaces it.
  const [size, setSize] = useState({ width: window.width, height: window.height });
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize({ width, height });
  };
  const line = gradientLine(size.width, size.height);
  // At least 1, so that a single colour gets offset 0 rather than 0 / 0. Three colours get 0, 0.5
  // and 1.
  const last = Math.max(gradientColors.length - 1, 1);

  // Later siblings are drawn above earlier ones: the gradient comes first, and the cross comes
  // last so that the page-wide logo view does not cover it and take its touches.
  return (
    <View style={styles.page} onLayout={onLayout} testID="aboutScreen">
      <Svg width={size.width} height={size.height} style={StyleSheet.absoluteFill}>
        <Defs>
          <LinearGradient id="aboutGradient" gradientUnits="userSpaceOnUse" {...line}>
            {gradientColors.map((color, index) => (
              <Stop key={index} offset={index / last} stopColor={color} />
            ))}
          </LinearGradient>
        </Defs>
        <Rect x={0} y={0} width={size.width} height={size.height} fill="url(#aboutGradient)" />
      </Svg>
      <View style={styles.logo}>
        <SvgIcon assetName={logo} size={200} color={white} testID="aboutLogo" />
      </View>
      <View style={[styles.version, { bottom: 20 + (insets?.bottom ?? 0) }]}>
        <AppText style={[theme.textTheme.headlineSmall, styles.versionText]}>
          {versionString(info)}
        </AppText>
      </View>
      {showExitButton && (
        <TapArea
          testID="aboutCloseButton"
          accessibilityRole="button"
          accessibilityLabel={messages.globalCloseMessage}
          onPress={onExit}
          style={[styles.close, { top: 8 + (insets?.top ?? 0) }]}
          drawnStyle={styles.closeDrawing}
        >
          <SvgIcon assetName={CloseIcon} size={28} color={white} />
        </TapArea>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, overflow: 'hidden' },
  logo: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  version: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  versionText: { color: white, textAlign: 'center' },
  close: { position: 'absolute', right: 8 },
  closeDrawing: { padding: 12 },
});
