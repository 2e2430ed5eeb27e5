import { expect, type Page, test } from '@playwright/test';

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

const cases: { path: string; lands: RegExp; shows: (page: Page) => ReturnType<Page['getByTestId']> }[] = [
  { path: '/votes', lands: /\/votes$/, shows: voteHistory },
  { path: '/wallet/lock', lands: /\/dashboard$/, shows: (page) => page.getByTestId('dashboard') },
  { path: '/chat/conversation', lands: /\/dashboard$/, shows: (page) => page.getByTestId('dashboard') },
];

for (const { path, lands, shows } of cases) {
  test(`${path} opened logged out: the login, then ${lands.source}`, async ({ page, request }) => {
    const member = await createMember(request, 'Deep Link');
    await page.goto(path);
    await logIn(page, member);
    await expect(shows(page)).toBeVisible();
    await expect(page).toHaveURL(lands);
  });
}

test('after the login the linked screen sits above the dashboard: Back shows the dashboard', async ({
  page,
  request,
}) => {
  const member = await createMember(request, 'Deep Link Back');
  await page.goto('/votes');
  await logIn(page, member);
  await expect(voteHistory(page)).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL(/\/dashboard$/);
  await expect(page.getByTestId('dashboard')).toBeVisible();
  await expect(loginHeading(page)).toHaveCount(0);
});
