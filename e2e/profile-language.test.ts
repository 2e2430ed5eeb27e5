import { expect, type Page, test } from '@playwright/test';

import { expectNoLayoutFindings, layoutFindings } from './layout-audit';
import { createMember, openAsMember } from './support';

// The language switch on the profile tab: the change shows at once, outlives a reload, and goes back.

const updateButton = (page: Page, text: string) => page.getByRole('button', { name: text, exact: true });

test('a member switches the app to Hindi on the profile tab and back to English', async ({ page, request }) => {
  const member = await createMember(request, 'Meera Language');
  await openAsMember(page, member);
  await expect(page.getByTestId('dashboard')).toBeVisible();
  await page.getByTestId('tab-profile').click();
  await expect(updateButton(page, 'Update')).toBeVisible();
  const findings = await layoutFindings(page, 'profile tab');

  await page.getByRole('button', { name: 'हिन्दी' }).click();
  await expect(updateButton(page, 'अपडेट करें')).toBeVisible();
  await expect(page.getByText('भाषा', { exact: true })).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'hi');
  await page.screenshot({ path: '/tmp/profile-language-hi.png' });
  findings.push(...(await layoutFindings(page, 'profile tab in Hindi')));
  expectNoLayoutFindings(findings);

  // Kept on the device: a reload opens in Hindi.
  await page.reload();
  await page.getByTestId('tab-profile').click();
  await expect(updateButton(page, 'अपडेट करें')).toBeVisible();

  await page.getByRole('button', { name: 'English' }).click();
  await expect(updateButton(page, 'Update')).toBeVisible();
  await expect(page.getByText('Language', { exact: true })).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
});
