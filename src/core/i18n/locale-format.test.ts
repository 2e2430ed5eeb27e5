/*
 * Pins the exact strings shown for amounts and dates in both languages, including input that can't
 * be formatted.
 */
import { formatAmount, formatDate } from './locale-format';

describe('formatAmount', () => {
  // The empty string needs its own row: Number('') is 0, so without a check it would show as "0".
  it.each([
    [100000, 'en', '1,00,000'],
    [100000, 'hi', '1,00,000'],
    [5000, 'en', '5,000'],
    [12345678, 'hi', '1,23,45,678'],
    [-2500.5, 'en', '-2,500.5'],
    [0.125, 'en', '0.13'],
    [0, 'hi', '0'],
    ['100000', 'en', '1,00,000'],
    ['', 'en', ''],
    ['N/A', 'hi', 'N/A'],
    [Number.NaN, 'en', 'NaN'],
  ] as const)('%p in %s: %s', (value, language, expected) => {
    expect(formatAmount(value, language)).toBe(expected);
  });
});

describe('formatDate', () => {
  // 04:05 UTC plus 5:30 is 9:35 in Asia/Kolkata, named below so the machine's own zone doesn't
  // matter.
  const at = new Date('2026-03-10T04:05:00Z');
  it.each([
    ['en', 'date', '10 Mar 2026'],
    ['hi', 'date', '10 मार्च 2026'],
    ['en', 'dateTime', '10 Mar 2026, 9:35 am'],
    ['hi', 'time', '9:35 am'],
  ] as const)('%s %s', (language, kind, expected) => {
    // ICU writes the time's space before "am" as a narrow no-break space in some versions.
    expect(formatDate(at, language, kind, 'Asia/Kolkata')?.replace(/\s/g, ' ')).toBe(expected);
  });

  it('answers null for an invalid date', () => {
    expect(formatDate(new Date('not a date'), 'en')).toBeNull();
  });
});
