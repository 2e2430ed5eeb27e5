/*
 * Checks the election page's time texts and the eight-character header cut against fixed inputs
 * and expected strings. Tables cover the edges: slot changes, midnight, noon, month and year ends.
 * A final sweep compares the two date formatters with date-fns, used as an independent reference.
 */
import { format } from 'date-fns';
import { enUS } from 'date-fns/locale';

import { clockText, firstEight, formatDate, getElectionStatusText } from './election-times';

/**
 * Takes the month as 1 to 12 and subtracts one for Date, so 3 means March; the result is in local
 * time.
 */
const at = (y: number, m: number, d: number, h: number, min = 0, s = 0) => new Date(y, m - 1, d, h, min, s);

// A slot stays named through its whole starting hour: 10:59:59 still gives 10:00 AM, 11:00 gives
// 4:00 PM. From 17:00 the text moves to the next day's 10:00 AM, across leap day and New Year too.
describe('next slot text', () => {
  it.each([
    [at(2024, 3, 31, 0, 0), '2024/03/31 - 10:00 AM'],
    [at(2024, 3, 31, 10, 30), '2024/03/31 - 10:00 AM'],
    [at(2024, 3, 31, 10, 59, 59), '2024/03/31 - 10:00 AM'],
    [at(2024, 3, 31, 11, 0), '2024/03/31 - 4:00 PM'],
    [at(2024, 3, 31, 16, 59), '2024/03/31 - 4:00 PM'],
    [at(2024, 3, 31, 17, 0), '2024/04/01 - 10:00 AM'],
    [at(2024, 3, 31, 23, 0), '2024/04/01 - 10:00 AM'],
    [at(2024, 2, 28, 20, 0), '2024/02/29 - 10:00 AM'],
    [at(2023, 12, 31, 23, 59), '2024/01/01 - 10:00 AM'],
  ])('at %s names %s', (now, start) => {
    expect(getElectionStatusText(now)).toBe(`Election Will Start At ${start}`);
  });
});

// Hours 0 and 12 are both written as 12; the hour is unpadded, the minutes are padded.
describe('formatDate', () => {
  it.each([
    [at(2024, 1, 5, 0, 0), '2024/01/05 - 12:00 AM'],
    [at(2024, 1, 5, 0, 7), '2024/01/05 - 12:07 AM'],
    [at(2024, 1, 5, 9, 5), '2024/01/05 - 9:05 AM'],
    [at(2024, 1, 5, 11, 59), '2024/01/05 - 11:59 AM'],
    [at(2024, 1, 5, 12, 0), '2024/01/05 - 12:00 PM'],
    [at(2024, 1, 5, 16, 0), '2024/01/05 - 4:00 PM'],
    [at(2024, 12, 25, 23, 30), '2024/12/25 - 11:30 PM'],
  ])('%s is written %s', (date, text) => {
    expect(formatDate(date)).toBe(text);
  });
});

it('clock bar text: date, English weekday and 24-hour time', () => {
  expect(clockText(at(2024, 3, 31, 18, 30, 5))).toBe('2024/03/31 - Sunday - 18:30:05');
  expect(clockText(at(2024, 4, 1, 7, 4, 9))).toBe('2024/04/01 - Monday - 07:04:09');
});

it.each([
  ['12345678', '12345678'],
  ['123456789', '12345678'],
  ['', ''],
])('header cut of %j is %j', (text, cut) => {
  expect(firstEight(text)).toBe(cut);
});

it('writes the same texts as date-fns over a year, every 7 hours and 13 minutes', () => {
  let checked = 0;
  // The extra 17 seconds make the seconds field vary; whole-minute steps would leave it at 00.
  for (let t = at(2024, 1, 1, 0).getTime(); t < at(2025, 1, 1, 0).getTime(); t += (7 * 60 + 13) * 60_000 + 17_000) {
    const date = new Date(t);
    expect(clockText(date)).toBe(format(date, 'yyyy/MM/dd - EEEE - HH:mm:ss', { locale: enUS }));
    expect(formatDate(date)).toBe(format(date, 'yyyy/MM/dd - h:mm a', { locale: enUS }));
    checked += 1;
  }
  // Guards against a loop that barely runs and passes; 366 days in steps of 25,997 seconds give
  // about 1,216 checks.
  expect(checked).toBeGreaterThan(1000);
});
