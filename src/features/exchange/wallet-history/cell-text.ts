import { textOf } from '@/core/profile/user-profile';

/** A JSON value shown as text; absent and null show the fallback. */
export function cellText(value: unknown, fallback: string): string {
  return value === undefined || value === null ? fallback : textOf(value);
}
