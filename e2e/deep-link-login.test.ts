import { expect, type Locator, type Page, test } from '@playwright/test';

import { createMember, type E2eMember } from './support';

// An address of a screen behind the login, opened with no token stored: the login comes first,
// and the member goes on to that screen once logged in. Screens an address cannot rebuild (the
// payment lock, a conversation) open the dashboard, as they do for a member already logged in.

const loginHeading = (page: Page) => page.getByText('Welcome Back to Your Account !!!').filter({ visible: true });
const voteHistory = (page: Page) => page.getByText('No voting history found.').filter({ visible: true }).first();

async function logIn(page: Page, member: E2eMember): Promise<void> {
  await expect(loginHeading(page)).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
  await page.getByTestId('login-email').filter({ visible: true }).fill(member.email);
  await page.getByTestId('login-password').filter({ visible: true }).fill(member.password);
  await page.getByTestId('login-button').filter({ visible: true }).click();
}

const dashboard = (page: Page) => page.getByTestId('dashboard');
const cases: { path: string; lands: string; shows: (page: Page) => Locator }[] = [
  { path: '/votes', lands: '/votes', shows: voteHistory },
  { path: '/wallet/lock', lands: '/dashboard', shows: dashboard },
  { path: '/chat/conversation', lands: '/dashboard', shows: dashboard },
];

for (const { path, lands, shows } of cases) {
  test(`${path} opened logged out: the login, then ${lands}`, async ({ page, request }) => {
    const member = await createMember(request, 'Deep Link');
    await page.goto(path);
    await logIn(page, member);
    await expect(shows(page)).toBeVisible();
    await expect(page).toHaveURL(new RegExp(`${lands}$`));
  });
}

test('after the login the linked screen sits above the dashboard: its Back shows the dashboard', async ({
  page,
  request,
}) => {
  const member = await createMember(request, 'Deep Link Back');
  await page.goto('/votes');
  await logIn(page, member);
  await expect(voteHistory(page)).toBeVisible();
  // The browser's own history starts at the link; the screen's Back goes down the stack.
  await page.getByLabel('Back', { exact: true }).filter({ visible: true }).click();
  await expect(page).toHaveURL(/\/dashboard$/);
  await expect(dashboard(page)).toBeVisible();
  await expect(loginHeading(page)).toHaveCount(0);
});
