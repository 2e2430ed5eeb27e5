import { useCallback, useEffect, useRef, useState } from 'react';

import { debugLog } from '@/core/log/debug-log';
import { showMessage } from '@/core/messages/message-bus';
import { useProfile } from '@/core/profile/use-profile';
import type { UserProfile } from '@/core/profile/user-profile';
import { appQueryClient, queryKeys } from '@/core/query/query-client';
import { failureOfError } from '@/core/service/call-result';

import { PROFILE_REFUSED, PROFILE_UNREADABLE } from './profile-calls';

type PageLoad = {
  /** Each profile that arrives while the page is open (the one already shown first, if any). */
  onLoaded: (profile: UserProfile) => void;
  /** Each failed load while the page is open. */
  onFailed?: (error: unknown) => void;
  /** Tells a load that got no answer at all (no token, no network); the pages without it stay quiet. */
  tellUnreachable?: (error: unknown) => void;
};

const failureCount = () => appQueryClient.getQueryState(queryKeys.profile)?.errorUpdateCount ?? 0;

/**
 * The member's profile as the profile pages load it, through the shared profile: a refusal says
 * "Failed to load profile data", an answer that does not read "… Invalid format."; no answer at all
 * is logged. `failed` is the failure's text until a load succeeds, for the page to offer Retry.
 */
export function useProfilePage({ onLoaded, onFailed, tellUnreachable }: PageLoad): {
  user: UserProfile | null;
  failed: string | null;
  reload: () => Promise<UserProfile | null>;
} {
  const latest = useRef({ onLoaded, onFailed, tellUnreachable });
  useEffect(() => {
    latest.current = { onLoaded, onFailed, tellUnreachable };
  });
  // Each page tells how the load it opened with ended, once: a failure met before it opened was
  // told by the page that asked, and a later one (another page's ask, a refresh) leaves the
  // message bar alone; `failed` keeps it on the page.
  const [failuresBefore] = useState(failureCount);
  const told = useRef(false);
  const [failed, setFailed] = useState<string | null>(null);

  const onFailure = useCallback(
    (error: unknown) => {
      if (failureCount() <= failuresBefore) return;
      if (!told.current) {
        told.current = true;
        const failure = failureOfError(error);
        if (failure.kind === 'unreachable') {
          debugLog(`Profile load failed: ${String(failure.error)}`);
          latest.current.tellUnreachable?.(failure.error);
        } else {
          showMessage(failure.kind === 'unreadable' ? PROFILE_UNREADABLE : PROFILE_REFUSED);
        }
      }
      setFailed(PROFILE_REFUSED);
      latest.current.onFailed?.(error);
    },
    [failuresBefore],
  );

  const { user, reload } = useProfile({
    check: 'none',
    onLoaded: (profile) => {
      told.current = true;
      setFailed(null);
      latest.current.onLoaded(profile);
    },
    onFailure,
  });
  return { user, failed, reload };
}
