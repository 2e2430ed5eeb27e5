import { debugLog } from '@/core/log/debug-log';
import { failureWithReason } from '@/core/service/call-result';

import { showMessage } from './message-bus';

/**
 * The standard failure report: log "Exception: " + the failure's text (unless the screen omits
 * that line) and show "Error: " + the failure's text as a transient message, whose id it answers.
 * A refusal's reason from the service follows on a line of its own.
 */
export function reportFailure(error: unknown, options: { log?: boolean } = {}): number {
  const text = failureWithReason(error);
  if (options.log !== false) debugLog(`Exception: ${text}`);
  return showMessage(`Error: ${text}`);
}
