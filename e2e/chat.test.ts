/*
 * Drives the community chat in real browser pages: live messages between two members, paging
 * through a long history, sending while the socket is down, and the two-pane layout. Members are
 * created over HTTP, and openChats, searchAndOpen and send do the clicking. Where a test needs an
 * existing history, seedConversation writes it to the database before the page loads it. Request
 * and socket interception is set up before the chat opens, because the first connection and the
 * first page load must already pass through it.
 */
import { expect, type Page, type Request, test } from '@playwright/test';

import { withServiceDb } from './service-db';
import { createMember, type E2eMember, openAsMember } from './support';

async function openChats(page: Page, member: E2eMember) {
  await openAsMember(page, member);
  await page.getByLabel('Open navigation menu').click();
  await page.getByRole('menuitem', { name: 'Community Chat' }).click();
  await expect(page.getByTestId('community-chat')).toBeVisible();
}

async function searchAndOpen(page: Page, partner: E2eMember, screenshot?: string) {
  await page.getByLabel('Search', { exact: true }).click();
  const field = page.getByPlaceholder('Search by phone number');
  await field.fill(partner.phone);
  await field.press('Enter');
  // Filtered by the partner's name, so another row in the results cannot be clicked by mistake.
  const found = page.getByTestId('search-result').filter({ hasText: partner.name });
  await expect(found).toContainText(partner.phone);
  if (screenshot) await page.screenshot({ path: screenshot });
  await found.click();
  await expect(page.getByTestId('chat-detail')).toBeVisible();
}

async function send(page: Page, text: string) {
  await page.getByPlaceholder('Type a message').fill(text);
  await page.getByLabel('Send', { exact: true }).click();
}

/** Bubble texts of the open chat page from top to bottom (tick glyphs and times left out). */
async function conversation(page: Page): Promise<string[]> {
  // One locator for both kinds of bubble, so that own and partner messages can be put into a
  // single order.
  const bubbles = page
    .getByTestId('message-list')
    .locator('[data-testid="own-message"], [data-testid="partner-message"]');
  // Runs in the page and reads text and position together. Private-use characters, where icon
  // fonts keep their glyphs, go first; after the trim the time stands at the very end and can be
  // cut. "Yes, right after lunch. 10:05" followed by a tick becomes "Yes, right after lunch."
  const boxes = await bubbles.evaluateAll((nodes) =>
    nodes.map((node) => ({
      text: (node as HTMLElement).innerText
        .replace(/[\u{E000}-\u{F8FF}\u{F0000}-\u{10FFFD}]/gu, '')
        .trim()
        .replace(/\s*\d\d:\d\d$/, ''),
      top: node.getBoundingClientRect().top,
    })),
  );
  // Sorts by position on screen, so the result does not depend on the order of the nodes in the
  // DOM.
  return boxes.sort((a, b) => a.top - b.top).map((box) => box.text);
}

test('two members find each other by phone and chat live, with ticks and stored history', async ({
  browser,
  request,
}) => {
  const a = await createMember(request, 'Alka Chat');
  const b = await createMember(request, 'Bhanu Chat');
  // Separate contexts share no storage, so both members can be logged in at the same time.
  const contextA = await browser.newContext();
  const contextB = await browser.newContext();
  const pageA = await contextA.newPage();
  const pageB = await contextB.newPage();

  // B opens the conversation first, so the page is already there when A's message arrives.
  await openChats(pageB, b);
  await searchAndOpen(pageB, a, '/tmp/chat-search-b.png');
  await openChats(pageA, a);
  await searchAndOpen(pageA, b);
  await expect(pageA.getByTestId('chat-detail').getByText(b.name)).toBeVisible();

  await send(pageA, '  Hello Bhanu, are you voting today?  ');
  const ownA = pageA.getByTestId('own-message').filter({ hasText: 'Hello Bhanu, are you voting today?' });
  await expect(ownA).toBeVisible();
  await expect(ownA.getByTestId('status-sent')).toBeVisible();
  await expect(pageA.getByPlaceholder('Type a message')).toHaveValue('');

  // B's open chat page shows it live, as the partner's.
  await expect(
    pageB.getByTestId('partner-message').filter({ hasText: 'Hello Bhanu, are you voting today?' }),
  ).toBeVisible();
  await send(pageB, 'Yes, right after lunch.');
  await expect(pageA.getByTestId('partner-message').filter({ hasText: 'Yes, right after lunch.' })).toBeVisible();
  await pageA.screenshot({ path: '/tmp/chat-detail-a.png' });

  // After a reload both see the stored conversation in order; B's loading marks A's message read.
  await pageB.reload();
  await openChats(pageB, b);
  // This time the partner is picked from the chat list without a search, as the stored messages
  // have put A there.
  await pageB.getByTestId('chat-partner').filter({ hasText: a.name }).click();
  await expect(pageB.getByTestId('chat-detail')).toBeVisible();
  // conversation() reads the page once without waiting, so it is polled until the history has
  // loaded.
  await expect
    .poll(() => conversation(pageB))
    .toEqual(['Hello Bhanu, are you voting today?', 'Yes, right after lunch.']);
  // Checked before A reloads: A has not loaded the stored conversation again yet, so B's message
  // stands at delivered and not at read.
  await expect(pageB.getByTestId('own-message').getByTestId('status-delivered')).toBeVisible();

  await pageA.reload();
  await openChats(pageA, a);
  await expect(pageA.getByTestId('chat-partner').filter({ hasText: b.phone })).toBeVisible();
  await pageA.screenshot({ path: '/tmp/chat-list-a.png' });
  await pageA.getByTestId('chat-partner').filter({ hasText: b.name }).click();
  await expect
    .poll(() => conversation(pageA))
    .toEqual(['Hello Bhanu, are you voting today?', 'Yes, right after lunch.']);
  await expect(pageA.getByTestId('own-message').getByTestId('status-read')).toBeVisible();
  await pageA.screenshot({ path: '/tmp/chat-detail-a-reloaded.png' });

  await contextA.close();
  await contextB.close();
});

/** Writes a conversation of `count` messages straight into the test service's database, oldest first. */
async function seedConversation(a: E2eMember, b: E2eMember, count: number): Promise<void> {
  await withServiceDb((db) =>
    db.transaction(async (tx) => {
      // Odd numbers are sent by a, even ones by b. Every row gets the same created_at, so time
      // cannot tell them apart; the order rests on inserting them one after another.
      for (let i = 1; i <= count; i++)
        await tx.run(
          "INSERT INTO chat_messages (sender_phone, receiver_phone, message, status, created_at) VALUES (?, ?, ?, 'read', ?)",
          [...(i % 2 ? [a.phone, b.phone] : [b.phone, a.phone]), `Stored ${i}`, '2026-01-01 10:00:00'],
        );
    }),
  );
}

test('a long conversation opens at its newest 50 and loads older ones at the top, keeping the place', async ({
  page,
  request,
}) => {
  const a = await createMember(request, 'Asmita Pages');
  const b = await createMember(request, 'Balu Pages');
  await seedConversation(a, b, 120);
  // Collects the body of each getMessages call, so the test can check how many pages were asked
  // for and with what limits.
  const asked: unknown[] = [];
  page.on('request', (sent: Request) => {
    if (sent.url().endsWith('/api/getMessages')) asked.push(sent.postDataJSON());
  });
  // The second page waits until the place on screen has been measured.
  let releaseOlder: () => void = () => {};
  // Hands the promise's resolver out, so the test decides when the older page may load.
  const olderHeld = new Promise<void>((resolve) => (releaseOlder = resolve));
  await page.route('**/api/getMessages', async (route) => {
    // The first page carries no "before" and passes at once; a request for older messages waits
    // here until releaseOlder is called.
    if ((route.request().postDataJSON() as { before?: number }).before !== undefined) await olderHeld;
    await route.continue();
  });

  await openChats(page, a);
  await page.getByTestId('chat-partner').filter({ hasText: b.name }).click();
  const bubble = (text: string) => page.getByTestId('message-list').getByText(text, { exact: true });
  await expect(bubble('Stored 120')).toBeVisible();
  // Exactly one call so far, for 50 messages: of 120 stored, that is 71 to 120.
  expect(asked).toEqual([{ sender_id: a.phone, receiver_id: b.phone, limit: 50 }]);

  // Up to the oldest of the first page: the page asks for the 50 before it.
  const list = page.getByTestId('message-list');
  await list.hover();
  // Each try scrolls up another 1500 pixels, until the top is near enough for the page to ask for
  // more. The count must be 2: the first page and one older page, which is still held.
  await expect
    .poll(async () => {
      await page.mouse.wheel(0, -1500);
      return asked.length;
    })
    .toBe(2);
  expect(asked[1]).toMatchObject({ limit: 50, before: expect.any(Number) });
  await expect(bubble('Stored 71')).toBeVisible();
  // Measured while the older page is held back, so nothing has been inserted above yet.
  const before = await bubble('Stored 71').boundingBox();
  releaseOlder();
  // Message 70 is the newest of the older page. It lands above the visible part, so it only has to
  // be in the DOM.
  await expect(bubble('Stored 70')).toBeAttached();
  // The older messages went in above: what was on screen stays where it was.
  const after = await bubble('Stored 71').boundingBox();
  // Less than two pixels of movement is allowed for rounding.
  expect(Math.abs(after!.y - before!.y)).toBeLessThan(2);
  await page.screenshot({ path: '/tmp/chat-older-page.png' });
});

test('a message sent while the chat server cannot be reached shows a clock, then its tick once the server took it', async ({
  page,
  request,
}) => {
  const a = await createMember(request, 'Chandra Clock');
  const b = await createMember(request, 'Devika Clock');
  // The chat connection is refused until the server is "back".
  let serverDown = true;
  // The flag is read at every connection attempt, so clearing it later lets the next one through.
  // Only the socket is cut off; login and search still reach the service.
  await page.routeWebSocket(/\/socket\.io\//, (ws) => {
    if (serverDown) void ws.close();
    else ws.connectToServer();
  });
  await openChats(page, a);
  await searchAndOpen(page, b);

  const field = page.getByPlaceholder('Type a message');
  await field.fill('written while the chat server is down');
  // Enter sends on the web, and the field stays ready for the next message.
  await field.press('Enter');
  const own = page.getByTestId('own-message').filter({ hasText: 'written while the chat server is down' });
  await expect(own.getByTestId('status-waiting')).toBeVisible();
  await expect(own.getByTestId('status-sent')).toHaveCount(0);
  await expect(field).toHaveValue('');
  await expect(field).toBeFocused();
  await page.screenshot({ path: '/tmp/chat-waiting.png' });

  serverDown = false;
  // The client has to reconnect by itself before the message can leave, hence the longer timeout.
  await expect(own.getByTestId('status-sent')).toBeVisible({ timeout: 30_000 });
  await expect(own.getByTestId('status-waiting')).toHaveCount(0);
  await expect(own.getByTestId('message-time')).toHaveText(/^\d\d:\d\d$/);
  await expect(page.getByTestId('day-separator')).toHaveText('Today');
});

test('at 1440x900 the chat is two panes: the list beside the open conversation', async ({ page, request }) => {
  // Set before the app opens, so that it starts in the wide layout.
  await page.setViewportSize({ width: 1440, height: 900 });
  const a = await createMember(request, 'Esha Panes');
  const b = await createMember(request, 'Farid Panes');
  await seedConversation(a, b, 3);
  await openAsMember(page, a);
  await page.goto('/chat');
  const partner = page.getByTestId('chat-partner').filter({ hasText: b.name });
  await partner.click();
  const pane = page.getByTestId('chat-thread-pane');
  await expect(pane.getByText('Stored 3', { exact: true })).toBeVisible();
  // Separator and time come from the seeded created_at, 2026-01-01 10:00:00.
  await expect(pane.getByTestId('day-separator')).toHaveText('1 Jan 2026');
  await expect(pane.getByTestId('message-time').first()).toHaveText('10:00');

  // Side by side, both whole: the list at the left (beside the navigation rail), the conversation
  // filling the rest.
  const list = (await page.getByTestId('community-chat').boundingBox())!;
  const thread = (await pane.boundingBox())!;
  // Leaves up to 120 pixels at the left for the navigation rail.
  expect(list.x).toBeLessThanOrEqual(120);
  // The conversation starts where the list ends; one pixel of overlap is tolerated for rounding.
  expect(thread.x).toBeGreaterThanOrEqual(list.x + list.width - 1);
  // The right edge must pass 1400 of the 1440 pixels, so the pane really fills the rest.
  expect(thread.x + thread.width).toBeGreaterThan(1400);
  expect(thread.height).toBeGreaterThan(800);
  // Opening a conversation must not replace the list in this layout.
  await expect(partner).toBeVisible();
  await page.screenshot({ path: '/tmp/chat-two-panes.png' });

  // A message sent in the pane, with the send button clear of the window's edge.
  await send(page, 'sent from the wide pane');
  await expect(
    pane.getByTestId('own-message').filter({ hasText: 'sent from the wide pane' }).getByTestId('status-sent'),
  ).toBeVisible();
  const button = (await page.getByLabel('Send', { exact: true }).boundingBox())!;
  // Space between the button's right edge and the window's: a button ending at 1432 leaves exactly
  // the 8 pixels required.
  expect(1440 - (button.x + button.width)).toBeGreaterThanOrEqual(8);
});
