import { debugLog } from '@/core/log/debug-log';
import { api } from '@/core/service/api';

/**
 * Asks the service to end this token's session. Best effort: the logout goes on at once whatever
 * the service answers, so nothing waits for it and a failure is only logged.
 */
export function revokeSession(token: string): void {
  void api.postEmpty('/api/logout', { token: 'given', value: token }).then((outcome) => {
    if (outcome.kind === 'unreachable') debugLog('The logout call did not reach the service');
    else if (outcome.kind !== 'ok') debugLog(`The logout call was answered ${outcome.answer.status}`);
  });
}
