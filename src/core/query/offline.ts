import { onlineManager } from '@tanstack/react-query';

import { ServiceError } from '@/core/service/service-error';

/** What a change made without a network says: it was not sent, and it will not be sent later. */
export const OFFLINE_REFUSAL = 'You are offline. Nothing was sent; try again when you are back online.';

/** Refuses a change while the device says it has no network, instead of holding it for later. */
export function refuseWhenOffline(): void {
  if (!onlineManager.isOnline()) throw new ServiceError(OFFLINE_REFUSAL);
}
