/*
 * Plays one withdraw request through a rejection and an approval, with the browser acting for the
 * taker and direct service calls acting for the giver. The order matters: the taker's bank details
 * and stored profile come first, then the older open requests are held by other members, then the
 * withdraw is made, so that the giver is offered this taker. The offer's id ties the later steps
 * together, from the first payment to the history read at the end. After each payment the tab is
 * shown again so that its list is loaded afresh.
 */
import { type APIRequestContext, expect, type Page, test } from '@playwright/test';

import { demoQrPicture, demoScreenshot } from '../server/src/features/exchange/png';
import { e2eApi } from './ports';
import { createMember, type E2eMember, grantPoints, openAsMember } from './support';

// The taker's side of an exchange on the "Take Points" tab against the local service; the giver's
// payments go straight to the service.

const auth = (member: E2eMember) => ({ Authorization: `Bearer ${member.token}` });

/**
 * Asks the service on each call, so a balance read through it is the stored one and not what the
 * page happens to show.
 */
async function profileOf(request: APIRequestContext, member: E2eMember): Promise<Record<string, unknown>> {
  return (await (await request.get(`${e2eApi}/api/user`, { headers: auth(member) })).json()).user;
}

/** Stand-in givers hold every request open now, so the test's giver is offered the test's taker. */
async function holdOpenRequests(request: APIRequestContext): Promise<void> {
  // Each new member asks for a request once, and an answer without a name means none is left to
  // hand out. Ten is the limit: after ten named offers the function returns without failing, and
  // the giver may then be offered someone else's request.
  for (let i = 0; i < 10; i++) {
    const holder = await createMember(request, 'Request Holder');
    const offer = await (await request.get(`${e2eApi}/api/p2p_requests`, { headers: auth(holder) })).json();
    if (!offer.name) return;
  }
}

/**
 * Sends the payment as a multipart form, which is why the fields are strings. The two calls in the
 * test pass different shades for the screenshot.
 */
async function pay(request: APIRequestContext, giver: E2eMember, fields: Record<string, string>, shade: number) {
  const answer = await request.post(`${e2eApi}/api/p2p_trxs`, {
    headers: auth(giver),
    multipart: { ...fields, image: { name: 'paid.png', mimeType: 'image/png', buffer: demoScreenshot(shade) } },
  });
  // The body is passed as the assertion's message, so a refusal shows the service's own reason and
  // not just the status.
  expect(answer.status(), await answer.text()).toBe(200);
}

/** The tab's view is built anew each time it is shown, so showing it again reloads the list. */
async function showTakeTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Give Points' }).click();
  await page.getByRole('tab', { name: 'Take Points' }).click();
  await expect(page.getByText('Withdraw', { exact: true })).toBeVisible();
}

test('the taker withdraws, rejects a payment with a remark and approves the payment made again', async ({
  page,
  request,
}) => {
  const taker = await createMember(request, 'Take Tester');
  const giver = await createMember(request, 'Give Tester');
  await grantPoints(taker, 300);
  // Built from the member's id, so the address belongs to this run's taker and can be recognised
  // in the offer further down.
  const upiId = `take.${taker.userId.toLowerCase()}@okdemo`;
  const bank = await request.post(`${e2eApi}/api/bank_detail_upload`, {
    headers: auth(taker),
    multipart: { upiId, qrcode: { name: 'qr.png', mimeType: 'image/png', buffer: demoQrPicture(upiId) } },
  });
  expect(bank.status(), await bank.text()).toBe(200);
  const takerProfile = await profileOf(request, taker);
  const giverProfile = await profileOf(request, giver);

  // The withdraw reads the member id from the profile copy that the login stores.
  await openAsMember(page, taker);
  // The storage belongs to the page's origin, so this must follow the opening of the app, and the
  // reload after it lets the app start with the stored profile.
  await page.evaluate(
    (userData) => window.localStorage.setItem('localstore.userData', userData),
    JSON.stringify({ user: takerProfile }),
  );
  await page.reload();
  await expect(page.getByTestId('dashboard')).toBeVisible();
  await page.getByTestId('tab-wallet').click();
  await page.getByRole('tab', { name: 'Take Points' }).click();
  await expect(page.getByText('No transactions available at the moment.')).toBeVisible();

  // This has to come before the withdraw: run after it, a holder could be offered the taker's own
  // request and the giver would not get it.
  await holdOpenRequests(request);
  await page.getByText('Withdraw', { exact: true }).click();
  await expect(page.getByText('Successfull Done')).toBeVisible();
  await page.getByText('Okay', { exact: true }).click();
  await expect(page.getByText('Successfull Done')).toHaveCount(0);
  // The withdraw takes its 100 points at once: 300 granted leaves 200 before anyone has paid.
  expect((await profileOf(request, taker)).wallet_amount).toBe(200);
  await page.getByText('Withdraw', { exact: true }).click();
  await expect(page.getByText('Error: A withdraw request of yours is already open')).toBeVisible();

  const offer = await (await request.get(`${e2eApi}/api/p2p_requests`, { headers: auth(giver) })).json();
  expect(offer).toMatchObject({ user_id: takerProfile.id, upiid: upiId, name: 'Take Tester' });
  const ids = { from_user_id: String(giverProfile.id), to_user_id: String(takerProfile.id) };
  // The first payment names the request by the offer's own id, while the repeated one below names
  // it by the id of the entry in the giver's re-verify list.
  await pay(request, giver, { trx_no: 'FIRST0UTR0NUMBER', ...ids, request_id: String(offer.id) }, 1);

  await showTakeTab(page);
  await expect(page.getByText('UTR No. :- FIRST0UTR0NUMBER')).toBeVisible();
  await expect(page.getByText('Name :- Give Tester')).toBeVisible();
  await expect(page.getByText(`Request Id :- ${offer.id}`)).toBeVisible();
  await page.screenshot({ path: '/tmp/take-points-card.png' });
  await page.getByText('Reject', { exact: true }).click();
  await expect(page.getByText('Remark is required for rejection')).toBeVisible();
  await page.getByLabel('Remark').fill('Amount not received');
  await page.getByText('Reject', { exact: true }).click();
  await expect(page.getByText('Transaction rejected successfully')).toBeVisible();
  await expect(page.getByText(/^UTR No\. :- /)).toHaveCount(0);

  const given = (await (await request.get(`${e2eApi}/api/p2p_re_verify`, { headers: auth(giver) })).json()).Request;
  // Matching against an array also checks its length, so the giver must have exactly one entry to
  // pay again.
  expect(given).toMatchObject([{ request_id: offer.id, status: '4' }]);
  const rejected = (await (await request.get(`${e2eApi}/api/p2p_trxs/${given[0].id}`, { headers: auth(giver) })).json())
    .Request;
  expect(rejected.remark).toBe('Amount not received');
  await pay(
    request,
    giver,
    { remark: rejected.remark, trx_no: 'SECOND0UTR0NUMBR', ...ids, request_id: String(given[0].id) },
    2,
  );

  await showTakeTab(page);
  await expect(page.getByText('UTR No. :- SECOND0UTR0NUMBR')).toBeVisible();
  await page.getByText('Approve', { exact: true }).click();
  await expect(page.getByText('Transaction approved successfully')).toBeVisible();
  await expect(page.getByText(/^UTR No\. :- /)).toHaveCount(0);

  // The points reach the giver on approval. The taker stays at 200, because the 100 were already
  // taken when the withdraw was made.
  expect((await profileOf(request, giver)).wallet_amount).toBe(100);
  expect((await profileOf(request, taker)).wallet_amount).toBe(200);
  const ledger = (await (await request.get(`${e2eApi}/api/transaction_record`, { headers: auth(taker) })).json())
    .transactions;
  expect(ledger[0]).toMatchObject({
    trns_amount: 100,
    trns_type: 'Dr',
    user_name: 'Give Tester',
    to_member_id: giver.userId,
  });
  const history = await (await request.get(`${e2eApi}/api/p2p_requests_take_history`, { headers: auth(taker) })).json();
  expect(history).toMatchObject([{ id: offer.id, status: '2' }]);
});
