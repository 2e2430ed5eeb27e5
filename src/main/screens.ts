/*
 * Gives the root stack a component for each route name. The splash is imported directly, while
 * each other route has a loader that `lazyScreen` wraps into a component and a `preload` function.
 * Those two share one promise per route, so a screen that is preloaded and then shown is fetched
 * once. The wrappers are built when the module loads, but no loader runs until its screen renders
 * or `preloadScreen` is called for it.
 */
import { type ComponentType, createElement, use } from 'react';

import type { RouteName } from '@/core/navigation/routes';
import { SplashView } from '@/features/account/splash/splash-view';

/**
 * Resolves to the component itself, not to its module, which is why each loader picks its named
 * export in `then`.
 */
type Loader = () => Promise<ComponentType>;

// Every screen but the splash is its own download on the web, fetched when first shown (the splash
// fetches the two it may lead to while it waits).
const loaders: Record<Exclude<RouteName, 'SplashView'>, Loader> = {
  '/login': () => import('@/features/account/login/login-view').then((m) => m.LoginView),
  '/dashboard': () => import('@/main/dashboard/dashboard-view').then((m) => m.DashBoardView),
  '/onboarding': () => import('@/features/account/onboarding/onboarding').then((m) => m.Onboarding),
  '/profile': () => import('@/features/profile/profile-view').then((m) => m.ProfileView),
  SignView: () => import('@/features/account/sign-up/sign-view').then((m) => m.SignView),
  DisclaimerPage: () => import('@/features/legal/disclaimer-page').then((m) => m.DisclaimerPage),
  PrivacyPolicy: () => import('@/features/legal/privacy-policy-page').then((m) => m.PrivacyPolicy),
  TermsCondidation: () => import('@/features/legal/terms-page').then((m) => m.TermsCondidation),
  GiveTakeHome: () => import('@/features/exchange/give-take-home').then((m) => m.GiveTakeHome),
  LockPage: () => import('@/features/exchange/give/lock-page').then((m) => m.LockPage),
  GivenDownHistory: () => import('@/features/exchange/given-down/given-down-history').then((m) => m.GivenDownHistory),
  ReGivePayment: () => import('@/features/exchange/regive/re-give-payment').then((m) => m.ReGivePayment),
  WalletHistoryTab: () =>
    import('@/features/exchange/wallet-history/wallet-history-tab').then((m) => m.WalletHistoryTab),
  TransactionHistory: () =>
    import('@/features/exchange/transactions/transaction-history').then((m) => m.TransactionHistory),
  ReferralHistory: () => import('@/features/account/referrals/referral-history').then((m) => m.ReferralHistory),
  ApplyCandidatePage: () => import('@/features/elections/apply/apply-candidate-page').then((m) => m.ApplyCandidatePage),
  CandidateApplyReport: () =>
    import('@/features/elections/application-history/candidate-apply-report').then((m) => m.CandidateApplyReport),
  AllMyVoteHistory: () =>
    import('@/features/elections/vote-history/all-my-vote-history').then((m) => m.AllMyVoteHistory),
  ElectionHistory: () =>
    import('@/features/elections/election-history/election-history').then((m) => m.ElectionHistory),
  WinnerListView: () => import('@/features/elections/election-history/winner-list-view').then((m) => m.WinnerListView),
  SupportView: () => import('@/features/support/form/support-view').then((m) => m.SupportView),
  SuppHistory: () => import('@/features/support/history/support-history').then((m) => m.SuppHistory),
  BankingDetails: () => import('@/features/profile/banking/banking-details').then((m) => m.BankingDetails),
  CommunityChatView: () => import('@/features/chat/community-chat-view').then((m) => m.CommunityChatView),
  ChatDetailPage: () => import('@/features/chat/chat-detail-page').then((m) => m.ChatDetailPage),
};

type LazyScreen = { component: ComponentType; preload: () => Promise<ComponentType> };

/**
 * A screen whose code is fetched on first use. Once fetched (or preloaded) it renders at once,
 * without a pass through the loading fallback.
 */
function lazyScreen(load: Loader): LazyScreen {
  // One promise serves preloading and rendering alike. `use` must get the same promise on each
  // render: a new one each time would suspend the screen again and again.
  let loading: Promise<ComponentType> | null = null;
  // Filled in when the import resolves, so a render after that needs no promise: `use` can suspend
  // even on a resolved promise it has not seen before.
  let loaded: ComponentType | null = null;
  const preload = () =>
    (loading ??= load().then((component) => {
      loaded = component;
      return component;
    }));
  function Screen(props: object) {
    // Before the code has arrived, `use` suspends this render, so a Suspense boundary has to sit
    // above the screen; a failed import is thrown from here to the nearest error boundary.
    return createElement(loaded ?? use(preload()), props);
  }
  return { component: Screen, preload };
}

/**
 * Built once at module level so each wrapper keeps its identity: React would remount a screen
 * whose component type changed. The cast restores the route keys that `Object.fromEntries` widens
 * to `string`.
 */
const lazyScreens = Object.fromEntries(
  Object.entries(loaders).map(([name, load]) => [name, lazyScreen(load)]),
) as Record<keyof typeof loaders, LazyScreen>;

/** Starts fetching a screen's code ahead of showing it. */
export function preloadScreen(name: keyof typeof loaders): void {
  // The promise can be dropped because `lazyScreen` keeps it for the later render. A second call
  // for the same name starts no new fetch.
  void lazyScreens[name].preload();
}

/** The root stack's screens; the first is the app's first screen. */
export const screens: { name: RouteName; component: ComponentType }[] = [
  { name: 'SplashView', component: SplashView },
  ...Object.entries(lazyScreens).map(([name, screen]) => ({ name: name as RouteName, component: screen.component })),
];
