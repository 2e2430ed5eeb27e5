/*
 * Checks the text shown for a record's "created_at" and the reader that turns one ticket's JSON
 * into a record. Each date case runs twice, directly and through readTicketReply, which proves
 * that the reader hands the text on unchanged.
 */
import { readTicket, readTicketReply } from '@/features/support/history/ticket';

import { formatCreatedAt } from './formatted-created-at';

// A zone far from UTC, so a value shown in local time by mistake would show.
process.env.TZ = 'Asia/Kolkata';

describe('formattedCreatedAt', () => {
  // An offset is taken off to reach UTC: 14:07 at +05:30 becomes 08:37, 23:30 at -01:00 moves on
  // to 00:30 the next day, and 02:00 at +0300 falls back to 29 February of a leap year. Impossible
  // dates, hour 25 and the empty text come back as they went in.
  it.each([
    ['2024-03-05T14:07:00.000000Z', '05 Mar 2024, 02:07 PM'],
    ['2024-03-05T14:07:00Z', '05 Mar 2024, 02:07 PM'],
    ['2024-03-05T14:07:00+05:30', '05 Mar 2024, 08:37 AM'],
    ['2024-03-05T23:30:00-01:00', '06 Mar 2024, 12:30 AM'],
    ['2024-03-01T02:00:00+0300', '29 Feb 2024, 11:00 PM'],
    ['2024-03-05T14:07:00', '05 Mar 2024, 02:07 PM'],
    ['2024-03-05 00:05:59', '05 Mar 2024, 12:05 AM'],
    ['2024-12-31 12:00:00', '31 Dec 2024, 12:00 PM'],
    ['2024-03-05', '05 Mar 2024, 12:00 AM'],
    ['yesterday', 'yesterday'],
    ['2024-02-30T10:00:00', '2024-02-30T10:00:00'],
    ['2024-03-05T25:00:00', '2024-03-05T25:00:00'],
    ['', ''],
  ])('%s → %s', (createdAt, shown) => {
    expect(formatCreatedAt(createdAt)).toBe(shown);
    expect(formatCreatedAt(readTicketReply({ message: 'm', created_at: createdAt }).createdAt)).toBe(shown);
  });
});

describe('readTicket', () => {
  const valid = { id: 7, created_at: '2024-03-05 10:00:00', query_subject: 'Others', status: 'open' };

  it('reads every key and ignores others', () => {
    const ticket = readTicket({ ...valid, query_description: 'extra' });
    expect([ticket.id, ticket.createdAt, ticket.querySubject, ticket.status]).toEqual([
      7,
      '2024-03-05 10:00:00',
      'Others',
      'open',
    ]);
  });

  // Apart from the last, each case spoils one key; the last wraps a valid record in an array,
  // which must not pass for an object.
  it.each([
    ['an id as text', { ...valid, id: '7' }],
    ['a fractional id', { ...valid, id: 7.5 }],
    ['no status', { id: 7, created_at: 'x', query_subject: 'Others' }],
    ['a null date', { ...valid, created_at: null }],
    ['a subject as number', { ...valid, query_subject: 1 }],
    ['not an object', [valid]],
  ])('fails with %s', (_case, json) => {
    expect(() => readTicket(json)).toThrow(TypeError);
  });
});
