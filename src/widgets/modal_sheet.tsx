import React, { type ReactNode } from 'react';
import { Modal, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useMessages } from '@/support/messages';

import { GuardedPressable } from './guarded_pressable';
import { useHeldOverlay } from './use_held_overlay';

export interface ModalSheetProps {
  /** What assistive tools call the dialog. */
  name: string;
  visible?: boolean;
  /** A tap on the backdrop, or the system's back. */
  onClose: () => void;
  animationType?: 'none' | 'slide' | 'fade';
  /** Places the content on the screen (the backdrop fills it, behind the content). */
  style?: StyleProp<ViewStyle>;
  backdropStyle?: StyleProp<ViewStyle>;
  backdropTestID?: string;
  children: ReactNode;
}

/**
 * A named dialog over the page: its content above a backdrop that closes it. The backdrop is the
 * content's sibling, never its parent, so no control of the content sits inside its button. It
 * is held as a page is: itself when a tap brought it, the page when a tap on it closes it.
 */
export function ModalSheet({
  name,
  visible = true,
  onClose,
  animationType = 'slide',
  style,
  backdropStyle,
  backdropTestID,
  children,
}: ModalSheetProps) {
  const messages = useMessages();
  const touches = useHeldOverlay(visible);
  return (
    <Modal
      transparent
      visible={visible}
      animationType={animationType}
      onRequestClose={onClose}
      aria-label={name}
    >
      <View style={[styles.root, style]} {...touches}>
        <GuardedPressable
          style={[StyleSheet.absoluteFill, backdropStyle]}
          accessibilityRole="button"
          accessibilityLabel={messages.globalCloseMessage}
          onPress={onClose}
          testID={backdropTestID}
        />
        {children}
      </View>
    </Modal>
  );
}

/**
 * The props of a backdrop beside its page's own close button: a tap on it closes too, but
 * assistive tools and the keyboard reach the one named button, not two of the same name.
 */
export const quietBackdrop = {
  accessible: false,
  focusable: false,
  importantForAccessibility: 'no-hide-descendants',
  'aria-hidden': true,
} as const;

const styles = StyleSheet.create({ root: { flex: 1 } });
