/*
 * Draws the full-page notice that the app must be updated, and opens the app's store page from its
 * button. The button looks up the environment in the registry when it is pressed and hands it to
 * `openStorePage`, which tries the addresses of `storePageUrls` in order until one opens. The sky,
 * cloud, plant and text are absolutely placed from one page size, kept in state and refreshed on
 * layout. The version line is a component of its own, so the arrival of the package information
 * redraws that line alone.
 */
import React, { useState } from 'react';
import {
  Platform,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
} from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import IconCloud from '../../assets/vectors/icon-cloud.svg';
import IconGrowingPlant from '../../assets/vectors/icon-growing-plant.svg';
import { usePackageInfo } from '@/about/package_info';
import { Environment } from '@/support/environment';
import { openExternalUrl } from '@/support/external_url';
import { Logger } from '@/support/logging';
import { useMessages } from '@/support/messages';
import { registry } from '@/support/registry/service_registry';
import { AppText, useAppTheme } from '@/support/style';
import { ThemedButton } from '@/widgets/themed_button';

const logger = Logger.named('ForceUpdateScreen');

// The cloud drawing's own proportions (its view box is 400 by 120).
const CLOUD_ASPECT = 120 / 400;
// The plant drawing's width for its height (view box 200 by 300).
const PLANT_ASPECT = 200 / 300;

/** The store addresses of the app, the platform's own scheme first, then its web page. */
export function storePageUrls(appId: string, appleAppId: string, platform: string): string[] {
  // Encoded because the ids are put into URLs; a plain id such as `app.test` comes out unchanged.
  const android = encodeURIComponent(appId);
  const apple = encodeURIComponent(appleAppId);
  if (platform === 'ios') {
    return [`itms-apps://apps.apple.com/app/id${apple}`, `https://apps.apple.com/app/id${apple}`];
  }
  // Shared by everything but iOS: Android tries it second, and other platforms get it alone.
  const web = `https://play.google.com/store/apps/details?id=${android}`;
  return platform === 'android' ? [`market://details?id=${android}`, web] : [web];
}

/** Opens the app's page in the platform's store; a failure leaves the page as it is. */
export async function openStorePage(
  environment: Environment,
  platform: string = Platform.OS,
): Promise<void> {
  for (const url of storePageUrls(environment.appId, environment.appleAppId, platform)) {
    try {
      // Awaited so that a rejection lands in the catch below; without it the function would return
      // before the failure was known and the web page would never be tried.
      await openExternalUrl(url);
      return;
    } catch (error) {
      // The loop goes on after a failure, and the promise resolves even when the last address
      // fails, which is why the button can drop it with `void`.
      logger.info(`Could not open the store page ${url}`, error);
    }
  }
}

/**
 * Shown instead of the tab shell when the running version is too old: it explains, shows the
 * version and opens the store. No way back into the app from here.
 */
export function ForceUpdateScreen() {
  const theme = useAppTheme();
  const messages = useMessages();
  const window = useWindowDimensions();
  // The window's size serves the first render, until `onLayout` reports the size of the page
  // itself, which can differ.
  const [size, setSize] = useState({ width: window.width, height: window.height });
  const { width: w, height: h } = size;

  // The positions below derive from this state, so a rotation or a resize moves the whole drawing.
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize({ width, height });
  };
  // The lower edge of the sky, from which the cloud and the plant are placed. With h = 800 it is
  // 400: the cloud starts at 365, and the plant's foot is 390 above the page bottom, so 10 below
  // the edge. The gradient ends at 200 + 1.6 * 200 = 520, past the sky's own bottom, so its last
  // colour is never fully reached.
  const half = h / 2;
  // With h = 800 the plant is 320 high and about 213 wide. The text box takes the lowest 368, so
  // it starts at 432, under the plant's foot at 410.
  const plantHeight = 0.4 * h;

  return (
    <View style={styles.page} onLayout={onLayout} testID="forceUpdateScreen">
      <Svg width={w} height={half} style={styles.layer}>
        <Defs>
          <LinearGradient
            id="forceUpdateSky"
            gradientUnits="userSpaceOnUse"
            x1={w / 2}
            y1={0}
            x2={w / 2}
            y2={half / 2 + 1.6 * (half / 2)}
          >
            <Stop offset="0" stopColor="#32B4B4" />
            <Stop offset="1" stopColor="#FF0082" />
          </LinearGradient>
        </Defs>
        <Rect x={0} y={0} width={w} height={half} fill="url(#forceUpdateSky)" />
      </Svg>
      <View style={[styles.layer, { top: half - 35, left: 0 }]}>
        <IconCloud width={w} height={w * CLOUD_ASPECT} />
      </View>
      <View
        style={[styles.layer, styles.centredRow, { left: 0, right: 0, bottom: half - 10 }]}
        pointerEvents="none"
      >
        <IconGrowingPlant width={plantHeight * PLANT_ASPECT} height={plantHeight} />
      </View>
      <View
        style={[styles.layer, styles.textBox, { left: 0, right: 0, bottom: 0, height: 0.46 * h }]}
      >
        <View style={styles.centred}>
          <AppText style={[theme.textTheme.headlineSmall, styles.centredText]}>
            {messages.forceUpdateTitleMessage}
          </AppText>
          <View style={{ height: 15 }} />
          <AppText style={[theme.textTheme.titleLarge, styles.centredText]}>
            {messages.forceUpdateSubTitleMessage}
          </AppText>
          <View style={{ height: 30 }} />
          <AppText style={[theme.textTheme.bodyLarge, styles.centredText]}>
            {messages.forceUpdateDescriptionMessage}
          </AppText>
        </View>
        <View style={styles.centred}>
          <ThemedButton
            testID="forceUpdateButton"
            text={messages.forceUpdateButtonMessage}
            color={theme.colorScheme.primary}
            minimumSize={{ width: 280, height: 46 }}
            onPressed={() => void openStorePage(registry.get(Environment))}
          />
          <View style={{ height: 20 }} />
          <CurrentVersion />
          <View style={{ height: 50 }} />
        </View>
      </View>
    </View>
  );
}

/** "Version " and the running version, with "..." until the package information arrives. */
function CurrentVersion() {
  const theme = useAppTheme();
  // Missing information and information without a version both end in "...", through the optional
  // chaining and the `??` below.
  const info = usePackageInfo();
  return (
    <AppText style={[theme.textTheme.titleMedium, styles.centredText]} testID="forceUpdateVersion">
      {`Version ${info?.version ?? '...'}`}
    </AppText>
  );
}

/**
 * `layer` takes its views out of the normal flow, so their order in the markup decides the
 * overlap, later ones over earlier ones. `overflow: 'hidden'` on the page cuts off artwork that
 * reaches past its edges.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF', overflow: 'hidden' },
  layer: { position: 'absolute' },
  centredRow: { alignItems: 'center' },
  textBox: { justifyContent: 'space-between', alignItems: 'center', paddingHorizontal: 16 },
  centred: { alignItems: 'center' },
  centredText: { textAlign: 'center' },
});
