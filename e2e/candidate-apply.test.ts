/*
 * Applies for a city slot through the Apply tab, once with enough points and once with none. Each
 * test creates its own member, opens the tab with openApplyTab and completes the form with fill,
 * then presses the button itself. The successful case compares wallet and application count with
 * values read from the service beforehand; the refused case checks that the form keeps its input.
 */
import { type APIRequestContext, expect, type Page, test } from '@playwright/test';

import { e2eApi } from './ports';
import { createMember, type E2eMember, grantPoints, openAsMember } from './support';

const auth = (m: E2eMember) => ({ Authorization: `Bearer ${m.token}` });

async function walletOf(request: APIRequestContext, m: E2eMember): Promise<number> {
  // Number() makes the amount usable in the subtraction below, even if the service sends it as
  // text.
  return Number((await (await request.get(`${e2eApi}/api/user`, { headers: auth(m) })).json()).user.wallet_amount);
}

async function openApplyTab(page: Page, m: E2eMember) {
  await openAsMember(page, m);
  await expect(page.getByTestId('dashboard')).toBeVisible();
  await page.getByTestId('tab-apply').click();
  await expect(page.getByText('* Candidate Apply Form instructions :-')).toBeVisible();
}

async function fill(page: Page, forms: string) {
  await page.getByRole('button', { name: 'Election Type' }).click();
  await page.getByRole('menuitem', { name: 'city' }).click();
  // Waits until choosing the type has put a start time on the full hour into the form, such as
  // "2030-01-05 14:00:00", before going on.
  await expect(page.getByRole('button', { name: 'Election Start Time' })).toContainText(/\d{4}-\d\d-\d\d \d\d:00:00/);
  await page.getByTestId('forms-qty').fill(forms);
  await page.getByRole('checkbox', { name: 'I accept your Terms & Conditions' }).click();
}

test('a member with points applies for a city slot; the fee leaves the wallet', async ({ page, request }) => {
  // A member of its own: the demo members' wallets move under the other browser tests.
  const applicant = await createMember(request, 'Apply Tester');
  await grantPoints(applicant, 1500);
  // Read after the grant, so it is the balance the form must show.
  const before = await walletOf(request, applicant);
  const applied = (
    await (await request.get(`${e2eApi}/api/elected_candidate_total_city`, { headers: auth(applicant) })).json()
  ).total_apply.length;

  await openApplyTab(page, applicant);
  await expect(page.getByText(`:- ${before} Points`)).toBeVisible();
  await fill(page, '2');
  // Two forms at 100 points each make 200.
  await expect(page.getByTestId('amount')).toHaveValue('200');
  await page.screenshot({ path: '/tmp/apply-filled.png' });
  await page.getByTestId('apply-button').click();

  await expect(page.getByText('Ticket Booked successfully')).toBeVisible();
  await expect(page.getByText(`:- ${before - 200} Points`)).toBeVisible();
  // The quantity is emptied after a success; the refused case below keeps it.
  await expect(page.getByTestId('forms-qty')).toHaveValue('');
  const after = (
    await (await request.get(`${e2eApi}/api/elected_candidate_total_city`, { headers: auth(applicant) })).json()
  ).total_apply;
  // Each form counts as an application of its own, so two forms add two entries.
  expect(after.length).toBe(applied + 2);
});

test('a member without points is refused with the service message and keeps the form', async ({ page, request }) => {
  const member = await createMember(request, 'Empty Wallet');
  await openApplyTab(page, member);
  await expect(page.getByText(':- 0 Points').first()).toBeVisible();
  await fill(page, '1');
  await page.getByTestId('apply-button').click();
  await expect(page.getByText(/Insufficient wallet balance/)).toBeVisible();
  await expect(page.getByTestId('forms-qty')).toHaveValue('1');
  await page.screenshot({ path: '/tmp/apply-refused.png' });
});
