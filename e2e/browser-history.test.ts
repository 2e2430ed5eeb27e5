import { expect, type Page, test } from '@playwright/test';

import { createMember, openAsMember } from './support';

// The browser's own history and addresses: every screen of the stack has its path, Back and
// Forward move through the stack, a reload keeps the screen, and the splash gate still decides
// first for an address opened directly.

const drawer = (page: Page) => page.getByTestId('home-drawer');
// A new member has not voted yet: the vote history's first tab says so.
const voteHistory = (page: Page) => page.getByText('No voting history found.').filter({ visible: true }).first();
const loginHeading = (page: Page) => page.getByText('Welcome Back to Your Account !!!').filter({ visible: true });

async function openVoteHistory(page: Page): Promise<void> {
  await page.getByLabel('Open navigation menu').click();
  await drawer(page).getByRole('menuitem', { name: 'My Votes History', exact: true }).click();
  await expect(voteHistory(page)).toBeVisible();
}

test('Back from a history opened in the drawer shows the dashboard, Forward the history again', async ({
  page,
  request,
}) => {
  await openAsMember(page, await createMember(request, 'History Back'));
  await expect(page.getByTestId('dashboard')).toBeVisible();
  await expect(page).toHaveURL(/\/dashboard$/);

  await openVoteHistory(page);
  await expect(page).toHaveURL(/\/votes$/);
  await expect(page.getByTestId('dashboard')).toBeHidden();

  await page.goBack();
  await expect(page).toHaveURL(/\/dashboard$/);
  await expect(page.getByTestId('dashboard')).toBeVisible();
  // The home is as it was left: its drawer still open.
  await expect(drawer(page)).toBeVisible();

  await page.goForward();
  await expect(page).toHaveURL(/\/votes$/);
  await expect(voteHistory(page)).toBeVisible();
  await expect(page.getByTestId('dashboard')).toBeHidden();
});

test('a reload keeps a pushed screen, and Back then shows the dashboard', async ({ page, request }) => {
  await openAsMember(page, await createMember(request, 'History Reload'));
  await openVoteHistory(page);

  await page.reload();
  // The splash's pause first, then the screen the address names.
  await expect(voteHistory(page)).toBeVisible();
  await expect(page).toHaveURL(/\/votes$/);

  await page.goBack();
  await expect(page).toHaveURL(/\/dashboard$/);
  await expect(page.getByTestId('dashboard')).toBeVisible();
});

test('an address whose screen needs what it cannot carry opens the dashboard', async ({ page, request }) => {
  await openAsMember(page, await createMember(request, 'History Chat'));
  await expect(page.getByTestId('dashboard')).toBeVisible();
  await page.goto('/chat/conversation');
  await expect(page.getByTestId('dashboard')).toBeVisible();
  await expect(page).toHaveURL(/\/dashboard$/);
  await expect(page.getByTestId('chat-detail')).toHaveCount(0);
});

test('a link to a screen behind the login opens the login when no token is stored', async ({ page }) => {
  await page.goto('/votes');
  await expect(loginHeading(page)).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByText('No voting history found.')).toHaveCount(0);
  await expect(page.getByTestId('dashboard')).toHaveCount(0);
});
