import type { TextStyle, ViewStyle } from 'react-native';

/** On the phones a focused field shows no ring: its outline's colour tells it. */
export const focusRing: ViewStyle = {};

/** The focused input's own ring, which the phones never draw. */
export const noOwnRing: TextStyle = {};

/** A control's keyboard ring, which the phones never draw. */
export const controlRing: ViewStyle = {};
