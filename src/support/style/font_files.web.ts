import { Asset } from 'expo-asset';

/**
 * A browser draws the text in a fallback face and swaps ours in when it arrives, so the first
 * screen does not wait for eight font files.
 */
export const FIRST_SCREEN_WAITS_FOR_FONTS = false;

/**
 * Registers each font file under its family name and completes once all of them are usable.
 * The browser's own font loading answers when a face has arrived; the font library's web loader
 * instead asks the browser again every 25 ms for each face, which kept the main thread busy
 * during start-up.
 */
export async function loadFontFiles(files: Record<string, number>): Promise<void> {
  await Promise.all(
    Object.entries(files).map(([family, file]) => {
      // Fallback text until the face arrives, never invisible text.
      const face = new FontFace(family, `url(${JSON.stringify(Asset.fromModule(file).uri)})`, {
        display: 'swap',
      });
      // A set of faces; the compiler's DOM typings without the iterable part lack its `add`.
      (document.fonts as unknown as Set<FontFace>).add(face);
      return face.load();
    }),
  );
}
