import type { MD3Theme } from 'react-native-paper';

import { appTheme } from './theme';

/** The family the Devanagari face is loaded under (only once Hindi is chosen). */
const DEVANAGARI_FAMILY = 'NotoSansDevanagari_400Regular';
// The Devanagari face's ascent and descent take 1.30 em; 1.4 leaves the marks above and below the
// letters (matras, conjunct signs) room, so a line no shorter than this never cuts them.
const DEVANAGARI_LINE = 1.4;

/** A toolkit variant drawn in the Devanagari face, its line tall enough for the letters' marks. */
function inDevanagari<T extends { fontFamily: string; fontSize?: number; lineHeight?: number }>(variant: T): T {
  const { fontSize, lineHeight } = variant;
  const tall =
    fontSize === undefined || lineHeight === undefined
      ? {}
      : { lineHeight: Math.max(lineHeight, Math.ceil(fontSize * DEVANAGARI_LINE)) };
  return { ...variant, fontFamily: DEVANAGARI_FAMILY, ...tall };
}

/** On phones, Hindi's toolkit texts in the Devanagari face, whose Latin letters and figures are drawn too. */
const devanagariTheme: MD3Theme = {
  ...appTheme,
  fonts: Object.fromEntries(
    Object.entries(appTheme.fonts).map(([variant, type]) => [variant, inDevanagari(type)]),
  ) as MD3Theme['fonts'],
};

/** The theme the app is drawn in for a language. */
export function themeFor(language: string): MD3Theme {
  return language === 'hi' ? devanagariTheme : appTheme;
}
