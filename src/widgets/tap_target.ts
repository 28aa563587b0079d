import type { ViewStyle } from 'react-native';

/** The smallest side, in points, that a finger hits reliably. */
export const MIN_TAP_SIDE = 44;

/**
 * The style of a pressable whose drawing is `width` × `height`: the pressable grows to at least
 * 44 × 44 around the drawing, centred, and takes back what it grew with negative margins, so
 * that nothing around it moves and the drawing keeps its size. (The browser build ignores a hit
 * slop; on the phones, as with a hit slop, a touch reaches it only within its parent's bounds.)
 */
export function tapTargetAround(width: number, height: number = width): ViewStyle {
  const growX = Math.max(0, MIN_TAP_SIDE - width) / 2;
  const growY = Math.max(0, MIN_TAP_SIDE - height) / 2;
  return {
    minWidth: Math.max(width, MIN_TAP_SIDE),
    minHeight: Math.max(height, MIN_TAP_SIDE),
    marginHorizontal: -growX,
    marginVertical: -growY,
    alignItems: 'center',
    justifyContent: 'center',
  };
}
