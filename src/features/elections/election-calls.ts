// The election pages' service calls: open groups with their counts, elected candidates, header
// counters and the vote, with their exact headers and bodies and the readers of their answers.
// Shared by the city and state pages; every status check of the pages is here.
import { debugLog } from '@/core/log/debug-log';
import { isJsonObject, parseJson } from '@/core/records/json-fields';
import { api } from '@/core/service/api';
import { answerOf } from '@/core/service/call-result';
import { failureText, ServiceError } from '@/core/service/service-error';
import type { GroupCandidate } from '@/features/elections/records/group-candidate';

import { orderedKeysOf } from './ordered-keys';

export type ElectionType = 'city' | 'state';

const JSON_CONTENT = { 'Content-Type': 'application/json' };
/** "Content-Type" JSON, then the bearer header when a token is stored. */
const OPTIONAL_BEARER_AFTER_JSON = { token: 'optional', headers: JSON_CONTENT, bearerAt: 'end' } as const;

// 1. Open groups -------------------------------------------------------------------------------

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

/**
 * GET the open groups, then every group's counts (all of them in before any group is shown). Null
 * when the page is to show none; why is in the debug log.
 */
export async function loadOpenGroups(
  type: ElectionType,
  read: (json: unknown) => GroupCandidate,
): Promise<Map<string, GroupCandidate[]> | null> {
  try {
    const answer = answerOf(await api.get(`/api/elected_candidate_${type}`, OPTIONAL_BEARER_AFTER_JSON));
    if (answer.status !== 200) {
      debugLog(`Error fetching data. Status code: ${answer.status}`);
      return null;
    }
    const groups = parseOpenGroups(answer.text, read);
    await Promise.all(
      [...groups].map(async ([groupKey, list]) => {
        if (list.length === 0) throw new Error(`Group ${groupKey} has no candidates`);
        const counts = await fetchGroupCounts(list[0].groupId, type);
        for (const candidate of list) Object.assign(candidate, counts);
      }),
    );
    return groups;
  } catch (error) {
    debugLog(`Error occurred: ${failureText(error)}`);
    return null;
  }
}

// 2. Elected candidates (carousel) -------------------------------------------------------------

export async function fetchElectedCandidates<T>(type: ElectionType, read: (json: unknown) => T): Promise<T[]> {
  const outcome = await api.get(`/api/elected_candidate_${type}_image_data`, {
    token: 'optional',
    // Always sent: with no stored token its value ends in the word null. A stored token takes the
    // place of this one (and keeps it first).
    headers: { Authorization: 'Bearer null', ...JSON_CONTENT },
    bearerAt: 'end',
  });
  const answer = answerOf(outcome);
  if (answer.status !== 200) throw new ServiceError('Failed to load candidates');
  const body = parseJson(answer.text);
  if (!isJsonObject(body) || !Array.isArray(body.elected_candidates)) {
    throw new TypeError('"elected_candidates" must be a list');
  }
  return body.elected_candidates.map(read);
}

// 3. Group counts ------------------------------------------------------------------------------

export type GroupCounts = { voteTotal: number; countPendingVote: number; countTotalVote: number };

const NO_COUNTS: GroupCounts = { voteTotal: 0, countPendingVote: 0, countTotalVote: 0 };

/**
 * POST one group's counts; a refusal is logged and counts as none. Fails before sending with
 * "No token found" when no token is stored.
 */
export async function fetchGroupCounts(groupId: number, type: ElectionType): Promise<GroupCounts> {
  // The group id goes as a JSON string of digits.
  const outcome = await api.postJson(
    '/api/group_vote_count',
    { group_id: String(groupId), type },
    { token: 'required', missingText: 'No token found', headers: JSON_CONTENT },
  );
  const answer = answerOf(outcome);
  if (answer.status !== 200) {
    debugLog(`Failed to load vote count for group ${groupId}. Status code: ${answer.status}`);
    debugLog(`Response body: ${answer.text}`);
    return NO_COUNTS;
  }
  return parseGroupVoteCount(answer.text);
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

export type HeaderCounters = {
  totalUsers: number;
  totalElections: number;
  todayElections: number;
  userName: string;
  walletAmount: string;
  totalVotes: number;
  todayVotes: number;
};

/** The counters' keys in the order they are read, with the field each one fills. */
const COUNTER_KEYS: { key: string; field: keyof HeaderCounters; kind: 'int' | 'text' }[] = [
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
export function readHeaderCounters(text: string): { values: Partial<HeaderCounters>; failure: Error | null } {
  const values: Partial<HeaderCounters> = {};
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

/**
 * POST /api/user_total_record: the counters read before any bad key (all of them when the answer is
 * good); nothing when the call failed. Every failure is logged.
 */
export async function loadHeaderCounters(type: ElectionType): Promise<Partial<HeaderCounters>> {
  try {
    const answer = answerOf(await api.postJson('/api/user_total_record', { type }, OPTIONAL_BEARER_AFTER_JSON));
    if (answer.status !== 200) {
      debugLog(`Error fetching user total record data. Status code: ${answer.status}`);
      debugLog(`Response Body: ${answer.text}`);
      return {};
    }
    const { values, failure } = readHeaderCounters(answer.text);
    if (failure) debugLog(failureText(failure));
    return values;
  } catch (error) {
    debugLog(failureText(error));
    return {};
  }
}

// 5. Vote --------------------------------------------------------------------------------------

/** The vote's body: the candidate's id as a JSON number. */
function voteRequestBody(bookingId: number, type: ElectionType): { booking_id: number; type: ElectionType } {
  return { booking_id: bookingId, type };
}

/** What a vote came to: recorded (for this candidate id), refused (the group is full), or failed (logged). */
export type VoteResult = { kind: 'voted'; candidateId: number } | { kind: 'refused' } | { kind: 'failed' };

/** POST /api/vote_apply; the recorded vote's candidate id is read with the page's own reader. */
export async function sendVote(
  bookingId: number,
  type: ElectionType,
  readVotedCandidateId: (json: unknown) => number,
): Promise<VoteResult> {
  try {
    const body = voteRequestBody(bookingId, type);
    debugLog(`Sending vote request: ${JSON.stringify(body)}`);
    const answer = answerOf(await api.postJson('/api/vote_apply', body, OPTIONAL_BEARER_AFTER_JSON));
    if (answer.status !== 200) {
      debugLog(`Error voting. Status code: ${answer.status}`);
      debugLog(`Response body: ${answer.text}`);
      return { kind: 'refused' };
    }
    return { kind: 'voted', candidateId: readVotedCandidateId(parseJson(answer.text)) };
  } catch (error) {
    debugLog(`Error occurred while voting: ${failureText(error)}`);
    return { kind: 'failed' };
  }
}
