import { queryKeys } from '@/core/query/query-client';
import type { ElectionType, VoteResult } from '@/features/elections/election-calls';

/** A vote the service took changes the counts, the member's votes and, with its points, the wallet. */
export const voteChanged = (type: ElectionType) => (voted: VoteResult) =>
  voted.kind === 'voted' ? [queryKeys.elections(type), ['elections', 'votes'], queryKeys.profile] : [];
