import { notifyManager, QueryClient } from '@tanstack/react-query';

// Answers reach the screens in the same turn they arrive (batched in a microtask), not a timer later.
notifyManager.setScheduler(queueMicrotask);

/**
 * The one cache of what the service said. A failed load is not tried again by itself (the screen
 * offers Retry); a change is never held back for later: without a network it fails at once, so
 * that nothing that moves points can replay on its own.
 */
export const appQueryClient = new QueryClient({
  defaultOptions: {
    queries: { retry: false, networkMode: 'always', gcTime: 24 * 60 * 60 * 1000 },
    mutations: { retry: false, networkMode: 'always' },
  },
});

/** Every query's key, named for what it reads. */
export const queryKeys = {
  profile: ['profile'] as const,
  openRequest: ['exchange', 'open-request'] as const,
  proofsToVerify: ['exchange', 'proofs-to-verify'] as const,
  /** The member's own payments: the history table and the give view's cards read them apart. */
  ownPayments: ['exchange', 'own-payments', 'history-table'] as const,
  givenDown: ['exchange', 'own-payments', 'give-view'] as const,
  withdrawRequests: ['exchange', 'withdraw-requests'] as const,
  earlierPayment: (id: string) => ['exchange', 'earlier-payment', id] as const,
  transactions: ['exchange', 'transactions'] as const,
  referrals: ['account', 'referrals'] as const,
  /** An election page's open groups with their counts. */
  elections: (level: string) => ['elections', level] as const,
  /** The carousel's elected candidates: apart from the open groups, which a vote changes. */
  electedCandidates: (level: string) => ['elections', 'elected', level] as const,
  /** The slots a candidate can apply for. */
  applySlots: (level: string) => ['elections', 'slots', level] as const,
  /** Apart from the election's key: after a vote the page asks again once the group has left. */
  headerCounters: (level: string) => ['elections', 'counters', level] as const,
  voteHistory: (level: string) => ['elections', 'votes', level] as const,
  applyReport: (level: string) => ['elections', 'applications', level] as const,
  electionHistory: ['elections', 'history'] as const,
  winners: (id: string) => ['elections', 'winners', id] as const,
  tickets: ['support', 'tickets'] as const,
  bankDetails: ['profile', 'bank-details'] as const,
  chats: ['chat', 'list'] as const,
};
