// The paged tables over long lists, in the real screens: give history, the ledger and the election
// history, each fed 10,000 rows and then 100 rows by the bench (in the service's own answer shapes).
import type { Browser, Locator, Page } from '@playwright/test';

import { arm, goBack, met, openApp, openFromDrawer, throttle, timeClick, watchAnswer } from './browser';
import { type Figure, median } from './table';

/**
 * Times paging, page size and date filtering in each table screen by waiting for the range label,
 * such as 11-20 of 10000, to show the expected text. benchTables calls measure for every screen
 * with a long and a short list; measure opens the app with a prepared answer and repeats oneVisit.
 * The interactions within a visit build on each other, so their order and the expected labels
 * belong together. The medians of the samples become the figures.
 */
const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Uses the local calendar day; toISOString would give the UTC day, which can differ from the local
 * one around midnight.
 */
const dayOf = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/** Row i's day: every 100th row is today (what the date filter picks first), the others earlier days. */
function dayOfRow(i: number): string {
  // Row 200 is today, row 150 is 151 days ago and row 365 is yesterday again, so the other rows
  // spread over the past 365 days.
  const d = new Date();
  if (i % 100 !== 0) d.setDate(d.getDate() - 1 - (i % 365));
  return dayOf(d);
}

/**
 * The path is where the prepared answer is served and also what oneVisit watches; the testID finds
 * both the table and its range label.
 */
type TableScreen = {
  label: string;
  drawer: string;
  group?: string;
  path: string;
  testID: string;
  answer: (rows: number) => string;
  hasDateFilter: boolean;
};

const screens: TableScreen[] = [
  {
    label: 'give history',
    drawer: 'Wallet History',
    group: 'My Wallet',
    path: '/api/p2p_re_verify',
    testID: 'give-history-table',
    hasDateFilter: false,
    // Status cycles through 0, 2 and 3 by row, so each page mixes them.
    answer: (rows) =>
      JSON.stringify({
        Request: Array.from({ length: rows }, (_, i) => ({
          id: i + 1,
          request_id: `REQ${100000 + i}`,
          user_name: `Member ${i}`,
          member_phone: `98${String(i).padStart(8, '0')}`,
          trx_no: `UTR${String(i).padStart(10, '0')}`,
          status: String([0, 2, 3][i % 3]),
          created_at: `${dayOfRow(i)} 10:${pad(i % 60)}:00`,
        })),
      }),
  },
  {
    label: 'ledger',
    drawer: 'Transactions History',
    group: 'My Wallet',
    path: '/api/transaction_record',
    testID: 'transaction-table',
    hasDateFilter: true,
    // Amounts run from 100 to 999 and then repeat, and the type alternates from row to row.
    answer: (rows) =>
      JSON.stringify({
        transactions: Array.from({ length: rows }, (_, i) => ({
          trns_date: dayOfRow(i),
          trns_amount: String(100 + (i % 900)),
          trns_type: i % 2 ? 'Cr' : 'Dr',
          trans_ref_no: `TRX${String(i).padStart(10, '0')}`,
          user_name: `Member ${i}`,
          to_member_id: `CP${String(i).padStart(8, '0')}`,
          trns_remark: 'Points exchange',
        })),
      }),
  },
  {
    label: 'election history',
    drawer: 'Elections History',
    path: '/api/slot_election_history_total',
    testID: 'election-history-table',
    hasDateFilter: true,
    // This answer is a bare array, while the other two wrap their rows in an object.
    answer: (rows) =>
      JSON.stringify(
        Array.from({ length: rows }, (_, i) => ({
          id: i + 1,
          start_date: dayOfRow(i),
          start_time: `${pad(i % 24)}:00`,
          type: i % 2 ? 'city' : 'state',
          total: i % 40,
        })),
      ),
  },
];

const labelOf = (testID: string) => `[data-testid="${testID}"] [aria-label="label"]`;

/**
 * Times are in milliseconds; dateFilter stays null on a screen without a date filter.
 */
type Sample = { first: number; next: number; rowsPerPage: number; dateFilter: number | null };

/** Opens the screen, times its first page after the answer is in, then one of each interaction. */
async function oneVisit(page: Page, screen: TableScreen, rows: number): Promise<Sample> {
  const label = labelOf(screen.testID);
  const table = page.getByTestId(screen.testID);
  // The watch and the expected label are set up before the screen opens, or a quick answer could
  // come and go unseen.
  await watchAnswer(page, screen.path);
  await arm(page, label, `1-10 of ${rows}`);
  await openFromDrawer(page, screen.drawer, screen.group);
  const opened = await met(page);
  // Without an arrival time the subtraction below would treat null as 0 and give a meaningless
  // duration.
  if (opened.arrived === null) throw new Error(`${screen.path} was not watched`);
  const first = opened.at - opened.arrived;

  const next = await timeClick(page, () => table.getByLabel('chevron-right').click(), label, `11-20 of ${rows}`);
  // The page-size menu opens first; only the choice itself is timed.
  const choice = page.getByRole('menuitem', { name: '25' }).last();
  await openUntil(() => table.getByLabel('Options Select').getByRole('button').click(), choice);
  const rowsPerPage = await timeClick(page, () => choice.click(), label, `1-25 of ${rows}`);
  // The menu has to be gone before the next press, which it could otherwise cover.
  await choice.waitFor({ state: 'detached' });

  let dateFilter: number | null = null;
  if (screen.hasDateFilter) {
    // Counts the rows dated today: 100 of 10,000, or 1 of 100. With 25 rows per page now chosen,
    // the label becomes 1-25 of 100, or 1-1 of 1.
    const today = Math.ceil(rows / 100);
    const save = page.getByRole('button', { name: 'Save' }).last();
    // The heading cell around it is marked disabled (it has no press of its own).
    await openUntil(() => table.getByLabel('Filter by date').click({ force: true }), save);
    dateFilter = await timeClick(page, () => save.click(), label, `1-${Math.min(25, today)} of ${today}`);
    await save.waitFor({ state: 'detached' });
  }
  // Leaves the screen so that the next visit opens it afresh.
  await goBack(page);
  return { first, next, rowsPerPage, dateFilter };
}

/** Presses an opener (a menu, a dialog) until what it opens is there. */
async function openUntil(press: () => Promise<void>, opened: Locator): Promise<void> {
  // Tries three times, waiting up to 3 seconds after each press; the third failure is passed on to
  // the caller.
  for (let attempt = 1; ; attempt++) {
    // Let the last change settle (a press during it can go to the row being replaced).
    await opened.page().waitForTimeout(250);
    await press();
    try {
      await opened.waitFor({ timeout: 3000 });
      return;
    } catch (error) {
      if (attempt === 3) throw error;
    }
  }
}

async function measure(
  browser: Browser,
  token: string,
  screen: TableScreen,
  rows: number,
  visits: number,
  cpuRate: number,
): Promise<Sample[]> {
  // Built once per measurement, so every visit gets the same text and no time goes into making
  // rows.
  const text = screen.answer(rows);
  const { context, page, cdp } = await openApp(browser, token, { [screen.path]: () => text });
  try {
    if (cpuRate > 1) await throttle(cdp, cpuRate);
    // The first visit loads the screen's code and warms the caches: not counted.
    await oneVisit(page, screen, rows);
    const samples: Sample[] = [];
    // Visits run one at a time on the same page, since they share its state.
    for (let i = 0; i < visits; i++) samples.push(await oneVisit(page, screen, rows));
    return samples;
  } finally {
    await context.close();
  }
}

/**
 * A frame at 60 Hz lasts about 16.7 ms; a median of exactly 16 still passes.
 */
const FRAME_MS = 16;

export async function benchTables(
  browser: Browser,
  token: string,
  visits = 5,
  cpuRate = Number(process.env.BENCH_TABLE_CPU ?? 1),
): Promise<Figure[]> {
  const figures: Figure[] = [];
  for (const screen of screens) {
    // Both sizes use the same visit count and CPU rate, so the ratio below reflects the number of
    // rows.
    const large = await measure(browser, token, screen, 10_000, visits, cpuRate);
    const small = await measure(browser, token, screen, 100, visits, cpuRate);
    // The fallback to 0 covers the null date filter, whose figure is added only for screens that
    // have one.
    const m = (list: Sample[], key: keyof Sample) => median(list.map((s) => s[key] ?? 0));
    const detail = `10,000 rows, median of ${visits}${cpuRate > 1 ? `, CPU ${cpuRate}×` : ''}`;
    figures.push({
      name: `${screen.label}: first page`,
      value: m(large, 'first'),
      unit: 'ms',
      budget: 100,
      worse: 'higher',
      detail: `${detail}, from the answer read`,
    });
    figures.push({
      name: `${screen.label}: next page`,
      value: m(large, 'next'),
      unit: 'ms',
      budget: FRAME_MS,
      worse: 'higher',
      detail,
    });
    figures.push({
      name: `${screen.label}: rows-per-page change`,
      value: m(large, 'rowsPerPage'),
      unit: 'ms',
      budget: FRAME_MS,
      worse: 'higher',
      detail,
    });
    if (screen.hasDateFilter) {
      figures.push({
        name: `${screen.label}: date filter`,
        value: m(large, 'dateFilter'),
        unit: 'ms',
        budget: FRAME_MS,
        worse: 'higher',
        detail,
      });
    }
    // Adds two medians. With 12 + 9 ms for the long list and 10 + 8 ms for the short one, the
    // ratio is 21 / 18, about 1.17, and stays within 1.5.
    const perPage = (list: Sample[]) => m(list, 'next') + m(list, 'rowsPerPage');
    figures.push({
      name: `${screen.label}: page work, 10,000 / 100 rows`,
      value: perPage(large) / perPage(small),
      unit: '×',
      budget: 1.5,
      worse: 'higher',
      detail: `next page + page size: ${perPage(large).toFixed(1)} vs ${perPage(small).toFixed(1)} ms`,
    });
  }
  return figures;
}
