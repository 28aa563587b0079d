import type { TextStyle, ViewStyle } from 'react-native';

/**
 * The browser's focus ring, drawn on a field's outline: the input fills the finger-high box
 * around it, and its own ring would be that box's, square and past the outline.
 */
export const focusRing: ViewStyle = {
  outlineStyle: 'auto' as ViewStyle['outlineStyle'],
  outlineWidth: 1,
};

export const noOwnRing: TextStyle = { outlineStyle: 'none' as TextStyle['outlineStyle'] };
