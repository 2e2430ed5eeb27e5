// Texts of the election pages that depend on the device clock: the clock bar and the start time of
// the next election slot (10:00 and 16:00 local time every day). Written by hand: the clock bar is
// written every second, and a general formatter reads its pattern anew each time. The words are read
// in the language shown at each tick; the date and time keep their fixed form in every language.
import type { TFunction } from 'i18next';

import { i18n } from '@/core/i18n/i18n';
import { firstCharacters } from '@/core/records/first-characters';

const WEEKDAYS = ['sunday', 'monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday'] as const;

const twoDigits = (n: number) => (n < 10 ? `0${n}` : String(n));

/** e.g. "2024/03/31". */
const dayText = (date: Date) =>
  `${String(date.getFullYear()).padStart(4, '0')}/${twoDigits(date.getMonth() + 1)}/${twoDigits(date.getDate())}`;

/** The clock bar, e.g. "2024/03/31 - Sunday - 18:30:05". */
export function clockText(now: Date): string {
  return `${dayText(now)} - ${i18n.t(`elections.weekdays.${WEEKDAYS[now.getDay()]}`)} - ${twoDigits(now.getHours())}:${twoDigits(now.getMinutes())}:${twoDigits(now.getSeconds())}`;
}

/** e.g. "2024/03/31 - 4:00 PM": 12-hour clock without a leading zero, 0 and 12 written 12. */
export function formatDate(date: Date): string {
  const hour = date.getHours();
  return `${dayText(date)} - ${hour % 12 === 0 ? 12 : hour % 12}:${twoDigits(date.getMinutes())} ${hour < 12 ? 'AM' : 'PM'}`;
}

/** The next slot start by the current hour; minutes do not count (10:59 still names 10:00). */
export function nextSlotStart(now: Date): Date {
  const hour = now.getHours();
  const y = now.getFullYear();
  const m = now.getMonth();
  const d = now.getDate();
  if (hour <= 10) return new Date(y, m, d, 10, 0);
  if (hour <= 16) return new Date(y, m, d, 16, 0);
  // The Date constructor rolls day 32 into the next month (and year) as a calendar does.
  return new Date(y, m, d + 1, 10, 0);
}

/** "Election Will Start At " and the next slot start, in the language of `t`. */
export function getElectionStatusText(now: Date, t: TFunction = i18n.t): string {
  return t('elections.page.willStartAt', { time: formatDate(nextSlotStart(now)) });
}

/** The header's cut: at most the first 8 characters, cut between whole characters. */
export function firstEight(text: string): string {
  return firstCharacters(text, 8);
}
