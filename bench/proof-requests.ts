// The requests a member's app makes from pressing Login to a payment proof the service took: each
// one is a round trip the member waits through on a slow network. The offered request and the
// proof's acceptance are answered by the bench (so the figure does not hang on the demo data's open
// requests); every other call reaches the local service.
import type { Browser, Request } from '@playwright/test';

import { demoScreenshot } from '../server/src/features/exchange/png';
import { benchPorts, benchWeb } from './services';
import type { Figure } from './table';

const api = `http://127.0.0.1:${benchPorts.api}`;
const OFFER = {
  id: 9,
  user_id: 2,
  name: 'Bench Taker',
  upiid: 'bench.taker@okbank',
  member_phone: '9000000002',
  qrcode: null,
};
const cors = {
  'access-control-allow-origin': '*',
  'access-control-allow-headers': 'Authorization, Content-Type, Accept',
  'access-control-allow-methods': 'GET, POST, OPTIONS',
};

// The app before the shared query cache, measured by this bench the same way: 15 requests before
// the proof's POST (the home screen's election data among them), 6 of them profile loads.
const BEFORE_POST_BUDGET = 15;
const PROFILE_BUDGET = 6;

export async function benchProofRequests(browser: Browser, email = 'asha@demo.local'): Promise<Figure[]> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    for (const [path, body] of [
      ['/api/p2p_requests', OFFER],
      ['/api/p2p_trxs', { message: 'ok' }],
    ] as const) {
      await context.route(
        (url) => url.href === `${api}${path}`,
        (route) =>
          route.fulfill({
            status: 200,
            contentType: 'application/json',
            headers: cors,
            body: route.request().method() === 'OPTIONS' ? '' : JSON.stringify(body),
          }),
      );
    }
    const page = await context.newPage();
    await page.goto(`${benchWeb}/login`);
    await page.getByTestId('login-email').filter({ visible: true }).fill(email);
    await page
      .getByTestId('login-password')
      .filter({ visible: true })
      .fill(process.env.DEMO_PASSWORD ?? 'Demo@1234');

    const calls: string[] = [];
    const count = (request: Request) => {
      const url = new URL(request.url());
      if (url.origin === api && url.pathname.startsWith('/api/') && request.method() !== 'OPTIONS') {
        calls.push(`${request.method()} ${url.pathname}`);
      }
    };
    page.on('request', count);
    await page.getByTestId('login-button').filter({ visible: true }).click();
    await page.getByTestId('dashboard').waitFor({ timeout: 60_000 });
    await page.getByTestId('tab-wallet').click();
    await page.getByText('PAY', { exact: true }).click();
    await page.getByText('Name: Bench Taker').waitFor();
    await page.getByLabel('Enter UTR Number').fill('BENCHUTR00000001');
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('Upload ScreenShot', { exact: true }).click();
    await (await chooser).setFiles({ name: 'paid.png', mimeType: 'image/png', buffer: demoScreenshot(3) });
    await page.getByText('Submit', { exact: true }).click();
    await page.getByText('Payment was successfully submitted.').waitFor();
    page.off('request', count);

    const beforePost = calls.slice(0, calls.indexOf('POST /api/p2p_trxs'));
    return [
      {
        name: 'requests from login to a payment proof, before its POST',
        value: beforePost.length,
        unit: 'requests',
        budget: BEFORE_POST_BUDGET,
        worse: 'higher',
        detail: calls.join(', '),
      },
      {
        name: 'profile loads on that way',
        value: beforePost.filter((call) => call === 'GET /api/user').length,
        unit: 'requests',
        budget: PROFILE_BUDGET,
        worse: 'higher',
        detail: 'the login, the dashboard, the wallet and the lock ask for it',
      },
    ];
  } finally {
    await context.close();
  }
}
