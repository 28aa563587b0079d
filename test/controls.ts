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

export function hostParent(element: ReactTestInstance): ReactTestInstance | null {
  let e = element.parent;
  while (e && typeof e.type !== 'string') e = e.parent;
  return e;
}

/** The host views laid out directly in a host view, in order, past the components between. */
export function hostChildren(element: ReactTestInstance): ReactTestInstance[] {
  return element.children.flatMap((child) => {
    if (typeof child === 'string') return [];
    return typeof child.type === 'string' ? [child] : hostChildren(child);
  });
}

const styleOf = (element: ReactTestInstance) =>
  (StyleSheet.flatten(element.props.style) ?? {}) as Record<string, unknown>;

const OPPOSITE: Record<string, string> = {
  Top: 'Bottom',
  Bottom: 'Top',
  Left: 'Right',
  Right: 'Left',
};

/**
 * What a child may reach over on one side, past its own box, within its parent: the parent's
 * padding there, or, when a sibling is laid out on that side, the gap and that sibling's margin
 * facing it (never the sibling's own box).
 */
function roomBeside(element: ReactTestInstance, parent: ReactTestInstance, side: string): number {
  const around = styleOf(parent);
  const direction = typeof around.flexDirection === 'string' ? around.flexDirection : 'column';
  const mainAxis = direction.startsWith('row') ? ['Left', 'Right'] : ['Top', 'Bottom'];
  const padding = edge(around, 'padding', side, side === 'Left' || side === 'Right');
  if (!mainAxis.includes(side)) return padding;
  const flow = hostChildren(parent).filter((child) => styleOf(child).position !== 'absolute');
  const at = flow.indexOf(element);
  const before = (side === mainAxis[0]) !== direction.endsWith('reverse');
  const neighbour = at < 0 ? undefined : flow[before ? at - 1 : at + 1];
  if (neighbour === undefined) return padding;
  const gapKeys = [mainAxis[0] === 'Left' ? 'columnGap' : 'rowGap', 'gap'];
  const gapKey = gapKeys.find((key) => typeof around[key] === 'number');
  const gap = gapKey === undefined ? 0 : (around[gapKey] as number);
  const facing = edge(styleOf(neighbour), 'margin', OPPOSITE[side], mainAxis[0] === 'Left');
  return gap + Math.max(0, facing);
}

/**
 * The area laid out for a control's taps, from its style on the phones, and what of it falls
 * where no touch reaches it: a touch reaches a view only within its parent's bounds. The area may
 * reach, by a negative margin, over its parent's padding and the spacing beside it (the gap and a
 * neighbour's margin), never over a neighbour's box nor past the parent; a negative offset, an
 * ancestor with a side set smaller, or a hit slop fails. It need not be centred on its drawing.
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
  if (element.props.hitSlop != null) outside.push('hitSlop');
  const parent = hostParent(element);
  for (const [name, horizontal] of SIDES) {
    const margin = edge(style as Record<string, unknown>, 'margin', name, horizontal);
    if (margin >= 0) continue;
    const room = parent ? roomBeside(element, parent, name) : 0;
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

/**
 * A host view's vertical layout around content `content` high, from its style: its box (at least
 * its minimum height) and the height it takes in its parent's layout (its margins added, a
 * negative margin taking back what its box reaches over), with the offset of the content's top
 * from the top of that slot.
 */
export function verticalLayoutOf(
  element: ReactTestInstance,
  content: number,
): { box: number; laidOut: number; contentTop: number; boxTop: number } {
  const style = styleOf(element);
  const [paddingTop, paddingBottom] = [
    edge(style, 'padding', 'Top', false),
    edge(style, 'padding', 'Bottom', false),
  ];
  const [marginTop, marginBottom] = [
    edge(style, 'margin', 'Top', false),
    edge(style, 'margin', 'Bottom', false),
  ];
  const box = Math.max(numberOr(style.minHeight, 0), content + paddingTop + paddingBottom);
  // Content in a taller box is centred in what the padding leaves (a column's `justifyContent`).
  const free = box - paddingTop - paddingBottom - content;
  return {
    box,
    laidOut: box + marginTop + marginBottom,
    boxTop: marginTop,
    contentTop: marginTop + paddingTop + free / 2,
  };
}
