import { jsonExcerpt } from '@/core/service/json-text';

// Typed reads of JSON record fields. A required key that is missing, or any key holding a value of
// another type, throws a TypeError naming the key, which fails the whole answer that carried it.

export type JsonObject = Record<string, unknown>;

/** JSON of an answer; throws the parser's own failure for a body that is not JSON. */
export function parseJson(text: string): unknown {
  return JSON.parse(text);
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function asObject(json: unknown, record: string): JsonObject {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new TypeError(`${record}: expected a JSON object, got ${describe(json)}`);
  }
  return json as JsonObject;
}

function describe(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  // Short: the text may be shown to the member, and an answer's value may be huge or deeply nested.
  return typeof value === 'string' ? `the text ${jsonExcerpt(value)}` : `${typeof value} ${jsonExcerpt(value)}`;
}

const isInteger = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value);

function mismatch(json: JsonObject, key: string, type: string): TypeError {
  return new TypeError(`"${key}" must be ${type}, got ${describe(json[key])}`);
}

const absent = (json: JsonObject, key: string) => json[key] === undefined || json[key] === null;

export function requiredInt(json: JsonObject, key: string): number {
  if (!isInteger(json[key])) throw mismatch(json, key, 'an integer');
  return json[key];
}

export function requiredText(json: JsonObject, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw mismatch(json, key, 'a text');
  return value;
}

export function optionalInt(json: JsonObject, key: string): number | null {
  if (absent(json, key)) return null;
  if (!isInteger(json[key])) throw mismatch(json, key, 'an integer');
  return json[key];
}

export function optionalText(json: JsonObject, key: string): string | null {
  if (absent(json, key)) return null;
  const value = json[key];
  if (typeof value !== 'string') throw mismatch(json, key, 'a text');
  return value;
}

export function optionalBool(json: JsonObject, key: string): boolean | null {
  if (absent(json, key)) return null;
  const value = json[key];
  if (typeof value !== 'boolean') throw mismatch(json, key, 'true or false');
  return value;
}

/** A required ISO-8601 date-time text, parsed; text that does not parse fails the record. */
export function requiredDateTime(json: JsonObject, key: string): Date {
  const text = requiredText(json, key);
  const date = parseIsoDateTime(text);
  if (date === null) throw new TypeError(`"${key}" is not an ISO-8601 date and time: ${jsonExcerpt(text)}`);
  return date;
}

const ISO =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?\s*(Z|z|[+-]\d\d(?::?\d\d)?)?)?$/;

/**
 * Parses an ISO-8601 date or date-time ("2024-05-01", "2024-05-01 10:15:00",
 * "2024-05-01T10:15:00.000000Z", "2024-05-01T10:15+05:30"). A text with a zone designator or offset
 * is an instant; one without is local time. Out-of-range fields and anything else give null.
 */
export function parseIsoDateTime(text: string): Date | null {
  const m = ISO.exec(text.trim());
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const [hour, minute, second] = [Number(m[4] ?? 0), Number(m[5] ?? 0), Number(m[6] ?? 0)];
  const ms = m[7] ? Math.floor(Number(`0.${m[7]}`) * 1000) : 0;
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59) return null;
  let date: Date;
  if (m[8] === undefined) {
    date = new Date(year, month - 1, day, hour, minute, second, ms);
    date.setFullYear(year);
  } else {
    let offsetMinutes = 0;
    if (m[8] !== 'Z' && m[8] !== 'z') {
      const sign = m[8][0] === '-' ? -1 : 1;
      const digits = m[8].slice(1).replace(':', '');
      offsetMinutes = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2, 4) || 0));
    }
    const utc = new Date(0);
    utc.setUTCFullYear(year, month - 1, day);
    utc.setUTCHours(hour, minute, second, ms);
    date = new Date(utc.getTime() - offsetMinutes * 60_000);
  }
  if (Number.isNaN(date.getTime())) return null;
  // A day beyond the month's length (30 February) would roll over; refuse it instead.
  if (m[8] === undefined && date.getDate() !== day) return null;
  return date;
}
