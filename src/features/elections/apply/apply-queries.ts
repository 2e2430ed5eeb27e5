import type { QueryKey } from '@tanstack/react-query';

import { appQueryClient, queryKeys } from '@/core/query/query-client';
import type { CallResult } from '@/core/service/call-result';

import { type Booked, fetchSlots, type SlotList } from './apply-calls';

/** A slot list as the cache keeps it: plain pairs, not a Map, so that the persisted copy reads back. */
type CachedSlots = { startTimes: string[]; slotIds: [string, number][] };

/**
 * The slots of a type, asked for on every choice of the type (a cached answer is never taken for a
 * new one); a failure throws the call's own text.
 */
export async function loadSlots(type: string): Promise<SlotList> {
  const cached = await appQueryClient.fetchQuery({
    queryKey: queryKeys.applySlots(type),
    queryFn: async (): Promise<CachedSlots> => {
      const { startTimes, slotIdsByStartTime } = await fetchSlots(type);
      return { startTimes, slotIds: [...slotIdsByStartTime] };
    },
    staleTime: 0,
  });
  return { startTimes: cached.startTimes, slotIdsByStartTime: new Map(cached.slotIds) };
}

/** A booked application takes its fee from the wallet, fills a slot and adds to the member's applications. */
export const applicationChanged = (result: CallResult<Booked>): readonly QueryKey[] =>
  result.ok ? [queryKeys.profile, ['elections', 'slots'], ['elections', 'applications']] : [];
