import { appQueryClient, queryKeys } from '@/core/query/query-client';

// Tells the screens that show the member's profile (the title-bar pictures) that it changed, so
// that they load it again at once instead of at their next opening.
const listeners = new Set<() => void>();

/** Said after the service took a change of the member's profile (a new picture, say). */
export function announceProfileChange(): void {
  void appQueryClient.invalidateQueries({ queryKey: queryKeys.profile });
  for (const listener of [...listeners]) listener();
}

/** Runs `listener` after each change; answers the function that stops it. */
export function onProfileChange(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
