/*
 * Checks how stored messages are paged, using a fake service in place of the chat server. The
 * cases cover a server that pages properly, servers that answer everything or leave out ids, and
 * one that ignores "before". Each looks at the messages kept and at olderBefore, the id that the
 * next request starts from.
 */
import { installFakeService } from '@/core/testing/fake-service';

import { fetchMessagePage, PAGE_SIZE } from './message-pages';

const OWN = '9000000001';
const PARTNER = '9000000002';

/** Stored rows numbered from..to, oldest first; `ids: false` leaves the numbers out, as an older server does. */
const rows = (from: number, to: number, ids = true) =>
  Array.from({ length: to - from + 1 }, (_, i) => ({
    ...(ids ? { id: from + i } : {}),
    message: `message ${from + i}`,
    sender_id: OWN,
    receiver_id: PARTNER,
  }));

const texts = (page: { messages: { text: string }[] }) => page.messages.map((m) => m.text);

describe('fetchMessagePage', () => {
  // Rows 31 to 80 are exactly 50, a full page, so older ones may remain and olderBefore is 31. The
  // second answer has 30 rows, fewer than 50, which ends the paging with null.
  it('asks for the newest page, then the page before its oldest message, until a short page', async () => {
    const fake = installFakeService({ 'POST /api/getMessages': [{ body: rows(31, 80) }, { body: rows(1, 30) }] });
    const newest = await fetchMessagePage(OWN, PARTNER, null);
    expect(newest.messages).toHaveLength(PAGE_SIZE);
    expect(newest.olderBefore).toBe(31);
    const older = await fetchMessagePage(OWN, PARTNER, newest.olderBefore);
    expect(texts(older)[0]).toBe('message 1');
    expect(older.olderBefore).toBeNull();
    // The first request must carry no "before" key at all, not a null one.
    expect(fake.requestsTo('/api/getMessages').map((r) => JSON.parse(r.body as string))).toEqual([
      { sender_id: OWN, receiver_id: PARTNER, limit: 50 },
      { sender_id: OWN, receiver_id: PARTNER, limit: 50, before: 31 },
    ]);
  });

  // Answers to the first page, some from servers that do not page (or not quite).
  it.each([
    { what: 'the whole conversation, longer than a page', answer: rows(1, 120), shown: 120, olderBefore: null },
    { what: 'the whole conversation without ids', answer: rows(1, 120, false), shown: 120, olderBefore: null },
    { what: 'a page without ids', answer: rows(1, 50, false), shown: 50, olderBefore: null },
    { what: 'a short conversation', answer: rows(1, 30), shown: 30, olderBefore: null },
    {
      what: 'a page with ids as digit text',
      answer: rows(7, 56).map((row) => ({ ...row, id: String(row.id) })),
      shown: 50,
      olderBefore: 7,
    },
  ])('reads $what: $shown messages, older ones before $olderBefore', async ({ answer, shown, olderBefore }) => {
    installFakeService({ 'POST /api/getMessages': { body: answer } });
    const page = await fetchMessagePage(OWN, PARTNER, null);
    expect(page.messages).toHaveLength(shown);
    expect(page.olderBefore).toBe(olderBefore);
  });

  // Rows 1 to 50 come back again for before = 1. No id is below 1, so all are filtered out, and
  // the empty page ends the paging instead of repeating messages.
  it('keeps nothing but older messages when a server ignores "before"', async () => {
    installFakeService({ 'POST /api/getMessages': { body: rows(1, 50) } });
    const first = await fetchMessagePage(OWN, PARTNER, null);
    expect(first.olderBefore).toBe(1);
    await expect(fetchMessagePage(OWN, PARTNER, 1)).resolves.toEqual({ messages: [], olderBefore: null });
  });
});
