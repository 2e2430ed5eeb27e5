import { useNavigation } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Share, Text } from 'react-native';

import type { RouteName } from '@/core/navigation/routes';
import { LocalStore } from '@/core/store/local-store';
import { installFakeService } from '@/core/testing/fake-service';
import { renderScreens } from '@/core/testing/render';

import { HomeView } from './home-view';

// Jest lifts these mocks above the imports, and its Babel plugin lets a factory use an outside
// function only if the name starts with "mock". mockPage is called when a page renders, not when
// the factory runs.
jest.mock('@/features/elections/city-election-view', () => ({
  CityElectionView: () => mockPage('city election page'),
}));
jest.mock('@/features/elections/state-election-view', () => ({
  StateElectionView: () => mockPage('state election page'),
}));

function mockPage(label: string) {
  return <Text>{label}</Text>;
}

/** A pushed screen that shows its name and goes back when its text is pressed. */
function backScreen(label: string): ComponentType {
  return function Pushed() {
    const navigation = useNavigation();
    return <Text onPress={() => navigation.goBack()}>{`${label} (back)`}</Text>;
  };
}

/**
 * Pairs a drawer label with the route it pushes. open registers a back screen for each route and
 * the it.each below runs once per pair, so one new row here adds both; the drawer's own text lists
 * further down are separate and need the label too.
 */
const drawerRoutes: [string, RouteName][] = [
  ['Wallet', 'GiveTakeHome'],
  ['Wallet History', 'WalletHistoryTab'],
  ['Transactions History', 'TransactionHistory'],
  ['Apply For Candidate', 'ApplyCandidatePage'],
  ['Candidate Apply History', 'CandidateApplyReport'],
  ['My Votes History', 'AllMyVoteHistory'],
  ['Elections History', 'ElectionHistory'],
  ['Community Chat', 'CommunityChatView'],
  ['Referral History', 'ReferralHistory'],
  ['Support', 'SupportView'],
  ['Disclaimer', 'DisclaimerPage'],
  ['Privacy Policy', 'PrivacyPolicy'],
  ['Terms & Condidation', 'TermsCondidation'],
];

const member = { id: 3, user_id: 'CP100003', name: 'Meenakshi Iyer', wallet_amount: 2000, profile_image: '' };

/**
 * The token and the fake answers must be in place before rendering, because HomeView asks for the
 * profile as it mounts. Passing null makes the profile request fail with status 500, while leaving
 * the argument out uses the default member.
 */
async function open(user: object | null = member) {
  await (await LocalStore.instance()).setString('token', 'secret-token');
  const fake = installFakeService({
    'GET /api/user': user ? { body: { user } } : { status: 500, body: { error: 'down' } },
    // The service's logout never answers: the app's logout must not wait for it.
    'POST /api/logout': () => new Promise<never>(() => {}),
  });
  renderScreens([
    { name: '/dashboard', component: HomeView },
    { name: '/login', component: backScreen('login') },
    { name: '/profile', component: backScreen('profile') },
    ...drawerRoutes.map(([, route]) => ({ name: route, component: backScreen(route) })),
  ]);
  return fake;
}

/**
 * Writes the five keys that the logout test later expects to read as null. The token is the same
 * one that open writes again, so calling this first does not change the signed-in state.
 */
async function storeWithData() {
  const store = await LocalStore.instance();
  await store.setString('token', 'secret-token');
  await store.setString('userData', '{}');
  await store.setString('lock_time', '2024-01-01T00:00:00');
  await store.setBool('is_payment_successful', true);
  await store.setString('city', 'Pune');
}

const openDrawer = async () => fireEvent.press(await screen.findByLabelText('Open navigation menu'));
const openMenu = async () => {
  const avatar = await screen.findByLabelText('Account menu');
  // let the opening profile fetch settle first, so the menu is not redrawn while it opens
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  // the menu opens once it has measured its anchor; pressing an open menu's anchor changes nothing
  await waitFor(() => {
    if (!screen.queryByTestId('avatar-menu')) fireEvent.press(avatar);
    // While the menu is missing this throws, and that is what makes waitFor run the callback
    // again.
    expect(screen.getByTestId('avatar-menu')).toBeTruthy();
  });
};

describe('HomeView', () => {
  it('shows the title bar, both election tabs and fetches the profile once', async () => {
    const fake = await open();
    expect(await screen.findByText('Home')).toBeTruthy();
    // getAllByText accepts several elements with the same label, where getByText would throw on
    // the second.
    expect(screen.getAllByText('City Elections').length).toBeGreaterThan(0);
    expect(screen.getAllByText('State Elections').length).toBeGreaterThan(0);
    expect(screen.getByText('city election page')).toBeTruthy();
    await waitFor(() => expect(fake.requestsTo('/api/user')).toHaveLength(1));
  });

  it('lists the drawer entries, groups and texts in order', async () => {
    await open();
    await openDrawer();
    const drawer = await screen.findByTestId('home-drawer');
    // Comparing the type with the string 'Text' keeps only host elements, so a text is not counted
    // again for the component wrapping it. findAll walks the tree in drawing order, which lets the
    // result be compared as an ordered list.
    const texts = drawer
      .findAll((node) => (node.type as unknown) === 'Text' && typeof node.props.children === 'string')
      .map((node) => node.props.children as string);
    // The collapsed texts are already copied into strings, so expanding the groups now does not
    // alter them. Exact matching stops "Referral" from also finding "Referral code".
    for (const group of ['My Wallet', 'Apply ', 'Referral']) fireEvent.press(screen.getByText(group, { exact: true }));
    const expanded = screen
      .getByTestId('home-drawer')
      .findAll((node) => (node.type as unknown) === 'Text' && typeof node.props.children === 'string')
      .map((node) => node.props.children as string);
    // Twelve entries with every group collapsed. The trailing space in 'Apply ' counts, since
    // toEqual compares the raw strings.
    expect(texts).toEqual([
      'Home',
      'My Wallet',
      'Apply ',
      'My Votes History',
      'Elections History',
      'Community Chat',
      'Referral',
      'Support',
      'Disclaimer',
      'Privacy Policy',
      'Terms & Condidation',
      'Logout',
    ]);
    // Nineteen entries: the twelve above plus three under My Wallet, two under Apply and two under
    // Referral. All three groups are open at once, so expanding one must not collapse another.
    expect(expanded).toEqual([
      'Home',
      'My Wallet',
      'Wallet',
      'Wallet History',
      'Transactions History',
      'Apply ',
      'Apply For Candidate',
      'Candidate Apply History',
      'My Votes History',
      'Elections History',
      'Community Chat',
      'Referral',
      'Referral code',
      'Referral History',
      'Support',
      'Disclaimer',
      'Privacy Policy',
      'Terms & Condidation',
      'Logout',
    ]);
  });

  it.each(drawerRoutes)('"%s" pushes %s and the drawer is still open on the way back', async (label, route) => {
    await open();
    await openDrawer();
    // Every group is expanded, whichever one holds the label, so the same steps serve nested and
    // top-level entries.
    for (const group of ['My Wallet', 'Apply ', 'Referral'])
      fireEvent.press(await screen.findByText(group, { exact: true }));
    fireEvent.press(screen.getByText(label, { exact: true }));
    fireEvent.press(await screen.findByText(`${route} (back)`));
    expect(await screen.findByTestId('home-drawer')).toBeTruthy();
    // For a nested label such as "Wallet History" this also shows that its group is still
    // expanded, so the drawer must have stayed mounted under the pushed screen.
    expect(screen.getByText(label, { exact: true })).toBeTruthy();
  });

  it('closes the drawer with "Home" and with a tap beside it', async () => {
    await open();
    await openDrawer();
    // "Home" is both the bar's title and a drawer entry; the last match is the one in the drawer.
    fireEvent.press(screen.getAllByText('Home').at(-1)!);
    expect(screen.queryByTestId('home-drawer')).toBeNull();
    await openDrawer();
    fireEvent.press(screen.getByLabelText('Close navigation menu'));
    expect(screen.queryByTestId('home-drawer')).toBeNull();
  });

  // Names are cut to eight characters: the nine-letter one loses its last letter, the eight-letter
  // one stays whole, and a null name gives an empty text.
  it.each([
    ['Meenaksh', 'Meenaksh'],
    ['Meenakshi', 'Meenaksh'],
    ['Asha', 'Asha'],
    [null, ''],
  ])('the avatar menu shows the name %j as %j with the points', async (name, shown) => {
    // The null amount is expected to appear literally, as "Points:- null".
    await open({ ...member, name, wallet_amount: null });
    await screen.findByText('Home');
    // An empty async act lets promises that have already resolved deliver their state updates
    // before the menu is opened.
    await act(async () => {});
    await openMenu();
    await waitFor(() => expect(screen.getByTestId('avatar-menu-name').props.children).toBe(shown));
    expect(screen.getByText('Points:- null')).toBeTruthy();
  });

  // Opening the profile does not reset the menu's flag in HomeView, so the menu is there again on
  // return.
  it('shows the wallet points and keeps the menu open across the profile screen', async () => {
    await open();
    await screen.findByText('Home');
    await act(async () => {});
    await openMenu();
    expect(await screen.findByText('Points:- 2000')).toBeTruthy();
    fireEvent.press(screen.getByText('My Profile'));
    fireEvent.press(await screen.findByText('profile (back)'));
    expect(await screen.findByTestId('avatar-menu')).toBeTruthy();
  });

  it('keeps its fallbacks when the profile cannot be loaded', async () => {
    await open(null);
    // The message joins the fixed failure text and the service's own error, "down", with a line
    // break. Waiting for it ensures that the fallbacks below are read after the failure.
    expect(await screen.findByText('Error: Exception: Failed to load profile data\ndown')).toBeTruthy();
    await openMenu();
    expect(screen.getByTestId('avatar-menu-name').props.children).toBe('');
    expect(screen.getByText('Points:- null')).toBeTruthy();
    const picture = screen.getByTestId('member-avatar-image');
    expect(picture.props.source).not.toHaveProperty('uri');
  });

  it('loads the member picture from storage when there is one', async () => {
    await open({ ...member, profile_image: 'profile/m3.png' });
    // The stored relative path is placed under the service's storage folder, so "profile/m3.png"
    // becomes "/storage/profile/m3.png". waitFor is needed because the picture only changes once
    // the profile has arrived.
    await waitFor(() =>
      expect(screen.getByTestId('member-avatar-image').props.source).toEqual({
        uri: 'http://127.0.0.1:8000/storage/profile/m3.png',
      }),
    );
  });

  it('shares the referral text, or says it cannot before the profile is there', async () => {
    // Replacing Share.share keeps the system's share sheet out of the test and records whether it
    // was asked for.
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    // Without a user_id there is no code to share, so shareReferral takes its null branch and
    // returns before sharing.
    await open({ ...member, user_id: undefined });
    await screen.findByText('Home');
    await openDrawer();
    fireEvent.press(screen.getByText('Referral'));
    fireEvent.press(screen.getByText('Referral code'));
    expect(await screen.findByText('Unable to generate referral link')).toBeTruthy();
    expect(share).not.toHaveBeenCalled();
  });

  it('shares the member code with the site address', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    await open();
    await screen.findByText('Home');
    // The press shares whatever user the last render held, so the profile has to arrive first.
    await act(async () => {});
    await openDrawer();
    fireEvent.press(screen.getByText('Referral'));
    fireEvent.press(screen.getByText('Referral code'));
    await waitFor(() =>
      expect(share).toHaveBeenCalledWith({
        message: 'Join our platform using my referral link: http://127.0.0.1:8081/ Referral code:CP100003',
      }),
    );
  });

  // The two questions differ only in the comma after "sure", which is how the test tells which
  // opener the dialog was given.
  it.each([
    ['the drawer', 'Are you sure, you want to logout?'],
    ['the avatar menu', 'Are you sure you want to logout?'],
  ])(
    'logs out from %s: "No" keeps everything, "Yes" clears the store and leaves only the login',
    async (where, question) => {
      await storeWithData();
      const fake = await open();
      await screen.findByText('Home');
      if (where === 'the drawer') {
        await openDrawer();
        fireEvent.press(screen.getByText('Logout'));
      } else {
        await openMenu();
        fireEvent.press(screen.getByText('Logout'));
      }
      expect(await screen.findByText('Confirm Logout')).toBeTruthy();
      expect(screen.getByText(question)).toBeTruthy();
      fireEvent.press(screen.getByText('No'));
      expect(screen.queryByText('Confirm Logout')).toBeNull();
      expect((await LocalStore.instance()).getString('token')).toBe('secret-token');

      // Logout is pressed again without reopening anything: "No" closes only the dialog and leaves
      // the drawer or menu beneath it open.
      fireEvent.press(screen.getByText('Logout'));
      fireEvent.press(await screen.findByText('Yes'));
      expect(await screen.findByText('login (back)')).toBeTruthy();
      // The service was asked to revoke the token it had.
      expect(fake.requestsTo('/api/logout').map((r) => [r.method, r.headers.authorization])).toEqual([
        ['POST', 'Bearer secret-token'],
      ]);
      const store = await LocalStore.instance();
      for (const key of ['token', 'userData', 'lock_time', 'city'] as const) expect(store.getString(key)).toBeNull();
      expect(store.getBool('is_payment_successful')).toBeNull();
      // Reads the token again after a reset, so that the check does not rest on the instance used
      // above.
      LocalStore.resetForTests();
      expect((await LocalStore.instance()).getString('token')).toBeNull();
      // nothing is left below the login screen
      expect(screen.queryByTestId('home')).toBeNull();
      // The login screen goes back when pressed; with nothing beneath it in the stack, it has to
      // stay.
      fireEvent.press(screen.getByText('login (back)'));
      expect(screen.getByText('login (back)')).toBeTruthy();
    },
  );
});
