/*
 * Pins the round trip between screens and web addresses, and what the sign-in state does to it.
 * Addresses are written by `linking.getPathFromState` and read back by `stateForPath`, whose
 * answer depends on two things in the shared `LocalStore`: whether it has loaded and whether it
 * holds a token. Tests set these through `signIn` or leave the store unloaded on purpose, so they
 * rely on starting with no loaded store and no token. The last two groups cover where a login
 * continues and the guard that sends signed-out members back to it.
 */
import { LocalStore } from '@/core/store/local-store';

import { linking, signedOutGuard, stackAfterLogin, stateForPath } from './linking';
import type { RootStackParamList, RouteName } from './routes';

const names = (path: string) => stateForPath(path)?.routes.map((route) => route.name);
const top = (path: string) => stateForPath(path)?.routes.at(-1);
const pathOf = (name: RouteName, params?: object) =>
  linking.getPathFromState!({ routes: [{ name, params }] }, undefined);

// A sample of what each screen is opened with in the app.
const opened: { [name in RouteName]: RootStackParamList[name] } = {
  SplashView: undefined,
  '/login': undefined,
  '/dashboard': undefined,
  '/onboarding': undefined,
  '/profile': undefined,
  SignView: undefined,
  DisclaimerPage: undefined,
  PrivacyPolicy: undefined,
  TermsCondidation: undefined,
  GiveTakeHome: undefined,
  LockPage: { lockTime: '2026-03-10T09:30:00.123456' },
  GivenDownHistory: undefined,
  ReGivePayment: { requestId: '17' },
  WalletHistoryTab: undefined,
  TransactionHistory: undefined,
  ReferralHistory: undefined,
  ApplyCandidatePage: undefined,
  CandidateApplyReport: undefined,
  AllMyVoteHistory: undefined,
  ElectionHistory: undefined,
  WinnerListView: { electionHistoryId: '42' },
  SupportView: { prefill: { subject: 'Give/Take Points', message: 'UTR 123' } },
  SuppHistory: undefined,
  BankingDetails: undefined,
  CommunityChatView: undefined,
  ChatDetailPage: { name: 'Ravi', receiverPhone: '9123456780', imageUrl: '', senderPhone: '9876543210' },
};
const allScreens = Object.entries(opened) as [RouteName, object | undefined][];

/**
 * With null it only loads the store and removes nothing, so it stands for signed out only while no
 * token was stored before.
 */
const signIn = async (token: string | null) => {
  const store = await LocalStore.instance();
  if (token !== null) await store.setString('token', token);
};

describe('screen addresses', () => {
  it('gives every screen an address of its own', () => {
    const paths = allScreens.map(([name, params]) => pathOf(name, params));
    expect(new Set(paths).size).toBe(allScreens.length);
  });

  it('shows only what an address carries: no token, no phone numbers, no prefilled text', () => {
    expect(pathOf('/dashboard', { token: 'tok-in-params' })).toBe('/dashboard');
    expect(pathOf('ChatDetailPage', opened.ChatDetailPage)).toBe('/chat/conversation');
    expect(pathOf('SupportView', opened.SupportView)).toBe('/support');
    expect(pathOf('LockPage', opened.LockPage)).toBe('/wallet/lock');
    expect(pathOf('WinnerListView', opened.WinnerListView)).toBe('/elections/42');
  });
});

describe('the stack an address opens', () => {
  it('signed in: the screen above the dashboard, rebuilt from the address or the dashboard alone', async () => {
    await signIn('tok-1');
    for (const [name, params] of allScreens) {
      const path = pathOf(name, params);
      const stack = stateForPath(path);
      // These open alone, with no dashboard beneath them, even though a token is stored.
      if (['SplashView', '/login', '/onboarding', 'SignView'].includes(name)) {
        expect(stack?.routes).toEqual([{ name }]);
      } else if (name === '/dashboard' || name === 'LockPage' || name === 'ChatDetailPage') {
        expect(stack?.routes).toEqual([{ name: '/dashboard' }]);
      } else {
        // Only these two have a param in their path, so only they get it back; `SupportView` was
        // opened with a prefill and returns without it.
        const rebuilt = name === 'WinnerListView' || name === 'ReGivePayment' ? params : undefined;
        // `path` sits on both sides only so that a failed comparison names the address.
        expect({ path, ...stack }).toEqual({
          path,
          index: 1,
          routes: [{ name: '/dashboard' }, { name, params: rebuilt }],
        });
      }
    }
  });

  // The query is parsed into params but then dropped, as the support path has no `:` part. The id
  // decodes to `a b<c`, which the plain-id pattern refuses, so the dashboard opens alone. A path
  // that matches no screen gives no state at all.
  it.each([
    ['a query of its own', '/support?prefill=x', { name: 'SupportView', params: undefined }],
    ['an id that is not a plain id', '/elections/a%20b%3Cc', { name: '/dashboard' }],
    ['an address of no screen', '/nowhere/at/all', undefined],
  ])('signed in, ignores %s', async (_what, path, expected) => {
    await signIn('tok-1');
    expect(top(path)).toEqual(expected);
  });

  it('signed out: the login for a screen behind it, the others as they are', async () => {
    await signIn(null);
    expect(names('/wallet/history')).toEqual(['/login']);
    expect(names('/dashboard')).toEqual(['/login']);
    expect(names('/terms')).toEqual(['/login']);
    expect(names('/sign-up')).toEqual(['SignView']);
    expect(names('/onboarding')).toEqual(['/onboarding']);
  });

  it.each([
    ['/wallet/history', { next: '/wallet/history' }],
    ['/elections/42', { next: '/elections/42' }],
    // Where the login goes anyway, or an address that opens the dashboard: nothing to hold.
    ['/dashboard', undefined],
    ['/wallet/lock', undefined],
    ['/chat/conversation', undefined],
  ])('signed out, the login for %s holds %j, and its address stays /login', async (path, params) => {
    await signIn(null);
    expect(top(path)).toEqual(params === undefined ? { name: '/login' } : { name: '/login', params });
    // `next` is not a part of the login's path, so `pathParams` drops it before the address is
    // built.
    expect(linking.getPathFromState!(stateForPath(path) as never, undefined)).toBe('/login');
  });

  it('before the device store has loaded: the splash, holding the address for its decision', () => {
    // There is no `signIn` before this, as `LocalStore.current()` must still be null. The root
    // address checked next names the splash itself, which is answered before the store is looked
    // at, so it holds no path.
    expect(stateForPath('/wallet/history')?.routes).toEqual([{ name: 'SplashView', path: '/wallet/history' }]);
    expect(stateForPath('/')?.routes).toEqual([{ name: 'SplashView' }]);
  });
});

describe('stackAfterLogin', () => {
  it.each<[string | undefined, string[]]>([
    ['/votes', ['/dashboard', 'AllMyVoteHistory']],
    ['/elections/42', ['/dashboard', 'WinnerListView']],
    ['/wallet/lock', ['/dashboard']],
    ['/login', ['/dashboard']],
    ['/sign-up', ['/dashboard']],
    ['/nowhere', ['/dashboard']],
    [undefined, ['/dashboard']],
  ])('after a login held with %j: %j', async (next, expected) => {
    // The token must be there first: `stackAfterLogin` goes through `stateForPath`, which without
    // one would answer the login or the splash, and every row would end at the dashboard.
    await signIn('tok-1');
    expect(stackAfterLogin(next).routes.map((route) => route.name)).toEqual(expected);
  });
});

describe('signedOutGuard', () => {
  const guard = (routes: RouteName[]) => {
    const reset = jest.fn();
    // The guard uses only `getState` and `reset`, so a plain object with those two is enough, and
    // `focus` is called by hand where the navigator would fire it.
    signedOutGuard({ navigation: { getState: () => ({ routes: routes.map((name) => ({ name })) }), reset } }).focus();
    return reset;
  };

  it('sends a signed-out member on a screen behind the login to the login, and no one else', async () => {
    expect(guard(['/dashboard'])).not.toHaveBeenCalled(); // the store has not loaded: the splash decides
    await signIn(null);
    // One screen behind the login is enough to trigger the reset, and the whole stack gives way to
    // the login, so no dashboard is left beneath it.
    expect(guard(['/dashboard', 'WalletHistoryTab'])).toHaveBeenCalledWith({ index: 0, routes: [{ name: '/login' }] });
    expect(guard(['/login', 'SignView'])).not.toHaveBeenCalled();
    await signIn('tok-1');
    expect(guard(['/dashboard', 'WalletHistoryTab'])).not.toHaveBeenCalled();
  });
});
