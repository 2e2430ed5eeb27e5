import { debugLog } from '@/core/log/debug-log';
import { authHeaders, isJsonObject, parseJson, serviceClient } from '@/core/service/service-client';
import { ServiceError } from '@/core/service/service-error';

import { hasKey, type UserProfile } from './user-profile';

/** Which keys a screen requires before it keeps the profile. */
export type ProfileCheck = 'chat' | 'walletAndId' | 'wallet' | 'none';

const REQUIRED: Record<ProfileCheck, { keys: string[]; failure: string }> = {
  chat: { keys: ['member_phone', 'user_id'], failure: 'User data does not contain member_phone or user_id key' },
  walletAndId: { keys: ['wallet_amount', 'id'], failure: 'User data does not contain wallet_amount or id key' },
  wallet: { keys: ['wallet_amount'], failure: 'User data does not contain wallet_amount key' },
  none: { keys: [], failure: '' },
};

type Options = {
  check: ProfileCheck;
  /** Log the status and the body of a refused profile call before failing (some screens do). */
  logStatus?: boolean;
  /** The failure text for an answer that is not an object with "user". */
  shapeFailure?: string;
};

/** GET /api/user with the screen's own checks; throws a ServiceError with the screen's text. */
export async function fetchProfile({ check, logStatus = false, shapeFailure }: Options): Promise<UserProfile> {
  const headers = await authHeaders('json');
  const answer = await serviceClient.get('/api/user', headers);
  if (answer.status !== 200) {
    if (logStatus) {
      debugLog(`Failed to load profile data. Status code: ${answer.status}`);
      debugLog(`Response body: ${answer.text}`);
    }
    throw new ServiceError('Failed to load profile data');
  }
  const body = parseJson(answer.text);
  if (!isJsonObject(body) || !hasKey(body, 'user') || !isJsonObject(body.user)) {
    throw new ServiceError(shapeFailure ?? 'API Response does not contain user key or is not a Map');
  }
  const profile = body.user as UserProfile;
  const { keys, failure } = REQUIRED[check];
  if (!keys.every((key) => hasKey(profile, key))) throw new ServiceError(failure);
  return profile;
}
