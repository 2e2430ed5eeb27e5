import { debugLog } from '@/core/log/debug-log';
import { failureText } from '@/core/service/service-error';

import { showMessage } from './message-bus';

/**
 * The standard failure report: log "Exception: " + the failure's text (unless the screen omits
 * that line) and show "Error: " + the failure's text as a transient message, whose id it answers.
 */
export function reportFailure(error: unknown, options: { log?: boolean } = {}): number {
  const text = failureText(error);
  if (options.log !== false) debugLog(`Exception: ${text}`);
  return showMessage(`Error: ${text}`);
}
