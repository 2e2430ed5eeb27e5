import {
  getPathFromState as pathFromState,
  getStateFromPath as stateFromPath,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import { LocalStore } from '@/core/store/local-store';

import type { RootStackParamList, RouteName } from './routes';

type Linking = LinkingOptions<RootStackParamList>;
type Config = NonNullable<Linking['config']>;
type StackState = PartialState<NavigationState>;

/** The address of every screen of the root stack on the web ('' is the site's root: the splash). */
const screenPaths: Record<RouteName, string> = {
  SplashView: '',
  '/login': 'login',
  '/onboarding': 'onboarding',
  SignView: 'sign-up',
  '/dashboard': 'dashboard',
  '/profile': 'profile',
  BankingDetails: 'profile/banking',
  GiveTakeHome: 'wallet',
  LockPage: 'wallet/lock',
  GivenDownHistory: 'wallet/given',
  WalletHistoryTab: 'wallet/history',
  ReGivePayment: 'wallet/regive/:requestId',
  TransactionHistory: 'transactions',
  ReferralHistory: 'referrals',
  ApplyCandidatePage: 'apply',
  CandidateApplyReport: 'apply/history',
  AllMyVoteHistory: 'votes',
  ElectionHistory: 'elections',
  WinnerListView: 'elections/:electionHistoryId',
  SupportView: 'support',
  SuppHistory: 'support/history',
  CommunityChatView: 'chat',
  ChatDetailPage: 'chat/conversation',
  DisclaimerPage: 'disclaimer',
  PrivacyPolicy: 'privacy',
  TermsCondidation: 'terms',
};

/** Screens a member reaches without a stored token. */
const signedOutScreens: ReadonlySet<RouteName> = new Set(['SplashView', '/login', '/onboarding', 'SignView']);

/** Whether a screen is one a member sees before signing in. */
export const isSignedOutScreen = (name: string): boolean => signedOutScreens.has(name as RouteName);

/**
 * Screens whose arguments an address cannot carry: the payment lock's time (the wallet resumes a
 * running lock itself) and a conversation's partner, whose phone numbers stay out of addresses.
 */
const notRebuilt: ReadonlySet<RouteName> = new Set(['LockPage', 'ChatDetailPage']);

const PLAIN_ID = /^[A-Za-z0-9_-]{1,64}$/;

const config: Config = { screens: screenPaths };

const paramsInPath = (name: RouteName) =>
  screenPaths[name]
    .split('/')
    .filter((part) => part.startsWith(':'))
    .map((part) => part.slice(1));

/** Only the params an address shows: the rest (a token, a prefilled form) never reaches it. */
function pathParams(name: RouteName, params: object | undefined): Record<string, string> | undefined {
  const kept = paramsInPath(name).flatMap((key) => {
    const value = (params as Record<string, unknown> | undefined)?.[key];
    return typeof value === 'string' || typeof value === 'number' ? [[key, String(value)] as const] : [];
  });
  return kept.length === 0 ? undefined : Object.fromEntries(kept);
}

const dashboard: StackState = { routes: [{ name: '/dashboard' }] };

/** The stack an address names: its screen above the dashboard, or the dashboard where it cannot be rebuilt. */
function stackForPath(path: string): StackState | undefined {
  const route = stateFromPath(path, config)?.routes.at(-1);
  if (route === undefined) return undefined;
  const name = route.name as RouteName;
  if (name === 'SplashView' || signedOutScreens.has(name)) return { routes: [{ name }] };
  const wanted = paramsInPath(name);
  const params = pathParams(name, route.params);
  const rebuilt = !notRebuilt.has(name) && wanted.every((key) => PLAIN_ID.test(params?.[key] ?? ''));
  if (name === '/dashboard' || !rebuilt) return dashboard;
  return { index: 1, routes: [{ name: '/dashboard' }, { name, params }] };
}

const signedIn = (store: LocalStore) => store.getString('token') !== null;

/** The login, holding the address to continue to once signed in; the dashboard is where it goes anyway. */
function loginBefore(path: string, stack: StackState): StackState {
  if (stack.routes.length === 1 && stack.routes[0].name === '/dashboard') return { routes: [{ name: '/login' }] };
  return { routes: [{ name: '/login', params: { next: path } }] };
}

/**
 * The stack an address opens, behind the splash's gate: until the device store has loaded, the
 * splash opens holding the address (it decides after its pause); a signed-out member asking for
 * a screen behind the login gets the login, which continues to that screen.
 */
export function stateForPath(path: string): StackState | undefined {
  const stack = stackForPath(path);
  const target = stack?.routes.at(-1)?.name as RouteName | undefined;
  if (stack === undefined || target === 'SplashView') return stack;
  const store = LocalStore.current();
  if (store === null) return { routes: [{ name: 'SplashView', path }] };
  if (!signedOutScreens.has(target!) && !signedIn(store)) return loginBefore(path, stack);
  return stack;
}

/**
 * Where a login continues: the stack of the address the member had asked for (held by the login)
 * when it names a screen behind the login, else the dashboard.
 */
export function stackAfterLogin(next: string | undefined): StackState {
  const stack = next === undefined ? undefined : stateForPath(next);
  const target = stack?.routes.at(-1)?.name as RouteName | undefined;
  if (stack === undefined || target === undefined || signedOutScreens.has(target)) return dashboard;
  return stack;
}

/** Whether the stack holds a screen behind the login while no token is stored. */
function signedOutBehindLogin(routes: readonly { name: string }[]): boolean {
  const store = LocalStore.current();
  return store !== null && !signedIn(store) && routes.some((route) => !signedOutScreens.has(route.name as RouteName));
}

/** Browser addresses and the app's own scheme: each screen of the stack has its path. */
export const linking: Linking = {
  prefixes: ['communitypoints://'],
  config,
  getStateFromPath: (path) => stateForPath(path),
  getPathFromState: (state) =>
    pathFromState(
      {
        index: state.index,
        routes: state.routes.map(({ name, params }) => ({ name, params: pathParams(name as RouteName, params) })),
      },
      config,
    ),
};

type GuardedNavigation = {
  getState: () => { routes: readonly { name: string }[] };
  reset: (state: { index: number; routes: { name: '/login' }[] }) => void;
};

/**
 * Screen listeners of the root stack: a signed-out member brought back to a screen behind the
 * login (the browser's Forward after a logout) is sent to the login.
 */
export const signedOutGuard = ({ navigation }: { navigation: GuardedNavigation }) => ({
  focus: () => {
    if (signedOutBehindLogin(navigation.getState().routes))
      navigation.reset({ index: 0, routes: [{ name: '/login' }] });
  },
});
