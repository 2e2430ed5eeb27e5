import { debugLog } from '@/core/log/debug-log';
import { appQueryClient, queryKeys } from '@/core/query/query-client';
import { isJsonObject } from '@/core/records/json-fields';
import { api, type Outcome } from '@/core/service/api';
import { answerOf, CallFailure, failureOf, failureOfError } from '@/core/service/call-result';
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

const DEFAULT_SHAPE_FAILURE = 'API Response does not contain user key or is not a Map';

/** An answer that is JSON but not an object with "user": each screen words it its own way. */
class MisshapenProfile extends CallFailure {}

/**
 * GET /api/user with the stored token: the one profile request of the app. The bearer leads the
 * headers unless the caller puts it after "Content-Type" (the login does).
 */
export function requestProfile(bearerAt: 'start' | 'end' = 'start'): Promise<Outcome> {
  return api.get('/api/user', { token: 'required', headers: { 'Content-Type': 'application/json' }, bearerAt });
}

/** The member's profile as the service gives it, before any screen's checks. */
export async function loadMemberProfile(): Promise<UserProfile> {
  const outcome = await requestProfile();
  const answer = answerOf(outcome);
  const failure = failureOf(outcome);
  if (failure !== null) throw new CallFailure('Failed to load profile data', failure);
  const body: unknown = JSON.parse(answer.text);
  if (!isJsonObject(body) || !hasKey(body, 'user') || !isJsonObject(body.user)) {
    throw new MisshapenProfile(DEFAULT_SHAPE_FAILURE, { kind: 'unreadable', error: null });
  }
  return body.user as UserProfile;
}

/** A failed profile load in the screen's own words (and, where it does, its log lines). */
export function screenProfileFailure(error: unknown, { logStatus = false, shapeFailure }: ProfileOptions): unknown {
  const failure = failureOfError(error);
  if (logStatus && (failure.kind === 'refused' || failure.kind === 'unauthorized')) {
    debugLog(`Failed to load profile data. Status code: ${failure.status}`);
    debugLog(`Response body: ${failure.body}`);
  }
  if (error instanceof MisshapenProfile && shapeFailure !== undefined) {
    return new CallFailure(shapeFailure, error.failure);
  }
  return error;
}

/** The screen's key check on a loaded profile: the profile, or the failure that names the keys. */
export function checkedProfile(profile: UserProfile, check: ProfileCheck): UserProfile {
  const { keys, failure } = REQUIRED[check];
  if (!keys.every((key) => hasKey(profile, key))) throw new ServiceError(failure);
  return profile;
}

/**
 * The profile with the screen's own checks, fetched through the shared cache (one request for the
 * screens that ask at once); throws with the screen's text.
 */
export async function fetchProfile(options: ProfileOptions): Promise<UserProfile> {
  let profile: UserProfile;
  try {
    profile = await appQueryClient.fetchQuery({ queryKey: queryKeys.profile, queryFn: loadMemberProfile });
  } catch (error) {
    throw screenProfileFailure(error, options);
  }
  return checkedProfile(profile, options.check);
}
