// How an application entry reads: its date, its result and its status, by the clock.
import { format } from 'date-fns';

import { debugLog } from '@/core/log/debug-log';
import { parseIsoDateTime } from '@/core/records/json-fields';
import { jsonText } from '@/core/service/json-text';

const HOUR_MS = 3_600_000;

// A time part followed by a zone designator or an offset ("Z", "+05:30", "-0800").
const ZONED = /[T ]\d\d(?::?\d\d)?(?::?\d\d(?:[.,]\d+)?)?\s*(?:Z|z|[+-]\d\d(?::?\d\d)?)$/;

/**
 * The yyyy-MM-dd date of a date-time text: the UTC date when the text carries a zone, the date as
 * written otherwise. A text that does not parse is returned unchanged, and the failure logged.
 */
export function formatDateString(text: string, failureLead = 'Error formatting date: '): string {
  const date = parseIsoDateTime(text);
  if (date === null) {
    debugLog(`${failureLead}FormatException: Invalid date format ${text}`);
    return text;
  }
  if (!ZONED.test(text.trim())) return format(date, 'yyyy-MM-dd');
  const utc = new Date(date.getUTCFullYear(), date.getUTCMonth(), date.getUTCDate());
  utc.setFullYear(date.getUTCFullYear());
  return format(utc, 'yyyy-MM-dd');
}

/** "is_winner" by its text form as a whole number: 1 won, 2 lost; absent or not a number is 0. */
export function winnerCode(value: unknown): number {
  if (value === undefined || value === null) return 0;
  const text = typeof value === 'string' ? value : jsonText(value);
  return /^\s*[+-]?\d+\s*$/.test(text) ? Number(text.trim()) : 0;
}

function startOf(electStartTime: unknown): Date | null {
  return typeof electStartTime === 'string' ? parseIsoDateTime(electStartTime) : null;
}

/** "Pending" during the election's first hour, then the result by the winner code. */
export function winLoseText(electStartTime: unknown, isWinner: unknown, now: Date): string {
  const start = startOf(electStartTime);
  if (start !== null && now.getTime() < start.getTime() + HOUR_MS) return 'Pending';
  switch (winnerCode(isWinner)) {
    case 0:
      return 'Pending';
    case 1:
      return 'Win';
    case 2:
      return 'Lose';
    default:
      return 'Unknown';
  }
}

/** "Closed" once the first hour is over, or when the start time cannot be read; "Pending" before. */
export function statusText(electStartTime: unknown, now: Date): string {
  const start = startOf(electStartTime);
  return start === null || now.getTime() > start.getTime() + HOUR_MS ? 'Closed' : 'Pending';
}

/** The points won: the page's prize for a won entry (whatever the clock says), "0" otherwise. */
export function winPointText(isWinner: unknown, prize: string): string {
  return winnerCode(isWinner) === 1 ? prize : '0';
}
