import React, { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  Modal,
  StyleSheet,
  useWindowDimensions,
  View,
  type EasingFunction,
} from 'react-native';

import { useMessages } from '@/support/messages';
import { AppText, useAppTheme } from '@/support/style';
import { quietBackdrop } from '@/widgets/modal_sheet';
import { NATIVE_DRIVER } from '@/widgets/native_driver';
import { SvgIcon, type SvgAsset } from '@/widgets/svg_icon';
import { TapArea } from '@/widgets/tap_area';
import type { TapKey } from '@/widgets/tap_guard';
import { useHeldOverlay } from '@/widgets/use_held_overlay';

import PlimActButton from '../../../assets/images/plim/act-button.svg';
import ZorvActButton from '../../../assets/images/zorv/act-button.svg';
import IconClose from '../../../assets/vectors/icon-close.svg';

/** One action of the fan. */
export interface ActionButton {
  /** The test id of the circular button that shows the action. */
  key: string;
  onPressed: () => void;
  /** What the action stands for (the intent it starts); the button itself when absent. */
  tapKey?: TapKey;
  /** What the circular button shows: an icon above a label (which also names the button). */
  child: ReactNode;
}

export interface ExpandableFabProps {
  /** The fan's radius. */
  distance: number;
  /** Laid out on the arc from right (20°) to left (160°), in this order. */
  children: readonly ActionButton[];
  testID?: string;
}

export const FAN_MS = 250;
const FAB_SIZE = 75;
const ACTION_SIZE = 80;
const BOX_WIDTH = 300;
const BOX_HEIGHT = 200;
const FIRST_DEGREES = 20;
const LAST_DEGREES = 160;

const actButtonImages: Record<'plim' | 'zorv', SvgAsset> = {
  plim: PlimActButton,
  zorv: ZorvActButton,
};

/** The direction of each of `count` buttons, in degrees: 20° to 160°, evenly spread. */
export function fanDirections(count: number): number[] {
  if (count === 1) return [FIRST_DEGREES];
  const step = (LAST_DEGREES - FIRST_DEGREES) / (count - 1);
  return Array.from({ length: count }, (_, i) => FIRST_DEGREES + i * step);
}

/** How far a fully opened button lies from the close button: left (dx) and up (dy). */
export function fanOffset(directionInDegrees: number, distance: number) {
  const radians = (directionInDegrees * Math.PI) / 180;
  return { dx: distance * Math.cos(radians), dy: distance * Math.sin(radians) };
}

// Material's curves, as the designs name them.
const fastOutSlowIn = Easing.bezier(0.4, 0, 0.2, 1);
const easeOutQuad = Easing.out(Easing.quad);
const easeInOut = Easing.bezier(0.42, 0, 0.58, 1);
const easeOut = Easing.bezier(0, 0, 0.58, 1);

/**
 * `value` (0 to 1) through `easing` on the interval [start, end], mapped to [from, to]. The
 * curve is sampled into linear pieces, which the native driver can run.
 */
function curved(
  value: Animated.Value,
  easing: EasingFunction,
  [start, end]: [number, number],
  [from, to]: [number, number],
) {
  const samples = Array.from({ length: 13 }, (_, i) => i / 12);
  return value.interpolate({
    inputRange: samples.map((s) => start + s * (end - start)),
    outputRange: samples.map((s) => from + easing(s) * (to - from)),
    extrapolate: 'clamp',
  });
}

interface Anchor {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * The circular "AGIR" button. A tap dims the screen and fans the actions out on an arc above
 * it; an action closes the fan and runs; the close button or the dimming closes it.
 */
export function ExpandableFab({
  distance,
  children,
  testID = 'box-item.act-button',
}: ExpandableFabProps) {
  const theme = useAppTheme();
  const messages = useMessages();
  const window = useWindowDimensions();
  const [open, setOpen] = useState(false);
  // The overlay outlives `open` while the fan closes.
  const [overlay, setOverlay] = useState(false);
  const [anchor, setAnchor] = useState<Anchor | undefined>(undefined);
  // One linear value drives the fan and the closed button; each applies its own curve to it.
  const [controller] = useState(() => new Animated.Value(0));
  const openRef = useRef(false);
  const buttonRef = useRef<View>(null);
  // Open until a tap closes it, though drawn on while the fan folds back.
  const touches = useHeldOverlay(open);

  useEffect(() => () => controller.stopAnimation(), [controller]);

  const run = (toValue: number, done?: () => void) =>
    Animated.timing(controller, {
      toValue,
      duration: FAN_MS,
      easing: Easing.linear,
      useNativeDriver: NATIVE_DRIVER,
    }).start(({ finished }) => {
      if (finished) done?.();
    });

  const openFan = () => {
    if (openRef.current) return;
    openRef.current = true;
    // Placed from where the button is now: it may sit anywhere on the screen.
    buttonRef.current?.measureInWindow((x, y, width, height) => {
      if (width > 0 || height > 0) setAnchor({ x, y, width, height });
    });
    setOpen(true);
    setOverlay(true);
    run(1);
  };

  const closeFan = () => {
    if (!openRef.current) return;
    openRef.current = false;
    setOpen(false);
    run(0, () => setOverlay(false));
  };

  // Forwards the fan eases out of its start; backwards it eases out quadratically.
  const progress = useMemo(
    () => curved(controller, open ? fastOutSlowIn : easeOutQuad, [0, 1], [0, 1]),
    [controller, open],
  );
  const fabOpacity = useMemo(() => curved(controller, easeInOut, [0.25, 1], [1, 0]), [controller]);
  const fabScale = useMemo(() => curved(controller, easeOut, [0, 0.5], [1, 0.7]), [controller]);

  const image = actButtonImages[theme.appName];
  const primary = theme.colorScheme.primary;
  // Until the first measure answers, where the tab shell keeps it: at the bottom, centred.
  const at = anchor ?? {
    x: (window.width - FAB_SIZE) / 2,
    y: window.height - FAB_SIZE,
    width: FAB_SIZE,
    height: FAB_SIZE,
  };

  return (
    <>
      <Animated.View
        style={{ opacity: fabOpacity, transform: [{ scale: fabScale }] }}
        pointerEvents={open ? 'none' : 'auto'}
      >
        {/* Measured to open the fan over it. */}
        <View ref={buttonRef} collapsable={false}>
          <TapArea
            testID={testID}
            accessibilityRole="button"
            accessibilityLabel={messages.globalActMessage}
            accessibilityElementsHidden={open}
            importantForAccessibility={open ? 'no-hide-descendants' : 'auto'}
            disabled={open}
            onPress={openFan}
            drawnStyle={styles.fab}
          >
            <SvgIcon assetName={image} size={FAB_SIZE} />
            <View style={styles.centred}>
              <AppText style={[theme.textTheme.displayMedium, styles.label, { color: primary }]}>
                {messages.globalActMessage}
              </AppText>
            </View>
          </TapArea>
        </View>
      </Animated.View>
      <Modal
        transparent
        visible={overlay}
        animationType="none"
        statusBarTranslucent
        navigationBarTranslucent
        aria-label={messages.globalActMessage}
        onRequestClose={closeFan}
      >
        <View style={styles.overlay} {...touches}>
          <TapArea
            testID={`${testID}.dimming`}
            {...quietBackdrop}
            style={styles.dimmingArea}
            drawnStyle={styles.dimming}
            onPress={closeFan}
          />
          <View
            testID={`${testID}.fan`}
            pointerEvents="box-none"
            style={[
              styles.box,
              { left: at.x + at.width / 2 - BOX_WIDTH / 2, top: at.y - BOX_HEIGHT + at.height },
            ]}
          >
            <TapArea
              testID={`${testID}.close`}
              accessibilityRole="button"
              accessibilityLabel={messages.globalCloseMessage}
              onPress={closeFan}
              style={styles.closeFab}
              drawnStyle={styles.fab}
            >
              <SvgIcon assetName={image} size={FAB_SIZE} />
              <View style={styles.centred}>
                <SvgIcon assetName={IconClose} size={28} color={primary} />
              </View>
            </TapArea>
            {fanDirections(children.length).map((direction, i) => (
              <ExpandingActionButton
                key={children[i].key}
                directionInDegrees={direction}
                maxDistance={distance}
                progress={progress}
                actionButton={children[i]}
                onClose={closeFan}
              />
            ))}
          </View>
        </View>
      </Modal>
    </>
  );
}

function ExpandingActionButton({
  directionInDegrees,
  maxDistance,
  progress,
  actionButton,
  onClose,
}: {
  directionInDegrees: number;
  maxDistance: number;
  progress: Animated.AnimatedInterpolation<number>;
  actionButton: ActionButton;
  onClose: () => void;
}) {
  const { dx, dy } = fanOffset(directionInDegrees, maxDistance);
  // Only the placement follows the animation; the button's content is built once.
  const placement = useMemo(
    () => ({
      opacity: progress,
      transform: [
        { translateX: progress.interpolate({ inputRange: [0, 1], outputRange: [0, -dx] }) },
        { translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [0, -dy] }) },
        { rotate: progress.interpolate({ inputRange: [0, 1], outputRange: ['90deg', '0deg'] }) },
      ],
    }),
    [progress, dx, dy],
  );
  return (
    <Animated.View
      testID={`${actionButton.key}.placement`}
      style={[styles.action, placement]}
      pointerEvents="box-none"
    >
      <ExpandedActionButton actionButton={actionButton} onClose={onClose} />
    </Animated.View>
  );
}

/** A white circle showing the action; a tap closes the fan first, then runs the action. */
export function ExpandedActionButton({
  actionButton,
  onClose,
}: {
  actionButton: ActionButton;
  onClose: () => void;
}) {
  return (
    <TapArea
      testID={actionButton.key}
      accessibilityRole="button"
      tapKey={actionButton.tapKey}
      onPress={() => {
        onClose();
        actionButton.onPressed();
      }}
      drawnStyle={styles.circle}
    >
      {actionButton.child}
    </TapArea>
  );
}

const styles = StyleSheet.create({
  fab: { width: FAB_SIZE, height: FAB_SIZE, alignItems: 'center', justifyContent: 'center' },
  centred: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 15, textAlign: 'center' },
  overlay: { flex: 1 },
  dimmingArea: { ...StyleSheet.absoluteFill, alignItems: 'stretch' },
  dimming: { flex: 1, backgroundColor: 'rgba(40, 42, 51, 0.5)' },
  box: { position: 'absolute', width: BOX_WIDTH, height: BOX_HEIGHT },
  closeFab: { position: 'absolute', bottom: 0, left: (BOX_WIDTH - FAB_SIZE) / 2 },
  action: {
    position: 'absolute',
    bottom: 0,
    left: (BOX_WIDTH - ACTION_SIZE) / 2,
    width: ACTION_SIZE,
    height: ACTION_SIZE,
  },
  circle: {
    width: ACTION_SIZE,
    height: ACTION_SIZE,
    borderRadius: ACTION_SIZE / 2,
    overflow: 'hidden',
    backgroundColor: 'white',
    elevation: 4,
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
});
