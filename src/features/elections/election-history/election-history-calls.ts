// The election history and winner calls: a usable list, or the failure (refused, no answer, an
// answer that cannot be read), every one of them written to the debug log.
import { debugLog } from '@/core/log/debug-log';
import { textOf } from '@/core/profile/user-profile';
import { isJsonObject, parseJson } from '@/core/records/json-fields';
import { api } from '@/core/service/api';
import { type Outcome } from '@/core/service/api';
import { CallFailure, type CallResult, type Failure, failureOf } from '@/core/service/call-result';
import { jsonExcerpt, jsonText } from '@/core/service/json-text';
import type { ServiceAnswer } from '@/core/service/service-client';
import { serviceUrl } from '@/core/service/service-client';
import { failureText } from '@/core/service/service-error';
import { settings } from '@/core/settings/settings';
import { shownFailureText } from '@/features/elections/failure-texts';

/** One held slot election as the table shows it: every value a text. */
export type ElectionRow = { id: string; date: string; slotTiming: string; type: string; totalElection: string };

/** One winner of a slot election, read as a plain object. */
export type WinnerEntry = Record<string, unknown>;

const shown = (value: unknown, fallback: string) => (value === undefined || value === null ? fallback : textOf(value));

export function toElectionRow(element: unknown): ElectionRow {
  if (!isJsonObject(element))
    throw new TypeError(`An election history element must be an object, got ${jsonExcerpt(element)}`);
  return {
    id: shown(element.id, ''),
    date: shown(element.start_date, 'N/A'),
    slotTiming: shown(element.start_time, 'N/A'),
    type: shown(element.type, 'N/A'),
    totalElection: shown(element.total, '0'),
  };
}

/** A call that got no answer (no network, no stored token), logged. */
function unanswered(error: unknown): { ok: false; failure: Failure } {
  debugLog(`An error occurred: ${failureText(error)}`);
  return { ok: false, failure: { kind: 'unreachable', error } };
}

/** An answer that could not be read as the call expects, logged. */
function unreadable(error: unknown): { ok: false; failure: Failure } {
  debugLog(`An error occurred: ${failureText(error)}`);
  return { ok: false, failure: { kind: 'unreadable', error } };
}

/** An answer that came back with another status than the call takes. */
function refusal(outcome: Outcome): { ok: false; failure: Failure } {
  const failure = failureOf(outcome);
  return { ok: false, failure: failure ?? { kind: 'unreadable', error: new TypeError('An ok answer is no refusal') } };
}

/** The answer of an outcome, or the failure of a call that got none. */
function answerOrFailure(outcome: Outcome): ServiceAnswer | { ok: false; failure: Failure } {
  return outcome.kind === 'unreachable' ? unanswered(outcome.error) : outcome.answer;
}

/** GET /api/slot_election_history_total: the held slot elections. */
export async function loadElectionHistory(): Promise<CallResult<ElectionRow[]>> {
  const outcome = await api.get('/api/slot_election_history_total', { token: 'required' });
  const answer = answerOrFailure(outcome);
  if ('failure' in answer) return answer;
  if (answer.status !== 200) {
    debugLog(`Failed to fetch election data. Status code: ${answer.status}`);
    debugLog(`Response body: ${answer.text}`);
    return refusal(outcome);
  }
  const contentType = answer.headers['content-type'] ?? '';
  if (!contentType.includes('application/json')) {
    debugLog(`Unexpected content type: ${contentType}`);
    debugLog(`Response body: ${answer.text}`);
    return {
      ok: false,
      failure: { kind: 'unreadable', error: new TypeError(`Unexpected content type: ${contentType}`) },
    };
  }
  try {
    const data = parseJson(answer.text);
    if (!Array.isArray(data)) throw new TypeError('The election history answer is not a list');
    debugLog(`Response data: ${jsonText(data)}`);
    return { ok: true, data: data.map(toElectionRow) };
  } catch (error) {
    return unreadable(error);
  }
}

/**
 * Whether an address lies under apiBaseUrl: the same scheme, host and port, and a path inside the
 * base path (at a segment boundary, so "/api" does not cover "/apix").
 */
export function isUnderApiBase(address: string): boolean {
  let target: URL;
  let base: URL;
  try {
    target = new URL(address);
    base = new URL(settings.apiBaseUrl);
  } catch {
    return false;
  }
  if (target.origin !== base.origin) return false;
  const basePath = base.pathname.replace(/\/+$/, '');
  return basePath === '' || target.pathname === basePath || target.pathname.startsWith(`${basePath}/`);
}

function winnerList(decoded: unknown): WinnerEntry[] {
  if (!Array.isArray(decoded)) throw new TypeError('The winner answer is not a list');
  decoded.forEach((element, i) => {
    if (!isJsonObject(element)) throw new TypeError(`Winner ${i} is not an object`);
  });
  return decoded as WinnerEntry[];
}

function isEmptyAnswer(decoded: unknown): boolean {
  if (Array.isArray(decoded) || typeof decoded === 'string') return decoded.length === 0;
  return isJsonObject(decoded) && Object.keys(decoded).length === 0;
}

const WINNERS_PATH = '/api/slot_election_history_total_winner';

/** A list read from a 200 answer, or its failure to be read. */
function readList<T>(read: () => T): CallResult<T> {
  try {
    return { ok: true, data: read() };
  } catch (error) {
    return unreadable(error);
  }
}

/**
 * POST the winners of one slot election. A 302 is followed once, by hand, to its "location" with
 * the same body; the bearer header goes along only when that address lies under apiBaseUrl, and a
 * further redirect is not followed.
 */
export async function loadWinners(electionHistoryId: string): Promise<CallResult<WinnerEntry[]>> {
  const body = { id: electionHistoryId };
  const contentType = { 'Content-Type': 'application/json; charset=UTF-8' };
  const withBearer = { token: 'required', headers: contentType, bearerAt: 'end', redirect: 'manual' } as const;
  const outcome = await api.postJson(WINNERS_PATH, body, withBearer);
  const answer = answerOrFailure(outcome);
  if ('failure' in answer) return answer;
  if (answer.status === 200) {
    debugLog(`Response body: ${answer.text}`);
    return readList(() => {
      const decoded = parseJson(answer.text);
      if (!isEmptyAnswer(decoded)) return winnerList(decoded);
      debugLog('No data available.');
      return [];
    });
  }
  if (answer.status === 302) {
    const location = answer.headers.location;
    if (!location) {
      debugLog('Redirection URL is missing');
      return refusal(outcome);
    }
    let target: string;
    try {
      target = new URL(location, serviceUrl(WINNERS_PATH)).toString();
    } catch (error) {
      return unreadable(error);
    }
    const redirectOptions = isUnderApiBase(target)
      ? withBearer
      : ({ token: 'none', headers: contentType, redirect: 'manual' } as const);
    const redirectedOutcome = await api.postJson(target, body, redirectOptions);
    const redirected = answerOrFailure(redirectedOutcome);
    if ('failure' in redirected) return redirected;
    if (redirected.status === 200) {
      debugLog(`Response body from redirected URL: ${redirected.text}`);
      return readList(() => winnerList(parseJson(redirected.text)));
    }
    debugLog(`Failed to load redirected election history. Status code: ${redirected.status}`);
    debugLog(`Response body: ${redirected.text}`);
    return refusal(redirectedOutcome);
  }
  debugLog(`Failed to load election history. Status code: ${answer.status}`);
  debugLog(`Response body: ${answer.text}`);
  if (answer.text.includes('Data Not Available')) debugLog('Data is not available for the requested ID.');
  return refusal(outcome);
}

/** A failed load as the screens show it: their own text alone (why is in the debug log). */
export function screenTextOf(error: unknown): string {
  return error instanceof CallFailure ? shownFailureText(error.message) : failureText(error);
}
