// The payment lock's clock. The lock time is stored as local ISO-8601 text without a zone and with
// a six-digit fraction (2024-05-01T14:03:07.123456); all lock arithmetic is in microseconds.

import { i18n } from '@/core/i18n/i18n';

/** How long a payment lock lasts. */
export const LOCK_MICROS = 300_000_000;

const ISO =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?\s?(Z|z|[+-]\d\d(?::?\d\d)?)?)?$/;

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/**
 * Microseconds since the epoch of an ISO-8601 date and time. Text without a zone is local time;
 * digits of the fraction beyond the sixth are dropped. Throws for text that is not a date and time.
 */
export function parseLockTime(text: string): number {
  const match = ISO.exec(text.trim());
  if (!match) throw new FormatError(`Invalid date format ${text}`);
  const [, year, month, day, hour = '0', minute = '0', second = '0', fraction = '', zone] = match;
  const micros = Number((fraction + '000000').slice(0, 6));
  const parts = [Number(year), Number(month) - 1, Number(day), Number(hour), Number(minute), Number(second)] as const;
  const [y, mo, d, h, mi, s] = parts;
  let millis: number;
  if (zone === undefined) {
    const local = new Date(2000, 0, 1);
    local.setFullYear(y, mo, d);
    local.setHours(h, mi, s, 0);
    millis = local.getTime();
  } else {
    const utc = new Date(0);
    utc.setUTCFullYear(y, mo, d);
    utc.setUTCHours(h, mi, s, 0);
    millis = utc.getTime() - zoneOffsetMillis(zone);
  }
  if (Number.isNaN(millis)) throw new FormatError(`Invalid date format ${text}`);
  return millis * 1000 + micros;
}

function zoneOffsetMillis(zone: string): number {
  if (zone === 'Z' || zone === 'z') return 0;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  return sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0')) * 60_000;
}

/** The local time as the store keeps it: no zone, six fraction digits. */
export function formatLockTime(date: Date): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}000`
  );
}

export function nowMicros(): number {
  return Date.now() * 1000;
}

/** (lock time + 300 seconds) - now, in microseconds. */
export function remainingMicros(lockMicros: number, now = nowMicros()): number {
  return LOCK_MICROS - (now - lockMicros);
}

/**
 * "Remaining Time: " + whole minutes + ":" + the seconds left over, two digits, in the language of
 * the moment (read when drawn).
 */
export function countdownText(remaining: number): string {
  const seconds = Math.trunc(remaining / 1_000_000);
  const minutes = Math.trunc(seconds / 60);
  return i18n.t('exchange.lock.remainingTime', { time: `${minutes}:${pad(seconds - minutes * 60)}` });
}

/** A stored lock time that is not a date and time. */
export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatException';
  }
}
