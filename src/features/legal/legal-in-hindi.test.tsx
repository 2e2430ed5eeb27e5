/*
 * Renders each legal page in Hindi and in English and checks the note about the governing text:
 * present in Hindi, absent in English. Both tests run over the same table of pages, so a new legal
 * page is covered by adding a row.
 */
import { screen } from '@testing-library/react-native';

import { en } from '@/core/i18n/catalogues/en';
import { hi } from '@/core/i18n/catalogues/hi';
import { showEnglish, showHindi, untranslatedTexts } from '@/core/testing/hindi-screens';
import { renderScreens } from '@/core/testing/render';

import { DisclaimerPage } from './disclaimer-page';
import { PrivacyPolicy } from './privacy-policy-page';
import { TermsCondidation } from './terms-page';

/**
 * Each row holds the test label, screen name, component, a Hindi text to wait for, the catalogue
 * section and the English title.
 */
const pages = [
  [
    'the disclaimer',
    'DisclaimerPage',
    DisclaimerPage,
    hi.legal.disclaimer.heading,
    'legal.disclaimer',
    en.legal.disclaimer.title,
  ],
  [
    'the privacy policy',
    'PrivacyPolicy',
    PrivacyPolicy,
    hi.legal.privacy.title,
    'legal.privacy',
    en.legal.privacy.title,
  ],
  ['the terms', 'TermsCondidation', TermsCondidation, hi.legal.terms.welcome, 'legal.terms', en.legal.terms.title],
] as const;

// The language outlives a single test. The English cases do not set it themselves, so they depend
// on this reset.
afterEach(showEnglish);

describe('the legal pages in Hindi', () => {
  it.each(pages)(
    '%s has Hindi headings and says the English body governs',
    async (_page, name, component, heading, section) => {
      await showHindi();
      renderScreens([{ name, component }]);
      expect(await screen.findByText(heading)).toBeTruthy();
      expect(screen.getByText(hi.legal.governingNote)).toBeTruthy();
      expect(untranslatedTexts([section])).toEqual([]);
    },
  );

  it.each(pages)('%s in English carries no note', async (_page, name, component, _heading, _section, title) => {
    renderScreens([{ name, component }]);
    expect(await screen.findByText(title)).toBeTruthy();
    expect(screen.queryByText(en.legal.governingNote)).toBeNull();
    expect(screen.queryByText(hi.legal.governingNote)).toBeNull();
  });
});
