import { expect, type Page, test } from '@playwright/test';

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

/** Bubble texts of the open chat page from top to bottom (tick glyphs left out). */
async function conversation(page: Page): Promise<string[]> {
  const bubbles = page
    .getByTestId('message-list')
    .locator('[data-testid="own-message"], [data-testid="partner-message"]');
  const boxes = await bubbles.evaluateAll((nodes) =>
    nodes.map((node) => ({
      text: (node as HTMLElement).innerText.replace(/[\u{E000}-\u{F8FF}\u{F0000}-\u{10FFFD}]/gu, '').trim(),
      top: node.getBoundingClientRect().top,
    })),
  );
  return boxes.sort((a, b) => a.top - b.top).map((box) => box.text);
}

test('two members find each other by phone and chat live, with ticks and stored history', async ({
  browser,
  request,
}) => {
  const a = await createMember(request, 'Alka Chat');
  const b = await createMember(request, 'Bhanu Chat');
  const contextA = await browser.newContext();
  const contextB = await browser.newContext();
  const pageA = await contextA.newPage();
  const pageB = await contextB.newPage();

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
  await pageB.getByTestId('chat-partner').filter({ hasText: a.name }).click();
  await expect(pageB.getByTestId('chat-detail')).toBeVisible();
  await expect
    .poll(() => conversation(pageB))
    .toEqual(['Hello Bhanu, are you voting today?', 'Yes, right after lunch.']);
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
