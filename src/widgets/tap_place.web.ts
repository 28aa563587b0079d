import type { Place } from './tap_place';

export type { Place, Rect } from './tap_place';

interface ClickPress {
  nativeEvent?: { clientX?: unknown; clientY?: unknown };
  currentTarget?: unknown;
}

/**
 * The place of a pointer's click in the browser: its point, and the control's area as drawn
 * before its action runs, both in the viewport.
 */
export function placeOfPress(event: unknown): Place | undefined {
  const press = event as ClickPress | undefined;
  const x = press?.nativeEvent?.clientX;
  const y = press?.nativeEvent?.clientY;
  if (typeof x !== 'number' || typeof y !== 'number') return undefined;
  const target = press?.currentTarget;
  const box = target instanceof Element ? target.getBoundingClientRect() : undefined;
  return {
    point: { x, y },
    area: box && { x: box.left, y: box.top, width: box.width, height: box.height },
  };
}
