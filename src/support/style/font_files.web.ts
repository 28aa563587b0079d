import { Asset } from 'expo-asset';

/**
 * Registers each font file under its family name and completes once all of them are usable.
 * The browser's own font loading answers when a face has arrived; the font library's web loader
 * instead asks the browser again every 25 ms for each face, which kept the main thread busy
 * during start-up.
 */
export async function loadFontFiles(files: Record<string, number>): Promise<void> {
  await Promise.all(
    Object.entries(files).map(([family, file]) => {
      const face = new FontFace(family, `url(${JSON.stringify(Asset.fromModule(file).uri)})`);
      // A set of faces; the compiler's DOM typings without the iterable part lack its `add`.
      (document.fonts as unknown as Set<FontFace>).add(face);
      return face.load();
    }),
  );
}
