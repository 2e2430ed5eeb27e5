/*
 * Walks one new member through the wallet tabs, the drawer's history and chat screens and the
 * support history, taking a picture and layout findings at each stop. Drawer screens are opened
 * from the dashboard and left with back(), which must land there before the next one. The findings
 * are collected along the way and judged at the end, so a layout problem on one screen does not
 * keep the rest from being captured.
 */
import fs from 'node:fs';
import path from 'node:path';

import { expect, type Page, test } from '@playwright/test';

import { expectNoLayoutFindings, type LayoutFinding, layoutFindings } from './layout-audit';
import { e2eSlot } from './ports';
import { createMember, openAsMember, settled } from './support';

// A member who has just signed up has nothing in any list: every list that can be empty is shown
// empty on a phone, checked for its layout and saved in e2e/artifacts/empty-<slot>/ (with
// screens.json, for scripts/screenshot-grid.ts).

const shotDir = path.resolve(__dirname, 'artifacts', `empty-${e2eSlot}`);
test.use({ viewport: { width: 390, height: 844 }, actionTimeout: 15_000 });

type Shot = { file: string; title: string };

const drawer = (page: Page) => page.getByTestId('home-drawer');

async function openDrawerEntry(page: Page, entry: string, group?: string): Promise<void> {
  if (!(await drawer(page).isVisible())) await page.getByLabel('Open navigation menu').click();
  const item = drawer(page).getByRole('menuitem', { name: entry, exact: true });
  // The group heading is clicked only while the entry is hidden, because a click on a group that
  // is already open could fold it again.
  if (group && !(await item.isVisible())) await drawer(page).getByText(group, { exact: true }).click();
  await item.click();
  await expect(page.getByTestId('dashboard')).toBeHidden();
}

async function back(page: Page): Promise<void> {
  // Takes the last visible Back button, so another one on a screen beneath does not make the
  // locator ambiguous.
  await page.locator('[aria-label="Back"]:visible').last().click();
  await expect(page.getByTestId('dashboard')).toBeVisible();
}

test('every list a new member opens shows its empty state', async ({ page, request }) => {
  // Ten screens are captured, and each waits for the network, for movement to stop and then
  // another half second.
  test.setTimeout(180_000);
  // Clears the pictures of an earlier run; force accepts a folder that does not exist yet.
  fs.rmSync(shotDir, { recursive: true, force: true });
  fs.mkdirSync(shotDir, { recursive: true });
  const shots: Shot[] = [];
  const layout: LayoutFinding[] = [];

  /** Saves the screen once the list's answer is in and the screen has stopped moving. */
  const shot = async (title: string) => {
    await page.waitForLoadState('networkidle');
    await settled(page.locator('[aria-label="Back"]:visible, [data-testid="dashboard"]').last());
    await page.waitForTimeout(500);
    // The number comes from the shots taken so far, so the call order sets the names: the third,
    // "Wallet history: given", becomes 03-wallet-history-given.png.
    const file = `${String(shots.length + 1).padStart(2, '0')}-${title.toLowerCase().replace(/[^a-z0-9]+/g, '-')}.png`;
    await page.screenshot({ path: path.join(shotDir, file) });
    shots.push({ file, title });
    // Rewritten after every shot, so the list matches the saved pictures even if a later screen
    // fails.
    fs.writeFileSync(path.join(shotDir, 'screens.json'), `${JSON.stringify(shots, null, 2)}\n`);
    layout.push(...(await layoutFindings(page, title)));
  };

  await openAsMember(page, await createMember(request, 'Nisha New'));
  await expect(page.getByTestId('dashboard')).toBeVisible();

  await page.getByTestId('tab-wallet').click();
  await expect(page.getByTestId('give-take-home')).toBeVisible();
  await shot('Give points, no payment yet');
  await page.getByRole('tab', { name: 'Take Points' }).click();
  await shot('Take points, no payment to check');
  await page.getByTestId('tab-home').click();

  await openDrawerEntry(page, 'Wallet History', 'My Wallet');
  await shot('Wallet history: given');
  await page.getByRole('tab', { name: 'Take History' }).click();
  await shot('Wallet history: taken');
  await back(page);

  for (const [entry, group, title] of [
    ['Transactions History', 'My Wallet', 'Transactions history'],
    ['Referral History', 'Referral', 'Referral history'],
    ['Candidate Apply History', 'Apply ', 'Candidate apply history'],
    ['My Votes History', undefined, 'My votes history'],
    ['Community Chat', undefined, 'Chats'],
  ] as const) {
    await openDrawerEntry(page, entry, group);
    await shot(title);
    await back(page);
  }

  await openDrawerEntry(page, 'Support');
  await page.getByText('History ?', { exact: true }).click();
  // The query form must be gone first, or the picture could still show it instead of the history.
  await expect(page.getByText('Select Your Query Type:')).toBeHidden();
  await shot('Support history');

  expectNoLayoutFindings(layout);
});
