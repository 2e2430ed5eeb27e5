import { type APIRequestContext, expect, type Page, test } from '@playwright/test';

import { systemClock } from '../server/src/clock';
import { payReferralIncome } from '../server/src/referral';
import { e2eApi } from './ports';
import { withServiceDb } from './service-db';

// A demo member opens every history screen from the home drawer against the local service with
// its demo data: payments, withdraw requests, the ledger, referral income, votes, applications and
// past elections.

const DEMO_PASSWORD = 'Demo@1234';

async function loginDemo(request: APIRequestContext, email: string): Promise<string> {
  const login = await request.post(`${e2eApi}/api/login`, {
    data: { email, password: DEMO_PASSWORD, ip: '127.0.0.1' },
  });
  expect(login.status(), await login.text()).toBe(200);
  return (await login.json()).token as string;
}

/** Applies for the next city slot with one form, so the application report and the ledger have a line today. */
async function applyForNextCitySlot(request: APIRequestContext, token: string): Promise<void> {
  const headers = { Authorization: `Bearer ${token}` };
  const slots = (await (await request.post(`${e2eApi}/api/getSlot`, { headers, data: { type: 'city' } })).json())
    .slots as { id: number }[];
  expect(slots.length).toBeGreaterThan(0);
  const apply = await request.post(`${e2eApi}/api/candidate_apply`, {
    headers,
    form: { slot_id: String(slots[0].id), count: '1' },
  });
  expect(apply.status(), await apply.text()).toBe(200);
}

async function openDrawerEntry(page: Page, entry: string, group?: string): Promise<void> {
  const drawer = page.getByTestId('home-drawer');
  if (!(await drawer.isVisible())) await page.getByLabel('Open navigation menu').click();
  if (group) {
    const item = drawer.getByRole('menuitem', { name: entry });
    if (!(await item.isVisible())) await drawer.getByText(group, { exact: true }).click();
  }
  await drawer.getByRole('menuitem', { name: entry }).click();
}

async function back(page: Page): Promise<void> {
  await page.getByLabel('Back').last().click();
}

/** Opens the rows-per-page selector of the visible table and picks a size. */
async function choosePageSize(page: Page, from: number, to: number): Promise<void> {
  const button = page.getByLabel('Options Select').last().getByText(String(from), { exact: true });
  await button.click();
  await page.getByRole('menuitem', { name: String(to), exact: true }).click();
  await expect(page.getByLabel('Options Select').last().getByText(String(to), { exact: true })).toBeVisible();
}

/** Opens the calendar of the "Date" heading and confirms the day it opens on: today. */
async function pickToday(page: Page): Promise<void> {
  await page.getByLabel('Filter by date').last().click();
  await page.getByRole('button', { name: 'Save' }).click();
}

test('a demo member reads each history table from the home drawer', async ({ page, request }) => {
  const token = await loginDemo(request, 'asha@demo.local');
  await applyForNextCitySlot(request, token);
  // Ravi was referred by Asha: his application fee pays her a referral share once his form's group is settled
  // as contested, an hour after the slot opens; the test cannot wait for it, so that payment is made here.
  await applyForNextCitySlot(request, await loginDemo(request, 'ravi@demo.local'));
  await withServiceDb(async (db) => {
    const ravi = (await db.value<number>('SELECT id FROM users WHERE email = ?', ['ravi@demo.local']))!;
    await db.transaction(() => payReferralIncome({ db, clock: systemClock }, ravi, 100, 'candidate application'));
  });
  await page.goto('/');
  await page.evaluate((value) => window.localStorage.setItem('localstore.token', value), token);
  await page.reload();
  await expect(page.getByLabel('Open navigation menu')).toBeVisible();

  // Wallet history: the give history, then the take history with a page-size change.
  await openDrawerEntry(page, 'Wallet History', 'My Wallet');
  const give = page.getByTestId('give-history-table');
  await expect(give.getByText('HDFC593028471625')).toBeVisible();
  await expect(give.getByText('Approve', { exact: true })).toBeVisible();
  await page.screenshot({ path: '/tmp/histories-give.png' });
  await page.getByRole('tab', { name: 'Take History' }).click();
  const take = page.getByTestId('take-history-table');
  await expect(take.getByText('Approved', { exact: true }).first()).toBeVisible();
  await choosePageSize(page, 10, 25);
  await page.screenshot({ path: '/tmp/histories-take.png' });
  await back(page);

  // Transaction history: today's application fee, found again by the date filter.
  await openDrawerEntry(page, 'Transactions History', 'My Wallet');
  const ledger = page.getByTestId('transaction-table');
  await expect(ledger.getByText(/ \/ Cr$/).first()).toBeVisible();
  await choosePageSize(page, 10, 50);
  await pickToday(page);
  await expect(ledger.getByText('100 / Dr')).toBeVisible();
  await expect(page.getByLabel('Filter by date')).toBeVisible();
  await page.screenshot({ path: '/tmp/histories-ledger.png' });
  await back(page);

  // Referral history.
  await openDrawerEntry(page, 'Referral History', 'Referral');
  const referrals = page.getByTestId('referral-table');
  await expect(referrals.getByText('Ravi Kumar')).toBeVisible();
  await expect(referrals.getByText('10', { exact: true }).first()).toBeVisible();
  await page.screenshot({ path: '/tmp/histories-referral.png' });
  await back(page);

  // Application report: today's application, kept by a filter for today.
  await openDrawerEntry(page, 'Candidate Apply History', 'Apply ');
  const applications = page.getByTestId('city-apply-report');
  await expect(applications.getByText('Elect. Start Time.')).toBeVisible();
  await expect(applications.getByText('Pending', { exact: true }).first()).toBeVisible();
  await pickToday(page);
  // Other browser tests may add applications of their own today: the filter keeps today's, at least ours.
  await expect(applications.getByText(/^1-\d+ of \d+$/)).toBeVisible();
  await page.screenshot({ path: '/tmp/histories-apply.png' });
  await page.getByRole('tab', { name: 'State History' }).click();
  await expect(page.getByText('No History Available')).toBeVisible();
  await back(page);

  // Vote history: yesterday's votes in both tabs.
  await openDrawerEntry(page, 'My Votes History');
  const cityVotes = page.getByTestId('city-vote-history-table');
  await expect(cityVotes.getByText(/ Pts$/).first()).toBeVisible();
  await page.screenshot({ path: '/tmp/histories-votes.png' });
  await page.getByRole('tab', { name: 'State History' }).click();
  await expect(page.getByTestId('state-vote-history-table').getByText(/ Pts$/).first()).toBeVisible();
  await back(page);

  // Election history and a slot's winners.
  await openDrawerEntry(page, 'Elections History');
  const elections = page.getByTestId('election-history-table');
  await expect(elections.getByText('View', { exact: true }).first()).toBeVisible();
  await choosePageSize(page, 10, 25);
  await page.screenshot({ path: '/tmp/histories-elections.png' });
  await elections.getByText('View', { exact: true }).first().click();
  const winners = page.getByTestId('winner-table');
  await expect(winners.getByLabel('Winner image').first()).toBeVisible();
  await page.screenshot({ path: '/tmp/histories-winners.png' });
  await back(page);
  await expect(elections).toBeVisible();
});
