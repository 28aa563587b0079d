/** A rectangle in the coordinates of the app's root view. */
export interface Rect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** Where a touch was, and the area of the control that took it as drawn then. */
export interface Place {
  readonly point: { readonly x: number; readonly y: number };
  /** Filled in once measured; none until then. */
  area: Rect | undefined;
}

interface Measurable {
  measure?: (
    callback: (
      x: number,
      y: number,
      width: number,
      height: number,
      pageX: number,
      pageY: number,
    ) => void,
  ) => void;
}

interface TouchPress {
  nativeEvent?: { pageX?: unknown; pageY?: unknown };
  currentTarget?: unknown;
}

/**
 * The place of a touch's press on the phones: the touch's point, and the control's area measured
 * before its action runs (the new architecture measures at once), both on the root view.
 */
export function placeOfPress(event: unknown): Place | undefined {
  const press = event as TouchPress | undefined;
  const x = press?.nativeEvent?.pageX;
  const y = press?.nativeEvent?.pageY;
  if (typeof x !== 'number' || typeof y !== 'number') return undefined;
  const place: Place = { point: { x, y }, area: undefined };
  const target = press?.currentTarget as Measurable | undefined;
  target?.measure?.((_x, _y, width, height, pageX, pageY) => {
    place.area ??= { x: pageX, y: pageY, width, height };
  });
  return place;
}
