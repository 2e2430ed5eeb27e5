import fs from 'node:fs';
import path from 'node:path';

import { expect, type Route, test } from '@playwright/test';

import { expectNoLayoutFindings, type LayoutFinding, layoutFindings } from './layout-audit';
import { e2eApi, e2eSlot } from './ports';
import { createMember, openAsMember, settled } from './support';

// How a loading screen looks in each of its states, on a phone: waiting for its answer, its load
// failed (with Retry), its list empty, and offline with the answer kept from before (marked as not
// up to date). Each is checked for its layout and saved in e2e/artifacts/states-<slot>/ (with
// screens.json, for scripts/screenshot-grid.ts: docs/screens-states.png).

const shotDir = path.resolve(__dirname, 'artifacts', `states-${e2eSlot}`);
test.use({ viewport: { width: 390, height: 844 }, actionTimeout: 15_000 });

type Screen = { name: string; path: string; api: string; empty: string };

const screens: Screen[] = [
  { name: 'Wallet history', path: '/wallet/history', api: '/api/p2p_re_verify', empty: 'No Given History' },
  { name: 'Transactions', path: '/transactions', api: '/api/transaction_record', empty: 'No transactions found' },
  { name: 'My votes', path: '/votes', api: '/api/my_vote_list', empty: 'No voting history found.' },
  {
    name: 'Candidate applications',
    path: '/apply/history',
    api: '/api/elected_candidate_total_city',
    empty: 'No History Available',
  },
];

type Shot = { file: string; title: string };

test('every state of a loading screen, drawn', async ({ page, request }) => {
  test.setTimeout(240_000);
  fs.rmSync(shotDir, { recursive: true, force: true });
  fs.mkdirSync(shotDir, { recursive: true });
  const shots: Shot[] = [];
  const layout: LayoutFinding[] = [];

  const shot = async (title: string) => {
    await settled(page.locator('[aria-label="Back"]:visible').last());
    await page.waitForTimeout(300);
    const file = `${String(shots.length + 1).padStart(2, '0')}-${title.toLowerCase().replace(/[^a-z0-9]+/g, '-')}.png`;
    await page.screenshot({ path: path.join(shotDir, file) });
    shots.push({ file, title });
    fs.writeFileSync(path.join(shotDir, 'screens.json'), `${JSON.stringify(shots, null, 2)}\n`);
    layout.push(...(await layoutFindings(page, title)));
  };

  await openAsMember(page, await createMember(request, 'Sana States'));
  await expect(page.getByTestId('dashboard')).toBeVisible();

  for (const screen of screens) {
    const theCall = (url: URL) => url.href.startsWith(`${e2eApi}${screen.api}`);

    // Waiting: the answer is held back until the screen is drawn; then it is an error (a list seen
    // once is kept on the device, so the failure is shown while none is kept yet).
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    const refuseLater = async (route: Route) => {
      await held;
      await route
        .fulfill({ status: 500, contentType: 'application/json', body: JSON.stringify({ error: 'Server Error' }) })
        .catch(() => undefined);
    };
    await page.route(theCall, refuseLater);
    await page.goto(screen.path);
    await expect(page.getByRole('progressbar').first()).toBeVisible();
    await shot(`${screen.name}: loading`);
    release();

    // Failed: said so, with a Retry.
    await expect(page.getByRole('button', { name: 'Retry' }).first()).toBeVisible();
    await shot(`${screen.name}: failed`);
    await page.unroute(theCall, refuseLater);

    // Empty: a new member has nothing in the list.
    await page.getByRole('button', { name: 'Retry' }).first().click();
    await expect(page.getByText(screen.empty)).toBeVisible();
    await shot(`${screen.name}: empty`);

    // Offline: the network is gone and the app is opened again; the kept answer is shown, marked.
    await page.waitForTimeout(1_500);
    const offline = (route: Route) => route.abort('internetdisconnected');
    await page.route(`${e2eApi}/**`, offline);
    await page.reload();
    await expect(page.getByText(/^Not up to date: could not refresh\. Fetched at /)).toBeVisible();
    await shot(`${screen.name}: offline`);
    await page.unroute(`${e2eApi}/**`, offline);
  }
  expectNoLayoutFindings(layout);
});
