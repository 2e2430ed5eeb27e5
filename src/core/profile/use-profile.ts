import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useRef } from 'react';

import { reportFailure } from '@/core/messages/report-failure';
import { queryKeys } from '@/core/query/query-client';

import {
  checkedProfile,
  loadMemberProfile,
  type ProfileCheck,
  type ProfileOptions,
  screenProfileFailure,
} from './fetch-profile';
import type { UserProfile } from './user-profile';

export type ProfileLoad = ProfileOptions & {
  /** Runs with each profile loaded while the screen is open. */
  onLoaded?: (profile: UserProfile) => void;
  /** What a failed load does while the screen is open; the standard failure report by default. */
  onFailure?: (error: unknown) => void;
};

/** The shared profile query: one request for every screen that asks at once, each opening asking anew. */
function useProfileQuery() {
  return useQuery({ queryKey: queryKeys.profile, queryFn: loadMemberProfile, refetchOnMount: 'always' });
}

/**
 * The member's profile, loaded when the screen opens and shared with every other screen showing it:
 * a change made anywhere (a withdraw, a new picture) shows here at once. `reload` asks again and
 * answers the profile, or null after the failure was handled.
 */
export function useProfile(load: ProfileLoad): {
  user: UserProfile | null;
  reload: () => Promise<UserProfile | null>;
} {
  // `isFetching` is read so that the end of every fetch draws the screen again, even one whose
  // answer is the same to the millisecond: loads are counted, not timed.
  const query = useProfileQuery();
  const { data, error, errorUpdateCount, refetch } = query;
  void query.isFetching;
  const loads = useQueryClient().getQueryState(queryKeys.profile)?.dataUpdateCount ?? 0;
  const latest = useRef(load);
  useEffect(() => {
    latest.current = load;
  });

  const user = useMemo(() => (data === undefined ? null : passes(data, load.check)), [data, load.check]);

  // Each profile that arrives goes through the screen's checks; each failed load is reported once.
  useEffect(() => {
    if (data === undefined || loads === 0) return;
    const { onLoaded, onFailure = reportFailure, check } = latest.current;
    let profile: UserProfile;
    try {
      profile = checkedProfile(data, check);
    } catch (failure) {
      onFailure(failure);
      return;
    }
    onLoaded?.(profile);
  }, [data, loads]);
  useEffect(() => {
    if (error === null || errorUpdateCount === 0) return;
    const { onFailure = reportFailure, ...options } = latest.current;
    onFailure(screenProfileFailure(error, options));
  }, [error, errorUpdateCount]);

  const reload = useCallback(async (): Promise<UserProfile | null> => {
    const result = await refetch();
    return result.isError || result.data === undefined ? null : passes(result.data, latest.current.check);
  }, [refetch]);

  return { user, reload };
}

/** The profile when it passes the screen's check, else null (the failure is reported on arrival). */
function passes(profile: UserProfile, check: ProfileCheck): UserProfile | null {
  try {
    return checkedProfile(profile, check);
  } catch {
    return null;
  }
}
