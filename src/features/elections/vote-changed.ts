import { queryKeys } from '@/core/query/query-client';
import type { CallResult } from '@/core/service/call-result';

/**
 * A vote the service took changes the member's votes and, with its points, the wallet. The open
 * groups are not asked for again while the page lives: the page takes the voted group off its
 * cached groups itself once "Voted" has shown (`withoutGroup`).
 */
export const voteChanged = (voted: CallResult<number>) => (voted.ok ? [['elections', 'votes'], queryKeys.profile] : []);
