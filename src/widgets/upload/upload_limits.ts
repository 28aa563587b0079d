/** Whether new uploads join the images held (`append`) or take their place (`replace`). */
export const UploadMode = {
  append: 'append',
  replace: 'replace',
} as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the usual pair of a value table and its type
export type UploadMode = (typeof UploadMode)[keyof typeof UploadMode];

/** What counts against the maximum number of images of an upload view. */
export interface UploadSlots {
  /** Most images the view may hold; none means no limit. */
  maxImages?: number;
  /** Images the caller already holds. */
  heldCount: number;
  /** Uploads still running; their images are not held yet but will be. */
  runningCount: number;
}

/**
 * How many images one pick may bring: in `append` mode what is left of the maximum once held
 * images and running uploads are counted, in `replace` mode the maximum itself; undefined for no
 * limit. Never below 0.
 */
export function remainingSlots(mode: UploadMode, slots: UploadSlots): number | undefined {
  if (slots.maxImages === undefined) return undefined;
  if (mode === UploadMode.replace) return Math.max(0, slots.maxImages);
  return Math.max(0, slots.maxImages - slots.heldCount - slots.runningCount);
}

/** Whether a pick in that mode may bring at least one image. */
export function canPickMore(mode: UploadMode, slots: UploadSlots): boolean {
  const remaining = remainingSlots(mode, slots);
  return remaining === undefined || remaining > 0;
}
