import { expect, type Page, test } from '@playwright/test';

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

test('the rows-per-page menu opens on the first tap, however soon it comes', async ({ page, request }) => {
  const login = await request.post(`${e2eApi}/api/login`, {
    data: { email: 'asha@demo.local', password: 'Demo@1234', ip: '127.0.0.1' },
  });
  const token = (await login.json()).token as string;
  await page.goto('/');
  await page.evaluate((value) => window.localStorage.setItem('localstore.token', value), token);
  await page.reload();
  await expect(page.getByTestId('dashboard')).toBeVisible();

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
