// Every screen of the app with what it needs to open on its own, for the tests that run all of them
// under a failing service and check what each releases when it closes.
import type { ComponentType } from 'react';

import type { RouteName } from '@/core/navigation/routes';
import {
  type Expected,
  FAILURE_KINDS,
  type FailureKind,
  failureTexts,
  SERVER_ERROR,
} from '@/core/testing/failure-kinds';

/** What a screen shows when every call it makes on opening fails one way. */
type FailureOutcome = {
  /** Every transient message it posts, in any order (none: it reports nothing that way). */
  messages: Expected[];
  /** Texts on the screen itself: inline failure texts, fallbacks, the parts that stay usable. */
  texts?: Expected[];
  /** Log lines it must write: for the screens that only log a failure. */
  logs?: Expected[];
};
type FailureOutcomes = Record<FailureKind, FailureOutcome>;

export type ScreenCase = {
  name: RouteName;
  load: () => ComponentType;
  params?: object;
  /** A text the screen shows whatever its calls answer: it must still be there after the failures. */
  title: string;
  /** Whether the screen opens with a stored "userData" copy. */
  userData?: boolean;
  /** Whether the screen opens chat connections of its own. */
  sockets?: boolean;
  /** What it shows for each kind of failure of its opening calls. */
  failures: FailureOutcomes;
};

const perKind = (make: (kind: FailureKind) => FailureOutcome): FailureOutcomes =>
  Object.fromEntries(FAILURE_KINDS.map((kind) => [kind, make(kind)])) as FailureOutcomes;

/** Screens that make no call when they open. */
const noCalls = perKind(() => ({ messages: [] }));

// The standard failure report of the profile fetch (a refusal's reason from the service on its own
// line), and of the open-request call.
const profileReport = failureTexts('Error: ', `Exception: Failed to load profile data\n${SERVER_ERROR}`);
const openRequestReport = failureTexts('Error: ', 'Exception: Failed to fetch P2P request data');

// The own-payments call logs why; the history then says it failed, with a Retry.
const ownPaymentsLog = { ...failureTexts('An error occurred: ', ''), 'status 500': 'Failed to load data: 500' };
const ownPaymentsFailures = perKind((kind) => ({
  messages: [],
  texts: ['Failed to load data', 'Retry'],
  logs: [ownPaymentsLog[kind]],
}));

// The profile page and the banking details tab: their own words for a refused or unreadable profile
// (a network failure of the banking tab's profile fetch ends without a message).
const profileWords: Record<FailureKind, string | null> = {
  unreachable: null,
  html: 'Failed to load profile data. Invalid format.',
  'status 500': 'Failed to load profile data',
  'empty body': 'Failed to load profile data. Invalid format.',
};
const bankingWords: Record<FailureKind, string> = {
  unreachable: 'Failed to Fetch banking detail.',
  html: 'Failed to load banking details. Invalid format.',
  'status 500': 'Failed to load banking detail.',
  'empty body': 'Failed to load banking details. Invalid format.',
};
const profileWordsTimes = (kind: FailureKind, times: number): string[] => {
  const text = profileWords[kind];
  return text === null ? [] : Array<string>(times).fill(text);
};

const transactionsText = {
  ...failureTexts('An error occurred: ', ''),
  'status 500': 'Failed to load transactions: null',
};
const referralText = {
  ...failureTexts('Error: Exception: Failed to parse JSON: ', ''),
  unreachable: 'Error: TypeError: Network request failed',
  // The service's reason follows on a line of its own.
  'status 500': `Error: Exception: Failed to load referral history with status code: 500\n${SERVER_ERROR}`,
};
const applyReportText = {
  ...failureTexts('Error: Exception: Error parsing JSON: ', ''),
  unreachable: 'Error: TypeError: Network request failed',
  'status 500': 'Error: Exception: Failed to load data. Status code: 500',
};
const voteHistoryText = failureTexts('Error: ', 'No voting history Found');
const electionHistoryLog = {
  ...failureTexts('An error occurred: ', ''),
  html: 'Unexpected content type: text/html',
  'status 500': 'Failed to fetch election data. Status code: 500',
};
const winnersLog = {
  ...failureTexts('An error occurred: ', ''),
  'status 500': 'Failed to load election history. Status code: 500',
};

export const SCREEN_CASES: ScreenCase[] = [
  {
    name: '/login',
    title: 'Welcome Back to Your Account !!!',
    failures: noCalls,
    load: () => require('@/features/account/login/login-view').LoginView,
  },
  {
    name: 'SignView',
    title: 'Sign Up',
    failures: noCalls,
    load: () => require('@/features/account/sign-up/sign-view').SignView,
  },
  {
    name: '/dashboard',
    title: 'Home',
    failures: perKind((kind) => ({
      // The home screen's and the city page's profile fetches; the header's counters and the open
      // groups show their failures (with Retry) rather than zeros or "no election runs".
      messages: [profileReport[kind], profileReport[kind]],
      texts: ['Failed to load data', /^Failed to load elections/],
    })),
    load: () => require('@/main/dashboard/dashboard-view').DashBoardView,
  },
  {
    name: '/profile',
    title: 'Profile',
    failures: perKind((kind) => ({
      // The page and its profile tab (a network failure: the standard report, once), the banking tab's profile and its own call.
      messages:
        kind === 'unreachable'
          ? [profileReport.unreachable, bankingWords.unreachable]
          : [...profileWordsTimes(kind, 3), bankingWords[kind]],
      texts: ['Update'],
    })),
    load: () => require('@/features/profile/profile-view').ProfileView,
  },
  {
    name: 'GiveTakeHome',
    title: 'Give',
    failures: perKind((kind) => ({
      // The wallet screen's and the give view's profile fetches, and the open request.
      messages: [profileReport[kind], profileReport[kind], openRequestReport[kind]],
      texts: [':- null'],
    })),
    load: () => require('@/features/exchange/give-take-home').GiveTakeHome,
  },
  {
    name: 'LockPage',
    title: 'There is no withdraw request|Before Remaining Time',
    params: { lockTime: 'now' },
    failures: perKind((kind) => ({
      messages: [profileReport[kind], openRequestReport[kind]],
      texts: ['There is no withdraw request'],
    })),
    load: () => require('@/features/exchange/give/lock-page').LockPage,
  },
  {
    name: 'GivenDownHistory',
    title: 'History',
    failures: ownPaymentsFailures,
    load: () => require('@/features/exchange/given-down/given-down-history').GivenDownHistory,
  },
  {
    name: 'ReGivePayment',
    title: 'Re Give Point',
    params: { requestId: '3' },
    failures: perKind((kind) => ({
      messages: [],
      texts: ['Attach Screenshot:', 'Submit'],
      logs: [failureTexts('Error fetching P2P request data: ', 'Exception: Failed to load P2P request data')[kind]],
    })),
    load: () => require('@/features/exchange/regive/re-give-payment').ReGivePayment,
  },
  {
    name: 'WalletHistoryTab',
    title: 'History',
    failures: ownPaymentsFailures,
    load: () => require('@/features/exchange/wallet-history/wallet-history-tab').WalletHistoryTab,
  },
  {
    name: 'TransactionHistory',
    title: 'Transaction',
    failures: perKind((kind) => ({ messages: [], texts: [transactionsText[kind]] })),
    load: () => require('@/features/exchange/transactions/transaction-history').TransactionHistory,
  },
  {
    name: 'ReferralHistory',
    title: 'Referral',
    failures: perKind((kind) => ({ messages: [], texts: [referralText[kind]] })),
    load: () => require('@/features/account/referrals/referral-history').ReferralHistory,
  },
  {
    name: 'ApplyCandidatePage',
    title: 'Apply',
    failures: perKind((kind) => ({
      messages: [profileReport[kind]],
      texts: [':- Loading... Points', ':- null Points'],
    })),
    load: () => require('@/features/elections/apply/apply-candidate-page').ApplyCandidatePage,
  },
  {
    name: 'CandidateApplyReport',
    title: 'Apply History',
    failures: perKind((kind) => ({ messages: [], texts: [applyReportText[kind]] })),
    load: () => require('@/features/elections/application-history/candidate-apply-report').CandidateApplyReport,
  },
  {
    name: 'AllMyVoteHistory',
    title: 'Vote',
    failures: perKind((kind) => ({ messages: [], texts: [voteHistoryText[kind]] })),
    load: () => require('@/features/elections/vote-history/all-my-vote-history').AllMyVoteHistory,
  },
  {
    name: 'ElectionHistory',
    title: 'Election',
    failures: perKind((kind) => ({
      messages: [],
      texts: ['Failed to fetch election data', 'Retry'],
      logs: [electionHistoryLog[kind]],
    })),
    load: () => require('@/features/elections/election-history/election-history').ElectionHistory,
  },
  {
    name: 'WinnerListView',
    title: 'Winner',
    params: { electionHistoryId: '12' },
    failures: perKind((kind) => ({
      messages: [],
      texts: ['Failed to load election history', 'Retry'],
      logs: [winnersLog[kind]],
    })),
    load: () => require('@/features/elections/election-history/winner-list-view').WinnerListView,
  },
  {
    name: 'SupportView',
    title: 'Support',
    failures: noCalls,
    load: () => require('@/features/support/form/support-view').SupportView,
  },
  {
    name: 'SuppHistory',
    title: 'Support History',
    failures: perKind(() => ({ messages: [], texts: ['Failed to load data'] })),
    load: () => require('@/features/support/history/support-history').SuppHistory,
  },
  {
    name: 'BankingDetails',
    title: 'Bank',
    failures: perKind((kind) => ({
      messages: [...profileWordsTimes(kind, 1), bankingWords[kind]],
      texts: ['Save Banking Details'],
    })),
    load: () => require('@/features/profile/banking/banking-details').BankingDetails,
  },
  {
    name: 'CommunityChatView',
    title: 'Chat',
    sockets: true,
    failures: perKind((kind) => ({ messages: [profileReport[kind]] })),
    load: () => require('@/features/chat/community-chat-view').CommunityChatView,
  },
  {
    name: 'ChatDetailPage',
    title: 'Asha',
    sockets: true,
    params: { name: 'Asha', receiverPhone: '9123456780', imageUrl: '', senderPhone: '9876543210' },
    failures: perKind(() => ({ messages: [] })),
    load: () => require('@/features/chat/chat-detail-page').ChatDetailPage,
  },
];
