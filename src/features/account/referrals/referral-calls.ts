import { debugLog } from '@/core/log/debug-log';
import { isJsonObject } from '@/core/records/json-fields';
import { api } from '@/core/service/api';
import { answerOf } from '@/core/service/call-result';
import { failureText, ServiceError } from '@/core/service/service-error';

import { readReferralData, type ReferralData } from './referral-records';

/** GET /api/referal_amount_history: the member's referral credits, in the order shown. */
export async function fetchReferralHistory(): Promise<ReferralData[]> {
  const outcome = await api.get('/api/referal_amount_history', { token: 'required' });
  const answer = answerOf(outcome);
  if (outcome.kind !== 'ok') {
    debugLog(`Failed to load data. Status code: ${answer.status}`);
    debugLog(`Response body: ${answer.text}`);
    throw new ServiceError(`Failed to load referral history with status code: ${answer.status}`);
  }
  debugLog(`Response body: ${answer.text}`);
  try {
    const body: unknown = JSON.parse(answer.text);
    if (!isJsonObject(body) || !Object.prototype.hasOwnProperty.call(body, 'transactions')) {
      throw new ServiceError('Unexpected JSON format');
    }
    const list = body.transactions;
    if (!Array.isArray(list)) throw new TypeError('"transactions" must be a list');
    return list.map(readReferralData);
  } catch (error) {
    throw new ServiceError(`Failed to parse JSON: ${failureText(error)}`);
  }
}
