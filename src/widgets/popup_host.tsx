import React, { useEffect, useMemo, useState, useSyncExternalStore, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  Modal,
  Platform,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { GuardedPressable } from './guarded_pressable';
import CloseIcon from '../../assets/icons/close.svg';
import DialogError from '../../assets/icons/dialog-error.svg';
import DialogInfo from '../../assets/icons/dialog-info.svg';
import DialogSuccess from '../../assets/icons/dialog-success.svg';
import DialogWarning from '../../assets/icons/dialog-warning.svg';
import { overlayTouches } from '@/router/tap_catcher';
import { HeldOverlay } from '@/router/tap_hold';
import { devLog } from '@/support/logging';
import { monotonicNow } from '@/support/monotonic_clock';
import { AppText, black, Greys, useAppTheme, white, type TextSlot } from '@/support/style';

import { quietBackdrop } from './modal_sheet';
import { SvgIcon, type SvgAsset } from './svg_icon';
import { TapArea } from './tap_area';
import { tapTargetGrowth } from './tap_target';

/** The type icon an alert shows above its title. */
export type AlertType = 'none' | 'error' | 'success' | 'info' | 'warning';

/** neutral: grey ("Annuler", "Non"); affirmative: the secondary colour; link: white, underlined. */
export type PopupButtonKind = 'neutral' | 'affirmative' | 'link';

export interface PopupButton {
  text: string;
  kind: PopupButtonKind;
  onPress: () => void;
}

/** What one alert shows, top to bottom. */
export interface PopupContent {
  alertType?: AlertType;
  /** An SVG drawn 70 high above the title. */
  image?: SvgAsset;
  title?: string;
  titleStyle?: TextSlot;
  description?: string;
  content?: ReactNode;
  buttons?: readonly PopupButton[];
  /** Buttons one above the other instead of side by side. */
  stackedButtons?: boolean;
}

/** Closes the alert it was given to; the value becomes the answer of `PopupStore.show`. */
export type ClosePopup<T> = (value?: T) => void;

interface PopupEntry {
  id: number;
  content: PopupContent;
  close: (value?: unknown) => void;
  /** Held as a page is: itself when a tap brought it, what it reveals when a tap closes it. */
  overlay: HeldOverlay;
}

const typeIcons: Record<Exclude<AlertType, 'none'>, SvgAsset> = {
  error: DialogError,
  success: DialogSuccess,
  info: DialogInfo,
  warning: DialogWarning,
};

const ENTRANCE_MS = 200;

/**
 * The alerts on screen, the newest on top. Alerts are opened from anywhere (state-holder
 * listeners, services' gates); the one `PopupHost` at the root draws the top one.
 */
export class PopupStore {
  private entries: readonly PopupEntry[] = [];
  private readonly listeners = new Set<() => void>();
  private nextId = 1;
  private hosts = 0;

  /**
   * Shows an alert built with its own close function; answers the value it is closed with, or
   * undefined when the user dismisses it (close button, overlay, back gesture).
   */
  show<T>(build: (close: ClosePopup<T>) => PopupContent): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      if (this.hosts === 0) {
        // Without a host nobody could ever answer: better no alert than a caller waiting forever.
        devLog('plim.popup', 'No PopupHost is mounted: alert not shown');
        resolve(undefined);
        return;
      }
      const id = this.nextId++;
      const overlay = new HeldOverlay();
      let closed = false;
      const close: ClosePopup<T> = (value) => {
        if (closed) return;
        closed = true;
        overlay.closed(monotonicNow());
        this.update(this.entries.filter((entry) => entry.id !== id));
        resolve(value);
      };
      const content = build(close);
      overlay.shown(monotonicNow());
      this.update([
        ...this.entries,
        { id, content, close: close as (value?: unknown) => void, overlay },
      ]);
    });
  }

  /** Dismisses the alert on top, as a tap on the overlay does. */
  dismissTop(): void {
    this.entries.at(-1)?.close(undefined);
  }

  /** Dismisses every alert (for tests and sign-out). */
  dismissAll(): void {
    for (const entry of [...this.entries].reverse()) entry.close(undefined);
  }

  get top(): PopupEntry | undefined {
    return this.entries.at(-1);
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  attachHost(): () => void {
    this.hosts += 1;
    return () => {
      this.hosts -= 1;
    };
  }

  private update(entries: readonly PopupEntry[]): void {
    this.entries = entries;
    for (const listener of this.listeners) listener();
  }
}

export const popupStore = new PopupStore();

export interface PopupHostProps {
  store?: PopupStore;
}

/** Draws the top alert; mounted once at the root, below the theme and the catalogue. */
export function PopupHost({ store = popupStore }: PopupHostProps) {
  useEffect(() => store.attachHost(), [store]);
  const top = useSyncExternalStore(store.subscribe, () => store.top);
  if (top === undefined) return null;
  return (
    <Modal
      transparent
      visible
      animationType="none"
      aria-label={top.content.title ?? top.content.description ?? 'Message'}
      statusBarTranslucent
      onRequestClose={() => top.close(undefined)}
    >
      <PopupView
        key={top.id}
        content={top.content}
        overlay={top.overlay}
        onDismiss={() => top.close(undefined)}
      />
    </Modal>
  );
}

function PopupView({
  content,
  overlay,
  onDismiss,
}: {
  content: PopupContent;
  overlay: HeldOverlay;
  onDismiss: () => void;
}) {
  const theme = useAppTheme();
  const { height } = useWindowDimensions();
  const [offset] = useState(() => new Animated.Value(height));

  useEffect(() => {
    Animated.timing(offset, {
      toValue: 0,
      duration: ENTRANCE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [offset]);

  // 40 points from each side, and a phone's width at most: on a desktop browser the alert does
  // not stretch across the window.
  const cardWidth = Math.min(useWindowDimensions().width - 2 * CARD_MARGIN, CARD_MAX_WIDTH);
  const text = theme.textTheme;
  const typeIcon =
    content.alertType === undefined || content.alertType === 'none'
      ? undefined
      : typeIcons[content.alertType];
  const buttons = content.buttons ?? [];

  const touches = useMemo(() => overlayTouches(overlay), [overlay]);

  return (
    <View style={styles.root} {...touches}>
      <GuardedPressable
        testID="popup.overlay"
        {...quietBackdrop}
        style={styles.overlay}
        onPress={onDismiss}
      />
      <Animated.View
        testID="popup"
        accessibilityViewIsModal
        style={[styles.card, { width: cardWidth, transform: [{ translateY: offset }] }]}
      >
        <ScrollView bounces={false} contentContainerStyle={styles.body}>
          {typeIcon !== undefined && (
            <View style={styles.typeIcon} testID={`popup.type.${content.alertType}`}>
              <SvgIcon assetName={typeIcon} size={56} />
            </View>
          )}
          {content.image !== undefined && (
            <View style={styles.image}>
              <content.image height={70} width="100%" />
            </View>
          )}
          {content.title !== undefined && (
            <AppText style={[text[content.titleStyle ?? 'bodyLarge'], styles.centred]}>
              {content.title}
            </AppText>
          )}
          {content.description !== undefined && (
            <AppText style={[text.bodyLarge, styles.description]}>{content.description}</AppText>
          )}
          {content.content}
        </ScrollView>
        {buttons.length > 0 && (
          <View style={[styles.buttons, content.stackedButtons ? styles.stacked : styles.row]}>
            {buttons.map((button) => (
              <PopupButtonView key={button.text} button={button} stacked={content.stackedButtons} />
            ))}
          </View>
        )}
        <TapArea
          testID="popup.close"
          accessibilityRole="button"
          accessibilityLabel="Fermer"
          style={styles.close}
          drawnStyle={styles.closeDrawing}
          inPlace
          onPress={onDismiss}
        >
          <SvgIcon assetName={CloseIcon} size={CLOSE_ICON} color={Greys.medium} />
        </TapArea>
      </Animated.View>
    </View>
  );
}

function PopupButtonView({ button, stacked }: { button: PopupButton; stacked?: boolean }) {
  const theme = useAppTheme();
  const label = theme.textTheme.labelLarge;
  const fill =
    button.kind === 'neutral'
      ? Greys.light
      : button.kind === 'affirmative'
        ? theme.colorScheme.secondary
        : white;
  const link = button.kind === 'link';
  return (
    <TapArea
      accessibilityRole="button"
      onPress={button.onPress}
      shownName={button.text}
      style={[styles.buttonArea, stacked ? undefined : styles.rowButton]}
      drawnStyle={[styles.button, { backgroundColor: fill, borderRadius: link ? 6 : 30 }]}
    >
      <AppText
        style={[label, link ? { color: Greys.text, textDecorationLine: 'underline' } : undefined]}
        numberOfLines={1}
      >
        {button.text}
      </AppText>
    </TapArea>
  );
}

const CLOSE_ICON = 22;

const BUTTON_HEIGHT = 40;

const CARD_MARGIN = 40;
const CARD_MAX_WIDTH = 420;

const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'center' },
  overlay: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.87)' },
  card: {
    alignSelf: 'center',
    marginVertical: 24,
    maxHeight: '90%',
    backgroundColor: white,
    borderRadius: 10,
  },
  body: { paddingTop: 28, paddingHorizontal: 16, paddingBottom: 8, alignItems: 'stretch' },
  typeIcon: { alignItems: 'center', marginBottom: 12 },
  image: { alignItems: 'center', marginBottom: 12 },
  centred: { textAlign: 'center' },
  description: { textAlign: 'center', color: black, fontWeight: '400', marginTop: 8 },
  buttons: { padding: 20 },
  row: { flexDirection: 'row' },
  stacked: { flexDirection: 'column' },
  // The button is drawn 40 high in a finger's height, 6 from what is around it on every side:
  // above and below, its margin gives the difference back; beside, its area is as wide as its
  // drawing, so two buttons' areas stay 12 apart.
  buttonArea: {
    alignItems: 'stretch',
    marginHorizontal: 6,
    marginVertical: 6 - tapTargetGrowth(0, BUTTON_HEIGHT).y,
  },
  button: {
    height: BUTTON_HEIGHT,
    paddingHorizontal: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rowButton: { flex: 1 },
  // Drawn 8 from the card's corner; its area grows over those 8 and then inwards.
  close: { position: 'absolute', top: 8, right: 8 },
  closeDrawing: { width: CLOSE_ICON, height: CLOSE_ICON },
});
