import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

/** The smallest side, in points, that a finger hits reliably. */
export const MIN_TAP_SIDE = 44;

/**
 * The style of a pressable whose drawing is `width` × `height`: the pressable is laid out at
 * least 44 × 44, the drawing centred in it. On the phones a touch reaches a view only within its
 * parent's bounds (a hit slop or a negative margin past them takes nothing), so the area is laid
 * out for the parent to hold, never slopped over it. A caller that spaced the drawing from its
 * neighbours takes `tapTargetGrowth` out of that spacing, so that the drawing stays in place.
 */
export function tapTargetAround(width: number, height: number = width): ViewStyle {
  return {
    minWidth: Math.max(width, MIN_TAP_SIDE),
    minHeight: Math.max(height, MIN_TAP_SIDE),
    alignItems: 'center',
    justifyContent: 'center',
  };
}

/**
 * Where a control's drawing `height` high sits behind its content, in a row a finger's height
 * that takes the taps: across the row, centred on it. The drawing paints under the row's other
 * children and takes no touch, on every platform: the browser build makes every view positioned
 * (each row its own stacking context), which would paint an absolutely placed sibling over an
 * input drawn after it. On Android elevation orders painting before `zIndex`: a drawing with an
 * elevation needs its content raised as high.
 */
export function drawnInRow(height: number): ViewStyle {
  const inset = tapTargetGrowth(0, height).y;
  return {
    position: 'absolute',
    left: 0,
    right: 0,
    top: inset,
    bottom: inset,
    zIndex: -1,
    pointerEvents: 'none',
  };
}

/**
 * The margins above and below a view placed by `style`, less what its tap area reaches over
 * them: `above` and `below` (a negative margin where the caller gave less).
 */
export function lessMargins(
  style: ViewStyle,
  above: number,
  below: number,
): Pick<ViewStyle, 'marginTop' | 'marginBottom'> {
  const side = (own: ViewStyle['marginTop'], growth: number) => {
    const margin = own ?? style.marginVertical ?? style.margin ?? 0;
    return typeof margin === 'number' ? margin - growth : margin;
  };
  return { marginTop: side(style.marginTop, above), marginBottom: side(style.marginBottom, below) };
}

/** What a `width` × `height` drawing's tap target adds on each side. */
export function tapTargetGrowth(width: number, height: number = width): { x: number; y: number } {
  return {
    x: Math.max(0, MIN_TAP_SIDE - width) / 2,
    y: Math.max(0, MIN_TAP_SIDE - height) / 2,
  };
}

/**
 * Room past a control's own margins that its area may reach over, on each side: its parent's
 * padding, the foot of a text line beside it. A side left out has as much as the area needs;
 * a side given 0 is a neighbour's box, right at the margin.
 */
export interface Room {
  above?: number;
  below?: number;
  start?: number;
  end?: number;
  /**
   * The height of the row the drawing is centred in (a taller title beside a link): what the row
   * leaves above and below the drawing adds to the room stated on each side.
   */
  row?: number;
}

/**
 * The style of a view between controls and the view whose padding their areas reach over
 * (`room`): it spans that padding, its content kept in place, so that it holds the whole of
 * their areas (a touch reaches a view only within its parent's bounds).
 */
export function spanningRoom(room: Room): ViewStyle {
  const style: Record<string, number> = {};
  const sides = [
    ['above', 'Top'],
    ['below', 'Bottom'],
    ['start', 'Start'],
    ['end', 'End'],
  ] as const;
  for (const [side, edge] of sides) {
    const padding = room[side];
    if (padding === undefined) continue;
    style[`margin${edge}`] = -padding;
    style[`padding${edge}`] = padding;
  }
  return style as ViewStyle;
}

/** The drawing's size, on the axes it is known. */
export interface Drawn {
  width?: number;
  height?: number;
}

/**
 * How an area grows by `need` on an axis, given the space before and after it (undefined: as
 * much as needed). With both known, centred unless a side is short, the other then taking the
 * rest; with one known, that side takes what it holds and the other the rest (the foot of a
 * line above takes only what the room below leaves); with none, centred. When both sides are
 * short, the area keeps to the edge of the side its caller spaced more from a neighbour
 * (`spacing`, its margins), so that the excess lays out the side that only meets its parent's
 * edge; with equal spacing, the shorter side keeps it.
 */
function split(
  need: number,
  before?: number,
  after?: number,
  spacing: [number, number] = [0, 0],
): [number, number] {
  const half = need / 2;
  const held = (space: number) => Math.min(need, Math.max(0, space));
  if (before === undefined && after !== undefined) return [need - held(after), held(after)];
  if (after === undefined && before !== undefined) return [held(before), need - held(before)];
  const beforeShort = before !== undefined && half > before;
  const afterShort = after !== undefined && half > after;
  const keepAfter = spacing[0] !== spacing[1] ? spacing[1] > spacing[0] : before! > after!;
  if (afterShort && !(beforeShort && !keepAfter)) {
    const second = Math.max(0, after!);
    return [need - second, second];
  }
  if (beforeShort) {
    const first = Math.max(0, before!);
    return [first, need - first];
  }
  return [half, half];
}

type Side = 'Top' | 'Bottom' | 'Left' | 'Right';

/** A style's own margin on one side, from its most precise key. */
function marginOf(style: ViewStyle, side: Side): ViewStyle['marginTop'] {
  const horizontal = side === 'Left' || side === 'Right';
  return (
    style[`margin${side}`] ??
    style[horizontal ? 'marginHorizontal' : 'marginVertical'] ??
    style.margin ??
    0
  );
}

const OFFSET_OF: Record<Side, 'top' | 'bottom' | 'left' | 'right'> = {
  Top: 'top',
  Bottom: 'bottom',
  Left: 'left',
  Right: 'right',
};

/**
 * The area's growth on one axis, over the margins before and after it and the room past them.
 * A side short of room keeps the area at its edge, and the rest of the growth lays the area out
 * larger there. A drawing placed absolutely grows over its offset instead, within its parent.
 */
function grow(
  drawnSide: number | undefined,
  placement: ViewStyle,
  sides: [Side, Side],
  room: [number | undefined, number | undefined],
): ViewStyle {
  const need = drawnSide === undefined ? 0 : Math.max(0, MIN_TAP_SIDE - drawnSide);
  if (need === 0) return {};
  const offsets = sides.map((side) =>
    placement.position === 'absolute' ? placement[OFFSET_OF[side]] : undefined,
  );
  const anchor = offsets.findIndex((offset) => typeof offset === 'number');
  const margins = sides.map((side) => marginOf(placement, side));
  const spacing = margins.map((margin) => (typeof margin === 'number' ? margin : 0));
  const space = sides.map((_, i) => {
    if (i === anchor) return offsets[i] as number;
    const extra = room[i];
    return extra === undefined ? undefined : spacing[i] + extra;
  });
  const growth = split(need, space[0], space[1], spacing as [number, number]);
  const style: Record<string, unknown> = {};
  sides.forEach((side, i) => {
    const by = growth[i]!;
    const reach = space[i] === undefined ? by : Math.min(by, Math.max(0, space[i]!));
    style[`padding${side}`] = by;
    if (i === anchor) {
      style[OFFSET_OF[side]] = (offsets[i] as number) - reach;
    } else if (anchor < 0) {
      const margin = margins[i];
      style[`margin${side}`] =
        typeof margin === 'number' ? margin - (space[i] === undefined ? by : reach) : margin;
    }
  });
  return style as ViewStyle;
}

/**
 * The margins of an area centred across a row: the row centres the area's box, so its margins
 * take back only what one side grows more than the other, and the box stays within the row.
 */
function centredInRow(grown: ViewStyle, placement: ViewStyle): ViewStyle {
  const [top, bottom] = [Number(grown.paddingTop ?? 0), Number(grown.paddingBottom ?? 0)];
  const own = (side: Side) => {
    const margin = marginOf(placement, side);
    return typeof margin === 'number' ? margin : 0;
  };
  return {
    ...grown,
    marginTop: own('Top') - Math.max(0, top - bottom),
    marginBottom: own('Bottom') - Math.max(0, bottom - top),
  };
}

/**
 * The layout of a control's area around a drawing of the `drawn` size, placed by the margins of
 * `placement`: the area a finger's side at least, reaching over those margins and the `room`
 * beyond them, the drawing kept where the margins alone would put it.
 */
export function areaInPlace(drawn: Drawn, placement: ViewStyle, room: Room = {}): ViewStyle {
  const inRow =
    room.row === undefined || drawn.height === undefined
      ? 0
      : Math.max(0, (room.row - drawn.height) / 2);
  const past = (side: number | undefined) => (side === undefined ? undefined : side + inRow);
  const vertical = grow(
    drawn.height,
    placement,
    ['Top', 'Bottom'],
    [past(room.above), past(room.below)],
  );
  return {
    ...(room.row === undefined ? vertical : centredInRow(vertical, placement)),
    ...grow(drawn.width, placement, ['Left', 'Right'], [room.start, room.end]),
  };
}

/**
 * The style of a finger-high row whose drawing, `drawnHeight` high, is inset in it (a field, a
 * bar, a line of chips): `placement` places the drawing, and the row reaches over its margins.
 * Without a placement the row is laid out whole.
 */
export function rowPlacedBy(
  drawnHeight: number,
  placement: StyleProp<ViewStyle>,
): StyleProp<ViewStyle> {
  if (!placement) return undefined;
  const placed = StyleSheet.flatten(placement) ?? {};
  const { marginTop, marginBottom } = areaInPlace({ height: drawnHeight }, placed);
  return [placed, { marginTop, marginBottom }];
}
