import { type ReactNode, useState } from 'react';
import { I18nextProvider } from 'react-i18next';

import { i18n } from './i18n';
import { applyStartingLanguage } from './language-choice';

/** Gives every screen the app's texts, and switches to the member's language once it is known. */
export function LanguageProvider({ children }: { children: ReactNode }) {
  // Started while the root first renders, before any screen's effect, so the splash can wait for it.
  useState(applyStartingLanguage);
  return <I18nextProvider i18n={i18n}>{children}</I18nextProvider>;
}
