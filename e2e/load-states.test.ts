import { expect, type Locator, type Page, type Route, test } from '@playwright/test';

import { e2eApi } from './ports';
import { createMember, openAsMember } from './support';

// Every screen that loads a list, under each way its load can go: slow, refused, unreachable,
// unreadable, empty, and offline after an earlier answer. Waiting shows progress,
// never the empty list's words; a failed load says so with a Retry, never as an empty list; an
// answer kept from before is shown, marked as not up to date.

type Screen = {
  name: string;
  path: string;
  api: string;
  empty: string;
  /** The test id of the part of the screen the call fills, where the screen shows several alike. */
  within?: string;
  /**
   * The body the call answers in place of the service's, where the service's own answer is not
   * empty for a new member (the demo data's open election groups). The screen is then one the app
   * opens on, so its answer is in place before the member is let in.
   */
  emptyBody?: string;
};

const screens: Screen[] = [
  {
    name: 'wallet history',
    path: '/wallet/history',
    api: '/api/p2p_re_verify',
    empty: 'No Given History',
  },
  {
    name: 'given history',
    path: '/wallet/given',
    api: '/api/p2p_re_verify',
    empty: 'No Given History',
  },
  {
    name: 'transactions',
    path: '/transactions',
    api: '/api/transaction_record',
    empty: 'No transactions found',
  },
  { name: 'my votes', path: '/votes', api: '/api/my_vote_list', empty: 'No voting history found.' },
  {
    name: 'candidate applications',
    path: '/apply/history',
    api: '/api/elected_candidate_total_city',
    empty: 'No History Available',
  },
  {
    name: 'city elections',
    path: '/dashboard',
    api: '/api/elected_candidate_city',
    empty: 'Election Will Start At ',
    within: 'city-election-page',
    emptyBody: '{"elected_candidates": []}',
  },
  {
    name: 'support history',
    path: '/support/history',
    api: '/api/ticket_support_list',
    empty: 'No tickets found',
  },
  {
    name: 'referral history',
    path: '/referrals',
    api: '/api/referal_amount_history',
    empty: 'No Referral History found.',
  },
];

type Kind = 'slow' | 'refused' | 'unreachable' | 'unreadable' | 'empty' | 'offline with a cache';
const kinds: Kind[] = ['slow', 'refused', 'unreachable', 'unreadable', 'empty', 'offline with a cache'];

const SLOW_MS = 4_000;

/** What the screen's one call answers, for the kinds that change it. */
const answers: Partial<Record<Kind, (route: Route) => Promise<void>>> = {
  slow: async (route) => {
    await new Promise((resolve) => setTimeout(resolve, SLOW_MS));
    await route.fallback();
  },
  refused: (route) =>
    route.fulfill({ status: 500, contentType: 'application/json', body: JSON.stringify({ error: 'Server Error' }) }),
  unreachable: (route) => route.abort('connectionrefused'),
  unreadable: (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<html><body>502 Bad Gateway</body></html>' }),
};

const retry = (area: Page | Locator) => area.getByRole('button', { name: 'Retry' }).first();

test.describe.configure({ mode: 'parallel' });

for (const screen of screens) {
  for (const kind of kinds) {
    test(`${screen.name}, ${kind}`, async ({ page, request }) => {
      // The answer is in the device's cache after the reload, yet the screen shows the failed
      // refetch instead of it: still to be found (jest shows the kept answer with its mark).
      test.setTimeout(60_000);
      const member = await createMember(request, 'Lena Loads');
      const callUrl = `${e2eApi}${screen.api}`;
      const theCall = (url: URL) => url.href.startsWith(callUrl);
      const area = screen.within ? page.getByTestId(screen.within) : page;
      const { emptyBody } = screen;
      const answer = kind === 'offline with a cache' ? undefined : answers[kind];
      if (emptyBody !== undefined) {
        await page.route(theCall, (route) => route.fulfill({ contentType: 'application/json', body: emptyBody }));
        if (answer) await page.route(theCall, answer);
      }
      await openAsMember(page, member);
      await expect(page.getByTestId('dashboard')).toBeVisible();

      if (kind === 'offline with a cache') {
        await page.goto(screen.path);
        await expect(area.getByText(screen.empty)).toBeVisible();
        // The network goes; the app is opened again on the same screen.
        await page.waitForTimeout(1_500);
        await page.route(`${e2eApi}/**`, (route) => route.abort('internetdisconnected'));
        await page.reload();
        await expect(area.getByText(/^Not up to date: could not refresh\. Fetched at /)).toBeVisible();
        await expect(area.getByText(screen.empty)).toBeVisible();
        return;
      }

      if (answer && emptyBody === undefined) await page.route(theCall, answer);
      if (emptyBody !== undefined) {
        // A fresh opening: no answer of the first opening kept in the device's cache.
        await page.evaluate(() => window.localStorage.removeItem('query-cache'));
      }
      await page.goto(screen.path);

      if (kind === 'slow') {
        await expect(area.getByRole('progressbar').first()).toBeVisible();
        await page.waitForTimeout(SLOW_MS / 2);
        await expect(area.getByText(screen.empty)).toBeHidden();
        await expect(area.getByText(screen.empty)).toBeVisible({ timeout: SLOW_MS + 15_000 });
        return;
      }
      if (kind === 'empty') {
        await expect(area.getByText(screen.empty)).toBeVisible();
        await expect(retry(area)).toBeHidden();
        return;
      }
      // A failed load: said so, with a Retry that asks again and then shows the answer.
      await expect(retry(area)).toBeVisible();
      await expect(area.getByText(screen.empty)).toBeHidden();
      if (answer) await page.unroute(theCall, answer);
      await retry(area).click();
      await expect(area.getByText(screen.empty)).toBeVisible();
    });
  }
}
