import { Asset } from 'expo-asset';

import { afterStartUp } from '@/support/start_up';

/**
 * A browser draws the text in a fallback face and swaps ours in when it arrives, so the first
 * screen does not wait for eight font files.
 */
export const FIRST_SCREEN_WAITS_FOR_FONTS = false;

/**
 * Registers each font file under its family name and completes once all of them are usable.
 * The faces `firstScreen` names are fetched at once, the others once the first screen is up:
 * eight files of some 130 KB each would otherwise compete with the first screen's code. A face
 * that a page draws with before then is fetched by the browser as it needs it.
 * The browser's own font loading answers when a face has arrived; the font library's web loader
 * instead asks the browser again every 25 ms for each face, which kept the main thread busy
 * during start-up.
 */
export async function loadFontFiles(
  files: Record<string, number>,
  firstScreen: readonly string[] = Object.keys(files),
): Promise<void> {
  const faces = Object.entries(files).map(([family, file]) => {
    // Fallback text until the face arrives, never invisible text.
    const face = new FontFace(family, `url(${JSON.stringify(Asset.fromModule(file).uri)})`, {
      display: 'swap',
    });
    // A set of faces; the compiler's DOM typings without the iterable part lack its `add`.
    (document.fonts as unknown as Set<FontFace>).add(face);
    return { family, face };
  });
  // A face that fails is noted at once: the first screen's faces fail while start-up still
  // runs, and a failure nobody awaits yet would be an unhandled rejection.
  const failed: string[] = [];
  const load = (wanted: (family: string) => boolean) =>
    Promise.all(
      faces
        .filter(({ family }) => wanted(family))
        .map(({ family, face }) => face.load().then(noValue, () => void failed.push(family))),
    );
  const first = load((family) => firstScreen.includes(family));
  await new Promise<void>((resolve) => afterStartUp(resolve));
  await Promise.all([first, load((family) => !firstScreen.includes(family))]);
  if (failed.length > 0) throw new Error(`Font faces not loaded: ${failed.join(', ')}`);
}

function noValue(): void {}
