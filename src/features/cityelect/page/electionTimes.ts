// Texts of the election pages that depend on the device clock: the clock bar and the start time of
// the next election slot (10:00 and 16:00 local time every day).
import { format } from 'date-fns';
import { enUS } from 'date-fns/locale';

/** The clock bar, e.g. "2024/03/31 - Sunday - 18:30:05". */
export function clockText(now: Date): string {
  return format(now, 'yyyy/MM/dd - EEEE - HH:mm:ss', { locale: enUS });
}

/** e.g. "2024/03/31 - 4:00 PM": 12-hour clock without a leading zero, 0 and 12 written 12. */
export function formatDate(date: Date): string {
  return format(date, 'yyyy/MM/dd - h:mm a', { locale: enUS });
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

export function getElectionStatusText(now: Date): string {
  return `Election Will Start At ${formatDate(nextSlotStart(now))}`;
}

/** The header's cut: at most the first 8 characters. */
export function firstEight(text: string): string {
  return text.length > 8 ? text.slice(0, 8) : text;
}
