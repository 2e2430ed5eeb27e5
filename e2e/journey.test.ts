import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { type APIRequestContext, type Browser, devices, expect, type Locator, type Page, test } from '@playwright/test';

import { systemClock } from '../server/src/clock';
import { demoQrPicture, demoScreenshot } from '../server/src/features/exchange/png';
import { payReferralIncome } from '../server/src/referral';
import { en } from '../src/core/i18n/catalogues/en';
import { hi } from '../src/core/i18n/catalogues/hi';
import { expectNoLayoutFindings, type LayoutFinding, layoutFindings } from './layout-audit';
import { e2eApi, e2ePorts, e2eSlot } from './ports';
import { e2eDataDir, withServiceDb } from './service-db';
import { createMember, type E2eMember, onTheOpenRolls, openAsMember, settled } from './support';

// The whole journey of one new member on a phone-sized screen, through every screen of the app:
// sign-up with a sponsor's code, login, elections, an application, a points exchange with a second
// member in a second browser, every history table, support with an operator reply, profile and
// banking edits, a chat and logout. Each screen is saved as a picture in e2e/artifacts/journey-<slot>/
// (with screens.json, the list scripts/screenshot-grid.ts draws docs/screens.png from).
// E2E_LANGUAGE=hi runs the same journey in Hindi, chosen on the device before the app starts; its
// pictures go to e2e/artifacts/journey-hi-<slot>/ (docs/screens-hi.png).

const root = path.resolve(__dirname, '..');
const language = process.env.E2E_LANGUAGE === 'hi' ? 'hi' : 'en';
const run = language === 'en' ? '' : `-${language}`;
// One folder per slot, as runs on other slots may save theirs at the same time.
const shotDir = path.join(root, 'e2e', 'artifacts', `journey${run}-${e2eSlot}`);
// The same screens on a wide window, for the wide-screen grid.
const wideDir = path.join(root, 'e2e', 'artifacts', `journey-wide${run}-${e2eSlot}`);

type Section = { readonly [key: string]: string | Section };
/** Each English text of the app with the Hindi one the same key gives. */
function hindiByEnglish(english: Section, hindi: Section, into = new Map<string, string>()): Map<string, string> {
  for (const [key, text] of Object.entries(english)) {
    const other = hindi[key];
    if (typeof text === 'string' && typeof other === 'string') {
      if (!into.has(text)) into.set(text, other);
    } else if (typeof text !== 'string' && typeof other !== 'string') hindiByEnglish(text, other, into);
  }
  return into;
}
const hindiTexts = hindiByEnglish(en, hi);
const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/**
 * A text of the app as the journey's language shows it. In Hindi either form is taken: screens show
 * English until their domain reads its texts through the catalogues.
 */
function say(english: string): string | RegExp {
  const hindi = language === 'hi' ? hindiTexts.get(english) : undefined;
  return hindi === undefined ? english : new RegExp(`${escaped(english)}|${escaped(hindi)}`, 'i');
}
/** A table's page line ("1-2 of 2") in the journey's language. */
const pageRange = (from: number, to: number, count: number): string =>
  (language === 'hi' ? hi : en).core.pageRange
    .replace('{{from}}', String(from))
    .replace('{{to}}', String(to))
    .replace('{{count}}', String(count));
/** The same, for a locator that wants the whole text (a pattern ignores `exact`). */
function sayExactly(english: string): string | RegExp {
  const hindi = language === 'hi' ? hindiTexts.get(english) : undefined;
  return hindi === undefined ? english : new RegExp(`^\\s*(?:${escaped(english)}|${escaped(hindi)})\\s*$`);
}
/** An English text of the app as the journey's language shows it (the text itself where none is kept). */
const inLanguage = (english: string): string => (language === 'hi' ? (hindiTexts.get(english) ?? english) : english);
/** A text filled from a catalogue template ("User Id:- {{id}}") with its values, in the journey's language. */
function sayFilled(
  template: string,
  values: Record<string, string | number>,
  /** Values that are themselves texts of the app, shown in the journey's language. */
  texts: Record<string, string> = {},
): string | RegExp {
  const fill = (text: string, hindiValues: boolean) =>
    text.replace(/\{\{(\w+)\}\}/g, (_whole, name: string) =>
      name in texts ? (hindiValues ? (hindiTexts.get(texts[name]) ?? texts[name]) : texts[name]) : String(values[name]),
    );
  const hindi = language === 'hi' ? hindiTexts.get(template) : undefined;
  return hindi === undefined
    ? fill(template, false)
    : new RegExp(`${escaped(fill(template, false))}|${escaped(fill(hindi, true))}`, 'i');
}
/** A whole text of a catalogue template, each value matched by the pattern given for it. */
function sayMatching(template: string, patterns: Record<string, string>): RegExp {
  const pattern = (text: string) =>
    escaped(text).replace(/\\\{\\\{(\w+)\\\}\\\}/g, (_whole, name: string) => patterns[name]);
  const hindi = language === 'hi' ? hindiTexts.get(template) : undefined;
  return new RegExp(`^(?:${[template, ...(hindi === undefined ? [] : [hindi])].map(pattern).join('|')})$`);
}
const phone = { width: 390, height: 844 };
const wide = { width: 1280, height: 800 };

// A control that never turns up fails its step at once instead of at the end of the whole journey.
test.use({ viewport: phone, actionTimeout: 15_000 });

const bearer = (member: { token: string }) => ({ Authorization: `Bearer ${member.token}` });

/** New members start with an empty wallet; applications and withdraw requests need points. */
async function grantPoints(email: string, points: number): Promise<void> {
  // Sets the balance instead of adding to it, so any income or fee booked earlier is overwritten.
  // Call it before such bookings. The result has to be 1, or the test stops here.
  expect(
    await withServiceDb((db) => db.run('UPDATE users SET wallet_amount = ? WHERE email = ?', [points, email])),
  ).toBe(1);
}

/** The referral code (public id) of the member's sponsor, read from the service's database. */
async function sponsorCodeOf(email: string): Promise<string | undefined> {
  // Two ids are in play: `sponsor_id` holds the sponsor's internal `id`, while the code typed at
  // sign-up is the sponsor's `user_id`. The inner join yields no row for a member without a
  // sponsor, hence the undefined in the return type.
  return withServiceDb((db) =>
    db.value<string>('SELECT s.user_id FROM users u JOIN users s ON s.id = u.sponsor_id WHERE u.email = ?', [email]),
  );
}

/** The support operator's command line, against the running service's database. */
function operator(...args: string[]): string {
  // Blocks until the command ends and throws on a non-zero exit, so the operator's change is in
  // place when the next line runs. The arguments go in as an array, which keeps a reply with
  // spaces in one piece. DATA_DIR comes after the spread and so wins over an inherited value; `-s`
  // keeps npm's own lines out of the returned text.
  return execFileSync('npm', ['run', '-s', 'operator', '--', ...args], {
    cwd: root,
    env: { ...process.env, DATA_DIR: e2eDataDir },
    encoding: 'utf8',
  });
}

/**
 * Reads the member as the service has it now, which lets the steps compare the screen with the
 * stored values. The response body is passed as the assertion message, so a refused request shows
 * the service's answer.
 */
async function profileOf(request: APIRequestContext, member: { token: string }): Promise<Record<string, unknown>> {
  const answer = await request.get(`${e2eApi}/api/user`, { headers: bearer(member) });
  expect(answer.status(), await answer.text()).toBe(200);
  return (await answer.json()).user;
}

/**
 * Gets a token without touching a browser, for members who act through the API alone.
 */
async function login(request: APIRequestContext, email: string, password: string): Promise<string> {
  const answer = await request.post(`${e2eApi}/api/login`, { data: { email, password, ip: '127.0.0.1' } });
  expect(answer.status(), await answer.text()).toBe(200);
  return (await answer.json()).token as string;
}

/** A member signed up through the service with a sponsor's referral code. */
async function sponsoredMember(request: APIRequestContext, sponsorCode: string, name: string): Promise<E2eMember> {
  // Time in base 36 plus the last digits of the process id keeps emails and device ids apart
  // between runs and between parallel workers. The phone number is a 6 followed by the last nine
  // digits of the shifted time: at 1700000000000 the sum is 1700000004241, which gives 6000004241,
  // ten digits long.
  const id = `${Date.now().toString(36)}${process.pid % 1000}`;
  const email = `journey-ref-${id}@test.local`;
  const password = 'Ref@Pass123';
  const memberPhone = `6${String(Date.now() + 4241).slice(-9)}`;
  const signup = await request.post(`${e2eApi}/api/signup`, {
    data: {
      name,
      member_phone: memberPhone,
      email,
      password,
      password_confirmation: password,
      ip: '127.0.0.1',
      mac_id: `journey-${id}`,
      sponsor_id: sponsorCode,
    },
  });
  expect(signup.status(), await signup.text()).toBe(201);
  // The public id the service hands out, which is also what another member would type as a
  // referral code.
  const userId = (await signup.json()).user.user_id as string;
  return { email, password, phone: memberPhone, name, token: await login(request, email, password), userId };
}

/** Applies for the next slot with one form (its fee pays the sponsor a referral share once its group is contested). */
async function applyForNextSlot(
  request: APIRequestContext,
  member: { token: string },
  type: 'city' | 'state',
): Promise<void> {
  // The first slot in the list is the one applied for. The length check turns an empty list into a
  // clear failure before `slots[0].id` is read.
  const slots = (
    await (await request.post(`${e2eApi}/api/getSlot`, { headers: bearer(member), data: { type } })).json()
  ).slots as { id: number }[];
  expect(slots.length).toBeGreaterThan(0);
  // Sent as form fields and not as JSON, so the slot id and the count travel as strings.
  const apply = await request.post(`${e2eApi}/api/candidate_apply`, {
    headers: bearer(member),
    form: { slot_id: String(slots[0].id), count: '1' },
  });
  expect(apply.status(), await apply.text()).toBe(200);
}

async function newPhonePage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({
    ...devices['Pixel 7'],
    viewport: phone,
    baseURL: `http://127.0.0.1:${e2ePorts.web}`,
  });
  const page = await context.newPage();
  await chooseLanguage(page);
  return page;
}

/** The member's language choice, stored on the device before the app first starts. */
async function chooseLanguage(page: Page): Promise<void> {
  if (language === 'en') return;
  await page.addInitScript((chosen) => window.localStorage.setItem('localstore.app_language', chosen), language);
}

type Shot = { file: string; title: string };
/**
 * Filled by `shot` alone, in the order the screens are visited. Its length supplies the next file
 * number, so calls to `shot` must not overlap.
 */
const shots: Shot[] = [];
/**
 * Collects the findings of both window sizes for the single check at the end of the test.
 */
const layout: LayoutFinding[] = [];

/**
 * Saves what the page shows once `anchor` has come to rest, under the screen's title, and checks
 * its layout: on the phone, then on a wide window (also saved), then on the phone again.
 */
async function shot(page: Page, title: string, anchor?: Locator): Promise<void> {
  if (anchor) await settled(anchor);
  // Each run of other characters becomes one hyphen, and hyphens at the ends are dropped: "Home:
  // city elections" turns into "home-city-elections".
  const slug = title
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
  // The number is taken before the entry is pushed, hence the + 1. The fifth screen becomes
  // "05-home-city-elections.png", and the padding keeps the files in visiting order when sorted by
  // name.
  const file = `${String(shots.length + 1).padStart(2, '0')}-${slug}.png`;
  await page.screenshot({ path: path.join(shotDir, file) });
  shots.push({ file, title });
  // The whole list is written again after each screen, so a run that stops halfway still leaves a
  // list that matches the pictures saved so far.
  fs.writeFileSync(path.join(shotDir, 'screens.json'), `${JSON.stringify(shots, null, 2)}\n`);
  await test.info().attach(title, { path: path.join(shotDir, file), contentType: 'image/png' });
  // Findings are stored, not asserted. The title goes with them so the final message can tell
  // which screen each belongs to.
  layout.push(...(await layoutFindings(page, title)));

  // Resizing lays the page out again, so the anchor has to come to rest a second time. The extra
  // 300 ms covers movement outside the anchor, and is the sole wait here when no anchor is given,
  // as with the splash screen.
  await page.setViewportSize(wide);
  if (anchor) await settled(anchor);
  await page.waitForTimeout(300);
  await page.screenshot({ path: path.join(wideDir, file) });
  // Both folders use the same file names, so one list serves them both.
  fs.writeFileSync(path.join(wideDir, 'screens.json'), `${JSON.stringify(shots, null, 2)}\n`);
  // The width cap is checked in this call alone, since on the phone the window itself limits the
  // width. The "(wide)" suffix tells the two sizes apart in the findings.
  layout.push(...(await layoutFindings(page, `${title} (wide)`, { widthCap: true })));
  // The caller goes on clicking right after this, so the phone layout must be back and at rest
  // before the function returns.
  await page.setViewportSize(phone);
  if (anchor) await settled(anchor);
}

/**
 * Takes the page as an argument because the member's and the taker's browsers each have a drawer.
 */
const drawer = (page: Page) => page.getByTestId('home-drawer');

/** Opens a home drawer entry (opening the drawer and the entry's group when they are closed). */
async function openDrawerEntry(page: Page, entry: string, group?: string): Promise<void> {
  if (!(await drawer(page).isVisible())) await page.getByLabel(say('Open navigation menu')).click();
  const item = drawer(page).getByRole('menuitem', { name: sayExactly(entry), exact: true });
  if (group && !(await item.isVisible())) await drawer(page).getByText(sayExactly(group), { exact: true }).click();
  await item.click();
  await expect(page.getByTestId('dashboard')).toBeHidden();
}

/** Shows a dashboard tab; the home drawer, which stays open across the screens it opens, covers the tabs. */
async function showTab(page: Page, tab: string): Promise<void> {
  if (await drawer(page).isVisible())
    await drawer(page)
      .getByRole('menuitem', { name: sayExactly('Home'), exact: true })
      .click();
  await page.getByTestId(`tab-${tab}`).click();
}

async function back(page: Page): Promise<void> {
  await page.getByLabel(sayExactly('Back'), { exact: true }).filter({ visible: true }).last().click();
}

/** Picks another page size in the visible table's rows-per-page selector. */
async function choosePageSize(page: Page, table: Locator, from: number, to: number): Promise<void> {
  const selector = table.getByLabel(say('Options Select'));
  await selector.getByText(String(from), { exact: true }).click();
  await page.getByRole('menuitem', { name: String(to), exact: true }).click();
  await expect(selector.getByText(String(to), { exact: true })).toBeVisible();
}

let datePickerAudited = false;

/** Opens the calendar of the table's "Date" heading and confirms the day it opens on: today. */
async function filterToday(page: Page, table: Locator): Promise<void> {
  await table.getByLabel(`Filter by ${inLanguage('Date').toLowerCase()}`).click();
  // The calendar's own layout, once: its icon buttons are the toolkit's.
  if (!datePickerAudited) {
    datePickerAudited = true;
    await settled(page.getByText(say('Select date')).filter({ visible: true }).first());
    layout.push(...(await layoutFindings(page, 'Date picker')));
  }
  await page
    .getByRole('button', { name: say('Save') })
    .filter({ visible: true })
    .click();
  await expect(page.getByText(say('Select date')).filter({ visible: true })).toHaveCount(0);
}

async function pickScreenshot(page: Page, button: string, name: string, shade: number): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByText(sayExactly(button), { exact: true }).click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: demoScreenshot(shade) });
  await expect(page.getByLabel(say('Picked screenshot'))).toBeVisible();
}

/** The take tab's view is built anew each time it is shown, so showing it again reloads its list. */
async function showTakeTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: say('Give Points') }).click();
  await page.getByRole('tab', { name: say('Take Points') }).click();
  await expect(page.getByText(sayExactly('Withdraw'), { exact: true })).toBeVisible();
}

/**
 * A giver is offered the oldest open request nobody holds (the demo data and other tests file
 * some). Stand-in givers take every request open now, so the journey's giver is offered its taker's.
 */
async function holdOpenRequests(request: APIRequestContext): Promise<void> {
  // Asking for an offer is also what reserves it, so each round uses a fresh member to take one
  // request. With three requests open, rounds one to three hold them and the fourth gets an offer
  // without a name and returns. After ten rounds the loop ends without an error; the check on the
  // offer's name in the exchange step then shows whether an older request was left.
  for (let i = 0; i < 10; i++) {
    const holder = await createMember(request, 'Request Holder');
    const offer = await (await request.get(`${e2eApi}/api/p2p_requests`, { headers: bearer(holder) })).json();
    if (!offer.name) return;
  }
}

async function openChatWith(page: Page, partner: E2eMember): Promise<void> {
  await page.getByLabel(sayExactly('Search'), { exact: true }).click();
  const field = page.getByPlaceholder(say('Search by phone number'));
  await field.fill(partner.phone);
  await field.press('Enter');
  const found = page.getByTestId('search-result').filter({ hasText: partner.name });
  await expect(found).toContainText(partner.phone);
  return found.click();
}

async function send(page: Page, text: string): Promise<void> {
  await page.getByPlaceholder(say('Type a message')).fill(text);
  await page.getByLabel(sayExactly('Send'), { exact: true }).click();
}

test('a new member goes through every screen of the app on a phone', async ({ page, browser, request }) => {
  test.setTimeout(420_000);
  for (const dir of [shotDir, wideDir]) {
    fs.rmSync(dir, { recursive: true, force: true });
    fs.mkdirSync(dir, { recursive: true });
  }

  // The sponsor: a demo member no other browser test uses; the referral code is the member's public id.
  const sponsorToken = await login(request, 'meena@demo.local', 'Demo@1234');
  const sponsorCode = String((await profileOf(request, { token: sponsorToken })).user_id);
  // The second member: the taker of the exchange and the chat partner, in a second browser.
  const taker = await createMember(request, 'Tanvi Taker');
  await grantPoints(taker.email, 500);
  const takerUpi = `tanvi.${taker.userId.toLowerCase()}@okbank`;
  const bank = await request.post(`${e2eApi}/api/bank_detail_upload`, {
    headers: bearer(taker),
    multipart: { upiId: takerUpi, qrcode: { name: 'qr.png', mimeType: 'image/png', buffer: demoQrPicture(takerUpi) } },
  });
  expect(bank.status(), await bank.text()).toBe(200);

  const stamp = Date.now();
  const me = {
    name: 'Kavya Journey',
    email: `journey-${stamp.toString(36)}${process.pid % 1000}@test.local`,
    phone: `8${String(stamp + 7).slice(-9)}`,
    password: 'Jrn@5078x',
    token: '',
    userId: '',
    id: 0,
  };

  await test.step('start, onboarding, sign-up with a sponsor code and login', async () => {
    await chooseLanguage(page);
    await page.goto('/');
    await expect(page.getByLabel(say('Zenvaro'))).toBeVisible();
    await shot(page, 'Splash');
    await expect(page.getByTestId('onboarding')).toBeVisible();
    await expect(page.getByText(say('Welcome to Zenvaro!'))).toBeVisible();
    await shot(page, 'Onboarding', page.getByText(say('Welcome to Zenvaro!')));
    for (let press = 0; press < 3; press++) await page.getByLabel(say('Next')).click();
    const loginTitle = page.getByText(say('Welcome Back to Your Account !!!')).filter({ visible: true });
    await expect(loginTitle).toBeVisible();
    await shot(page, 'Login', loginTitle);

    await page.getByText(sayExactly('Sign-Up'), { exact: true }).filter({ visible: true }).last().click();
    await expect(page.getByText(say('Create An Account !!!'))).toBeVisible();
    await page.getByTestId('signup-name').fill(me.name);
    await page.getByTestId('signup-email').fill(me.email);
    await page.getByTestId('signup-phone').fill(me.phone);
    await page.getByTestId('signup-password').fill(me.password);
    await page.getByTestId('signup-confirmation').fill(me.password);
    await page.getByTestId('signup-referral').fill(sponsorCode);
    await shot(page, 'Sign-up', page.getByText(say('Create An Account !!!')));
    // The password instruction is drawn whole, and the fields' decorative icons are no stops for Tab.
    const form = await page.evaluate(() => ({
      instructionCut: [...document.querySelectorAll('div')].some(
        (label) => label.textContent === 'Password Must be 8 Characters' && label.scrollWidth > label.clientWidth + 1,
      ),
      iconStops: [...document.querySelectorAll<HTMLElement>('[data-testid="left-icon-adornment"]')].filter(
        (icon) => icon.tabIndex >= 0 || icon.getAttribute('role') === 'button',
      ).length,
    }));
    expect(form).toEqual({ instructionCut: false, iconStops: 0 });
    await page.getByText(sayExactly('Sign Up'), { exact: true }).click();
    await expect(page.getByText(say('Sign-Up Successful'))).toBeVisible();
    await page.getByText(say('Okay')).click();
    // Points for the application fee (new members start with none).
    await grantPoints(me.email, 3000);

    await expect(loginTitle).toBeVisible();
    await page.getByTestId('login-email').filter({ visible: true }).fill(me.email);
    await page.getByTestId('login-password').filter({ visible: true }).fill(me.password);
    await page.getByTestId('login-button').filter({ visible: true }).click();
    await expect(page.getByTestId('dashboard')).toBeVisible();
    me.token = (await page.evaluate(() => window.localStorage.getItem('localstore.token'))) ?? '';
    const profile = await profileOf(request, me);
    me.userId = String(profile.user_id);
    me.id = Number(profile.id);
    expect(await sponsorCodeOf(me.email)).toBe(sponsorCode);
  });

  // A member sponsored by the journey's member applies: a referral income line for the referral table.
  const referred = await sponsoredMember(request, me.userId, 'Rohan Referred');
  await grantPoints(referred.email, 300);
  await applyForNextSlot(request, referred, 'city');
  // The sponsor's share is paid when that form's group is settled as contested, an hour after the slot
  // opens; the journey cannot wait for it, so the settlement's referral payment is made here, as it does it.
  await withServiceDb(async (db) => {
    const referredId = (await db.value<number>('SELECT id FROM users WHERE user_id = ?', [referred.userId]))!;
    await db.transaction(() => payReferralIncome({ db, clock: systemClock }, referredId, 100, 'candidate application'));
  });

  await test.step('home: city and state elections, a vote in each', async () => {
    await onTheOpenRolls(me);
    const city = page.getByTestId('city-election-page');
    await expect(city.getByText(sayFilled('User Id:- {{id}}', { id: me.userId.slice(0, 8) }))).toBeVisible();
    const titles = await city.getByText(sayMatching('Election {{group}}', { group: '\\d+' })).allTextContents();
    expect(titles.length).toBeGreaterThanOrEqual(1);
    await shot(page, 'Home: city elections', city.getByText(titles[0], { exact: true }));
    const box = city.getByTestId(`group-box-${titles[0].replace(/\D/g, '')}`);
    await box.getByText(sayExactly('Vote'), { exact: true }).first().click();
    await expect(city.getByText(sayFilled('Total Votes:- {{count}}', { count: 1 }))).toBeVisible();

    await page.getByRole('tab', { name: say('State Elections') }).click();
    const state = page.getByTestId('state-election-page');
    await expect.poll(async () => Math.round((await state.boundingBox())?.x ?? -1)).toBe(0);
    const stateTitles = await state.getByText(sayMatching('Election {{group}}', { group: '\\d+' })).allTextContents();
    expect(stateTitles.length).toBeGreaterThanOrEqual(1);
    await shot(page, 'Home: state elections', state.getByText(stateTitles[0], { exact: true }));
    await state
      .getByTestId(`group-box-${stateTitles[0].replace(/\D/g, '')}`)
      .getByText(sayExactly('Vote'), { exact: true })
      .first()
      .click();
    await expect(state.getByText(sayFilled('Total Votes:- {{count}}', { count: 1 }))).toBeVisible();
  });

  await test.step('avatar menu and the profile it opens', async () => {
    await page.getByLabel(say('Account menu')).click();
    await expect(page.getByTestId('avatar-menu-name')).toHaveText(me.name.slice(0, 8));
    await shot(page, 'Avatar menu', page.getByTestId('avatar-menu'));
    await page.getByTestId('avatar-menu-profile').click();
    await expect(page.getByTestId('profile-view').filter({ visible: true })).toBeVisible();
    await expect(page.getByLabel(say('Email')).filter({ visible: true })).toHaveValue(me.email);
    await shot(page, 'My Profile', page.getByTestId('profile-view').filter({ visible: true }));
    await back(page);
    await expect(page.getByTestId('dashboard')).toBeVisible();
  });

  await test.step('the apply tab: two forms for a city slot', async () => {
    await showTab(page, 'apply');
    await expect(page.getByText(say('* Candidate Apply Form instructions :-'))).toBeVisible();
    // The points granted and the referral share of the referred member's fee.
    const wallet = Number((await profileOf(request, me)).wallet_amount);
    expect(wallet).toBeGreaterThan(3000);
    await expect(page.getByText(sayFilled(':- {{amount}} Points', { amount: wallet }))).toBeVisible();
    await page.getByRole('button', { name: say('Election Type') }).click();
    await page.getByRole('menuitem', { name: say('city') }).click();
    await expect(page.getByRole('button', { name: say('Election Start Time') })).toContainText(
      /\d{4}-\d\d-\d\d \d\d:00:00/,
    );
    await page.getByTestId('forms-qty').fill('2');
    await page.getByRole('checkbox', { name: say('I accept your Terms & Conditions') }).click();
    await expect(page.getByTestId('amount')).toHaveValue('200');
    await shot(page, 'Apply for candidate', page.getByText(say('* Candidate Apply Form instructions :-')));
    await page.getByTestId('apply-button').click();
    await expect(page.getByText(say('Ticket Booked successfully'))).toBeVisible();
    await expect(page.getByText(sayFilled(':- {{amount}} Points', { amount: wallet - 200 }))).toBeVisible();
    // And one state form, for the state side of the application report.
    await applyForNextSlot(request, me, 'state');
  });

  const takerPage = await newPhonePage(browser);
  await test.step('the taker files a withdraw request; the member pays it inside the lock', async () => {
    // As after a login: the token and the stored profile copy, which the withdraw reads.
    await openAsMember(takerPage, taker);
    await takerPage.evaluate(
      (user) => window.localStorage.setItem('localstore.userData', JSON.stringify({ user })),
      await profileOf(request, taker),
    );
    await takerPage.reload();
    await expect(takerPage.getByTestId('dashboard')).toBeVisible();
    await showTab(takerPage, 'wallet');
    await takerPage.getByRole('tab', { name: say('Take Points') }).click();
    await expect(takerPage.getByText(sayExactly('Withdraw'), { exact: true })).toBeVisible();

    await holdOpenRequests(request);
    const filed = takerPage.waitForResponse(
      (answer) => answer.url().includes('/api/p2p_requests') && answer.request().method() === 'POST',
    );
    await takerPage.getByText(sayExactly('Withdraw'), { exact: true }).click();
    expect((await filed).status()).toBe(200);
    // The member takes hold of it at once, before another test's stand-in givers come by; the
    // "PAY" below is then offered the request the member holds.
    const offer = await (await request.get(`${e2eApi}/api/p2p_requests`, { headers: bearer(me) })).json();
    expect(offer.name, 'another request was older than the taker’s').toBe(taker.name);
    await expect(takerPage.getByText(say('Successfull Done'))).toBeVisible();
    await takerPage.getByText(sayExactly('Okay'), { exact: true }).click();

    await showTab(page, 'wallet');
    await expect(page.getByTestId('give-take-home')).toBeVisible();
    await expect(page.getByText(say('No Given History'))).toBeVisible();
    await shot(page, 'My Wallet: give points', page.getByText(say('No Given History')));
    await page.getByRole('tab', { name: say('Take Points') }).click();
    await expect(page.getByText(say('No transactions available at the moment.'))).toBeVisible();
    await shot(page, 'My Wallet: take points', page.getByText(say('No transactions available at the moment.')));
    await page.getByRole('tab', { name: say('Give Points') }).click();

    await page.getByText(sayExactly('PAY'), { exact: true }).click();
    await expect(page.getByText(sayFilled('Name: {{name}}', { name: taker.name }))).toBeVisible();
    await expect(page.getByText(sayFilled('UPI Id :- {{upi}}', { upi: takerUpi }))).toBeVisible();
    await expect(page.getByText(sayMatching('Remaining Time: {{time}}', { time: '4:5\\d' }))).toBeVisible();
    await shot(page, 'Payment lock', page.getByText(sayFilled('Name: {{name}}', { name: taker.name })));
    await page.getByLabel(sayExactly('UPI QR Code'), { exact: true }).click();
    await shot(page, 'Payment lock: the QR code enlarged', page.getByTestId('qr-enlarged'));
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('qr-enlarged')).toHaveCount(0);
    await page.getByLabel(say('Enter UTR Number')).fill('JRNY0FIRST0UTR01');
    await pickScreenshot(page, 'Upload ScreenShot', 'first-payment.png', 60);
    await page.getByText(sayExactly('Submit'), { exact: true }).click();
    await expect(page.getByText(say('Payment was successfully submitted.'))).toBeVisible();
    await page.getByText(sayExactly('Okay'), { exact: true }).click();
    await expect(page.getByTestId('dashboard')).toBeVisible();
  });

  await test.step('the taker rejects; the member pays again from the give history; the taker approves', async () => {
    await showTakeTab(takerPage);
    await expect(takerPage.getByText(sayFilled('UTR No. :- {{utr}}', { utr: 'JRNY0FIRST0UTR01' }))).toBeVisible();
    await expect(takerPage.getByText(sayFilled('Name :- {{name}}', { name: me.name }))).toBeVisible();
    await shot(
      takerPage,
      'Take points: a payment to check',
      takerPage.getByText(sayFilled('UTR No. :- {{utr}}', { utr: 'JRNY0FIRST0UTR01' })),
    );
    // The screenshot full size closes with its button and with Escape.
    const fullSize = takerPage.getByLabel(say('Payment screenshot, full size'));
    for (const close of [
      () => takerPage.getByRole('button', { name: sayExactly('Close'), exact: true }).click(),
      () => takerPage.keyboard.press('Escape'),
    ]) {
      await takerPage.getByLabel(sayExactly('Payment screenshot'), { exact: true }).first().click();
      await expect(fullSize).toBeVisible();
      await close();
      await expect(fullSize).toHaveCount(0);
    }
    await takerPage.getByLabel(say('Remark')).first().fill('Not received yet');
    await takerPage.getByText(sayExactly('Reject'), { exact: true }).first().click();
    await expect(takerPage.getByText(say('Transaction rejected successfully'))).toBeVisible();

    await showTab(page, 'home');
    await openDrawerEntry(page, 'Wallet History', 'My Wallet');
    const give = page.getByTestId('give-history-table');
    await expect(give.getByText(say('JRNY0FIRST0UTR01'))).toBeVisible();
    await give.getByLabel(say('Sort by date')).click();
    await choosePageSize(page, give, 10, 25);
    await shot(page, 'Wallet history: given', give);
    await give.getByRole('button', { name: say('Reject') }).click();
    await expect(page.getByTestId('re-give-payment')).toBeVisible();
    await expect(
      page.getByText(sayFilled('Remark of Rejection : {{remark}}', { remark: 'Not received yet' })),
    ).toBeVisible();
    await page.getByLabel(say('Enter UTR No.')).fill('JRNY0SECOND0UTR2');
    await pickScreenshot(page, 'Upload', 'second-payment.png', 150);
    await shot(page, 'Re-give payment', page.getByTestId('re-give-payment'));
    await page.getByText(sayExactly('Submit'), { exact: true }).click();
    await expect(page.getByText(say('Payment has been successfully submitted'))).toBeVisible();
    await page.getByText(sayExactly('Okay'), { exact: true }).click();
    await expect(page.getByTestId('re-give-payment')).toHaveCount(0);

    await showTakeTab(takerPage);
    await expect(takerPage.getByText(sayFilled('UTR No. :- {{utr}}', { utr: 'JRNY0SECOND0UTR2' }))).toBeVisible();
    await takerPage.getByText(sayExactly('Approve'), { exact: true }).first().click();
    await expect(takerPage.getByText(say('Transaction approved successfully'))).toBeVisible();
  });

  await test.step('wallet: the payment done, the given-down list and the take history', async () => {
    // The taker's side of the wallet history: the request, approved.
    await showTab(takerPage, 'home');
    await openDrawerEntry(takerPage, 'Wallet History', 'My Wallet');
    await takerPage.getByRole('tab', { name: say('Take History') }).click();
    const take = takerPage.getByTestId('take-history-table');
    await expect(take.getByText(sayExactly('Approved'), { exact: true })).toBeVisible();
    await choosePageSize(takerPage, take, 10, 25);
    await shot(takerPage, 'Wallet history: taken', take);
    await back(takerPage);

    if (!(await page.getByTestId('dashboard').isVisible())) await back(page);
    await openDrawerEntry(page, 'Wallet', 'My Wallet');
    await expect(page.getByTestId('wallet-amount')).toHaveText(`:- ${(await profileOf(request, me)).wallet_amount}`);
    await expect(page.getByText(sayFilled('Status: {{status}}', {}, { status: 'Done' }))).toBeVisible();
    await expect(page.getByText(sayFilled('UTR: {{utr}}', { utr: 'JRNY0SECOND0UTR2' }))).toBeVisible();
    await page.getByRole('link', { name: say('View All') }).click();
    await expect(page.getByTestId('give-take-home')).toBeHidden();
    await expect(page.getByText(say('JRNY0SECOND0UTR2')).filter({ visible: true }).first()).toBeVisible();
    await shot(page, 'Given-down history', page.getByText(say('JRNY0SECOND0UTR2')).filter({ visible: true }).first());
    await back(page);
    await back(page);
    await expect(page.getByTestId('dashboard')).toBeVisible();
  });

  await test.step('transactions, referral, application, vote and election histories', async () => {
    await openDrawerEntry(page, 'Transactions History', 'My Wallet');
    const ledger = page.getByTestId('transaction-table');
    await expect(ledger.getByText(say('200 / Dr'))).toBeVisible();
    await choosePageSize(page, ledger, 10, 50);
    await filterToday(page, ledger);
    await expect(ledger.getByText(say('100 / Cr'))).toBeVisible();
    await shot(page, 'Transactions history', ledger);
    // On a large desktop window a history is a table with its column headings, not phone cards.
    await page.setViewportSize({ width: 1440, height: 900 });
    await expect(page.getByTestId('transaction-table-headings').getByText(say('Transaction No.'))).toBeVisible();
    // On a wide window the screen keeps the dashboard's rail beside it; its tabs lead back there.
    await page.setViewportSize(wide);
    await expect(page.getByTestId('rail-navigation')).toBeVisible();
    await expect(page.getByTestId('rail-home')).toHaveAttribute('aria-selected', 'true');
    await page.getByTestId('rail-home').click();
    await expect(page.getByTestId('dashboard')).toBeVisible();
    await expect(page.getByTestId('navigation-rail')).toBeVisible();
    // A tablet's window: the tabs are a bar at the foot again, no wider than the page above it.
    await page.setViewportSize({ width: 768, height: 1024 });
    await expect(page.getByTestId('navigation-rail')).toBeHidden();
    const bar = await page.getByTestId('bottom-navigation-bar').boundingBox();
    expect(bar?.width).toBeLessThanOrEqual(600.5);
    expect(bar?.x).toBeCloseTo((768 - 600) / 2, 0);
    await page.setViewportSize(phone);

    await openDrawerEntry(page, 'Referral History', 'Referral');
    const referrals = page.getByTestId('referral-table');
    await expect(referrals.getByText(referred.name)).toBeVisible();
    await choosePageSize(page, referrals, 10, 20);
    await shot(page, 'Referral history', referrals);
    await back(page);

    await openDrawerEntry(page, 'Candidate Apply History', 'Apply ');
    const cityApplications = page.getByTestId('city-apply-report');
    await expect(cityApplications.getByText(sayExactly('Pending'), { exact: true }).first()).toBeVisible();
    await filterToday(page, cityApplications);
    await expect(cityApplications.getByText(pageRange(1, 2, 2))).toBeVisible();
    await choosePageSize(page, cityApplications, 10, 25);
    await shot(page, 'Candidate apply history', cityApplications);
    await page.getByRole('tab', { name: say('State History') }).click();
    const stateApplications = page.getByTestId('state-apply-report');
    await expect(stateApplications.getByText(sayExactly('Pending'), { exact: true }).first()).toBeVisible();
    await choosePageSize(page, stateApplications, 10, 25);
    await filterToday(page, stateApplications);
    await back(page);

    await openDrawerEntry(page, 'My Votes History');
    const cityVotes = page.getByTestId('city-vote-history-table');
    await expect(cityVotes.getByText(sayMatching('{{points}} Pts', { points: '.+' })).first()).toBeVisible();
    await choosePageSize(page, cityVotes, 10, 25);
    await shot(page, 'My votes history', cityVotes);
    await page.getByRole('tab', { name: say('State History') }).click();
    const stateVotes = page.getByTestId('state-vote-history-table');
    await expect(stateVotes.getByText(sayMatching('{{points}} Pts', { points: '.+' })).first()).toBeVisible();
    await choosePageSize(page, stateVotes, 10, 25);
    await back(page);

    await openDrawerEntry(page, 'Elections History');
    const elections = page.getByTestId('election-history-table');
    await expect(elections.getByText(sayExactly('View'), { exact: true }).first()).toBeVisible();
    await choosePageSize(page, elections, 10, 25);
    await shot(page, 'Elections history', elections);
    await elections.getByText(sayExactly('View'), { exact: true }).first().click();
    const winners = page.getByTestId('winner-table');
    await expect(winners.getByLabel(say('Winner image')).first()).toBeVisible();
    await choosePageSize(page, winners, 10, 20);
    await shot(page, 'Winner list', winners);
    await back(page);
    await filterToday(page, elections);
    await back(page);
    await expect(page.getByTestId('dashboard')).toBeVisible();
  });

  await test.step('support: a ticket, the operator reply, the ticket history', async () => {
    await openDrawerEntry(page, 'Support');
    await expect(page.getByText(say('Select Your Query Type:'))).toBeVisible();
    await page.getByRole('radio', { name: say('Others') }).click();
    await page.getByLabel(say('Message')).fill(`Where is my referral income? (${me.userId})`);
    await shot(page, 'Support', page.getByText(say('Select Your Query Type:')));
    await page.getByText(sayExactly('Send'), { exact: true }).click();
    await expect(page.getByText(say('Thank you for your submission!'))).toBeVisible();
    await page.getByText(sayExactly('Okay'), { exact: true }).click();
    await expect(page.getByText(say('Select Your Query Type:'))).toHaveCount(0);

    const [ticket] = await (await request.get(`${e2eApi}/api/ticket_support_list`, { headers: bearer(me) })).json();
    const answer = 'It is in your referral history now.';
    expect(operator('reply', String(ticket.id), answer)).toContain(`ticket #${ticket.id}`);

    await openDrawerEntry(page, 'Support');
    await page.getByText(sayExactly('History ?'), { exact: true }).click();
    const table = page.getByTestId('ticket-table');
    await expect(table.getByText(String(ticket.id), { exact: true })).toBeVisible();
    await choosePageSize(page, table, 10, 20);
    await shot(page, 'Support history', table);
    await page.getByLabel(sayFilled('View ticket {{id}}', { id: ticket.id })).click();
    await expect(page.getByText(sayFilled('Message: {{message}}', { message: answer }))).toBeVisible();
    await shot(page, 'Ticket reply', page.getByText(say('Ticket Reply')));
    await page.getByText(sayExactly('Close'), { exact: true }).click();
    await back(page);
    await back(page);
    await expect(page.getByTestId('dashboard')).toBeVisible();
  });

  await test.step('profile and banking details', async () => {
    await showTab(page, 'profile');
    const profile = page.getByTestId('profile-view').filter({ visible: true });
    await expect(profile).toBeVisible();
    await page.getByLabel(say('City')).fill('Nashik');
    await page.getByLabel(say('Pin Code')).fill('422001');
    const chooser = page.waitForEvent('filechooser');
    await page.getByLabel(say('Change profile picture')).click();
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: demoScreenshot(200) });
    await page.getByText(sayExactly('Update'), { exact: true }).click();
    await expect(page.getByText(say('Profile updated successfully'))).toBeVisible({ timeout: 8000 });
    await shot(page, 'Profile', profile);
    const stored = await profileOf(request, me);
    expect([stored.city_name, stored.pin_code]).toEqual(['Nashik', '422001']);

    await page.getByRole('tab', { name: say('Banking Details') }).click();
    await expect(page.getByText(sayFilled('Name: {{name}}', { name: me.name }))).toBeVisible();
    await page.getByLabel(say('Enter your UPI ID / VPA ID')).fill('kavya.j@okbank');
    const qr = page.waitForEvent('filechooser');
    await page.getByLabel(say('Choose QR code picture')).click();
    await (await qr).setFiles({ name: 'my-qr.png', mimeType: 'image/png', buffer: demoQrPicture('kavya.j@okbank') });
    await expect(page.getByTestId('chosen-qr')).toBeVisible();
    await page.getByText(sayExactly('Save Banking Details'), { exact: true }).click();
    await expect(page.getByText(say('Success! Bank details uploaded.'))).toBeVisible();
    await expect(page.getByText(sayFilled('UPI ID: {{upi}}', { upi: 'kavya.j@okbank' }))).toBeVisible();
    await shot(page, 'Banking details', page.getByText(sayFilled('UPI ID: {{upi}}', { upi: 'kavya.j@okbank' })));
    await page.getByLabel(say('Enlarge QR code')).click();
    await shot(page, 'Banking details: the QR code enlarged', page.getByTestId('qr-enlarged'));
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('qr-enlarged')).toHaveCount(0);
    await showTab(page, 'home');
  });

  await test.step('a chat with the taker, who answers from the second browser', async () => {
    await openDrawerEntry(page, 'Community Chat');
    await expect(page.getByTestId('community-chat')).toBeVisible();
    await openChatWith(page, taker);
    await expect(page.getByTestId('chat-detail')).toBeVisible();
    await send(page, 'Thanks, your points arrived!');
    await expect(page.getByTestId('own-message').filter({ hasText: 'Thanks, your points arrived!' })).toBeVisible();

    await openAsMember(takerPage, taker);
    await takerPage.getByLabel(say('Open navigation menu')).click();
    await takerPage.getByRole('menuitem', { name: say('Community Chat') }).click();
    const partner = takerPage.getByTestId('chat-partner').filter({ hasText: me.name });
    await expect(partner).toBeVisible();
    await shot(takerPage, 'Community chat', partner);
    await partner.click();
    await expect(
      takerPage.getByTestId('partner-message').filter({ hasText: 'Thanks, your points arrived!' }),
    ).toBeVisible();
    await send(takerPage, 'Got them, thank you.');
    const reply = page.getByTestId('partner-message').filter({ hasText: 'Got them, thank you.' });
    await expect(reply).toBeVisible();
    await shot(page, 'Chat', reply);
    await takerPage.context().close();
    await back(page);
    await back(page);
    await expect(page.getByTestId('dashboard')).toBeVisible();
  });

  await test.step("the legal pages, left with the browser's Back", async () => {
    // The menu entry, the page's title and its address.
    for (const [entry, title, address] of [
      ['Disclaimer', 'Disclaimer', /\/disclaimer$/],
      ['Privacy Policy', 'Privacy Policy', /\/privacy$/],
      ['Terms & Condidation', 'Terms & Conditions', /\/terms$/],
    ] as const) {
      await openDrawerEntry(page, entry);
      const heading = page.getByText(sayExactly(title), { exact: true }).filter({ visible: true }).first();
      await shot(page, title, heading);
      await expect(page).toHaveURL(address);
      await page.goBack();
      await expect(page.getByTestId('dashboard')).toBeVisible();
      await expect(page).toHaveURL(/\/dashboard$/);
    }
  });

  await test.step('the drawer and logout', async () => {
    if (!(await drawer(page).isVisible())) await page.getByLabel(say('Open navigation menu')).click();
    // Every group open: the whole menu in one picture.
    for (const [group, first] of [
      ['My Wallet', 'Wallet'],
      ['Apply ', 'Apply For Candidate'],
      ['Referral', 'Referral History'],
    ]) {
      if (
        !(await drawer(page)
          .getByRole('menuitem', { name: sayExactly(first), exact: true })
          .isVisible())
      )
        await drawer(page).getByText(sayExactly(group), { exact: true }).click();
    }
    await shot(page, 'Menu', drawer(page));
    // A message answering a tap in the drawer is drawn over the drawer.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await drawer(page)
      .getByRole('menuitem', { name: sayExactly('Referral code'), exact: true })
      .click();
    const copied = page.getByText(say('Referral link copied to clipboard'));
    await settled(copied);
    const onTop = await copied.evaluate((text) => {
      const box = text.getBoundingClientRect();
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      return hit !== null && text.contains(hit);
    });
    expect(onTop).toBe(true);
    await drawer(page).getByText(sayExactly('Logout'), { exact: true }).click();
    await expect(page.getByText(say('Are you sure, you want to logout?'))).toBeVisible();
    await shot(page, 'Logout', page.getByText(say('Are you sure, you want to logout?')));
    await page.getByText(sayExactly('Yes'), { exact: true }).click();
    await expect(page.getByText(say('Welcome Back to Your Account !!!')).filter({ visible: true })).toBeVisible();
    await expect(page.getByTestId('dashboard')).toHaveCount(0);
    expect(await page.evaluate(() => window.localStorage.getItem('localstore.token'))).toBeNull();
  });

  // Every screen above: targets of 44 × 44, text of 12 px (the Vote label 14), nothing cut off
  // sideways without a cue, nothing wider than the readable column on a wide window.
  expectNoLayoutFindings(layout);
});
