import type { MD3Theme } from 'react-native-paper';

import { appTheme } from './theme';

/**
 * The theme the app is drawn in for a language: on the web always the app's faces, the Devanagari
 * one joined to each of them for Hindi letters alone (src/core/i18n/devanagari-face.web.ts).
 */
export function themeFor(_language: string): MD3Theme {
  return appTheme;
}
