/*
 * Shows the terms of use inside the shared legal page frame: a translated title and welcome
 * heading over one fixed English text. That text is joined from lines when the module loads, and
 * the empty strings among them become the blank lines between sections.
 */
import { useTranslation } from 'react-i18next';

import { settings } from '@/core/settings/settings';

import { LegalHeading, LegalPage, LegalText } from './legal-page';

/** The terms as one block with their section headings and the list of what is not allowed. */
export const TERMS_TEXT = [
  `These terms set out the rules for using the Zenvaro app and the website at ${settings.siteUrl}. By using them you accept these terms in full. If you do not agree with any part of them, please do not use Zenvaro.`,
  '',
  'Cookies',
  'Our website uses cookies and similar small files to remember your choices and to help us understand how the site is used. By using the website you agree to their use as described in our Privacy Policy.',
  '',
  'License',
  'Unless stated otherwise, Zenvaro and its licensors own the rights to all material in the app and on the website. You may view and use it for your own personal use, within the limits set by these terms.',
  '',
  'You must not:',
  'Republish material from Zenvaro',
  'Sell, rent or sub-license material from Zenvaro',
  'Reproduce, duplicate or copy material from Zenvaro',
  'Redistribute content from Zenvaro',
  '',
  `Questions about these terms can be sent to ${settings.contactEmail}.`,
].join('\n');

/**
 * The name is also the route name used by the drawer's terms entry, so its spelling has to stay
 * the same in both places. Only the title and the welcome heading change with the language.
 */
export function TermsCondidation() {
  const { t } = useTranslation();
  return (
    <LegalPage title={t('legal.terms.title')}>
      <LegalHeading>{t('legal.terms.welcome')}</LegalHeading>
      <LegalText>{TERMS_TEXT}</LegalText>
    </LegalPage>
  );
}
