import { type APIRequestContext, expect, type Page, test } from '@playwright/test';

import { e2eApi } from './ports';

// A rows-per-page selector tapped while its screen is still opening used to stay shut for the rest
// of that screen's life. Tapped at each of these moments after the drawer entry, it opens at once.
const TAP_AFTER_MS = [0, 150, 350, 550, 770];

/** Opens the transactions history from the home drawer; answers when it was opened. */
async function openLedger(page: Page): Promise<number> {
  const drawer = page.getByTestId('home-drawer');
  if (!(await drawer.isVisible())) await page.getByLabel('Open navigation menu').click();
  const item = drawer.getByRole('menuitem', { name: 'Transactions History' });
  if (!(await item.isVisible())) await drawer.getByText('My Wallet', { exact: true }).click();
  await item.click();
  return Date.now();
}

/** Opens the app signed in as the demo member. */
async function signIn(page: Page, request: APIRequestContext): Promise<void> {
  const login = await request.post(`${e2eApi}/api/login`, {
    data: { email: 'asha@demo.local', password: 'Demo@1234', ip: '127.0.0.1' },
  });
  const token = (await login.json()).token as string;
  await page.goto('/');
  await page.evaluate((value) => window.localStorage.setItem('localstore.token', value), token);
  await page.reload();
  await expect(page.getByTestId('dashboard')).toBeVisible();
}

test('the rows-per-page menu opens on the first tap, however soon it comes', async ({ page, request }) => {
  await signIn(page, request);

  for (const delay of TAP_AFTER_MS) {
    const opened = await openLedger(page);
    const selector = page.getByTestId('transaction-table').getByLabel('Options Select');
    await selector.getByRole('button').waitFor();
    await page.waitForTimeout(Math.max(0, opened + delay - Date.now()));
    await selector.getByRole('button').click();
    await expect(
      page.getByRole('menuitem', { name: '25', exact: true }),
      `tapped ${delay} ms after opening`,
    ).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByRole('menuitem', { name: '25', exact: true })).toBeHidden();
    await page.locator('[aria-label="Back"]:visible').last().click();
    await expect(page.getByTestId('dashboard')).toBeVisible();
  }
});

test('the rows-per-page menu is worked from the keyboard', async ({ page, request }) => {
  await signIn(page, request);
  await openLedger(page);
  const opener = page.getByTestId('transaction-table').getByLabel('Options Select').getByRole('button');
  const menu = page.getByRole('menu', { name: 'Rows per page' });
  const item = (size: number) => menu.getByRole('menuitem', { name: String(size), exact: true });
  await opener.focus();
  await page.keyboard.press('Enter');
  // It opens on the current size; the arrows go round, Home and End go to the ends.
  await expect(item(10)).toBeFocused();
  for (const [key, size] of [
    ['ArrowDown', 25],
    ['ArrowUp', 10],
    ['ArrowUp', 100],
    ['Home', 10],
    ['End', 100],
  ] as const) {
    await page.keyboard.press(key);
    await expect(item(size), `after ${key}`).toBeFocused();
  }
  for (const size of [10, 100]) expect((await item(size).boundingBox())?.height).toBeGreaterThanOrEqual(44);
  await page.keyboard.press('Escape');
  await expect(menu).toBeHidden();
  await expect(opener).toBeFocused();
  await expect(opener.getByText('10', { exact: true })).toBeVisible();

  await page.keyboard.press('Enter');
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('Enter');
  await expect(menu).toBeHidden();
  await expect(opener.getByText('25', { exact: true })).toBeVisible();
  await expect(opener).toBeFocused();
});
