import { debugLog } from '@/core/log/debug-log';
import { LocalStore } from '@/core/store/local-store';

import { loadDevanagariFace } from './devanagari-face';
import { deviceLanguage } from './device-language';
import { i18n } from './i18n';
import { DEFAULT_LANGUAGE, isLanguage, type Language } from './languages';
import { loadLanguagePack } from './load-language';

/** The member's stored choice, or the device's language until the member has chosen one. */
async function startingLanguage(): Promise<Language> {
  const stored = (await LocalStore.instance()).getString('app_language');
  return isLanguage(stored) ? stored : deviceLanguage();
}

let applying: Promise<void> = Promise.resolve();

/**
 * Shows the app in the given language at once: its texts and typeface are fetched first (once), so that no
 * text switches before the face that draws it is in. Changes made one after the other apply in turn.
 */
export function applyLanguage(language: Language): Promise<void> {
  applying = applying.then(async () => {
    if (language !== 'en' && !i18n.hasResourceBundle(language, 'translation')) {
      const pack = await loadLanguagePack(language);
      await loadDevanagariFace(pack.face);
      i18n.addResourceBundle(language, 'translation', pack.catalogue);
    }
    await i18n.changeLanguage(language);
  });
  return applying;
}

let started: Promise<void> = Promise.resolve();

/**
 * Shows the language the app starts in: the stored choice, else the device's. Settles (never rejects)
 * once it is shown; `startingLanguageShown` waits for the latest start.
 */
export function applyStartingLanguage(): Promise<void> {
  started = startingLanguage()
    .then((language) => (language === DEFAULT_LANGUAGE ? undefined : applyLanguage(language)))
    .catch((error: unknown) => debugLog(`Language not applied: ${String(error)}`));
  return started;
}

/** Settles when the starting language is shown, so a start-up screen need not show English first. */
export function startingLanguageShown(): Promise<void> {
  return started;
}

/** The member's choice: kept on the device and applied at once. */
export async function chooseLanguage(language: Language): Promise<void> {
  await (await LocalStore.instance()).setString('app_language', language);
  await applyLanguage(language);
}
