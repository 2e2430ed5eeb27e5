import { createInstance } from 'i18next';
import { initReactI18next } from 'react-i18next';

import { en } from './catalogues/en';
import { deviceLanguage } from './device-language';
import { DEFAULT_LANGUAGE, isLanguage, type Language, localeOf } from './languages';
import { showPageLanguage } from './page-language';

/**
 * The app's one translation instance. English is in from the start and is the fallback of every
 * other language, so that a key a catalogue lacks still shows its English text, never the key.
 */
export const i18n = createInstance();

void i18n.use(initReactI18next).init({
  resources: { en: { translation: en } },
  lng: DEFAULT_LANGUAGE,
  fallbackLng: DEFAULT_LANGUAGE,
  // Synchronous: the first render already has its texts.
  initAsync: false,
  // React escapes what it renders; the catalogues hold plain text.
  interpolation: { escapeValue: false },
  // Keys are dotted paths ("exchange.take.approve"); texts may hold colons and dots of their own.
  nsSeparator: false,
  returnNull: false,
  react: { useSuspense: false },
});

i18n.on('languageChanged', showPageLanguage);

/** The language the app is showing now. */
export function currentLanguage(): Language {
  return isLanguage(i18n.language) ? i18n.language : DEFAULT_LANGUAGE;
}

/**
 * What the service is told the member reads: the app's language, not the browser's or the phone's.
 * Null when the app and the device are both in English, the service's own language: the call then
 * goes as it always has.
 */
export function acceptLanguage(): string | null {
  const language = currentLanguage();
  return language === DEFAULT_LANGUAGE && deviceLanguage() === DEFAULT_LANGUAGE ? null : localeOf(language);
}
