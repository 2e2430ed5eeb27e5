// The chat page over a long stored conversation: the bench seeds the service's database with
// 10,000 and 100 messages (two partners of the demo member), opens each conversation in the real
// app, and has the partner send live messages through the chat server.
import path from 'node:path';

import type { Browser } from '@playwright/test';
import Database from 'better-sqlite3';
import { io, type Socket } from 'socket.io-client';

import { arm, goBack, met, openApp, openFromDrawer, watchAnswer } from './browser';
import { benchPorts, demoToken } from './services';
import { type Figure, median } from './table';

const OWN = '9000000001';
/**
 * The email logs the partner in, the phone marks whose message a row is, and the name finds the
 * partner's entry in the chat list.
 */
const LONG = { phone: '9000000003', email: 'meena@demo.local', name: 'Meena Iyer', messages: 10_000 };
const SHORT = { phone: '9000000004', email: 'arjun@demo.local', name: 'Arjun Singh', messages: 100 };
type Partner = typeof LONG;

/**
 * Seeding writes this text and `measure` waits for exactly the same one, so both must go through
 * here. `i` counts from 0: the newest of 10,000 reads "Stored 9999 of 10000".
 */
const storedText = (partner: Partner, i: number) =>
  `Stored ${i} of ${partner.messages}: see you at the polling booth at ten`;

/** Writes the conversations straight into the running service's database (it reads them per request). */
export function seedConversations(dataDir: string): void {
  const db = new Database(path.join(dataDir, 'service.sqlite'));
  // The running service has the same file open; wait up to five seconds for its lock instead of
  // failing at once.
  db.pragma('busy_timeout = 5000');
  try {
    const insert = db.prepare(
      "INSERT INTO chat_messages (sender_phone, receiver_phone, message, status, created_at) VALUES (?, ?, ?, 'read', ?)",
    );
    // One transaction for all 10,100 rows: a single commit, and a failed insert leaves neither
    // conversation half written.
    db.transaction(() => {
      for (const partner of [LONG, SHORT]) {
        for (let i = 0; i < partner.messages; i++) {
          // The newest one comes from the partner, so it is a partner bubble at the bottom.
          const fromPartner = (partner.messages - 1 - i) % 2 === 0;
          // Every row gets the same `created_at`, so the time alone cannot tell which message is
          // newest; only the insertion order does.
          insert.run(
            fromPartner ? partner.phone : OWN,
            fromPartner ? OWN : partner.phone,
            storedText(partner, i),
            '2024-01-01 10:00:00',
          );
        }
      }
    })();
  } finally {
    db.close();
  }
}

/** The partner's own chat connection, logged in as the partner. */
async function partnerSocket(partner: Partner): Promise<Socket> {
  const token = await demoToken(partner.email);
  const socket = io(`http://127.0.0.1:${benchPorts.chat}`, { auth: { token }, transports: ['websocket'] });
  // Settles on whichever comes first, so a refused login fails the run instead of leaving it
  // waiting.
  await new Promise<void>((resolve, reject) => {
    socket.once('connect', () => resolve());
    socket.once('connect_error', reject);
  });
  socket.emit('join', partner.phone);
  return socket;
}

/**
 * Milliseconds. `open` and `answer` both start at the click, so `answer` is the part of `open`
 * spent until the stored list was read; `append` has one time per live message.
 */
type Sample = { open: number; answer: number; append: number[] };

async function measure(
  browser: Browser,
  token: string,
  partner: Partner,
  visits: number,
  appends: number,
): Promise<Sample[]> {
  const socket = await partnerSocket(partner);
  const { context, page } = await openApp(browser, token);
  const bubble = '[data-testid="message-list"] [data-testid="partner-message"]';
  // Counts on across visits so that no text repeats: an older bubble with the same text would meet
  // the armed condition at once.
  let live = 0;
  try {
    await openFromDrawer(page, 'Community Chat');
    const entry = page.getByTestId('chat-partner').filter({ hasText: partner.name });
    const samples: Sample[] = [];
    // The first visit loads the page's code: not counted.
    for (let visit = 0; visit <= visits; visit++) {
      // Also clears the arrival noted on the previous visit. This and the arming must come before
      // the click, or its marks could be missed or wiped.
      await watchAnswer(page, '/api/getMessages');
      await arm(page, bubble, storedText(partner, partner.messages - 1));
      await entry.click();
      const opened = await met(page);
      if (opened.clickAt === null || opened.arrived === null)
        throw new Error('the click or the stored messages did not reach the page');
      const append: number[] = [];
      for (let i = 0; i < appends; i++) {
        const text = `Live message ${++live}`;
        // Armed before the send, because arming resets `messageAt`, which then keeps the first
        // frame that follows. Each message is awaited before the next goes out, so the times do
        // not overlap.
        await arm(page, bubble, text);
        socket.emit('sendMessage', { sender: partner.phone, recipient: OWN, text, status: 'sent' });
        const shown = await met(page);
        if (shown.messageAt === null) throw new Error('no socket frame reached the page');
        append.push(shown.at - shown.messageAt);
      }
      await goBack(page, 'community-chat');
      // Visit 0 runs in full, live messages included, but is dropped: `visits` = 5 means six
      // rounds and five samples.
      if (visit > 0)
        samples.push({ open: opened.at - opened.clickAt, answer: opened.arrived - opened.clickAt, append });
    }
    return samples;
  } finally {
    socket.close();
    await context.close();
  }
}

export async function benchChat(browser: Browser, token: string, visits = 5, appends = 5): Promise<Figure[]> {
  const long = await measure(browser, token, LONG, visits, appends);
  const short = await measure(browser, token, SHORT, visits, appends);
  const open = (list: Sample[]) => median(list.map((s) => s.open));
  const answer = (list: Sample[]) => median(list.map((s) => s.answer));
  // Pools the messages of all visits before taking the median: 5 visits of 5 messages give one
  // median over 25 times.
  const append = (list: Sample[]) => median(list.flatMap((s) => s.append));
  const runs = `median of ${visits} opens, ${visits * appends} messages`;
  // The first two figures hold the long conversation to fixed times, the last two to its ratio
  // against the short one: 240 ms against 160 ms would be exactly the 1.5 allowed.
  return [
    {
      name: 'chat: 10,000 messages opened at the bottom',
      value: open(long),
      unit: 'ms',
      budget: 300,
      worse: 'higher',
      detail: `from the tap, ${runs}`,
    },
    {
      name: 'chat: live message appended (10,000)',
      value: append(long),
      unit: 'ms',
      budget: 16,
      worse: 'higher',
      detail: `from the socket frame, ${runs}`,
    },
    {
      name: 'chat: open, 10,000 / 100 messages',
      value: open(long) / open(short),
      unit: '×',
      budget: 1.5,
      worse: 'higher',
      detail: `${open(long).toFixed(1)} vs ${open(short).toFixed(1)} ms; stored list read after ${answer(long).toFixed(1)} vs ${answer(short).toFixed(1)} ms`,
    },
    {
      name: 'chat: append, 10,000 / 100 messages',
      value: append(long) / append(short),
      unit: '×',
      budget: 1.5,
      worse: 'higher',
      detail: `${append(long).toFixed(1)} vs ${append(short).toFixed(1)} ms`,
    },
  ];
}
