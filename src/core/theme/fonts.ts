import { loadAsync } from 'expo-font';
import { useEffect } from 'react';

import { fontFamily } from './theme';

// Only the weights the screens use, cut down to the characters of the app's texts (made by
// scripts/subset-fonts.ts); each file is its own download on the web.
const fontFiles = {
  [fontFamily.habibi]: require('../../../assets/fonts/Habibi_400Regular.subset.ttf'),
  [fontFamily.poppins]: require('../../../assets/fonts/Poppins_500Medium.subset.ttf'),
};

let loading: Promise<void> | null = null;

/**
 * Loads the typefaces, once; settles when they are in, or when they failed (texts then keep the
 * system face). The start-up gate waits for it, so no screen paints in a stand-in face first.
 */
export function appFontsReady(): Promise<void> {
  loading ??= loadAsync(fontFiles).catch(() => undefined);
  return loading;
}

/** Starts loading the typefaces when the app opens. */
export function useAppFonts(): void {
  useEffect(() => {
    void appFontsReady();
  }, []);
}
