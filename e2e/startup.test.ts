/*
 * Checks both ways the app starts: without a token, from splash to onboarding, and with a new
 * member's token, straight to the dashboard.
 */
import { expect, test } from '@playwright/test';

import { createMember, openAsMember, watchForLeaks } from './support';

test('a fresh start shows the splash for two seconds, then onboarding', async ({ page }) => {
  await page.goto('/');
  const splash = page.getByLabel('Zenvaro');
  await expect(splash).toBeVisible();
  const shownAt = Date.now();
  await expect(page.getByTestId('onboarding')).toBeVisible();
  // The clock starts only once the splash has been seen, so the measured time can fall short of
  // two seconds; 1500 ms leaves room for that.
  expect(Date.now() - shownAt).toBeGreaterThanOrEqual(1500);
  await expect(splash).toHaveCount(0);
});

test('a start with a stored token goes to the dashboard', async ({ page, request }) => {
  const member = await createMember(request);
  const leaks = watchForLeaks(page, member);
  await openAsMember(page, member);
  await expect(page.getByTestId('dashboard')).toBeVisible();
  // The dashboard's calls, the chat connection and the profile copy: no token in the clear anywhere.
  await page.waitForLoadState('networkidle');
  await leaks.assertNoLeak();
});
