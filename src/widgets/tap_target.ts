import type { ViewStyle } from 'react-native';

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
 * The style of a pressable whose content is `height` high, laid out as high as its content and
 * taking taps a finger's height: its area reaches `above` over the spacing above it and the rest
 * over the spacing below, and its content stays where it would be drawn without the area.
 */
export function reachingOver(
  height: number,
  above: number = tapTargetGrowth(0, height).y,
): ViewStyle {
  const below = Math.max(0, MIN_TAP_SIDE - height) - above;
  return { marginTop: -above, paddingTop: above, marginBottom: -below, paddingBottom: below };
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
