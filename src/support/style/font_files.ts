import { loadAsync } from 'expo-font';

/** A phone draws a face it does not have yet in the system font, which is not ours: it waits. */
export const FIRST_SCREEN_WAITS_FOR_FONTS = true;

/**
 * Registers each font file under its family name and completes once all of them are usable; a
 * phone's first screen waits for all of them, so none comes later.
 */
export function loadFontFiles(
  files: Record<string, number>,
  _firstScreen?: readonly string[],
): Promise<void> {
  return loadAsync(files);
}
