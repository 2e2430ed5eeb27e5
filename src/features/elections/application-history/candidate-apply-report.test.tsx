/*
 * Tests the application reports from the pure row rules up to the tabbed screen. The rules get a
 * fixed clock; the pages run against a fake service and a mocked date picker, and are judged by
 * the texts on screen, the requests recorded and the log lines. A page test installs its routes,
 * renders, lets the load settle, then picks days and reads the slot ids still shown. The token
 * stored before each test is needed for any request to go out.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { format } from 'date-fns';

import { setLogSink } from '@/core/log/debug-log';
import { LocalStore } from '@/core/store/local-store';
import { nextPickedDay } from '@/core/testing/date-picker-mock';
import { type FakeAnswer, installFakeService, networkFailure } from '@/core/testing/fake-service';
import { choosePageSize, pageLabel } from '@/core/testing/paged-table';
import { renderScreens } from '@/core/testing/render';

import { formatDateString, statusText, winLoseText, winPointText } from './apply-report-rules';
import { CandidateApplyReport } from './candidate-apply-report';
import { CityApplyReport } from './city-apply-report';
import { StateApplyReport } from './state-apply-report';

// Jest hoists this call above the imports, so the factory has to load the mock with require
// instead of using an imported name.
jest.mock('react-native-paper-dates', () => require('@/core/testing/date-picker-mock'));

const CITY = 'GET /api/elected_candidate_total_city';
const STATE = 'GET /api/elected_candidate_total_state';
/**
 * Months count from 0 here, so this is 1 May 2024 at noon, local time.
 */
const NOW = new Date(2024, 4, 1, 12, 0, 0);
/**
 * Written without a zone, so the text stands for local time and the cases hold in whatever time
 * zone the tests run.
 */
const localText = (date: Date) => format(date, "yyyy-MM-dd'T'HH:mm:ss");
const minutesBefore = (now: Date, minutes: number) => localText(new Date(now.getTime() - minutes * 60_000));

/**
 * A won entry by default. The change is spread last, so a test names just the fields it is about,
 * and an undefined value there stands for an absent field.
 */
function application(change: Record<string, unknown> = {}) {
  return {
    created_at: '2024-04-30T09:00:00.000000Z',
    group_id: 3,
    elect_start_time: '2024-04-30 10:00:00',
    is_winner: 1,
    slot_id: 12,
    ...change,
  };
}

/**
 * The empty async act lets the load's promises settle; without it the page would still show its
 * waiting indicator when the test looks.
 */
async function openPage(page: typeof CityApplyReport, routes: Record<string, FakeAnswer>) {
  const fake = installFakeService(routes);
  renderScreens([{ name: 'CandidateApplyReport', component: page }]);
  await act(async () => {});
  return fake;
}

/**
 * The month counts from 1, unlike in the Date constructor: pickDay(2024, 5, 1) filters by
 * "2024-05-01". The heading's button opens the mocked picker, and pressing its "Pick" text
 * confirms the day set beforehand.
 */
async function pickDay(year: number, month: number, day: number) {
  nextPickedDay(year, month, day);
  fireEvent.press(screen.getByLabelText('Filter by date'));
  await act(async () => {
    fireEvent.press(screen.getByText(/^Pick /));
  });
}

/**
 * Identifies the rows on show, in order. Tests that use it must give their entries slot ids such
 * as "S1", because the default 12 does not match.
 */
const slotsShown = () => screen.queryAllByText(/^S\d+$/).map((node) => node.props.children);

beforeEach(async () => {
  await (await LocalStore.instance()).setString('token', 'tok-apply-1');
});

describe('result and status by the clock', () => {
  // The two rules part at exactly one hour. For a start at 11:00 and a clock at 12:00, the result
  // is already out ("Win") because it is pending only while the clock is before 12:00, yet the
  // status is still "Pending" because it closes only after 12:00. A start that does not parse
  // skips the wait: the code alone decides the result, and the status is "Closed".
  it.each([
    ['30 minutes after start, won', minutesBefore(NOW, 30), 1, 'Pending', 'Pending'],
    ['30 minutes after start, lost', minutesBefore(NOW, 30), 2, 'Pending', 'Pending'],
    ['exactly one hour after start', minutesBefore(NOW, 60), 1, 'Win', 'Pending'],
    ['61 minutes after start, won', minutesBefore(NOW, 61), 1, 'Win', 'Closed'],
    ['after the hour, lost as text', minutesBefore(NOW, 120), '2', 'Lose', 'Closed'],
    ['after the hour, no result yet', minutesBefore(NOW, 120), 0, 'Pending', 'Closed'],
    ['after the hour, code 3', minutesBefore(NOW, 120), 3, 'Unknown', 'Closed'],
    ['after the hour, absent code', minutesBefore(NOW, 120), undefined, 'Pending', 'Closed'],
    ['after the hour, code not a number', minutesBefore(NOW, 120), 'yes', 'Pending', 'Closed'],
    ['a start time that does not parse', 'soon', 1, 'Win', 'Closed'],
    ['a start time before it begins', localText(new Date(NOW.getTime() + 60_000)), 2, 'Pending', 'Pending'],
    ['a zoned start 30 minutes ago', new Date(NOW.getTime() - 30 * 60_000).toISOString(), 1, 'Pending', 'Pending'],
  ])('%s', (_case, start, isWinner, winLose, status) => {
    expect(winLoseText(start, isWinner, NOW)).toBe(winLose);
    expect(statusText(start, NOW)).toBe(status);
  });

  // The code counts the same as a number or as text, and only code 1 earns the prize.
  it.each([
    [1, '400', '4000'],
    ['1', '400', '4000'],
    [2, '0', '0'],
    [undefined, '0', '0'],
  ])('win point for %j: city %s, state %s', (isWinner, city, state) => {
    expect(winPointText(isWinner, '400')).toBe(city);
    expect(winPointText(isWinner, '4000')).toBe(state);
  });

  // A zoned text gives its UTC day: 01:00 on 2 May at +05:30 is 19:30 UTC on 1 May. A text without
  // a zone keeps the day as written. 30 February is not rolled into March but comes back
  // unchanged, like any text that does not parse.
  it.each([
    ['2024-05-01T10:15:00.000000Z', '2024-05-01'],
    ['2024-05-01T23:30:00Z', '2024-05-01'],
    ['2024-05-02T01:00:00+05:30', '2024-05-01'],
    ['2024-05-01 23:59:59', '2024-05-01'],
    ['2024-05-01', '2024-05-01'],
    ['not a date', 'not a date'],
    ['2024-02-30 10:00:00', '2024-02-30 10:00:00'],
  ])('formatDateString(%s) is %s', (text, expected) => {
    expect(formatDateString(text)).toBe(expected);
  });
});

describe('application report pages', () => {
  it('shows the city table with its cells, the clock rules and the Accept header', async () => {
    // The page reads the real clock when it draws, so start times must be set relative to it;
    // against the fixed NOW both elections would be long closed.
    const now = new Date();
    const fake = await openPage(CityApplyReport, {
      [CITY]: {
        body: {
          total_apply: [
            application({ slot_id: 'S1', elect_start_time: minutesBefore(now, 30), is_winner: 1 }),
            application({
              slot_id: 'S2',
              elect_start_time: minutesBefore(now, 180),
              is_winner: 2,
              group_id: undefined,
            }),
          ],
        },
      },
    });
    // The fake service reports header names in lower case.
    expect(fake.requests[0].headers).toEqual({ authorization: 'Bearer tok-apply-1', accept: 'application/json' });
    for (const title of [
      'Sr No.',
      'Date',
      'Election No.',
      'Elect. Start Time.',
      'Win/Lose',
      'Slot No.',
      'Win Point',
      'Status',
    ]) {
      expect(screen.getByText(title)).toBeTruthy();
    }
    expect(screen.getAllByText('2024-04-30')).toHaveLength(2);
    // Both come from S1, 30 minutes after its start: one under Win/Lose, one under Status. S2,
    // three hours after its start, supplies "Lose" and "Closed".
    expect(screen.getAllByText('Pending')).toHaveLength(2);
    // S1 shows its prize even while its result is pending, since the points depend on the winner
    // code alone.
    expect(screen.getByText('400')).toBeTruthy();
    expect(screen.getByText('Lose')).toBeTruthy();
    expect(screen.getByText('Closed')).toBeTruthy();
    // The absent group_id of S2 is drawn as the text "null".
    expect(screen.getByText('null')).toBeTruthy();
    expect(screen.getByText(minutesBefore(now, 30))).toBeTruthy();
  });

  it('shows the state table with its own heading and prize', async () => {
    const now = new Date();
    await openPage(StateApplyReport, {
      [STATE]: { body: { total_apply: [application({ elect_start_time: minutesBefore(now, 30), is_winner: 1 })] } },
    });
    expect(screen.getByText('Elec. Start time.')).toBeTruthy();
    expect(screen.queryByText('Elect. Start Time.')).toBeNull();
    expect(screen.getByText('4000')).toBeTruthy();
    expect(screen.getAllByText('Pending')).toHaveLength(2);
  });

  // Chosen so that the two day rules disagree. S2 is written as 2 May but falls on 1 May in UTC,
  // so the city page finds it under 1 May and the state page under 2 May. S4 and S5 have no
  // readable date and match no picked day on either page.
  const entries = {
    total_apply: [
      application({ slot_id: 'S1', created_at: '2024-05-01T10:15:00.000000Z' }),
      application({ slot_id: 'S2', created_at: '2024-05-02T01:00:00+05:30' }),
      application({ slot_id: 'S3', created_at: '2024-05-01 08:00:00' }),
      application({ slot_id: 'S4', created_at: 'yesterday' }),
      application({ slot_id: 'S5', created_at: undefined }),
    ],
  };

  it('city: an entry matches when its formatted date is the day; each pick filters the whole list anew', async () => {
    const lines: string[] = [];
    // setLogSink returns the sink it replaces. The finally block puts that one back even when an
    // expectation fails, so later tests do not log into this array.
    const previous = setLogSink((line) => lines.push(line));
    try {
      await openPage(CityApplyReport, { [CITY]: { body: entries } });
      expect(screen.getByText('yesterday')).toBeTruthy();
      await pickDay(2024, 5, 1);
      expect(slotsShown()).toEqual(['S1', 'S2', 'S3']);
      await pickDay(2024, 5, 2);
      expect(slotsShown()).toEqual([]);
      // S1 to S3 come back after an empty result, which could not happen if a pick narrowed the
      // rows already shown.
      await pickDay(2024, 5, 1);
      expect(slotsShown()).toEqual(['S1', 'S2', 'S3']);
    } finally {
      setLogSink(previous);
    }
    expect(lines).toContain('Filtering: 2024-05-01 == 2024-05-01 => true');
    expect(lines).toContain('Filtering: yesterday == 2024-05-01 => false');
    // This lead comes from the day filter; drawing the date cell logs the same failure as "Error
    // formatting date: ".
    expect(lines.some((line) => line.startsWith('Error parsing date: '))).toBe(true);
    expect(lines.some((line) => line.startsWith('Filtered Data: [{'))).toBe(true);
  });

  it('state: an entry matches when its text begins with the day', async () => {
    await openPage(StateApplyReport, { [STATE]: { body: entries } });
    await pickDay(2024, 5, 1);
    expect(slotsShown()).toEqual(['S1', 'S3']);
    await pickDay(2024, 5, 2);
    expect(slotsShown()).toEqual(['S2']);
  });

  it('shows an empty table for a day without entries and keeps the filter across a page-size change', async () => {
    const fake = await openPage(CityApplyReport, {
      [CITY]: { body: { total_apply: Array.from({ length: 12 }, (_, i) => application({ slot_id: `S${i + 1}` })) } },
    });
    expect(pageLabel()).toBe('1-10 of 12');
    await pickDay(2030, 1, 1);
    // The empty state belongs to a member with no applications at all. A filter without matches
    // keeps the table, and with it the date heading needed to pick another day.
    expect(screen.queryByText('No History Available')).toBeNull();
    expect(pageLabel()).toBe('0-0 of 0');
    await choosePageSize(10, 25);
    expect(pageLabel()).toBe('0-0 of 0');
    // Filtering and paging work on the loaded list and send nothing.
    expect(fake.requests).toHaveLength(1);
  });

  // The prefixes tell where a load failed. A bad status is thrown before parsing and shows a
  // single "Exception: ". Failures of the body are wrapped, so "Error parsing JSON: " precedes the
  // inner error's own text. A network failure passes through unwrapped and keeps its TypeError.
  it.each([
    ['an empty list', { body: { total_apply: [] } }, 'No History Available'],
    ['status 500', { status: 500, body: {} }, 'Error: Exception: Failed to load data. Status code: 500'],
    ['a list body', { body: [] }, 'Error: Exception: Error parsing JSON: Exception: Unexpected JSON format'],
    [
      'a body without "total_apply"',
      { body: { apply: [] } },
      'Error: Exception: Error parsing JSON: Exception: Unexpected JSON format',
    ],
    [
      '"total_apply" an object',
      { body: { total_apply: {} } },
      'Error: Exception: Error parsing JSON: Exception: Unexpected JSON format for total_apply',
    ],
    ['an element not an object', { body: { total_apply: [3] } }, /^Error: Exception: Error parsing JSON: TypeError: /],
    ['a body that is not JSON', { text: '<html>' }, /^Error: Exception: Error parsing JSON: SyntaxError: /],
    ['a network failure', networkFailure, 'Error: TypeError: Network request failed'],
  ])('city and state show %s', async (_case, answer, text) => {
    await openPage(CityApplyReport, { [CITY]: answer as FakeAnswer });
    expect(screen.getByText(text)).toBeTruthy();
    await openPage(StateApplyReport, { [STATE]: answer as FakeAnswer });
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('reports a missing token without calling', async () => {
    // Undoes the beforeEach; the routes can stay empty because no request may go out.
    await (await LocalStore.instance()).remove('token');
    const fake = await openPage(StateApplyReport, {});
    expect(screen.getByText('Error: Exception: No token found')).toBeTruthy();
    expect(fake.requests).toHaveLength(0);
  });
});

describe('CandidateApplyReport', () => {
  it('opens on the city tab under "Apply History" and loads a page anew without its filter', async () => {
    const fake = installFakeService({
      [CITY]: { body: { total_apply: [application({ slot_id: 'S1', created_at: '2024-05-01 10:00:00' })] } },
      [STATE]: { body: { total_apply: [] } },
    });
    renderScreens([{ name: 'CandidateApplyReport', component: CandidateApplyReport }]);
    await act(async () => {});
    expect(screen.getByText('Apply History')).toBeTruthy();
    // Hides S1, so that its return after the tab changes proves that the filter is gone.
    await pickDay(2030, 1, 1);
    expect(slotsShown()).toEqual([]);
    for (const tab of ['State History', 'City History']) {
      await act(async () => {
        fireEvent.press(screen.getByRole('tab', { name: tab }));
      });
    }
    expect(slotsShown()).toEqual(['S1']);
    // City appears twice: the page was dropped on leaving its tab and loaded again on return.
    expect(fake.requests.map((r) => r.path)).toEqual([
      '/api/elected_candidate_total_city',
      '/api/elected_candidate_total_state',
      '/api/elected_candidate_total_city',
    ]);
  });
});
