/*
 * Draws the profile and banking tabs against a fake service and checks their Hindi texts, the
 * wording shownProfileText gives to call results, and the language switch. The drawing tests go
 * through open, which stores a token and installs the answers before it renders. The language is
 * shared state: showHindi runs before anything is drawn or worded in Hindi, and showEnglish puts
 * it back after each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { hi } from '@/core/i18n/catalogues/hi';
import { i18n } from '@/core/i18n/i18n';
import { LocalStore } from '@/core/store/local-store';
import { installFakeService } from '@/core/testing/fake-service';
import { showEnglish, showHindi, untranslatedTexts } from '@/core/testing/hindi-screens';
import { withProviders } from '@/core/testing/render';

import { BankingDetails } from './banking/banking-details';
import { ProfileViewTab } from './details/profile-view-tab';
import { PROFILE_UNREADABLE, PROFILE_UPDATED } from './profile-calls';
import { shownProfileText } from './profile-texts';

// Jest hoists this factory above the imports, so it fetches the pack with requireActual instead of
// using an imported name.
jest.mock('@/core/i18n/load-language', () => ({
  loadLanguagePack: async () => {
    const { hi: catalogue, devanagariFile } = jest.requireActual('@/core/i18n/catalogues/hindi-pack');
    return { catalogue, face: devanagariFile };
  },
}));
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), loadAsync: jest.fn(async () => undefined) }));

const member = { name: 'Asha Verma', member_phone: '9000000001', email: 'asha@demo.local', date_join: '2024-01-15' };

async function open(component: React.ComponentType) {
  // The token has to be stored before the render, because the banking call requires one as soon as
  // its tab loads.
  await (await LocalStore.instance()).setString('token', 'tok-hi-3');
  installFakeService({
    'GET /api/user': { body: { user: member } },
    'GET /api/bank_detail_upload': { body: { upiid: null, upiqrcode: null } },
  });
  // JSX takes a lower-case tag for a built-in element, so the component needs a capitalised name.
  const Shown = component;
  render(withProviders(<Shown />));
  await waitFor(() => expect(screen.queryByTestId('loading')).toBeNull());
}

afterEach(showEnglish);

describe('the profile in Hindi', () => {
  it.each([
    ['the profile tab', ProfileViewTab, hi.profile.details.update, ['common', 'profile.details', 'language']],
    ['the banking details tab', BankingDetails, hi.profile.banking.save, ['common', 'profile.banking']],
  ])('%s shows no raw key and no English', async (_screen, component, hindiText, sections) => {
    await showHindi();
    await open(component);
    // Waiting for a known Hindi text first keeps the scan below from passing on a page that is
    // still empty.
    expect(await screen.findByText(hindiText)).toBeTruthy();
    expect(untranslatedTexts(sections)).toEqual([]);
  });

  // In the fourth row the prefix "Failed to update profile: " is cut off and "The city is too
  // long" goes into the Hindi sentence as its message. The fifth row matches neither a known text
  // nor the prefix, so it comes back unchanged.
  it.each([
    [PROFILE_UPDATED, hi.profile.details.updated],
    [PROFILE_UNREADABLE, hi.profile.details.invalidFormat],
    ['Failed to load banking detail.', hi.profile.banking.loadFailed],
    ['Failed to update profile: The city is too long', 'प्रोफ़ाइल अपडेट नहीं हो सकी: The city is too long'],
    ['The service said no', 'The service said no'],
  ])('words "%s" in Hindi when shown, a service text as it came', async (english, shown) => {
    await showHindi();
    expect(shownProfileText(english, i18n.t)).toBe(shown);
  });

  it('switches the language at once and keeps it on the device', async () => {
    await open(ProfileViewTab);
    await act(async () => fireEvent.press(screen.getByLabelText('हिन्दी')));
    expect(await screen.findByText(hi.profile.details.update)).toBeTruthy();
    expect(i18n.language).toBe('hi');
    expect((await LocalStore.instance()).getString('app_language')).toBe('hi');

    await act(async () => fireEvent.press(screen.getByLabelText('English')));
    expect(await screen.findByText('Update')).toBeTruthy();
    expect((await LocalStore.instance()).getString('app_language')).toBe('en');
  });
});
