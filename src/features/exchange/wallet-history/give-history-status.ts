import type { StatusToneName } from '@/core/theme/theme';

/** What the give history's status cell shows for a payment. */
export type GiveStatus = 'Pending' | 'Approve' | 'Reject' | 'Unknown';

/**
 * The status is read only from a text that parses as a whole number: "0" pending, "2" approved,
 * "4" rejected (may be paid again). A JSON number, absent value or other text has no code.
 */
export function giveStatusOf(status: unknown): GiveStatus {
  if (typeof status !== 'string' || !/^[+-]?\d+$/.test(status.trim())) return 'Unknown';
  switch (Number(status.trim())) {
    case 0:
      return 'Pending';
    case 2:
      return 'Approve';
    case 4:
      return 'Reject';
    default:
      return 'Unknown';
  }
}

/** What each status shown as a chip means ("Reject" is the button that pays again instead). */
export const giveStatusTone: Record<Exclude<GiveStatus, 'Reject'>, StatusToneName> = {
  Pending: 'waiting',
  Approve: 'success',
  Unknown: 'neutral',
};
