/*
 * Drives the app in a browser and scans its screens with axe, failing a test when serious or
 * critical findings remain. The scanning tests each own a findings array, pass it to audit at
 * every stop and assert on it only at the end, so one run reports the faults of all the screens it
 * reached; a failed navigation step still stops the test at once. Signed-in tests log the demo
 * member in over the API and open the app with that record instead of using the form. The last
 * test scans nothing and works through the login form by keyboard.
 */
import { AxeBuilder } from '@axe-core/playwright';
import { type APIRequestContext, expect, type Page, test } from '@playwright/test';

import { e2eApi } from './ports';
import { createMember, type E2eMember, openAsMember } from './support';

/**
 * One broken rule on one screen: the same rule failing on two screens gives two findings. The
 * targets are ready-made strings of selector, markup and failure summary, so report only has to
 * join them.
 */
type Finding = { screen: string; rule: string; impact: string; help: string; targets: string[] };

/** Serious and critical axe findings of what the page shows now, under the screen's name. */
async function audit(page: Page, screen: string, findings: Finding[]): Promise<void> {
  // Let entry animations and loads settle so axe sees the screen as the member does.
  await page.waitForTimeout(400);
  const result = await new AxeBuilder({ page }).analyze();
  for (const violation of result.violations) {
    // Moderate and minor findings, and those without an impact, are dropped here. The check also
    // narrows the type: past it impact is a plain string, as Finding demands.
    if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
    // A rule broken by 30 elements still makes a single finding, carrying its first 4 elements
    // with their markup cut to 160 characters, which keeps the failure message short enough to
    // read.
    findings.push({
      screen,
      rule: violation.id,
      impact: violation.impact,
      help: violation.help,
      targets: violation.nodes
        .slice(0, 4)
        .map((node) => `${node.target.join(' ')} ${node.html.slice(0, 160)} ${node.failureSummary ?? ''}`),
    });
  }
}

/**
 * One line per finding, used as the message of the final assertion. Without it a failure would
 * show only the raw array difference.
 */
const report = (findings: Finding[]) =>
  findings.map((f) => `${f.screen}: [${f.impact}] ${f.rule} (${f.help}) at ${f.targets.join(' | ')}`).join('\n');

/**
 * Logs in over the API with the fixed demo account, which the service must already hold. Only the
 * token and the user id come from the answer; the other fields are constants.
 */
async function demoMember(request: APIRequestContext): Promise<E2eMember> {
  const login = await request.post(`${e2eApi}/api/login`, {
    data: { email: 'asha@demo.local', password: 'Demo@1234', ip: '127.0.0.1' },
  });
  // A refused login stops here, before a missing token could surface later as a dashboard that
  // never appears.
  expect(login.status()).toBe(200);
  const body = await login.json();
  return {
    email: 'asha@demo.local',
    password: 'Demo@1234',
    phone: '9000000001',
    name: 'Asha Verma',
    token: body.token,
    userId: body.user?.user_id ?? '',
  };
}

const drawer = (page: Page) => page.getByTestId('home-drawer');
/**
 * The exact match matters: a loose search for "Wallet" would also hit "My Wallet" and "Wallet
 * History", and a click on several matches throws.
 */
const entry = (page: Page, label: string) => drawer(page).getByText(label, { exact: true });

/**
 * Expects the drawer to be open already and returns once the dashboard is hidden, so a following
 * audit does not scan the home by mistake.
 */
async function openEntry(page: Page, label: string, group?: string) {
  // The group is clicked only while the entry is hidden, because a click on an expanded group
  // could fold it. isVisible answers at once without waiting, so the drawer must have settled
  // before this call.
  if (group && !(await entry(page, label).isVisible())) await entry(page, group).click();
  await entry(page, label).click();
  await expect(page.getByTestId('dashboard')).toBeHidden();
}

async function back(page: Page) {
  // Screens further down the stack may keep their own Back button in the page; the visible filter
  // skips hidden ones, and first() avoids the error for several matches.
  await page.locator('[aria-label="Back"]:visible').first().click();
}

test('the screens before login have no serious accessibility faults', async ({ page }) => {
  const findings: Finding[] = [];
  await page.goto('/');
  await expect(page.getByTestId('onboarding')).toBeVisible();
  await audit(page, 'onboarding', findings);
  // The first two presses turn the onboarding pages and the third leaves for the login.
  for (let press = 0; press < 3; press++) await page.getByLabel('Next').click();
  await expect(page.getByText('Welcome Back to Your Account !!!').filter({ visible: true })).toBeVisible();
  await audit(page, 'login', findings);
  await page.getByText('Sign-Up', { exact: true }).filter({ visible: true }).last().click();
  await expect(page.getByText('Create An Account !!!')).toBeVisible();
  await audit(page, 'sign-up', findings);
  expect(findings, report(findings)).toEqual([]);
});

/**
 * The visible filter passes over tabs of screens that are in the page but not shown; first()
 * settles what still matches more than once.
 */
const tab = (page: Page, name: string) =>
  page.getByRole('tab', { name, exact: true }).filter({ visible: true }).first();

/**
 * Logs in anew on each call, but with the same demo account, so the tests using it share that
 * account's data in the service.
 */
async function openMember(page: Page, request: APIRequestContext) {
  await openAsMember(page, await demoMember(request));
  await expect(page.getByTestId('dashboard')).toBeVisible();
  await expect(page.getByText('City Elections').first()).toBeVisible();
}

async function openDrawer(page: Page) {
  await page.getByLabel('Open navigation menu').click();
  await expect(drawer(page)).toBeVisible();
}

test('the dashboard, its tabs, menus and the drawer have no serious accessibility faults', async ({
  page,
  request,
}) => {
  const findings: Finding[] = [];
  await openMember(page, request);
  await audit(page, 'home: city elections', findings);
  await tab(page, 'State Elections').click();
  await audit(page, 'home: state elections', findings);
  await page.getByLabel('Account menu').click();
  await audit(page, 'home: account menu', findings);
  await page.keyboard.press('Escape');
  // The order counts: the loop ends on Profile, and the "Banking Details" tab clicked next belongs
  // to that screen.
  for (const name of ['My Wallet', 'Apply', 'Profile']) {
    await tab(page, name).click();
    await audit(page, `dashboard: ${name}`, findings);
  }
  await tab(page, 'Banking Details').click();
  await audit(page, 'dashboard: Profile, Banking Details', findings);
  await tab(page, 'Home').click();
  await openDrawer(page);
  // All three groups are unfolded first so that a single scan covers the nested entries too.
  for (const group of ['My Wallet', 'Apply ', 'Referral']) await entry(page, group).click();
  await audit(page, 'drawer', findings);
  await entry(page, 'Logout').click();
  await expect(page.getByText('Confirm Logout')).toBeVisible();
  await audit(page, 'logout dialog', findings);
  // "No" keeps the session. The count of 0 below asks for the dialog to be gone from the page, not
  // merely hidden.
  await page.getByRole('button', { name: 'No', exact: true }).click();
  await expect(page.getByText('Confirm Logout')).toHaveCount(0);
  expect(findings, report(findings)).toEqual([]);
});

test('every drawer screen has no serious accessibility faults', async ({ page, request }) => {
  // Twelve entries and six deeper views make 18 audits, so 7.2 seconds go to the settling waits
  // alone, before any navigation or axe run.
  test.setTimeout(180_000);
  const findings: Finding[] = [];
  await openMember(page, request);
  await openDrawer(page);
  // Labels and groups are matched against the text on screen, so they must keep its exact
  // spelling. A more callback starts on the entry's screen and must end there as well: the loop
  // goes back just once and then expects the dashboard.
  const entries: { label: string; group?: string; more?: (page: Page) => Promise<void> }[] = [
    {
      label: 'Wallet',
      group: 'My Wallet',
      // "View All" opens a further screen on top of Wallet, hence the extra back before the tab
      // can be clicked. The tab change adds no screen and needs none.
      more: async () => {
        await page.getByRole('link', { name: /View All/ }).click();
        await expect(page.getByTestId('give-take-home')).toBeHidden();
        await audit(page, 'Wallet: given-down history', findings);
        await back(page);
        await tab(page, 'Take Points').click();
        await audit(page, 'Wallet: Take Points', findings);
      },
    },
    {
      label: 'Wallet History',
      group: 'My Wallet',
      more: async () => {
        await tab(page, 'Take History').click();
        await audit(page, 'Wallet History: Take History', findings);
      },
    },
    {
      label: 'Transactions History',
      group: 'My Wallet',
      // Escape closes the picker again, so that the loop's back meets the history screen itself.
      more: async () => {
        await page.getByLabel('Filter by date').filter({ visible: true }).first().click();
        await expect(page.getByText('Select date').filter({ visible: true }).first()).toBeVisible();
        await audit(page, 'Transactions History: date picker', findings);
        await page.keyboard.press('Escape');
      },
    },
    { label: 'Apply For Candidate', group: 'Apply ' },
    { label: 'Candidate Apply History', group: 'Apply ' },
    { label: 'My Votes History' },
    {
      label: 'Elections History',
      // Waiting for a winner image makes sure the scan sees filled rows rather than an empty
      // table.
      more: async () => {
        await page.getByTestId('election-history-table').getByText('View', { exact: true }).first().click();
        await expect(page.getByTestId('winner-table').getByLabel('Winner image').first()).toBeVisible();
        await audit(page, 'Elections History: winner list', findings);
        await back(page);
      },
    },
    { label: 'Referral History', group: 'Referral' },
    {
      label: 'Support',
      // The pattern accepts any button whose name begins with "History", whatever follows it.
      more: async () => {
        await page
          .getByRole('button', { name: /^History/ })
          .filter({ visible: true })
          .first()
          .click();
        await audit(page, 'Support: ticket history', findings);
        await back(page);
      },
    },
    { label: 'Disclaimer' },
    { label: 'Privacy Policy' },
    { label: 'Terms & Condidation' },
  ];
  for (const { label, group, more } of entries) {
    await openEntry(page, label, group);
    await audit(page, label, findings);
    if (more) await more(page);
    await back(page);
    // This wait protects the next round, whose isVisible check does not wait for the home to
    // return.
    await expect(page.getByTestId('dashboard')).toBeVisible();
  }
  expect(findings, report(findings)).toEqual([]);
});

test('the chat screens have no serious accessibility faults', async ({ page, request }) => {
  const findings: Finding[] = [];
  // A newly created member gives the phone search a known number to find.
  const partner = await createMember(request, 'Chat Partner');
  await openMember(page, request);
  await openDrawer(page);
  await openEntry(page, 'Community Chat');
  await audit(page, 'Community Chat', findings);
  await page.getByLabel('Search', { exact: true }).click();
  const field = page.getByPlaceholder('Search by phone number');
  await field.fill(partner.phone);
  await field.press('Enter');
  await expect(page.getByTestId('search-result').first()).toBeVisible();
  await audit(page, 'Community Chat: search', findings);
  await page.getByTestId('search-result').first().click();
  await expect(page.getByTestId('chat-detail')).toBeVisible();
  await audit(page, 'Chat page', findings);
  expect(findings, report(findings)).toEqual([]);
});

test('the payment lock page has no serious accessibility faults', async ({ page, request }) => {
  const findings: Finding[] = [];
  await openMember(page, request);
  // A lock taken a moment ago and not paid: opening the give tab leads back to it.
  await page.evaluate(() => {
    const now = new Date();
    // The callback is sent to the browser and cannot see helpers of the test's scope, so pad has
    // to be defined inside it.
    const pad = (n: number, w = 2) => String(n).padStart(w, '0');
    // Local time without a zone, with six fraction digits: 7 March, 09:05:04 and 12 ms becomes
    // 2025-03-07T09:05:04.012000 in the year 2025. getMonth counts from 0, hence the added 1.
    const text = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}T${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}.${pad(now.getMilliseconds(), 3)}000`;
    // Storage belongs to the page's origin, so this can only run after openMember has loaded the
    // app; the reload below then starts the app with the lock present.
    window.localStorage.setItem('localstore.lock_time', text);
  });
  await page.reload();
  await expect(page.getByTestId('dashboard')).toBeVisible();
  await tab(page, 'My Wallet').click();
  await expect(page.getByTestId('dashboard')).toBeHidden();
  await audit(page, 'Lock page', findings);
  expect(findings, report(findings)).toEqual([]);
});

test('the login form works with the keyboard alone', async ({ page }) => {
  /** The test id and the spoken name of the element with the keyboard focus. */
  const focused = () =>
    page.evaluate(() => [
      document.activeElement?.getAttribute('data-testid'),
      document.activeElement?.getAttribute('aria-label'),
    ]);
  /** Presses Tab until the element with this test id or name has the focus. */
  async function tabTo(target: string) {
    // The limit of 25 turns a focus trap or an unreachable control into a clear error instead of
    // an endless loop.
    for (let press = 0; press < 25; press++) {
      await page.keyboard.press('Tab');
      // Either value may match, so callers can pass a test id such as login-email or a spoken name
      // such as "Show password". Tab is pressed before the first look, so an element already in
      // focus counts only once the focus comes round to it again.
      if ((await focused()).includes(target)) return;
    }
    throw new Error(`Tab never reached ${target}`);
  }

  await page.goto('/');
  await expect(page.getByTestId('onboarding')).toBeVisible();
  // Named page_ because page is the browser page used inside the loop.
  for (let page_ = 0; page_ < 3; page_++) {
    await tabTo('onboarding-next');
    await page.keyboard.press('Enter');
  }
  await expect(page.getByText('Welcome Back to Your Account !!!').filter({ visible: true })).toBeVisible();

  await tabTo('login-email');
  await page.keyboard.type('asha@demo.local');
  await tabTo('login-password');
  await page.keyboard.type('Demo@1234');
  // The eye button comes next and shows the password; Space presses it like a click.
  await tabTo('Show password');
  await page.keyboard.press('Space');
  // Only the type attribute is checked: anything other than "password" means the field now shows
  // its text.
  await expect(page.getByTestId('login-password').filter({ visible: true })).not.toHaveAttribute('type', 'password');
  await tabTo('login-button');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('dashboard')).toBeVisible();
});
