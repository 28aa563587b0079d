import type { TextStyle, ViewStyle } from 'react-native';

/**
 * The browser's focus ring, drawn on a field's outline: the input fills the finger-high box
 * around it, and its own ring would be that box's, square and past the outline. It is drawn just
 * outside the outline, so that a focused field's own border (its colour tells the focus) shows.
 */
export const focusRing: ViewStyle = {
  outlineStyle: 'auto' as ViewStyle['outlineStyle'],
  outlineWidth: 1,
  outlineOffset: 2,
};

export const noOwnRing: TextStyle = { outlineStyle: 'none' as TextStyle['outlineStyle'] };

/**
 * A control's keyboard ring, drawn just outside its area: a text drawn at the area's edge (a
 * switch row's label) is not cut by it.
 */
export const controlRing: ViewStyle = { outlineOffset: 2 };
