/*
 * Opens the take-points tab as a new member, one test for each way the load can go, and checks
 * what shows while the list's answer is late, failed, empty or kept from before. A replaced answer
 * is routed before the tab is opened, or the first request would slip past it. The failing kinds
 * share the last steps: Retry without the empty list's words, then the service's real answer after
 * a click.
 */
import { expect, type Page, type Route, test } from '@playwright/test';

import { e2eApi } from './ports';
import { createMember, openAsMember } from './support';

// The take-points tab's list of payments to check, under each way its load can go (as the table of
// e2e/load-states.test.ts does for the other lists). The tab sits behind the give-points tab, whose
// offer is answered here with none, so that no open request of the shared service is reserved.

type Kind = 'slow' | 'refused' | 'unreachable' | 'unreadable' | 'empty' | 'offline with a cache';
const kinds: Kind[] = ['slow', 'refused', 'unreachable', 'unreadable', 'empty', 'offline with a cache'];

const EMPTY = 'No payments to check';
const SLOW_MS = 4_000;
const proofsCall = `${e2eApi}/api/p2p_trxs`;
const offerCall = `${e2eApi}/api/p2p_requests`;

/**
 * `empty` and `offline with a cache` have no entry: the first takes the service's own answer, the
 * second cuts the network inside the test.
 */
const answers: Partial<Record<Kind, (route: Route) => Promise<void>>> = {
  slow: async (route) => {
    await new Promise((resolve) => setTimeout(resolve, SLOW_MS));
    await route.continue();
  },
  refused: (route) =>
    route.fulfill({ status: 500, contentType: 'application/json', body: JSON.stringify({ error: 'Server Error' }) }),
  unreachable: (route) => route.abort('connectionrefused'),
  unreadable: (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<html><body>502 Bad Gateway</body></html>' }),
};

const retry = (page: Page) => page.getByRole('button', { name: 'Retry' }).first();

async function openTakeTab(page: Page) {
  await page.goto('/wallet');
  await page.getByRole('tab', { name: 'Take Points' }).click();
}

for (const kind of kinds) {
  test(`take points, ${kind}`, async ({ page, request }) => {
    test.setTimeout(60_000);
    const member = await createMember(request, 'Tara Takes');
    await openAsMember(page, member);
    await expect(page.getByTestId('dashboard')).toBeVisible();
    await page.route(
      (url) => url.href === offerCall,
      (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '{}' }),
    );

    if (kind === 'offline with a cache') {
      await openTakeTab(page);
      await expect(page.getByText(EMPTY)).toBeVisible();
      await page.waitForTimeout(1_500);
      // The route added last wins, so this also overrides the offer's answer set above, and
      // nothing shown after the reload can come from a fresh call.
      await page.route(`${e2eApi}/**`, (route) => route.abort('internetdisconnected'));
      await page.reload();
      await page.getByRole('tab', { name: 'Take Points' }).click();
      await expect(page.getByText(/^Not up to date: could not refresh\. Fetched at /)).toBeVisible();
      await expect(page.getByText(EMPTY)).toBeVisible();
      return;
    }

    const answer = answers[kind];
    const theCall = (url: URL) => url.href === proofsCall;
    if (answer) await page.route(theCall, answer);
    await openTakeTab(page);

    if (kind === 'slow') {
      await expect(page.getByRole('progressbar').first()).toBeVisible();
      // About 2 of the 4 seconds in, the empty list's words must still be hidden; after that they
      // have up to 19 seconds to appear.
      await page.waitForTimeout(SLOW_MS / 2);
      await expect(page.getByText(EMPTY)).toBeHidden();
      await expect(page.getByText(EMPTY)).toBeVisible({ timeout: SLOW_MS + 15_000 });
      return;
    }
    if (kind === 'empty') {
      await expect(page.getByText(EMPTY)).toBeVisible();
      await expect(retry(page)).toBeHidden();
      return;
    }
    await expect(retry(page)).toBeVisible();
    await expect(page.getByText(EMPTY)).toBeHidden();
    // A route is removed by the same matcher it was set with, so `theCall` must stay one shared
    // function. The offer's route remains; only the list's call reaches the service again.
    await page.unroute(theCall);
    await retry(page).click();
    await expect(page.getByText(EMPTY)).toBeVisible();
  });
}
