import { useQuery } from '@tanstack/react-query';

import { queryKeys } from '@/core/query/query-client';
import { dataOrThrow } from '@/core/service/call-result';
import { type ElectionType, type HeaderCounters, loadHeaderCounters } from '@/features/elections/election-calls';

/** Shown for a counter the answer left out. */
const unnamedCounters: HeaderCounters = {
  totalUsers: 0,
  totalElections: 0,
  todayElections: 0,
  userName: 'N/A',
  walletAmount: 'N/A',
  totalVotes: 0,
  todayVotes: 0,
};

/** The answer gave no counter at all: the load failed (its reason is in the debug log). */
const COUNTERS_FAILED = 'Failed to load data';

async function readCounters(type: ElectionType): Promise<HeaderCounters> {
  return { ...unnamedCounters, ...dataOrThrow(await loadHeaderCounters(type), COUNTERS_FAILED) };
}

/** The page header's counters. */
export function useHeaderCounters(type: ElectionType) {
  return useQuery({
    queryKey: queryKeys.headerCounters(type),
    queryFn: () => readCounters(type),
    refetchOnMount: 'always',
  });
}
