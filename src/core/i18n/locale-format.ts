import { type Language, localeOf } from './languages';

// Formatters are costly to make and used in long lists: one per language and kind.
const cache = new Map<string, Intl.NumberFormat | Intl.DateTimeFormat>();

function cached<T extends Intl.NumberFormat | Intl.DateTimeFormat>(key: string, make: () => T): T {
  let formatter = cache.get(key) as T | undefined;
  if (!formatter) {
    formatter = make();
    cache.set(key, formatter);
  }
  return formatter;
}

/**
 * An amount of points in the Indian grouping ("1,00,000", "-5,000.25"), in Latin figures in both
 * languages as UPI apps write them; up to two decimals, none when whole. Not a number: as given.
 */
export function formatAmount(value: number | string, language: Language): string {
  const amount = typeof value === 'number' ? value : Number(value);
  if (typeof value === 'string' && value.trim() === '') return value;
  if (!Number.isFinite(amount)) return String(value);
  const formatter = cached(`amount:${language}`, () =>
    Intl.NumberFormat(localeOf(language), { maximumFractionDigits: 2, numberingSystem: 'latn' }),
  );
  return formatter.format(amount);
}

type DateKind = 'date' | 'dateTime' | 'time';

const DATE_OPTIONS: Record<DateKind, Intl.DateTimeFormatOptions> = {
  date: { dateStyle: 'medium' },
  dateTime: { dateStyle: 'medium', timeStyle: 'short' },
  time: { timeStyle: 'short' },
};

/**
 * A date in the language's own words ("10 Mar 2026" / "10 मार्च 2026"), for texts where no fixed
 * form is asked for; fixed forms ("yyyy/MM/dd" and the like) keep their own formatting. In the
 * device's time zone unless one is named. An invalid date: null, for the caller's own text.
 */
export function formatDate(date: Date, language: Language, kind: DateKind = 'date', timeZone?: string): string | null {
  if (Number.isNaN(date.getTime())) return null;
  const formatter = cached(`${kind}:${language}:${timeZone ?? ''}`, () =>
    Intl.DateTimeFormat(localeOf(language), { ...DATE_OPTIONS[kind], numberingSystem: 'latn', timeZone }),
  );
  return formatter.format(date);
}
