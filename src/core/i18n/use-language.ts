import { useTranslation } from 'react-i18next';

import { currentLanguage } from './i18n';
import { chooseLanguage } from './language-choice';
import type { Language } from './languages';

/** The language the screens are showing, and the member's way to change it (stored, applied at once). */
export function useLanguage(): { language: Language; choose: (language: Language) => Promise<void> } {
  // Subscribes the screen to language changes: it draws again in the new language.
  useTranslation();
  return { language: currentLanguage(), choose: chooseLanguage };
}
