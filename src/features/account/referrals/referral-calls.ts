import { debugLog } from '@/core/log/debug-log';
import { authHeaders, isJsonObject, parseJson, serviceClient } from '@/core/service/service-client';
import { failureText, ServiceError } from '@/core/service/service-error';

import { ReferralData } from './referral-records';

/** GET /api/referal_amount_history: the member's referral credits, in the order shown. */
export async function fetchReferralHistory(): Promise<ReferralData[]> {
  const headers = await authHeaders('auth');
  const answer = await serviceClient.get('/api/referal_amount_history', headers);
  if (answer.status !== 200) {
    debugLog(`Failed to load data. Status code: ${answer.status}`);
    debugLog(`Response body: ${answer.text}`);
    throw new ServiceError(`Failed to load referral history with status code: ${answer.status}`);
  }
  debugLog(`Response body: ${answer.text}`);
  try {
    const body = parseJson(answer.text);
    if (!isJsonObject(body) || !Object.prototype.hasOwnProperty.call(body, 'transactions')) {
      throw new ServiceError('Unexpected JSON format');
    }
    const list = body.transactions;
    if (!Array.isArray(list)) throw new TypeError('"transactions" must be a list');
    return list.map((element) => ReferralData.fromJson(element));
  } catch (error) {
    throw new ServiceError(`Failed to parse JSON: ${failureText(error)}`);
  }
}
