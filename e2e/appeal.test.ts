/*
 * Runs a point transfer between a taker and a giver against the local service and checks what the
 * giver sees in the browser. Both tests start with takerWithRequest, which files the taker's
 * request over HTTP, and then create the giver who is offered it. The first test opens the lock
 * screen from the wallet tab; the second pays and rejects over HTTP, so the browser part starts at
 * the rejected payment. The giver has to ask for a request after the taker has filed one, and the
 * steps of each test build on the ones before.
 */
import { type APIRequestContext, expect, type Page, test } from '@playwright/test';

import { demoQrPicture, demoScreenshot } from '../server/src/features/exchange/png';
import { e2eApi } from './ports';
import { createMember, type E2eMember, grantPoints, openAsMember } from './support';

// The giver's extra ways out on the payment screens, in the browser against the local service:
// "Pay with UPI app" (a browser has no UPI app: it says so) and "Appeal" from a rejected payment
// to a prefilled support ticket.

const auth = (member: E2eMember) => ({ Authorization: `Bearer ${member.token}` });
/**
 * Both payment screens must show this same sentence.
 */
const noUpiApp = 'No UPI app is available on this device. Copy the UPI ID and pay from your UPI app.';

// Serial mode runs these tests one after the other. Each of them takes up the open requests and
// files its own, so side by side one could hold the request meant for the other's giver.
test.describe.configure({ mode: 'serial' });

async function memberId(request: APIRequestContext, member: E2eMember): Promise<number> {
  // Asks the service whose token this is; the request and payment calls below name members by this
  // number.
  return (await (await request.get(`${e2eApi}/api/user`, { headers: auth(member) })).json()).user.id;
}

/** Stand-in givers hold every request open now, so the test's giver is offered the test's taker. */
async function holdOpenRequests(request: APIRequestContext): Promise<void> {
  // Each round uses a fresh member, who is offered one open request and so holds it. An answer
  // without a name means nothing is left to offer, and the loop ends early; it makes at most ten
  // rounds.
  for (let i = 0; i < 10; i++) {
    const holder = await createMember(request, 'Request Holder');
    const offer = await (await request.get(`${e2eApi}/api/p2p_requests`, { headers: auth(holder) })).json();
    if (!offer.name) return;
  }
}

/** A taker with UPI details and an open withdraw request of 100 points. */
async function takerWithRequest(
  request: APIRequestContext,
  name: string,
  upiId: string,
): Promise<{ taker: E2eMember; takerId: number }> {
  const taker = await createMember(request, name);
  await grantPoints(taker, 300);
  const bank = await request.post(`${e2eApi}/api/bank_detail_upload`, {
    headers: auth(taker),
    multipart: { upiId, qrcode: { name: 'qr.png', mimeType: 'image/png', buffer: demoQrPicture(upiId) } },
  });
  // The response body is passed as the assertion message, so a refusal shows the service's own
  // reason and not just a status number.
  expect(bank.status(), await bank.text()).toBe(200);
  const takerId = await memberId(request, taker);
  await holdOpenRequests(request);
  const filed = await request.post(`${e2eApi}/api/p2p_requests`, { headers: auth(taker), data: { user_id: takerId } });
  expect(filed.status(), await filed.text()).toBe(200);
  return { taker, takerId };
}

async function openDrawerEntry(page: Page, entry: string, group: string): Promise<void> {
  await page.getByLabel('Open navigation menu').click();
  const drawer = page.getByTestId('home-drawer');
  // The group is clicked before the entry inside it. Exact matching keeps a longer label that
  // contains the same words from being clicked.
  await drawer.getByText(group, { exact: true }).click();
  await drawer.getByText(entry, { exact: true }).click();
}

test('the lock screen offers "Pay with UPI app"; a browser says it has none and the countdown runs on', async ({
  page,
  request,
}) => {
  // The time in base 36 gives each run its own UPI id, so finding it on the page proves that this
  // taker's request was offered.
  const upiId = `lock.${Date.now().toString(36)}@okdemo`;
  await takerWithRequest(request, 'Lakshmi Narayan', upiId);
  const giver = await createMember(request, 'Lock Giver');

  await openAsMember(page, giver);
  await expect(page.getByTestId('dashboard')).toBeVisible();
  await page.getByTestId('tab-wallet').click();
  await page.getByText('PAY', { exact: true }).click();
  await expect(page.getByTestId('lock-page')).toBeVisible();
  await expect(page.getByText(`UPI Id :- ${upiId}`)).toBeVisible();
  await expect(page.getByText('Name: Lakshmi Narayan')).toBeVisible();
  const button = page.getByRole('button', { name: 'Pay with UPI app' });
  await expect(button).toBeVisible();
  // Under the UPI id, above the QR picture.
  const idBox = await page.getByText(`UPI Id :- ${upiId}`).boundingBox();
  const buttonBox = await button.boundingBox();
  const qrBox = await page.getByLabel('UPI QR Code').boundingBox();
  // y grows downwards, so a greater y means lower on the page.
  expect(buttonBox!.y).toBeGreaterThan(idBox!.y);
  expect(qrBox!.y).toBeGreaterThan(buttonBox!.y);

  // Matches a single minute digit, for example "Remaining Time: 4:59".
  const countdown = page.getByText(/^Remaining Time: \d:\d\d$/);
  const before = await countdown.textContent();
  await button.click();
  await expect(page.getByText(noUpiApp)).toBeVisible();
  // Retries until the text differs from the one read before the click, which shows that the timer
  // was not stopped by the button.
  await expect(countdown).not.toHaveText(before ?? '');
  await expect(page.getByTestId('lock-page')).toBeVisible();
  await page.screenshot({ path: '/tmp/upi-lock-page.png' });
});

test('a giver appeals a rejected payment: the support form comes prefilled, is edited and sent', async ({
  page,
  request,
}) => {
  const upiId = `appeal.${Date.now().toString(36)}@okdemo`;
  const { taker, takerId } = await takerWithRequest(request, 'Ravi Taker', upiId);
  const giver = await createMember(request, 'Arjun Appeal');
  const giverId = await memberId(request, giver);

  // The giver pays and the taker rejects, both straight at the service.
  const offer = await (await request.get(`${e2eApi}/api/p2p_requests`, { headers: auth(giver) })).json();
  // Confirms that the giver was offered this taker's request; otherwise the payment below would go
  // against somebody else's.
  expect(offer).toMatchObject({ user_id: takerId, upiid: upiId });
  const paid = await request.post(`${e2eApi}/api/p2p_trxs`, {
    headers: auth(giver),
    multipart: {
      trx_no: 'APPEAL0UTR000001',
      from_user_id: String(giverId),
      to_user_id: String(takerId),
      request_id: String(offer.id),
      image: { name: 'paid.png', mimeType: 'image/png', buffer: demoScreenshot(3) },
    },
  });
  expect(paid.status(), await paid.text()).toBe(200);
  const toJudge = (await (await request.get(`${e2eApi}/api/p2p_trxs`, { headers: auth(taker) })).json()).Collection;
  // The verdict needs the id the service gave the payment, so the row is looked up by the UTR
  // number the giver sent.
  const trx = toJudge.find((row: { trx_no: string }) => row.trx_no === 'APPEAL0UTR000001');
  const verdict = await request.post(`${e2eApi}/api/p2p_re_verify`, {
    headers: auth(taker),
    data: { trx_id: trx.id, status: '2', description: 'Amount not received' },
  });
  expect(verdict.status(), await verdict.text()).toBe(200);

  // Wallet History → Reject → the re-give screen.
  await openAsMember(page, giver);
  await expect(page.getByTestId('dashboard')).toBeVisible();
  await openDrawerEntry(page, 'Wallet History', 'My Wallet');
  await page.getByRole('button', { name: 'Reject' }).click();
  await expect(page.getByTestId('re-give-payment')).toBeVisible();
  await expect(page.getByText('Remark of Rejection : Amount not received')).toBeVisible();
  await expect(page.getByText(`UPI ID: ${upiId}`)).toBeVisible();
  await page.getByRole('button', { name: 'Pay with UPI app' }).click();
  await expect(page.getByText(noUpiApp)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Appeal' })).toBeVisible();
  await page.screenshot({ path: '/tmp/upi-regive-page.png', fullPage: true });

  // "Appeal" → the support form on "Give/Take Points", prefilled.
  await page.getByRole('button', { name: 'Appeal' }).click();
  await expect(page.getByText('Select Your Query Type:')).toBeVisible();
  await expect(page.getByRole('radio', { name: 'Give/Take Points' })).toHaveAttribute('aria-checked', 'true');
  const message = page.getByLabel('Message');
  // Built from the offer's id and the texts sent above, one per line; the field must equal the
  // whole string.
  const prefilled = [
    'I appeal against the rejection of my payment.',
    `Request ID: ${offer.id}`,
    'UTR No.: APPEAL0UTR000001',
    'Remark of Rejection: Amount not received',
  ].join('\n');
  await expect(message).toHaveValue(prefilled);
  await page.screenshot({ path: '/tmp/upi-appeal-form.png' });
  // Puts the caret behind the last character, so the typed line is added at the end.
  await message.press('ControlOrMeta+End');
  // Types key by key at the caret; fill would replace the prefilled text.
  await message.pressSequentially('\nPaid at 10:05 from my bank app.');
  const sent = `${prefilled}\nPaid at 10:05 from my bank app.`;
  await expect(message).toHaveValue(sent);

  await page.getByRole('button', { name: 'Send' }).click();
  await expect(page.getByText('Thank you for your submission!')).toBeVisible();
  const tickets = await (await request.get(`${e2eApi}/api/ticket_support_list`, { headers: auth(giver) })).json();
  // The giver was created in this test, so the list must hold exactly one ticket, with the edited
  // text and not the prefilled one.
  expect(tickets).toEqual([expect.objectContaining({ query_subject: 'Give/Take Points', query_description: sent })]);

  // "Okay" goes back to the rejected payment.
  await page.getByText('Okay', { exact: true }).click();
  await expect(page.getByTestId('re-give-payment')).toBeVisible();
  await expect(page.getByText('Remark of Rejection : Amount not received')).toBeVisible();
});
