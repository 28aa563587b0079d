/** How close to the end of the list (in logical pixels) the next page is asked for. */
export const NEXT_PAGE_THRESHOLD = 500;

/** What one scroll event of a vertical list tells about its position. */
export interface ScrollMetrics {
  /** Current offset from the top. */
  offset: number;
  /** Height of the whole content. */
  contentHeight: number;
  /** Height of the visible part. */
  viewportHeight: number;
}

/** Distance left to scroll before the end of the content; NaN when the metrics are unusable. */
export function remainingScrollDistance(metrics: ScrollMetrics): number {
  const maxScrollExtent = Math.max(0, metrics.contentHeight - metrics.viewportHeight);
  return maxScrollExtent - metrics.offset;
}

/**
 * Whether a scroll from `previousOffset` to `metrics` should ask for the next page: the user moves
 * towards the end and is at most `NEXT_PAGE_THRESHOLD` away from it.
 */
export function isNearEndWhileScrollingDown(
  metrics: ScrollMetrics,
  previousOffset: number,
): boolean {
  const remaining = remainingScrollDistance(metrics);
  if (Number.isNaN(remaining) || remaining > NEXT_PAGE_THRESHOLD) return false;
  return metrics.offset > previousOffset;
}

/**
 * Whether content of this height can scroll at all in a viewport of that height; a list that
 * cannot scroll would never receive a scroll event, so it asks for more pages by itself.
 */
export function cannotScroll(contentHeight: number, viewportHeight: number): boolean {
  if (!(contentHeight > 0) || !(viewportHeight > 0)) return false;
  return contentHeight <= viewportHeight;
}
