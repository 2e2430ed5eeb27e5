import { useQuery } from '@tanstack/react-query';

import { appQueryClient, queryKeys } from '@/core/query/query-client';
import { CallFailure, dataOrThrow } from '@/core/service/call-result';
import { failureText } from '@/core/service/service-error';
import {
  CANDIDATES_FAILED,
  type ElectionType,
  fetchElectedCandidates,
  loadOpenGroups,
} from '@/features/elections/election-calls';
import { shownFailureText } from '@/features/elections/failure-texts';
import type { ElectedCandidate } from '@/features/elections/records/elected-candidate';
import type { GroupCandidate } from '@/features/elections/records/group-candidate';

/**
 * The open groups by their keys, in the service's order: a list of pairs, not a Map, so that the
 * persisted cache keeps it.
 */
export type GroupList = readonly (readonly [string, readonly GroupCandidate[]])[];

/** The open groups could not be loaded: no answer says whether an election runs. */
const GROUPS_FAILED = 'Failed to load elections';

/**
 * The open groups with their counts, asked for each time a page opens and then kept while it lives
 * (a vote takes its group off with `withoutGroup`, it does not ask again).
 */
export function useOpenGroups(type: ElectionType, read: (json: unknown) => GroupCandidate) {
  return useQuery({
    queryKey: queryKeys.elections(type),
    queryFn: async (): Promise<GroupList> => [...dataOrThrow(await loadOpenGroups(type, read), GROUPS_FAILED)],
    refetchOnMount: 'always',
    refetchOnWindowFocus: false,
    refetchOnReconnect: false,
  });
}

/** Takes a voted group off the cached open groups of a page. */
export function withoutGroup(type: ElectionType, groupKey: string): void {
  appQueryClient.setQueryData<GroupList>(queryKeys.elections(type), (groups) =>
    groups?.filter(([key]) => key !== groupKey),
  );
}

/** The carousel's elected candidates, asked for each time a page opens. */
export function useElectedCandidates(type: ElectionType, read: (json: unknown) => ElectedCandidate) {
  return useQuery({
    queryKey: queryKeys.electedCandidates(type),
    queryFn: async () => dataOrThrow(await fetchElectedCandidates(type, read), CANDIDATES_FAILED),
    refetchOnMount: 'always',
    refetchOnWindowFocus: false,
    refetchOnReconnect: false,
  });
}

/** A failed load in the page's words, the service's reason for a refusal on a line of its own. */
export function loadFailureText(error: unknown): string {
  if (!(error instanceof CallFailure)) return failureText(error);
  const { failure } = error;
  const text = shownFailureText(error.message);
  return failure.kind === 'refused' && failure.reason !== '' ? `${text}\n${failure.reason}` : text;
}
