import { useCallback, useEffect, useRef, useState } from 'react';

import { reportFailure } from '@/core/messages/report-failure';
import { useWhileOpen } from '@/core/ui/use-while-open';

import { fetchProfile, type ProfileOptions } from './fetch-profile';
import { onProfileChange } from './profile-changes';
import type { UserProfile } from './user-profile';

export type ProfileLoad = ProfileOptions & {
  /** Runs with each profile loaded while the screen is open. */
  onLoaded?: (profile: UserProfile) => void;
  /** What a failed load does while the screen is open; the standard failure report by default. */
  onFailure?: (error: unknown) => void;
};

/**
 * The member's profile, loaded when the screen opens. `reload` loads it again (after a payment,
 * say) and answers the profile, or null after the failure was handled; answers arriving after the
 * screen closed are dropped.
 */
export function useProfile(load: ProfileLoad): {
  user: UserProfile | null;
  reload: () => Promise<UserProfile | null>;
} {
  const whileOpen = useWhileOpen();
  const [user, setUser] = useState<UserProfile | null>(null);
  // The latest options, so that the load on open runs once however the screen passes them.
  const latest = useRef(load);
  useEffect(() => {
    latest.current = load;
  });

  const reload = useCallback(async (): Promise<UserProfile | null> => {
    const { onLoaded, onFailure = reportFailure, ...options } = latest.current;
    let profile: UserProfile;
    try {
      profile = await whileOpen(fetchProfile(options));
    } catch (error) {
      onFailure(error);
      return null;
    }
    setUser(profile);
    onLoaded?.(profile);
    return profile;
  }, [whileOpen]);

  useEffect(() => {
    void reload();
    // A profile changed elsewhere (a new picture) shows here at once.
    return onProfileChange(() => void reload());
  }, [reload]);

  return { user, reload };
}
