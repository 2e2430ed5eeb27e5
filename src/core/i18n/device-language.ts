import { getLocales } from 'expo-localization';

import { type Language, languageOfLocale } from './languages';

/** The device's first language, as one of the app's (English when it is not one of them). */
export function deviceLanguage(): Language {
  try {
    return languageOfLocale(getLocales()[0]?.languageTag);
  } catch {
    return languageOfLocale(null);
  }
}
