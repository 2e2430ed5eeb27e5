/*
 * Pins the stored text form of a lock time, the forms the parser accepts or refuses, and the
 * countdown arithmetic and wording. Expected values for text without a zone are built from local
 * Date parts, so they follow the time zone of the machine.
 */
import { countdownText, formatLockTime, LOCK_MICROS, parseLockTime, remainingMicros } from './lock-time';

describe('lock time text', () => {
  it('is stored as local time without a zone and with six fraction digits, and reads back exactly', () => {
    // Months count from zero, so 4 is May.
    const moment = new Date(2024, 4, 1, 14, 3, 7, 123);
    const text = formatLockTime(moment);
    expect(text).toBe('2024-05-01T14:03:07.123000');
    expect(parseLockTime(text)).toBe(moment.getTime() * 1000);
  });

  // A seventh fraction digit is dropped, not rounded, and .5 is padded to 500000. With +05:30,
  // 14:03:07 becomes 08:33:07 UTC.
  it.each([
    ['2024-05-01T14:03:07.123456', new Date(2024, 4, 1, 14, 3, 7).getTime() * 1000 + 123456],
    ['2024-05-01 14:03:07', new Date(2024, 4, 1, 14, 3, 7).getTime() * 1000],
    ['2024-05-01T14:03:07.1234567', new Date(2024, 4, 1, 14, 3, 7).getTime() * 1000 + 123456],
    ['2024-05-01', new Date(2024, 4, 1).getTime() * 1000],
    ['2024-05-01T14:03:07.5Z', Date.UTC(2024, 4, 1, 14, 3, 7) * 1000 + 500000],
    ['2024-05-01T14:03:07+05:30', Date.UTC(2024, 4, 1, 8, 33, 7) * 1000],
  ])('%s reads as its microsecond', (text, micros) => {
    expect(parseLockTime(text)).toBe(micros);
  });

  // The last text fails because a fraction mark needs at least one digit after it.
  it.each(['', 'yesterday', '01/05/2024 14:03', '2024-05-01T14:03:07.'])('%j is not a date and time', (text) => {
    expect(() => parseLockTime(text)).toThrow(/Invalid date format/);
  });
});

describe('countdown', () => {
  it('counts from the lock time in microseconds', () => {
    // 300,000,000 - 299,999,999 leaves 1.
    expect(remainingMicros(1_000_000_000, 1_000_000_000 + 299_999_999)).toBe(1);
    expect(remainingMicros(1_000_000_000, 1_000_000_000 + LOCK_MICROS)).toBe(0);
  });

  // Part seconds are cut off: 247,999,999 gives 247 seconds, which is 4 minutes and 7.
  it.each([
    [300_000_000, 'Remaining Time: 5:00'],
    [247_999_999, 'Remaining Time: 4:07'],
    [9_000_001, 'Remaining Time: 0:09'],
    [60_000_000, 'Remaining Time: 1:00'],
    [999_999, 'Remaining Time: 0:00'],
  ])('%d microseconds read %s', (remaining, text) => {
    expect(countdownText(remaining)).toBe(text);
  });
});
