/*
 * Renders account screens in Hindi and searches what they show for text left in English or as a
 * raw catalogue key. Each check first waits for, or brings up, a known Hindi text, since a screen
 * not yet drawn would have nothing to find. One case runs in English to prove that the search can
 * find something at all.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { hi } from '@/core/i18n/catalogues/hi';
import { LocalStore } from '@/core/store/local-store';
import { installFakeService } from '@/core/testing/fake-service';
import { showEnglish, showHindi, untranslatedTexts } from '@/core/testing/hindi-screens';
import { renderScreens } from '@/core/testing/render';

import { LoginView } from './login/login-view';
import { Onboarding } from './onboarding/onboarding';
import { ReferralHistory } from './referrals/referral-history';
import { SignView } from './sign-up/sign-view';

beforeEach(showHindi);
afterEach(showEnglish);

describe('the account screens in Hindi', () => {
  // Each row gives the test name, the route name, the component, the Hindi text to wait for and
  // the catalogue sections to search.
  it.each([
    ['login', '/login', LoginView, hi.account.login.welcome, ['common', 'account.login']],
    ['sign-up', 'SignView', SignView, hi.account.signUp.title, ['common', 'account.signUp']],
    ['onboarding', '/onboarding', Onboarding, hi.account.onboarding.welcomeTitle, ['common', 'account.onboarding']],
    [
      'referral history',
      'ReferralHistory',
      ReferralHistory,
      hi.account.referrals.empty,
      ['common', 'account.referrals'],
    ],
  ] as const)('%s shows no raw key and no English', async (_screen, name, component, hindiText, sections) => {
    await (await LocalStore.instance()).setString('token', 'tok-hi-1');
    // The empty list is what brings the referral history to its `empty` text, the one its row
    // waits for.
    installFakeService({ 'GET /api/referal_amount_history': { body: { transactions: [] } } });
    renderScreens([{ name, component }]);
    expect(await screen.findByText(hindiText)).toBeTruthy();
    // `as const` makes the sections a readonly tuple; the spread passes on an ordinary array.
    expect(untranslatedTexts([...sections])).toEqual([]);
  });

  it('finds the English the check is looking for when the screen is in English', async () => {
    await showEnglish();
    renderScreens([{ name: '/login', component: LoginView }]);
    expect(await screen.findByText('Welcome Back to Your Account !!!')).toBeTruthy();
    // `arrayContaining` accepts further texts and any order, so other wording on the screen does
    // not break this.
    expect(untranslatedTexts(['account.login'])).toEqual(
      expect.arrayContaining(['Welcome Back to Your Account !!!', "Don't have an Account?", 'Sign-Up']),
    );
  });

  it('words the form rules in Hindi when they are shown', async () => {
    renderScreens([{ name: 'SignView', component: SignView }]);
    // Submits the untouched form, as the rule messages appear only after a failed check; the
    // search is then made with them on screen.
    await act(async () => fireEvent.press(await screen.findByText(hi.account.signUp.submit)));
    expect(screen.getByText(hi.account.signUp.enterName)).toBeTruthy();
    expect(screen.getByText(hi.account.signUp.confirmPassword)).toBeTruthy();
    expect(untranslatedTexts(['common', 'account.signUp'])).toEqual([]);
  });
});
