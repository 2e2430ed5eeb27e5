/*
 * Compares the phone and web versions of themeFor with appTheme: by identity where the theme must
 * be passed through unchanged, variant by variant where phones swap the face for Hindi.
 */
import type { MD3Theme } from 'react-native-paper';

import { themeFor } from './language-theme';
import { themeFor as webThemeFor } from './language-theme.web';
import { appTheme } from './theme';

describe('the theme by language', () => {
  it('keeps the app faces for English on phones and for every language on the web', () => {
    expect(themeFor('en')).toBe(appTheme);
    expect(webThemeFor('hi')).toBe(appTheme);
  });

  it('draws Hindi on phones in the Devanagari face, lines tall enough for its marks', () => {
    const { fonts } = themeFor('hi');
    for (const [variant, type] of Object.entries(fonts)) {
      const english = appTheme.fonts[variant as keyof MD3Theme['fonts']] as { fontSize?: number; lineHeight?: number };
      expect([variant, type.fontFamily]).toEqual([variant, 'NotoSansDevanagari_400Regular']);
      // A variant without a size or line height gets only the new face, so there is no line to
      // measure.
      if (english.fontSize === undefined || english.lineHeight === undefined) continue;
      const { lineHeight } = type as { lineHeight: number };
      expect(lineHeight).toBeGreaterThanOrEqual(english.lineHeight);
      expect(lineHeight).toBeGreaterThanOrEqual(english.fontSize * 1.3);
    }
    expect(fonts.bodyLarge.fontSize).toBe(appTheme.fonts.bodyLarge.fontSize);
    // At size 14 the face needs ceil(19.6) = 20, so the button line of 26 wins.
    expect(fonts.labelLarge.lineHeight).toBe(26);
  });
});
