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

const numberOr = (value: unknown, fallback: number) =>
  typeof value === 'number' ? value : fallback;

const SIDES = [
  ['Top', false],
  ['Bottom', false],
  ['Left', true],
  ['Right', true],
] as const;

/** A style's margin or padding on one side, from its most precise key. */
function edge(
  style: Record<string, unknown>,
  kind: 'margin' | 'padding',
  side: string,
  horizontal: boolean,
): number {
  const keys = [`${kind}${side}`, `${kind}${horizontal ? 'Horizontal' : 'Vertical'}`, kind];
  const key = keys.find((k) => typeof style[k] === 'number');
  return key === undefined ? 0 : (style[key] as number);
}

function hostParent(element: ReactTestInstance): ReactTestInstance | null {
  let e = element.parent;
  while (e && typeof e.type !== 'string') e = e.parent;
  return e;
}

/**
 * The area laid out for a control's taps, from its style on the phones, and what of it falls
 * outside the views around it: a touch there reaches nothing, since a touch reaches a view only
 * within its parent's bounds. A negative margin or offset takes the area past its parent; an
 * ancestor with a side set smaller cannot hold it; a hit slop is never counted.
 */
export function tapAreaOf(element: ReactTestInstance): {
  area: { width: number; height: number };
  outside: string[];
} {
  const style = StyleSheet.flatten(element.props.style) as ViewStyle;
  const side = (min: unknown, size: unknown) => Math.max(numberOr(min, 0), numberOr(size, 0));
  const area = {
    width: side(style.minWidth, style.width),
    height: side(style.minHeight, style.height),
  };
  const outside: string[] = [];
  // A negative margin reaches into the parent's padding at most.
  const parent = hostParent(element);
  const around = parent ? (StyleSheet.flatten(parent.props.style) ?? {}) : {};
  for (const [name, horizontal] of SIDES) {
    const room = edge(around, 'padding', name, horizontal);
    const margin = edge(style as Record<string, unknown>, 'margin', name, horizontal);
    if (margin + room < 0) outside.push(`margin${name} ${margin}`);
  }
  if (style.position === 'absolute') {
    for (const key of ['top', 'bottom', 'left', 'right', 'start', 'end'] as const) {
      if (numberOr(style[key], 0) < 0) outside.push(`${key} ${String(style[key])}`);
    }
  }
  for (let e = hostParent(element); e; e = hostParent(e)) {
    const held = (StyleSheet.flatten(e.props.style) ?? {}) as ViewStyle;
    for (const [key, need] of [
      ['width', area.width],
      ['maxWidth', area.width],
      ['height', area.height],
      ['maxHeight', area.height],
    ] as const) {
      const size = held[key];
      if (typeof size === 'number' && size < need) outside.push(`a parent's ${key} ${size}`);
    }
  }
  return { area, outside };
}
