import { StyleSheet, type ViewStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

const CONTROL_ROLES = new Set([
  'button',
  'link',
  'checkbox',
  'switch',
  'radio',
  'menuitem',
  'tab',
  'imagebutton',
]);

/**
 * The role of the nearest drawn control that holds an element, if any: a control inside another
 * cannot be reached on its own by assistive tools.
 */
export function controlAround(element: ReactTestInstance): string | undefined {
  for (let e = element.parent; e; e = e.parent) {
    if (typeof e.type !== 'string') continue;
    const role: unknown = e.props.accessibilityRole ?? e.props.role;
    if (typeof role === 'string' && CONTROL_ROLES.has(role)) return role;
  }
  return undefined;
}

/**
 * The tappable area of a control and the room it takes in its layout, from its style: the area
 * may grow past the drawing, the room stays the drawing's.
 */
export function tapAreaOf(element: ReactTestInstance): {
  area: { width: number; height: number };
  room: { width: number; height: number };
} {
  const style = StyleSheet.flatten(element.props.style) as ViewStyle;
  const side = (min: unknown, size: unknown) =>
    Math.max(typeof min === 'number' ? min : 0, typeof size === 'number' ? size : 0);
  const width = side(style.minWidth, style.width);
  const height = side(style.minHeight, style.height);
  const margin = (value: unknown) => (typeof value === 'number' ? value : 0);
  return {
    area: { width, height },
    room: {
      width: width + 2 * margin(style.marginHorizontal),
      height: height + 2 * margin(style.marginVertical),
    },
  };
}
