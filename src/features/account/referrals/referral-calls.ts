import { debugLog } from '@/core/log/debug-log';
import { isJsonObject } from '@/core/records/json-fields';
import { api } from '@/core/service/api';
import { type CallResult, type Failure, logRefusal, resultOf } from '@/core/service/call-result';
import { failureText, ServiceError } from '@/core/service/service-error';

import { readReferralData, type ReferralData } from './referral-records';

/** The credits of an answer; any other shape fails, with the reader's own text. */
function readCredits(json: unknown): ReferralData[] {
  if (!isJsonObject(json) || !Object.prototype.hasOwnProperty.call(json, 'transactions')) {
    throw new ServiceError('Unexpected JSON format');
  }
  const list = json.transactions;
  if (!Array.isArray(list)) throw new TypeError('"transactions" must be a list');
  return list.map(readReferralData);
}

/** GET /api/referal_amount_history: the member's referral credits, in the order shown. */
export async function fetchReferralHistory(): Promise<CallResult<ReferralData[]>> {
  const outcome = await api.get('/api/referal_amount_history', { token: 'required' });
  if (outcome.kind === 'ok') debugLog(`Response body: ${outcome.answer.text}`);
  else if (outcome.kind !== 'unreachable') {
    debugLog(`Failed to load data. Status code: ${outcome.answer.status}`);
    debugLog(`Response body: ${outcome.answer.text}`);
  }
  const result = resultOf(outcome, readCredits);
  if (!result.ok) logRefusal('Referral history', result.failure);
  return result;
}

/**
 * The screen's text of a failed load: the network's or the token's own failure as it is, a refused
 * answer by its status (and the service's reason), an answer that does not read by what did not.
 */
export function referralFailureText(failure: Failure): string {
  switch (failure.kind) {
    case 'unreachable':
      return failureText(failure.error);
    case 'refused':
    case 'unauthorized': {
      const text = failureText(new ServiceError(`Failed to load referral history with status code: ${failure.status}`));
      // The service's own reason, where it gave one, on a line of its own.
      return failure.kind === 'refused' && failure.reason !== '' ? `${text}\n${failure.reason}` : text;
    }
    case 'unreadable':
      return failureText(new ServiceError(`Failed to parse JSON: ${failureText(failure.error)}`));
  }
}
