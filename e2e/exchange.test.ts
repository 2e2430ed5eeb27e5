import { type APIRequestContext, type Browser, devices, expect, type Page, test } from '@playwright/test';

import { demoQrPicture, demoScreenshot } from '../server/src/features/exchange/png';
import { e2eApi, e2ePorts } from './ports';
import { createMember, type E2eMember, grantPoints, openAsMember } from './support';

// One whole exchange between two members in two browsers: the taker files a withdraw request, the
// giver pays inside the five-minute lock, the taker rejects, the giver pays again, the taker approves.

const bearer = (member: E2eMember) => ({ Authorization: `Bearer ${member.token}` });

async function saveBankDetails(request: APIRequestContext, member: E2eMember, upiId: string): Promise<void> {
  const answer = await request.post(`${e2eApi}/api/bank_detail_upload`, {
    headers: bearer(member),
    multipart: { upiId, qrcode: { name: 'qr.png', mimeType: 'image/png', buffer: demoQrPicture(upiId) } },
  });
  expect(answer.status(), await answer.text()).toBe(200);
}

/**
 * A giver is offered the oldest open request first (the demo data holds one). Stand-in givers take
 * every request open now, so the test's giver is offered the test's taker.
 */
async function holdOpenRequests(request: APIRequestContext): Promise<void> {
  for (let i = 0; i < 10; i++) {
    const holder = await createMember(request, 'Request Holder');
    const offer = await (await request.get(`${e2eApi}/api/p2p_requests`, { headers: bearer(holder) })).json();
    if (!offer.name) return;
  }
}

/** As after a login: the token and the stored copy of the profile, which the withdraw reads. */
async function storeProfileCopy(page: Page, request: APIRequestContext, member: E2eMember): Promise<void> {
  const profile = await (await request.get(`${e2eApi}/api/user`, { headers: bearer(member) })).text();
  await page.goto('/');
  await page.evaluate((userData) => window.localStorage.setItem('localstore.userData', userData), profile);
}

async function openWallet(page: Page, member: E2eMember, lands = 'give-take-home'): Promise<void> {
  await openAsMember(page, member);
  await expect(page.getByTestId('dashboard')).toBeVisible();
  await page.getByTestId('tab-wallet').click();
  await expect(page.getByTestId(lands)).toBeVisible();
}

async function newPhonePage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    baseURL: `http://127.0.0.1:${e2ePorts.web}`,
  });
  return context.newPage();
}

const countdownSeconds = async (page: Page) => {
  const text = (await page.getByText(/^Remaining Time: \d+:\d\d$/).textContent()) ?? '';
  const [, minutes, seconds] = /(\d+):(\d\d)$/.exec(text) ?? [];
  return Number(minutes) * 60 + Number(seconds);
};

async function pickScreenshot(page: Page, button: string, name: string, shade: number): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByText(button, { exact: true }).click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: demoScreenshot(shade) });
  await expect(page.getByLabel('Picked screenshot')).toBeVisible();
}

async function openTakeTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Give Points' }).click();
  await page.getByRole('tab', { name: 'Take Points' }).click();
}

test('two members exchange 100 points: withdraw, lock, pay, reject, pay again, approve', async ({
  page,
  browser,
  request,
}) => {
  test.setTimeout(180_000);
  const taker = await createMember(request, 'Tara Taker');
  const giver = await createMember(request, 'Gopal Giver');
  await grantPoints(taker, 500);
  await saveBankDetails(request, taker, 'tara.taker@okbank');
  await holdOpenRequests(request);

  // The taker files a withdraw request.
  const takerPage = await newPhonePage(browser);
  await storeProfileCopy(takerPage, request, taker);
  await openWallet(takerPage, taker);
  await expect(takerPage.getByTestId('wallet-amount')).toHaveText(':- 500');
  await takerPage.getByRole('tab', { name: 'Take Points' }).click();
  await takerPage.getByText('Withdraw', { exact: true }).click();
  await expect(takerPage.getByText('Successfull Done')).toBeVisible();
  await takerPage.getByText('Okay', { exact: true }).click();

  // The giver is offered it and starts the lock.
  await openWallet(page, giver);
  await expect(page.getByTestId('wallet-amount')).toHaveText(':- 0');
  await expect(page.getByText('No Given History')).toBeVisible();
  await page.getByText('PAY', { exact: true }).click();
  await expect(page.getByText('Name: Tara Taker')).toBeVisible();
  await expect(page.getByText('UPI Id :- tara.taker@okbank')).toBeVisible();
  await expect(page.getByText('Point: 100')).toBeVisible();
  await expect(page.getByText('Welcome, Gopal Giver')).toBeVisible();
  await expect(page.getByText(/^Remaining Time: 4:5\d$/)).toBeVisible();
  await page.screenshot({ path: '/tmp/exchange-lock-page.png' });

  // A reload during the lock comes back to the lock, counting from the same lock time.
  const beforeReload = await countdownSeconds(page);
  const reloadedAt = Date.now();
  await openWallet(page, giver, 'lock-page');
  await expect(page.getByText('Name: Tara Taker')).toBeVisible();
  await expect(page.getByText(/^Remaining Time: [0-4]:[0-5]\d$/)).toBeVisible();
  const afterReload = await countdownSeconds(page);
  const elapsed = (Date.now() - reloadedAt) / 1000;
  expect(afterReload).toBeLessThanOrEqual(beforeReload);
  expect(afterReload).toBeGreaterThanOrEqual(beforeReload - elapsed - 2);

  // The QR picture downloads under the UPI id's file name.
  const download = page.waitForEvent('download');
  await page.getByLabel('Download QR Code').click();
  expect((await download).suggestedFilename()).toBe('tara.taker@okbank.png');
  await expect(page.getByText('QR Code downloaded to tara.taker@okbank.png')).toBeVisible();

  // The giver pays and proves it.
  const utrInput = page.getByLabel('Enter UTR Number');
  await utrInput.fill('UTR1 2,3^4_5678!9XY');
  await expect(utrInput).toHaveValue('UTR1 2,3^4_56789');
  await pickScreenshot(page, 'Upload ScreenShot', 'first-payment.png', 40);
  await page.getByText('Submit', { exact: true }).click();
  await expect(page.getByText('Payment was successfully submitted.')).toBeVisible();
  await page.getByText('Okay', { exact: true }).click();
  await expect(page.getByTestId('dashboard')).toBeVisible();
  expect(await page.evaluate(() => window.localStorage.getItem('localstore.lock_time'))).toBeNull();

  // The taker rejects the payment with a remark.
  await openTakeTab(takerPage);
  await expect(takerPage.getByText('UTR No. :- UTR1 2,3^4_56789')).toBeVisible();
  await takerPage.getByLabel('Remark').first().fill('Not received yet');
  await takerPage.getByText('Reject', { exact: true }).first().click();
  await expect(takerPage.getByText('Transaction rejected successfully')).toBeVisible();

  // The giver sees the rejection and pays again from the give history.
  await openWallet(page, giver);
  await expect(page.getByText('Status: Reject')).toBeVisible();
  await openAsMember(page, giver);
  await expect(page.getByTestId('dashboard')).toBeVisible();
  await page.getByLabel('Open navigation menu').click();
  const drawer = page.getByTestId('home-drawer');
  await drawer.getByText('My Wallet', { exact: true }).click();
  await drawer.getByText('Wallet History', { exact: true }).click();
  await page.getByRole('button', { name: 'Reject' }).click();
  await expect(page.getByTestId('re-give-payment')).toBeVisible();
  await expect(page.getByText('Remark of Rejection : Not received yet')).toBeVisible();
  await expect(page.getByText('Name: Tara Taker')).toBeVisible();
  const regiveUtr = page.getByLabel('Enter UTR No.');
  await regiveUtr.fill('NEW-UTR_0000 0000 22');
  await expect(regiveUtr).toHaveValue('NEWUTR0000000022');
  await pickScreenshot(page, 'Upload', 'second-payment.png', 90);
  await page.getByText('Submit', { exact: true }).click();
  await expect(page.getByText('Payment has been successfully submitted')).toBeVisible();
  await page.getByText('Okay', { exact: true }).click();

  // The taker approves the new proof.
  await openTakeTab(takerPage);
  await expect(takerPage.getByText('UTR No. :- NEWUTR0000000022')).toBeVisible();
  await takerPage.getByText('Approve', { exact: true }).first().click();
  await expect(takerPage.getByText('Transaction approved successfully')).toBeVisible();

  // Both wallets show the result; the giver's list shows the payment done.
  await openWallet(takerPage, taker);
  await expect(takerPage.getByTestId('wallet-amount')).toHaveText(':- 400');
  await openWallet(page, giver);
  await expect(page.getByTestId('wallet-amount')).toHaveText(':- 100');
  await expect(page.getByText('Status: Done')).toBeVisible();
  await expect(page.getByText('UTR: NEWUTR0000000022')).toBeVisible();
});
