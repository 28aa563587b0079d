import { Nunito_400Regular } from '@expo-google-fonts/nunito/400Regular';
import { Nunito_500Medium } from '@expo-google-fonts/nunito/500Medium';
import { Nunito_600SemiBold } from '@expo-google-fonts/nunito/600SemiBold';
import { Nunito_700Bold } from '@expo-google-fonts/nunito/700Bold';
import { Nunito_800ExtraBold } from '@expo-google-fonts/nunito/800ExtraBold';
import { Ubuntu_400Regular } from '@expo-google-fonts/ubuntu/400Regular';
import { Ubuntu_500Medium } from '@expo-google-fonts/ubuntu/500Medium';
import { Ubuntu_700Bold } from '@expo-google-fonts/ubuntu/700Bold';
import { useEffect, useState } from 'react';
import type { TextStyle } from 'react-native';

import { Logger } from '@/support/logging';

import { FIRST_SCREEN_WAITS_FOR_FONTS, loadFontFiles } from './font_files';

const logger = Logger.named('fonts');

export type FontFamily = 'Nunito' | 'Ubuntu';

// Each weight of a family is its own font file, registered under its own name: React Native
// cannot pick a weight of a custom family by itself (Android ignores `fontWeight` there).
const faces: Record<FontFamily, Record<number, string>> = {
  Nunito: {
    400: 'Nunito_400Regular',
    500: 'Nunito_500Medium',
    600: 'Nunito_600SemiBold',
    700: 'Nunito_700Bold',
    800: 'Nunito_800ExtraBold',
  },
  Ubuntu: {
    400: 'Ubuntu_400Regular',
    500: 'Ubuntu_500Medium',
    700: 'Ubuntu_700Bold',
  },
};

const fontSources = {
  Nunito_400Regular,
  Nunito_500Medium,
  Nunito_600SemiBold,
  Nunito_700Bold,
  Nunito_800ExtraBold,
  Ubuntu_400Regular,
  Ubuntu_500Medium,
  Ubuntu_700Bold,
};

// The faces the tab bar and the home page draw with: a browser fetches the others later.
const FIRST_SCREEN_FACES: readonly (keyof typeof fontSources)[] = [
  'Nunito_400Regular',
  'Nunito_700Bold',
  'Ubuntu_500Medium',
];

let loading: Promise<void> | undefined;
let settled = false;

/**
 * Starts loading the application's fonts, so that they arrive while the rest of start-up runs;
 * `useAppFonts` waits for the same loading. Answers when the fonts are ready or could not be
 * loaded; it never fails.
 */
export function startLoadingAppFonts(): Promise<void> {
  loading ??= loadFontFiles(fontSources, FIRST_SCREEN_FACES)
    // Once, for all the faces: the error names font files only.
    .catch((error: unknown) =>
      logger.warning('Fonts not loaded, the system font draws instead', error),
    )
    .finally(() => {
      settled = true;
    });
  return loading;
}

/**
 * Loads the application's fonts. Answers true once they are ready, and also when loading failed:
 * the texts then fall back to the system font rather than keeping the app on its launch screen.
 * Where the platform swaps fonts in by itself (browsers), it answers true at once.
 */
export function useAppFonts(): boolean {
  const [ready, setReady] = useState(settled || !FIRST_SCREEN_WAITS_FOR_FONTS);
  useEffect(() => {
    if (!FIRST_SCREEN_WAITS_FOR_FONTS) void startLoadingAppFonts();
    if (ready) return;
    let mounted = true;
    startLoadingAppFonts().then(() => {
      if (mounted) setReady(true);
    });
    return () => {
      mounted = false;
    };
  }, [ready]);
  return ready;
}

/** Lets a test start the loading again. */
export function resetFontLoadingForTests(): void {
  loading = undefined;
  settled = false;
}

function numericWeight(weight: TextStyle['fontWeight']): number {
  if (weight === undefined || weight === 'normal') return 400;
  if (weight === 'bold') return 700;
  const value = typeof weight === 'number' ? weight : Number.parseInt(weight, 10);
  return Number.isFinite(value) ? value : 400;
}

export function isAppFontFamily(family: string | undefined): family is FontFamily {
  return family === 'Nunito' || family === 'Ubuntu';
}

/** The registered face of `family` closest to `weight` (ties go to the heavier face). */
export function fontFace(family: FontFamily, weight: TextStyle['fontWeight']): string {
  const wanted = numericWeight(weight);
  const available = Object.keys(faces[family]).map(Number);
  let best = available[0];
  for (const candidate of available) {
    const distance = Math.abs(candidate - wanted);
    const bestDistance = Math.abs(best - wanted);
    if (distance < bestDistance || (distance === bestDistance && candidate > best)) {
      best = candidate;
    }
  }
  return faces[family][best];
}

/**
 * Rewrites a style that names one of our families by its plain name ("Nunito", "Ubuntu") and a
 * weight into the face that draws that weight. Other styles pass unchanged.
 */
export function resolveFontStyle(style: TextStyle): TextStyle {
  if (!isAppFontFamily(style.fontFamily)) return style;
  const { fontWeight, ...rest } = style;
  return { ...rest, fontFamily: fontFace(style.fontFamily, fontWeight) };
}
