import { createElement, use, type ComponentType } from 'react';

import { SplashView } from '../features/splash/SplashView';
import type { RouteName } from './routeParams';

type Loader = () => Promise<ComponentType>;

// Every screen but the splash is its own download on the web, fetched when first shown (the splash
// fetches the two it may lead to while it waits).
const loaders: Record<Exclude<RouteName, 'SplashView'>, Loader> = {
  '/login': () => import('../features/login/LoginView').then((m) => m.LoginView),
  '/dashboard': () => import('../features/dashboard/dashboard/DashBoardView').then((m) => m.DashBoardView),
  '/onboarding': () => import('../features/onboard/Onboarding').then((m) => m.Onboarding),
  '/profile': () => import('../features/profile/ProfileView').then((m) => m.ProfileView),
  SignView: () => import('../features/register/SignView').then((m) => m.SignView),
  DisclaimerPage: () => import('../features/disclaimer/DisclaimerPage').then((m) => m.DisclaimerPage),
  PrivacyPolicy: () => import('../features/privacy_policy/PrivacyPolicy').then((m) => m.PrivacyPolicy),
  TermsCondidation: () => import('../features/terms_condidation/TermsCondidation').then((m) => m.TermsCondidation),
  GiveTakeHome: () => import('../features/givetake/GiveTakeHome').then((m) => m.GiveTakeHome),
  LockPage: () => import('../features/givetake/givepoint/LockPage').then((m) => m.LockPage),
  GivenDownHistory: () =>
    import('../features/givetake/givepoint/down_history_give/GivenDownHistory').then((m) => m.GivenDownHistory),
  ReGivePayment: () => import('../features/regivepayment/ReGivePayment').then((m) => m.ReGivePayment),
  WalletHistoryTab: () => import('../features/wallethistory/WalletHistoryTab').then((m) => m.WalletHistoryTab),
  TransactionHistory: () =>
    import('../features/transactionhistory/TransactionHistory').then((m) => m.TransactionHistory),
  ReferralHistory: () => import('../features/referral/ReferralHistory').then((m) => m.ReferralHistory),
  ApplyCandidatePage: () =>
    import('../features/dashboard/applyview/ApplyCandidatePage').then((m) => m.ApplyCandidatePage),
  CandidateApplyReport: () =>
    import('../features/candapplyreport/CandidateApplyReport').then((m) => m.CandidateApplyReport),
  AllMyVoteHistory: () => import('../features/allmyvote/AllMyVoteHistory').then((m) => m.AllMyVoteHistory),
  ElectionHistory: () => import('../features/electionhistory/ElectionHistory').then((m) => m.ElectionHistory),
  WinnerListView: () => import('../features/electionhistory/WinnerListView').then((m) => m.WinnerListView),
  SupportView: () => import('../features/support/supportview/SupportView').then((m) => m.SupportView),
  SuppHistory: () => import('../features/support/supphistory/SuppHistory').then((m) => m.SuppHistory),
  BankingDetails: () => import('../features/profile/bankingdetails/BankingDetails').then((m) => m.BankingDetails),
  CommunityChatView: () =>
    import('../features/community_chat/community_chat_view/CommunityChatView').then((m) => m.CommunityChatView),
  ChatDetailPage: () =>
    import('../features/community_chat/community_chat_view/ChatDetailPage').then((m) => m.ChatDetailPage),
};

type LazyScreen = { component: ComponentType; preload: () => Promise<ComponentType> };

/**
 * A screen whose code is fetched on first use. Once fetched (or preloaded) it renders at once,
 * without a pass through the loading fallback.
 */
function lazyScreen(load: Loader): LazyScreen {
  let loading: Promise<ComponentType> | null = null;
  let loaded: ComponentType | null = null;
  const preload = () =>
    (loading ??= load().then((component) => {
      loaded = component;
      return component;
    }));
  function Screen(props: object) {
    return createElement(loaded ?? use(preload()), props);
  }
  return { component: Screen, preload };
}

const lazyScreens = Object.fromEntries(
  Object.entries(loaders).map(([name, load]) => [name, lazyScreen(load)]),
) as Record<keyof typeof loaders, LazyScreen>;

/** Starts fetching a screen's code ahead of showing it. */
export function preloadScreen(name: keyof typeof loaders): void {
  void lazyScreens[name].preload();
}

/** The root stack's screens; the first is the app's first screen. */
export const screens: { name: RouteName; component: ComponentType }[] = [
  { name: 'SplashView', component: SplashView },
  ...Object.entries(lazyScreens).map(([name, screen]) => ({ name: name as RouteName, component: screen.component })),
];
