import { queryKeys } from '@/core/query/query-client';

/** What a payment proof the service took changes: the wallet and every exchange list. */
export const proofChanged = () => [queryKeys.profile, ['exchange']];
