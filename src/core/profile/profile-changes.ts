import { appQueryClient, queryKeys } from '@/core/query/query-client';

/**
 * Said after the service took a change of the member's profile (a new picture, say): every screen
 * showing the shared profile asks again at once instead of at its next opening.
 */
export function announceProfileChange(): void {
  void appQueryClient.invalidateQueries({ queryKey: queryKeys.profile });
}
