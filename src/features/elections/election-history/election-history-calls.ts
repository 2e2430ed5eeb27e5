// The election history and winner calls. Neither screen shows a failure: every outcome other than
// a usable list is written to the debug log, and the screen keeps what it shows.
import { debugLog } from '@/core/log/debug-log';
import { textOf } from '@/core/profile/user-profile';
import { isJsonObject, parseJson } from '@/core/records/json-fields';
import { api } from '@/core/service/api';
import { answerOf } from '@/core/service/call-result';
import { jsonExcerpt, jsonText } from '@/core/service/json-text';
import { serviceUrl } from '@/core/service/service-client';
import { failureText } from '@/core/service/service-error';
import { settings } from '@/core/settings/settings';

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

/** GET /api/slot_election_history_total: the held slot elections, or null when nothing is to change. */
export async function loadElectionHistory(): Promise<ElectionRow[] | null> {
  try {
    const answer = answerOf(await api.get('/api/slot_election_history_total', { token: 'required' }));
    if (answer.status !== 200) {
      debugLog(`Failed to fetch election data. Status code: ${answer.status}`);
      debugLog(`Response body: ${answer.text}`);
      return null;
    }
    const contentType = answer.headers['content-type'] ?? '';
    if (!contentType.includes('application/json')) {
      debugLog(`Unexpected content type: ${contentType}`);
      debugLog(`Response body: ${answer.text}`);
      return null;
    }
    const data = parseJson(answer.text);
    if (!Array.isArray(data)) throw new TypeError('The election history answer is not a list');
    debugLog(`Response data: ${jsonText(data)}`);
    return data.map(toElectionRow);
  } catch (error) {
    debugLog(`An error occurred: ${failureText(error)}`);
    return null;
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

/**
 * POST the winners of one slot election. A 302 is followed once, by hand, to its "location" with
 * the same body; the bearer header goes along only when that address lies under apiBaseUrl, and a
 * further redirect is not followed. Null means the screen keeps its list.
 */
export async function loadWinners(electionHistoryId: string): Promise<WinnerEntry[] | null> {
  try {
    const body = { id: electionHistoryId };
    const contentType = { 'Content-Type': 'application/json; charset=UTF-8' };
    const withBearer = { token: 'required', headers: contentType, bearerAt: 'end', redirect: 'manual' } as const;
    const answer = answerOf(await api.postJson(WINNERS_PATH, body, withBearer));
    if (answer.status === 200) {
      debugLog(`Response body: ${answer.text}`);
      const decoded = parseJson(answer.text);
      if (isEmptyAnswer(decoded)) {
        debugLog('No data available.');
        return [];
      }
      return winnerList(decoded);
    }
    if (answer.status === 302) {
      const location = answer.headers.location;
      if (!location) {
        debugLog('Redirection URL is missing');
        return null;
      }
      const target = new URL(location, serviceUrl(WINNERS_PATH)).toString();
      const redirectOptions = isUnderApiBase(target)
        ? withBearer
        : ({ token: 'none', headers: contentType, redirect: 'manual' } as const);
      const redirected = answerOf(await api.postJson(target, body, redirectOptions));
      if (redirected.status === 200) {
        debugLog(`Response body from redirected URL: ${redirected.text}`);
        return winnerList(parseJson(redirected.text));
      }
      debugLog(`Failed to load redirected election history. Status code: ${redirected.status}`);
      debugLog(`Response body: ${redirected.text}`);
      return null;
    }
    debugLog(`Failed to load election history. Status code: ${answer.status}`);
    debugLog(`Response body: ${answer.text}`);
    if (answer.text.includes('Data Not Available')) debugLog('Data is not available for the requested ID.');
    return null;
  } catch (error) {
    debugLog(`An error occurred: ${failureText(error)}`);
    return null;
  }
}
