const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

// An ISO-8601 date-time: date, optional time (":" separators or none), optional fraction and an
// optional zone ("Z", "+hh", "+hhmm", "+hh:mm").
const ISO =
  /^([+-]?\d{4,6})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d{1,9}))?)?)?)?\s?(Z|z|[+-]\d{2}(?::?\d{2})?)?$/;

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** Milliseconds of the written wall-clock time, counted as if it were UTC, or null when it does not parse. */
function parseIso(text: string): number | null {
  const m = ISO.exec(text.trim());
  if (!m) return null;
  const [year, month, day, hour, minute, second] = [m[1], m[2], m[3], m[4] ?? '0', m[5] ?? '0', m[6] ?? '0'].map(
    Number,
  );
  const millis = m[7] ? Math.floor(Number(`0.${m[7]}`) * 1000) : 0;
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59) return null;
  const at = new Date(0);
  at.setUTCFullYear(year, month - 1, day);
  at.setUTCHours(hour, minute, second, millis);
  // A day past the month's end (30 February) is not a date.
  if (at.getUTCDate() !== day) return null;
  let value = at.getTime();
  const zone = m[8];
  if (zone && zone.toUpperCase() !== 'Z') {
    const sign = zone[0] === '-' ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    const offsetMinutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
    value -= sign * offsetMinutes * 60_000;
  }
  return value;
}

/**
 * A record's "created_at" as "dd MMM yyyy, hh:mm a" (en-US). A text with a zone or an offset is
 * shown in UTC, one without as written; a text that does not parse is shown unchanged.
 */
export function formatCreatedAt(createdAt: string): string {
  const value = parseIso(createdAt);
  if (value === null) return createdAt;
  const at = new Date(value);
  const hours = at.getUTCHours();
  const hour12 = hours % 12 === 0 ? 12 : hours % 12;
  const year = at.getUTCFullYear();
  return `${pad(at.getUTCDate())} ${MONTHS[at.getUTCMonth()]} ${year < 0 ? '-' + pad(-year, 4) : pad(year, 4)}, ${pad(hour12)}:${pad(at.getUTCMinutes())} ${hours < 12 ? 'AM' : 'PM'}`;
}
