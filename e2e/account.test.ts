/*
 * Takes members through the app in a browser: a sign-up by the real forms up to logout, the avatar
 * menu with its own logout, and the layout on a wide window. The first test is one chain in which
 * later steps rest on earlier ones: the credentials typed at sign-up are used for the login, the
 * opened drawer serves the whole entry loop, and logout is checked on screen and in localStorage.
 * The signed-in parts of the other tests skip the forms and open the app with a member from
 * createMember.
 */
import { expect, type Page, test } from '@playwright/test';

import { createMember, drawerEntries, openAsMember } from './support';

/**
 * The pictures are for looking at and are compared with nothing. Names are fixed, so a new run
 * overwrites the old files.
 */
const shot = (page: Page, name: string) => page.screenshot({ path: `/tmp/account-${name}.png` });
const drawer = (page: Page) => page.getByTestId('home-drawer');
const entry = (page: Page, label: string) => drawer(page).getByText(label, { exact: true });

/**
 * The entry passed as first tells whether the group is open: if it is visible the group is left
 * alone, otherwise the group is clicked. Unlike a bare click, this returns only when the entry can
 * be used.
 */
async function expandGroup(page: Page, group: string, first: string) {
  if (!(await entry(page, first).isVisible())) await entry(page, group).click();
  await expect(entry(page, first)).toBeVisible();
}

test('a new member goes from onboarding through sign-up and login to every drawer entry and logs out', async ({
  page,
  context,
}) => {
  // Needed for the clipboard read further down, and granted before the page opens.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  // no share sheet in this browser: the referral text goes to the clipboard
  await page.addInitScript(() =>
    Object.defineProperty(Navigator.prototype, 'share', { value: undefined, configurable: true }),
  );

  await page.goto('/');
  await expect(page.getByTestId('onboarding')).toBeVisible();
  await expect(page.getByText('Welcome to Zenvaro!')).toBeVisible();
  for (let press = 0; press < 3; press++) await page.getByLabel('Next').click();
  await expect(page.getByText('Welcome Back to Your Account !!!').filter({ visible: true })).toBeVisible();
  // Onboarding must be gone from the page altogether, not just covered by the login.
  await expect(page.getByTestId('onboarding')).toHaveCount(0);
  await shot(page, 'login');

  await page.getByText('Sign-Up', { exact: true }).filter({ visible: true }).last().click();
  await expect(page.getByText('Create An Account !!!')).toBeVisible();
  // The clock in base 36 gives each run a new email, so a repeated run does not collide with an
  // account from an earlier one.
  const id = Date.now().toString(36);
  const email = `new-${id}@test.local`;
  const password = 'Kmt@5078';
  await page.getByTestId('signup-name').fill('Nisha Kapoor');
  await page.getByTestId('signup-email').fill(email);
  // An 8 followed by the last nine digits of the millisecond clock: 1700000123456 gives
  // 8000123456. The same number comes round only after about eleven and a half days.
  await page.getByTestId('signup-phone').fill(`8${String(Date.now()).slice(-9)}`);
  await page.getByTestId('signup-password').fill(password);
  await page.getByTestId('signup-confirmation').fill(password);
  await page.getByTestId('signup-referral').fill('CP100001');
  await shot(page, 'signup');
  // "Sign Up" with a space submits the form, while "Sign-Up" with a hyphen is the link that led
  // here; the exact match keeps them apart.
  await page.getByText('Sign Up', { exact: true }).click();
  await expect(page.getByText('Sign-Up Successful')).toBeVisible();
  await page.getByText('Okay').click();

  await expect(page.getByText('Welcome Back to Your Account !!!').filter({ visible: true })).toBeVisible();
  await page.getByTestId('login-email').filter({ visible: true }).fill(email);
  await page.getByTestId('login-password').filter({ visible: true }).fill(password);
  await page.getByTestId('login-button').filter({ visible: true }).click();
  await expect(page.getByTestId('dashboard')).toBeVisible();
  await expect(page.getByText('City Elections').first()).toBeVisible();
  await shot(page, 'dashboard');

  await page.getByLabel('Open navigation menu').click();
  await expect(drawer(page)).toBeVisible();
  await shot(page, 'drawer');

  // Each round must return to a home whose drawer is still open with the entry showing, since the
  // next round clicks in it without opening the menu again.
  for (const { label, group } of drawerEntries) {
    if (group) await expandGroup(page, group, label);
    await entry(page, label).click();
    await expect(page.getByTestId('dashboard')).toBeHidden();
    await page.locator('[aria-label="Back"]:visible').first().click();
    await expect(page.getByTestId('dashboard')).toBeVisible();
    await expect(entry(page, label)).toBeVisible();
  }

  // "Referral code" copies a text and opens no screen, so the loop's check for a hidden dashboard
  // would not fit it.
  await expandGroup(page, 'Referral', 'Referral code');
  await entry(page, 'Referral code').click();
  await expect(page.getByText('Referral link copied to clipboard')).toBeVisible();
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  // Anchored at both ends, so nothing may stand before or after the sentence, the link and the CP
  // code.
  expect(copied).toMatch(/^Join our platform using my referral link: http:\/\/\S+ Referral code:CP\d+$/);

  await entry(page, 'Logout').click();
  await expect(page.getByText('Are you sure, you want to logout?')).toBeVisible();
  await page.getByText('Yes', { exact: true }).click();
  await expect(page.getByText('Welcome Back to Your Account !!!').filter({ visible: true })).toBeVisible();
  await expect(page.getByTestId('dashboard')).toHaveCount(0);
  // No visible Back button may remain, or the logged-out visitor could step back into a member
  // screen.
  await expect(page.locator('[aria-label="Back"]:visible')).toHaveCount(0);
  // Only keys under the localstore. prefix have to be gone; other keys would not fail this check.
  expect(
    await page.evaluate(() => Object.keys(window.localStorage).filter((key) => key.startsWith('localstore.'))),
  ).toEqual([]);

  // a reload keeps the login (its own address); a new start after logout shows onboarding again
  await page.reload();
  await expect(page.getByText('Welcome Back to Your Account !!!').filter({ visible: true })).toBeVisible();
  await page.goto('/');
  await expect(page.getByTestId('onboarding')).toBeVisible();
});

test('the avatar menu shows the member and logs out with its own question', async ({ page, request }) => {
  const member = await createMember(request, 'Bhagyashree Rao');
  await openAsMember(page, member);
  await expect(page.getByTestId('dashboard')).toBeVisible();
  await page.getByLabel('Account menu').click();
  // The menu shows just the first 8 of the name's 15 characters, so a long name is needed to see
  // the cut.
  await expect(page.getByTestId('avatar-menu-name')).toHaveText('Bhagyash');
  await expect(page.getByText('Points:- 0')).toBeVisible();
  await page.getByTestId('avatar-menu-logout').click();
  // This question has no comma, unlike the one from the drawer's Logout, so the text proves which
  // dialog opened.
  await expect(page.getByText('Are you sure you want to logout?')).toBeVisible();
  await page.getByText('Yes', { exact: true }).click();
  await expect(page.getByText('Welcome Back to Your Account !!!').filter({ visible: true })).toBeVisible();
  await expect(page.getByTestId('dashboard')).toHaveCount(0);
});

test.describe('on a desktop browser', () => {
  // Replaces the project's device settings inside this group only; the tests above keep theirs.
  test.use({ viewport: { width: 1366, height: 860 }, isMobile: false, hasTouch: false });

  test('login, sign-up, dashboard and drawer lay out on a wide window', async ({ page, request }) => {
    await page.goto('/');
    await expect(page.getByTestId('onboarding')).toBeVisible();
    await shot(page, 'desktop-onboarding');
    for (let press = 0; press < 3; press++) await page.getByLabel('Next').click();
    await expect(page.getByText('Welcome Back to Your Account !!!').filter({ visible: true })).toBeVisible();
    await shot(page, 'desktop-login');
    await page.getByText('Sign-Up', { exact: true }).filter({ visible: true }).last().click();
    // Sending the empty form brings up the name message, so the picture shows the form in its
    // error state.
    await page.getByText('Sign Up', { exact: true }).click();
    await expect(page.getByText('Please enter your name')).toBeVisible();
    await shot(page, 'desktop-signup');

    // Leaves the half-finished sign-up and goes on as a ready-made member, with no login through
    // the form.
    await openAsMember(page, await createMember(request));
    await expect(page.getByTestId('dashboard')).toBeVisible();
    await shot(page, 'desktop-dashboard');
    await page.getByLabel('Open navigation menu').click();
    await expect(drawer(page)).toBeVisible();
    await shot(page, 'desktop-drawer');
  });
});
