/*
 * Renders the three legal pages and checks their titles and wording. The disclaimer is checked
 * through the rendered text nodes, because its blocks are separate elements. The policy and the
 * terms are each one long string, so their structure is checked on the exported constants, split
 * into lines.
 */
import { screen } from '@testing-library/react-native';

import { settings } from '@/core/settings/settings';
import { renderScreens } from '@/core/testing/render';

import { DisclaimerPage } from './disclaimer-page';
import { POLICY_TEXT, PrivacyPolicy } from './privacy-policy-page';
import { TERMS_TEXT, TermsCondidation } from './terms-page';

/**
 * Matches a whole line and gives the first hit, or -1 when there is none: "Personal Data" does not
 * match the line "Collecting and Using Your Personal Data".
 */
const lineIndex = (text: string, line: string) => text.split('\n').indexOf(line);

describe('legal pages', () => {
  it('shows the disclaimer blocks in order with the contact address', async () => {
    renderScreens([{ name: 'DisclaimerPage', component: DisclaimerPage }]);
    expect(await screen.findByText('Disclaimer')).toBeTruthy();
    // Only host Text nodes with a single string inside are kept, so a block counts once and not
    // again for the components wrapped around it. The result follows the order on the page.
    const texts = screen.UNSAFE_root.findAll(
      (node) => (node.type as unknown) === 'Text' && typeof node.props.children === 'string',
    ).map((node) => node.props.children as string);
    const at = (text: string) => texts.indexOf(text);
    expect(at('Disclaimers for Zenvaro')).toBeGreaterThan(-1);
    expect(texts[at('Disclaimers for Zenvaro') + 1]).toContain(settings.contactEmail);
    // With the first heading at index i, its two text blocks take i + 1 and i + 2, so "Consent"
    // can come at i + 3 at the earliest.
    expect(at('Consent\n')).toBeGreaterThan(at('Disclaimers for Zenvaro') + 2);
    expect(at('By using our website, you hereby consent to our disclaimer and agree to its terms.\n\n')).toBe(
      at('Consent\n') + 1,
    );
    expect(at('Update\n')).toBe(at('Consent\n') + 2);
    expect(texts[at('Update\n') + 1]).toBe(
      'Should we update, amend or make any changes to this document, those changes will be prominently posted here.',
    );
  });

  it('carries the policy headings, each on its own line, in order', async () => {
    renderScreens([{ name: 'PrivacyPolicy', component: PrivacyPolicy }]);
    expect(await screen.findByText('Privacy Policy')).toBeTruthy();
    expect(screen.getByText('Last updated: August 08, 2024\n')).toBeTruthy();
    const headings = [
      'Interpretation and Definitions',
      'Interpretation',
      'Definitions',
      'Collecting and Using Your Personal Data',
      'Types of Data Collected',
      'Personal Data',
      'Usage Data',
      'Information Collected while Using the Application',
      'Information regarding your location',
    ];
    // "Usage Data" stands twice in a row, as the last list item and as a heading. The first one is
    // found here, which still falls between its neighbours in the list.
    const positions = headings.map((heading) => lineIndex(POLICY_TEXT, heading));
    expect(positions.every((position) => position >= 0)).toBe(true);
    // Sorting works in place, so a copy is sorted; otherwise the array would be compared with
    // itself.
    expect([...positions].sort((a, b) => a - b)).toEqual(positions);
    const personal = lineIndex(POLICY_TEXT, 'Personal Data');
    const list = [
      'Email address',
      'First name and last name',
      'Phone number',
      'Address, State, Province, ZIP/Postal code, City',
      'Usage Data',
    ];
    expect(POLICY_TEXT.split('\n').slice(personal + 2, personal + 2 + list.length)).toEqual(list);
    expect(POLICY_TEXT.split('\n').at(-2)).toBe('Information regarding your location');
  });

  it('titles the terms "Terms & Conditions" and lists what must not be done', async () => {
    renderScreens([{ name: 'TermsCondidation', component: TermsCondidation }]);
    expect(await screen.findByText('Terms & Conditions')).toBeTruthy();
    expect(screen.getByText('Welcome to Zenvaro!')).toBeTruthy();
    expect(lineIndex(TERMS_TEXT, 'Cookies')).toBeLessThan(lineIndex(TERMS_TEXT, 'License'));
    const mustNot = lineIndex(TERMS_TEXT, 'You must not:');
    // The first word of each of the four lines is enough; the commas stay because the split is at
    // spaces.
    expect(
      TERMS_TEXT.split('\n')
        .slice(mustNot + 1, mustNot + 5)
        .map((line) => line.split(' ')[0]),
    ).toEqual(['Republish', 'Sell,', 'Reproduce,', 'Redistribute']);
  });
});
