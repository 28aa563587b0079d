import { loadAsync } from 'expo-font';

/** Registers each font file under its family name and completes once all of them are usable. */
export function loadFontFiles(files: Record<string, number>): Promise<void> {
  return loadAsync(files);
}
