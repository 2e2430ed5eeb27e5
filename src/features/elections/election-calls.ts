// The election pages' service calls: open groups with their counts, elected candidates, header
// counters and the vote, with their exact headers and bodies and the readers of their answers.
// Shared by the city and state pages; every status check of the pages is here.
import { debugLog } from '@/core/log/debug-log';
import { isJsonObject, parseJson } from '@/core/records/json-fields';
import { api, type Outcome } from '@/core/service/api';
import { type CallResult, type Failure, failureOf, resultOf } from '@/core/service/call-result';
import { failureText } from '@/core/service/service-error';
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

/** The open groups by their keys, in the order the service listed them, each with its counts. */
export type OpenGroups = Map<string, GroupCandidate[]>;

/** What a failure that got no readable answer came from: the network's or the reader's error. */
function causeOf(failure: Failure): unknown {
  return failure.kind === 'unreachable' || failure.kind === 'unreadable' ? failure.error : failure.kind;
}

/** A refused (or unauthorised) outcome as a failed result. */
function refusal(outcome: Outcome): { ok: false; failure: Failure } {
  const failure = failureOf(outcome);
  if (failure === null) throw new TypeError('An ok outcome is no refusal');
  return { ok: false, failure };
}

/** A call that got no answer, logged with the page's lead text. */
function unreachable(lead: string, error: unknown): { ok: false; failure: Failure } {
  debugLog(`${lead}${failureText(error)}`);
  return { ok: false, failure: { kind: 'unreachable', error } };
}

/** An answer that breaks the rules of what a call reads, logged with the page's lead text. */
function unreadable(lead: string, error: unknown): { ok: false; failure: Failure } {
  debugLog(`${lead}${failureText(error)}`);
  return { ok: false, failure: { kind: 'unreadable', error } };
}

/**
 * GET the open groups, then every group's counts (all of them in before any group is shown). A
 * refusal, no answer, an answer that breaks the records' rules, a group without candidates or a
 * counts call without an answer fails the whole load; why is in the debug log.
 */
export async function loadOpenGroups(
  type: ElectionType,
  read: (json: unknown) => GroupCandidate,
): Promise<CallResult<OpenGroups>> {
  const outcome = await api.get(`/api/elected_candidate_${type}`, OPTIONAL_BEARER_AFTER_JSON);
  if (outcome.kind === 'unreachable') return unreachable('Error occurred: ', outcome.error);
  if (outcome.kind !== 'ok') {
    debugLog(`Error fetching data. Status code: ${outcome.answer.status}`);
    return refusal(outcome);
  }
  let groups: OpenGroups;
  try {
    groups = parseOpenGroups(outcome.answer.text, read);
    for (const [groupKey, list] of groups) {
      if (list.length === 0) throw new Error(`Group ${groupKey} has no candidates`);
    }
  } catch (error) {
    return unreadable('Error occurred: ', error);
  }
  const lists = [...groups.values()];
  const counted = await Promise.all(lists.map((list) => fetchGroupCounts(list[0].groupId, type)));
  for (const [index, counts] of counted.entries()) {
    if (!counts.ok) {
      debugLog(`Error occurred: ${failureText(causeOf(counts.failure))}`);
      return counts;
    }
    for (const candidate of lists[index]) Object.assign(candidate, counts.data);
  }
  return { ok: true, data: groups };
}

// 2. Elected candidates (carousel) -------------------------------------------------------------

/** The carousel's failure in the page's words. */
export const CANDIDATES_FAILED = 'Failed to load candidates';

/** GET the elected candidates of the carousel; a refusal or an answer without their list is a failure. */
export async function fetchElectedCandidates<T>(
  type: ElectionType,
  read: (json: unknown) => T,
): Promise<CallResult<T[]>> {
  const outcome = await api.get(`/api/elected_candidate_${type}_image_data`, {
    token: 'optional',
    // Always sent: with no stored token its value ends in the word null. A stored token takes the
    // place of this one (and keeps it first).
    headers: { Authorization: 'Bearer null', ...JSON_CONTENT },
    bearerAt: 'end',
  });
  return resultOf(outcome, (json) => {
    if (!isJsonObject(json) || !Array.isArray(json.elected_candidates)) {
      throw new TypeError('"elected_candidates" must be a list');
    }
    return json.elected_candidates.map(read);
  });
}

// 3. Group counts ------------------------------------------------------------------------------

export type GroupCounts = { voteTotal: number; countPendingVote: number; countTotalVote: number };

const NO_COUNTS: GroupCounts = { voteTotal: 0, countPendingVote: 0, countTotalVote: 0 };

/**
 * POST one group's counts; a refusal is logged and counts as none. Without a stored token nothing
 * is sent and the call fails with "No token found"; so does a call that got no answer.
 */
export async function fetchGroupCounts(groupId: number, type: ElectionType): Promise<CallResult<GroupCounts>> {
  // The group id goes as a JSON string of digits.
  const outcome = await api.postJson(
    '/api/group_vote_count',
    { group_id: String(groupId), type },
    { token: 'required', missingText: 'No token found', headers: JSON_CONTENT },
  );
  if (outcome.kind === 'unreachable') return { ok: false, failure: { kind: 'unreachable', error: outcome.error } };
  if (outcome.kind !== 'ok') {
    debugLog(`Failed to load vote count for group ${groupId}. Status code: ${outcome.answer.status}`);
    debugLog(`Response body: ${outcome.answer.text}`);
    return { ok: true, data: NO_COUNTS };
  }
  try {
    return { ok: true, data: parseGroupVoteCount(outcome.answer.text) };
  } catch (error) {
    return { ok: false, failure: { kind: 'unreadable', error } };
  }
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
 * good). An answer that gave no counter at all is a failure. Every failure is logged.
 */
export async function loadHeaderCounters(type: ElectionType): Promise<CallResult<Partial<HeaderCounters>>> {
  const outcome = await api.postJson('/api/user_total_record', { type }, OPTIONAL_BEARER_AFTER_JSON);
  if (outcome.kind === 'unreachable') return unreachable('', outcome.error);
  if (outcome.kind !== 'ok') {
    debugLog(`Error fetching user total record data. Status code: ${outcome.answer.status}`);
    debugLog(`Response Body: ${outcome.answer.text}`);
    return refusal(outcome);
  }
  const { values, failure } = readHeaderCounters(outcome.answer.text);
  if (failure === null) return { ok: true, data: values };
  if (Object.keys(values).length === 0) return unreadable('', failure);
  debugLog(failureText(failure));
  return { ok: true, data: values };
}

// 5. Vote --------------------------------------------------------------------------------------

/** The vote's body: the candidate's id as a JSON number. */
function voteRequestBody(bookingId: number, type: ElectionType): { booking_id: number; type: ElectionType } {
  return { booking_id: bookingId, type };
}

/**
 * POST /api/vote_apply: the recorded vote's candidate id, read with the page's own reader. A
 * refusal (any status but 200) and a failure on the way are logged.
 */
export async function sendVote(
  bookingId: number,
  type: ElectionType,
  readVotedCandidateId: (json: unknown) => number,
): Promise<CallResult<number>> {
  const body = voteRequestBody(bookingId, type);
  debugLog(`Sending vote request: ${JSON.stringify(body)}`);
  const outcome = await api.postJson('/api/vote_apply', body, OPTIONAL_BEARER_AFTER_JSON);
  if (outcome.kind === 'unreachable') return unreachable('Error occurred while voting: ', outcome.error);
  if (outcome.kind !== 'ok') {
    debugLog(`Error voting. Status code: ${outcome.answer.status}`);
    debugLog(`Response body: ${outcome.answer.text}`);
    return refusal(outcome);
  }
  try {
    return { ok: true, data: readVotedCandidateId(parseJson(outcome.answer.text)) };
  } catch (error) {
    return unreadable('Error occurred while voting: ', error);
  }
}
