import { MutationObserver, type QueryKey } from '@tanstack/react-query';

import { refuseWhenOffline } from './offline';
import { appQueryClient } from './query-client';

/**
 * Runs one change the member makes as a mutation: refused at once without a network (never held
 * to be sent later), and, once the service took it, every read it changed is marked out of date,
 * so that each screen showing one asks again (the open ones at once).
 */
export function runChange<T>(change: () => Promise<T>, changed: (result: T) => readonly QueryKey[]): Promise<T> {
  const observer = new MutationObserver<T, unknown, void>(appQueryClient, {
    mutationFn: () => {
      refuseWhenOffline();
      return change();
    },
    onSuccess: (result) => {
      for (const queryKey of changed(result)) void appQueryClient.invalidateQueries({ queryKey });
    },
  });
  return observer.mutate();
}
