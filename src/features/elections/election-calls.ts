// The election pages' service calls: open groups, elected candidates, group counts, header
// counters, the vote, the slot list and the candidate application, with their exact headers and
// bodies, and the readers of their answers. Shared by the city and state pages and the apply page.
import {
  authHeaders,
  type HeaderMap,
  isJsonObject,
  parseJson,
  type ServiceAnswer,
  serviceClient,
} from '@/core/service/service-client';
import { ServiceError } from '@/core/service/service-error';
import { getToken } from '@/core/store/local-storage-service';

import { orderedKeysOf } from './ordered-keys';

export type ElectionType = 'city' | 'state';

/** "Content-Type" JSON, with the bearer header only when a token is stored. */
async function jsonHeadersWithOptionalBearer(): Promise<HeaderMap> {
  const token = await getToken();
  const headers: HeaderMap = { 'Content-Type': 'application/json' };
  if (token !== null) headers.Authorization = `Bearer ${token}`;
  return headers;
}

// 1. Open groups -------------------------------------------------------------------------------

export function requestOpenGroups(type: ElectionType): Promise<ServiceAnswer> {
  return jsonHeadersWithOptionalBearer().then((headers) =>
    serviceClient.get(`/api/elected_candidate_${type}`, headers),
  );
}

/**
 * The groups of a 200 answer, in the order the service listed them. When "elected_candidates" is
 * not an object (an array, null, missing) there are no groups. A group whose value is not an array,
 * or a candidate that breaks its record's rules, fails the whole answer.
 */
export function parseOpenGroups<T>(text: string, read: (json: unknown) => T): Map<string, T[]> {
  const body = parseJson(text);
  const groups = new Map<string, T[]>();
  if (!isJsonObject(body) || !isJsonObject(body.elected_candidates)) return groups;
  const byKey = body.elected_candidates;
  for (const key of orderedKeysOf(text, 'elected_candidates')) {
    const list = byKey[key];
    if (!Array.isArray(list)) throw new TypeError(`Group "${key}" must be a list of candidates`);
    groups.set(key, list.map(read));
  }
  return groups;
}

// 2. Elected candidates (carousel) -------------------------------------------------------------

export async function fetchElectedCandidates<T>(type: ElectionType, read: (json: unknown) => T): Promise<T[]> {
  const token = await getToken();
  const answer = await serviceClient.get(`/api/elected_candidate_${type}_image_data`, {
    // Always sent: with no stored token its value ends in the word null.
    Authorization: `Bearer ${token}`,
    'Content-Type': 'application/json',
  });
  if (answer.status !== 200) throw new ServiceError('Failed to load candidates');
  const body = parseJson(answer.text);
  if (!isJsonObject(body) || !Array.isArray(body.elected_candidates)) {
    throw new TypeError('"elected_candidates" must be a list');
  }
  return body.elected_candidates.map(read);
}

// 3. Group counts ------------------------------------------------------------------------------

export type GroupCounts = { voteTotal: number; countPendingVote: number; countTotalVote: number };

export const NO_COUNTS: GroupCounts = { voteTotal: 0, countPendingVote: 0, countTotalVote: 0 };

/** Fails before sending with "No token found" when no token is stored. */
export async function requestGroupVoteCount(groupId: number, type: ElectionType): Promise<ServiceAnswer> {
  const headers = await authHeaders('json', 'No token found');
  // The group id goes as a JSON string of digits.
  return serviceClient.postJson('/api/group_vote_count', { group_id: String(groupId), type }, headers);
}

/** The three counts of a 200 answer; a missing or null count is 0, another type fails. */
export function parseGroupVoteCount(text: string): GroupCounts {
  const body = parseJson(text);
  if (!isJsonObject(body)) throw new TypeError('Group counts must be a JSON object');
  const count = (key: keyof GroupCounts): number => {
    const value = body[key];
    if (value === undefined || value === null) return 0;
    if (typeof value !== 'number' || !Number.isInteger(value)) throw new TypeError(`"${key}" must be an integer`);
    return value;
  };
  return {
    voteTotal: count('voteTotal'),
    countPendingVote: count('countPendingVote'),
    countTotalVote: count('countTotalVote'),
  };
}

// 4. Header counters ---------------------------------------------------------------------------

export type UserTotalRecord = {
  totalUsers: number;
  totalElections: number;
  todayElections: number;
  userName: string;
  walletAmount: string;
  totalVotes: number;
  todayVotes: number;
};

export async function requestUserTotalRecord(type: ElectionType): Promise<ServiceAnswer> {
  return serviceClient.postJson('/api/user_total_record', { type }, await jsonHeadersWithOptionalBearer());
}

/** The counters' keys in the order they are read, with the field each one fills. */
const COUNTER_KEYS: { key: string; field: keyof UserTotalRecord; kind: 'int' | 'text' }[] = [
  { key: 'total_user', field: 'totalUsers', kind: 'int' },
  { key: 'total_election', field: 'totalElections', kind: 'int' },
  { key: 'total_today_election', field: 'todayElections', kind: 'int' },
  { key: 'user_name', field: 'userName', kind: 'text' },
  { key: 'user_wallet_amount', field: 'walletAmount', kind: 'text' },
  { key: 'total_voter', field: 'totalVotes', kind: 'int' },
  { key: 'today_voter', field: 'todayVotes', kind: 'int' },
];

/**
 * Reads the counters of a 200 answer in their fixed order. A missing or mistyped key stops the
 * reading there: `values` holds what was read before it and `failure` says what went wrong.
 */
export function readUserTotalRecord(text: string): { values: Partial<UserTotalRecord>; failure: Error | null } {
  const values: Partial<UserTotalRecord> = {};
  try {
    const body = parseJson(text);
    if (!isJsonObject(body)) throw new TypeError('Counters must be a JSON object');
    for (const { key, field, kind } of COUNTER_KEYS) {
      const value = body[key];
      const ok = kind === 'int' ? typeof value === 'number' && Number.isInteger(value) : typeof value === 'string';
      if (!ok) throw new TypeError(`"${key}" must be ${kind === 'int' ? 'an integer' : 'a text'}`);
      (values as Record<string, unknown>)[field] = value;
    }
    return { values, failure: null };
  } catch (error) {
    return { values, failure: error instanceof Error ? error : new Error(String(error)) };
  }
}

// 5. Vote --------------------------------------------------------------------------------------

/** The vote's body: the candidate's id as a JSON number. */
export function voteRequestBody(bookingId: number, type: ElectionType): { booking_id: number; type: ElectionType } {
  return { booking_id: bookingId, type };
}

export async function requestVote(bookingId: number, type: ElectionType): Promise<ServiceAnswer> {
  return serviceClient.postJson(
    '/api/vote_apply',
    voteRequestBody(bookingId, type),
    await jsonHeadersWithOptionalBearer(),
  );
}

// 6. Slots -------------------------------------------------------------------------------------

export type SlotList = { startTimes: string[]; slotIdsByStartTime: Map<string, number> };

export async function requestSlots(type: ElectionType | string): Promise<ServiceAnswer> {
  const headers = await authHeaders('auth', 'Token not found');
  return serviceClient.postForm('/api/getSlot', { type }, headers);
}

/** The start times of an answer, in the service's order; a repeated text keeps the last id. */
export function parseSlots(answer: ServiceAnswer): SlotList {
  if (answer.status !== 200) throw new ServiceError('Failed to load election start time');
  const body = parseJson(answer.text);
  if (!isJsonObject(body) || !Array.isArray(body.slots) || body.slots.length === 0) {
    throw new ServiceError('Invalid response data');
  }
  const startTimes: string[] = [];
  const slotIdsByStartTime = new Map<string, number>();
  for (const slot of body.slots) {
    if (!isJsonObject(slot) || !('elect_start_time' in slot) || !('id' in slot)) continue;
    const text = slot.elect_start_time;
    const id = slot.id;
    if (typeof text !== 'string') throw new TypeError('"elect_start_time" must be a text');
    if (typeof id !== 'number' || !Number.isInteger(id)) throw new TypeError('"id" must be an integer');
    startTimes.push(text);
    slotIdsByStartTime.set(text, id);
  }
  if (startTimes.length === 0) throw new ServiceError('No valid election start times found');
  return { startTimes, slotIdsByStartTime };
}

// 7. Candidate application ---------------------------------------------------------------------

/** Fails before sending: "Token not found" without a token, "Slot ID not found" without a slot. */
export async function requestCandidateApply(slotId: string | null, count: number): Promise<ServiceAnswer> {
  const headers = await authHeaders('auth', 'Token not found');
  if (slotId === null) throw new ServiceError('Slot ID not found');
  return serviceClient.postForm('/api/candidate_apply', { slot_id: slotId, count: String(count) }, headers);
}

export type ApplyOutcome = { kind: 'booked' } | { kind: 'refused'; message: unknown } | { kind: 'serverError' };

/**
 * What an application answer means. 400 whose "message" contains "Account Booked successfully"
 * counts as booked. A body that must be read and is not JSON throws the parser's SyntaxError; a
 * status outside the known ranges throws "Unexpected error occurred.".
 */
export function readApplyAnswer(answer: ServiceAnswer): ApplyOutcome {
  const { status } = answer;
  if (status === 200 || status === 201) return { kind: 'booked' };
  if (status >= 400 && status <= 499) {
    const body = parseJson(answer.text);
    const message = isJsonObject(body) ? body.message : undefined;
    if (status === 400 && typeof message === 'string' && message.includes('Account Booked successfully'))
      return { kind: 'booked' };
    return { kind: 'refused', message };
  }
  if (status >= 500) return { kind: 'serverError' };
  throw new ServiceError('Unexpected error occurred.');
}
