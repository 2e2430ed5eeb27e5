/*
 * Renders the dashboard in Hindi and walks through its home tab: the first drawing, the side menu
 * with three groups opened, then the avatar menu. After each of these steps left() collects the
 * raw keys and English texts still on screen, and both lists must be empty. The token, the user's
 * answer and the language are set before the rendering, and English is restored afterwards.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { applyLanguage } from '@/core/i18n/language-choice';
import { LocalStore } from '@/core/store/local-store';
import { installFakeService } from '@/core/testing/fake-service';
import { englishOf, RAW_KEY, shownTexts } from '@/core/testing/hindi-screens';
import { renderScreens } from '@/core/testing/render';

import { DashBoardView } from './dashboard-view';

// The test environment has no dynamic import: the Hindi pack is at hand at once.
jest.mock('@/core/i18n/load-language', () => ({
  // Uses the real catalogue, so the texts checked are the app's own.
  loadLanguagePack: async () => {
    const { hi, devanagariFile } = jest.requireActual('@/core/i18n/catalogues/hindi-pack');
    return { catalogue: hi, face: devanagariFile };
  },
}));
// Only loadAsync is replaced, so no font file is loaded; the rest of expo-font stays real.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), loadAsync: jest.fn(async () => undefined) }));
// The dashboard's other tabs and the election pages have tests of their own.
jest.mock('@/features/elections/city-election-view', () => ({ CityElectionView: () => mockPage('city') }));
jest.mock('@/features/elections/state-election-view', () => ({ StateElectionView: () => mockPage('state') }));
jest.mock('@/features/exchange/give-take-home', () => ({ GiveTakeHome: () => mockPage('wallet') }));
jest.mock('@/features/elections/apply/apply-candidate-page', () => ({ ApplyCandidatePage: () => mockPage('apply') }));
jest.mock('@/features/profile/profile-view', () => ({ ProfileView: () => mockPage('profile') }));

/**
 * The mock prefix matters: Jest lifts the jest.mock calls above the imports and lets their
 * factories name only outside variables that begin this way.
 */
function mockPage(label: string) {
  return <Text>{label}</Text>;
}

/** The English texts of the home and the shared ones whose Hindi differs. */
const englishTexts = englishOf(['home', 'common']);

/**
 * Reads the screen at the moment of the call, so it has to be called anew after each step.
 */
const left = () => {
  const texts = shownTexts();
  return {
    rawKeys: texts.filter((text) => RAW_KEY.test(text)),
    english: texts.filter((text) => englishTexts.has(text)),
  };
};

beforeEach(async () => {
  await (await LocalStore.instance()).setString('token', 'tok-hindi-home');
  installFakeService({
    'GET /api/user': { body: { user: { id: 3, user_id: 'CP100003', name: 'Meenakshi Iyer', wallet_amount: 2000 } } },
  });
  // Switched inside act so that the updates it causes are applied before the test goes on.
  await act(() => applyLanguage('hi'));
});
afterEach(async () => {
  await act(() => applyLanguage('en'));
});

describe('the home in Hindi', () => {
  it('draws the tabs, the title bar, the side menu with its groups open and the avatar menu in Hindi', async () => {
    renderScreens([{ name: '/dashboard', component: DashBoardView }]);
    expect((await screen.findAllByText('मेरा वॉलेट')).length).toBeGreaterThan(0);
    expect(screen.getAllByText('शहर चुनाव').length).toBeGreaterThan(0);
    expect(left()).toEqual({ rawKeys: [], english: [] });

    fireEvent.press(screen.getByLabelText('नेविगेशन मेन्यू खोलें'));
    // Searched within the drawer, because मेरा वॉलेट is already on the screen before the drawer
    // opens.
    for (const group of ['मेरा वॉलेट', 'आवेदन ', 'रेफ़रल'])
      fireEvent.press(within(await screen.findByTestId('home-drawer')).getByText(group, { exact: true }));
    expect(screen.getByText('नियम और शर्तें')).toBeTruthy();
    expect(left()).toEqual({ rawKeys: [], english: [] });
    fireEvent.press(screen.getByLabelText('नेविगेशन मेन्यू बंद करें'));

    const avatar = screen.getByLabelText('खाता मेन्यू');
    // Each retry presses the avatar only while the menu is absent: a press without effect is
    // repeated, and an open menu is not pressed again.
    await waitFor(() => {
      if (!screen.queryByTestId('avatar-menu')) fireEvent.press(avatar);
      expect(screen.getByTestId('avatar-menu')).toBeTruthy();
    });
    expect(await screen.findByText('मेरी प्रोफ़ाइल')).toBeTruthy();
    expect(left()).toEqual({ rawKeys: [], english: [] });
  });
});
