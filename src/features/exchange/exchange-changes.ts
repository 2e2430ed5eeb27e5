// What each exchange change makes out of date once the service took it: the reads that every
// screen showing them asks for again.
import { queryKeys } from '@/core/query/query-client';
import type { CallResult } from '@/core/service/call-result';

/** A payment proof: the wallet and every exchange list. */
export const proofChanged = () => [queryKeys.profile, ['exchange']];

/** A withdraw request: the wallet and the member's request history. */
export const withdrawChanged = (filed: CallResult<unknown>) =>
  filed.ok ? [queryKeys.profile, queryKeys.withdrawRequests] : [];

/**
 * A taker's verdict on a proof: the wallet, the ledger and the state of the request it paid. The
 * take view asks for the proofs left to judge itself, once it has said that the verdict was taken.
 */
export const verdictChanged = () => [queryKeys.profile, queryKeys.transactions, queryKeys.withdrawRequests];
