import { debugLog } from '@/core/log/debug-log';
import { isJsonObject } from '@/core/records/json-fields';
import { api, type Outcome } from '@/core/service/api';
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

export type ProfileOptions = {
  check: ProfileCheck;
  /** Log the status and the body of a refused profile call before failing (some screens do). */
  logStatus?: boolean;
  /** The failure text for an answer that is not an object with "user". */
  shapeFailure?: string;
};

/**
 * GET /api/user with the stored token: the one profile request of the app. The bearer leads the
 * headers unless the caller puts it after "Content-Type" (the login does).
 */
export function requestProfile(bearerAt: 'start' | 'end' = 'start'): Promise<Outcome> {
  return api.get('/api/user', { token: 'required', headers: { 'Content-Type': 'application/json' }, bearerAt });
}

/** The profile with the screen's own checks; throws a ServiceError with the screen's text. */
export async function fetchProfile({ check, logStatus = false, shapeFailure }: ProfileOptions): Promise<UserProfile> {
  const outcome = await requestProfile();
  if (outcome.kind === 'unreachable') throw outcome.error;
  const { answer } = outcome;
  if (outcome.kind !== 'ok') {
    if (logStatus) {
      debugLog(`Failed to load profile data. Status code: ${answer.status}`);
      debugLog(`Response body: ${answer.text}`);
    }
    throw new ServiceError('Failed to load profile data');
  }
  const body: unknown = JSON.parse(answer.text);
  if (!isJsonObject(body) || !hasKey(body, 'user') || !isJsonObject(body.user)) {
    throw new ServiceError(shapeFailure ?? 'API Response does not contain user key or is not a Map');
  }
  const profile = body.user as UserProfile;
  const { keys, failure } = REQUIRED[check];
  if (!keys.every((key) => hasKey(profile, key))) throw new ServiceError(failure);
  return profile;
}
