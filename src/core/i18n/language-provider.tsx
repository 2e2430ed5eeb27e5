import { type ReactNode, useEffect } from 'react';
import { I18nextProvider } from 'react-i18next';

import { debugLog } from '@/core/log/debug-log';

import { i18n } from './i18n';
import { applyLanguage, startingLanguage } from './language-choice';
import { DEFAULT_LANGUAGE } from './languages';

/** Gives every screen the app's texts, and switches to the member's language once it is known. */
export function LanguageProvider({ children }: { children: ReactNode }) {
  useEffect(() => {
    startingLanguage()
      .then((language) => (language === DEFAULT_LANGUAGE ? undefined : applyLanguage(language)))
      .catch((error: unknown) => debugLog(`Language not applied: ${String(error)}`));
  }, []);
  return <I18nextProvider i18n={i18n}>{children}</I18nextProvider>;
}
