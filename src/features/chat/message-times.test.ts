/*
 * Checks how stamps become day labels and times, and how a conversation is split by day. The
 * current moment is passed in as an argument, so the expected labels do not depend on when the
 * tests run.
 */
import { dayLabel, stampOf, type ThreadMessage, timeOfDay, withDaySeparators } from './message-times';

// Saturday, 2 January 2027, a little after midnight: "yesterday" is in the year before's last day.
const NOW = new Date(2027, 0, 2, 0, 5);

describe('message times', () => {
  it.each([
    ['2027-01-02', 'Today'],
    ['2027-01-01', 'Yesterday'],
    ['2026-12-31', '31 Dec 2026'],
    ['2027-01-03', 'Sun, 3 Jan'],
    ['2025-06-09', '9 Jun 2025'],
  ])('names the day %s "%s"', (day, label) => {
    // 31 December is only two days back but shows its year, since the year differs from NOW's; 3
    // January, a day ahead, gets the weekday form.
    expect(dayLabel(day, NOW)).toBe(label);
  });

  it('names a day this year by its weekday and date', () => {
    expect(dayLabel('2027-03-15', new Date(2027, 5, 1))).toBe('Mon, 15 Mar');
    // Yesterday is found across a month's end: 31 May seen from 1 June.
    expect(dayLabel('2027-05-31', new Date(2027, 5, 1))).toBe('Yesterday');
  });

  it('shows the time of day of a stamp, in the stamp form of a local moment', () => {
    // Single digits are padded, and the zero-based month 0 becomes 01.
    expect(stampOf(new Date(2027, 0, 2, 9, 7, 3))).toBe('2027-01-02 09:07:03');
    expect(timeOfDay('2027-01-02 21:45:59')).toBe('21:45');
    expect(timeOfDay('2027-01-02 21:45')).toBe('21:45');
  });

  it('puts a separator before the first message of each day; one without a time stays in the day before', () => {
    const message = (key: string, createdAt?: string): ThreadMessage => ({
      key,
      text: key,
      sender: '1',
      status: 'sent',
      ...(createdAt === undefined ? {} : { createdAt }),
    });
    const rows = withDaySeparators(
      [
        message('untimed first'),
        message('a', '2026-12-31 23:59:00'),
        message('b', '2027-01-01 00:00:00'),
        message('untimed'),
        message('c', '2027-01-01 18:00:00'),
        message('d', '2027-01-02 00:01:00'),
      ],
      NOW,
    );
    expect(rows.map((row) => (row.kind === 'day' ? `[${row.label}]` : row.key))).toEqual([
      'untimed first',
      '[31 Dec 2026]',
      'a',
      '[Yesterday]',
      'b',
      'untimed',
      'c',
      '[Today]',
      'd',
    ]);
    // Day rows and message rows share one key space, so no key may occur twice.
    expect(new Set(rows.map((row) => row.key)).size).toBe(rows.length);
  });
});
