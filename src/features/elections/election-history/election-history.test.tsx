/*
 * Exercises both loading functions and both screens against a fake service that answers per method
 * and path and records what was sent. Before each test a token is stored and log lines are
 * collected in `lines`, so a test can compare the returned result, the recorded requests and the
 * logged reason. The load tests call `loadElectionHistory` and `loadWinners` directly; the screen
 * tests render the components with routes and read the visible text. A test must install its fake
 * answers before it loads or renders, because the request goes out at once.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { setLogSink } from '@/core/log/debug-log';
import { placeholderImage } from '@/core/profile/image-source';
import { settings } from '@/core/settings/settings';
import { LocalStore } from '@/core/store/local-store';
import { nextPickedDay } from '@/core/testing/date-picker-mock';
import { type FakeAnswer, installFakeService, networkFailure } from '@/core/testing/fake-service';
import { renderScreens } from '@/core/testing/render';

import { ElectionHistory } from './election-history';
import { isUnderApiBase, loadElectionHistory, loadWinners } from './election-history-calls';
import { WinnerListView } from './winner-list-view';

// Jest lifts this call above the imports, so the factory has to fetch the mock with `require`: an
// imported name would not be ready yet.
jest.mock('react-native-paper-dates', () => require('@/core/testing/date-picker-mock'));

/**
 * Method and path together form the key under which the fake service looks up an answer; the host
 * is not part of it.
 */
const HISTORY = 'GET /api/slot_election_history_total';
const WINNERS = 'POST /api/slot_election_history_total_winner';
const base = settings.apiBaseUrl;

/**
 * Replaced by a fresh array before each test. The sink reads this variable at the moment of
 * logging, so lines land in the current array.
 */
let lines: string[] = [];
let previousSink: (line: string) => void;
beforeEach(async () => {
  // Stored anew for each test, so the test that removes the token leaves the following ones
  // unaffected.
  await (await LocalStore.instance()).setString('token', 'tok-history-1');
  lines = [];
  previousSink = setLogSink((line) => lines.push(line));
});
// Puts back the sink that `setLogSink` returned, so collecting ends with the test.
afterEach(() => {
  setLogSink(previousSink);
});

/**
 * One history element as the service sends it. `change` is spread last, so even an explicit
 * `undefined` replaces a default: that is how the tests below make a row without a date or an id.
 */
const slot = (change: Record<string, unknown> = {}) => ({
  id: 5,
  start_date: '2024-05-01',
  start_time: '10:00',
  type: 'city',
  total: 4,
  ...change,
});

/** A call result that carries this data. */
const okWith = (data: unknown) => ({ ok: true, data });

describe('election history load', () => {
  it('turns each element into text cells with their defaults, sending the bearer header alone', async () => {
    // The second element has a null id and no date, time or total. The defaults differ by field:
    // the id becomes empty text, date and timing become "N/A", the total becomes "0". In the first
    // element the numbers 5 and 4 become "5" and "4".
    const fake = installFakeService({ [HISTORY]: { body: [slot(), { id: null, type: 'state' }] } });
    expect(await loadElectionHistory()).toEqual(
      okWith([
        { id: '5', date: '2024-05-01', slotTiming: '10:00', type: 'city', totalElection: '4' },
        { id: '', date: 'N/A', slotTiming: 'N/A', type: 'state', totalElection: '0' },
      ]),
    );
    // Compares the whole header object, so an added content type would fail here.
    expect(fake.requests[0].headers).toEqual({ authorization: 'Bearer tok-history-1' });
  });

  // Each row gives a case name, the answer and the exact log line. The object and the `[1]`
  // answers are readable JSON: they are turned down for their shape, and one bad element fails the
  // whole load instead of being skipped.
  it.each([
    [
      'an HTML page with status 200',
      { text: '<html></html>', contentType: 'text/html' },
      'Unexpected content type: text/html',
    ],
    ['status 500', { status: 500, text: 'down' }, 'Failed to fetch election data. Status code: 500'],
    ['an object', { body: { data: [] } }, 'An error occurred: TypeError: The election history answer is not a list'],
    [
      'an element that is not an object',
      { body: [1] },
      'An error occurred: TypeError: An election history element must be an object, got 1',
    ],
    ['a network failure', networkFailure, 'An error occurred: TypeError: Network request failed'],
  ])('changes nothing after %s and logs why', async (_case, answer, line) => {
    installFakeService({ [HISTORY]: answer as FakeAnswer });
    expect((await loadElectionHistory()).ok).toBe(false);
    // On an array `toContain` compares whole entries, so the full log line has to match, not just
    // a part of it.
    expect(lines).toContain(line);
  });

  it('logs a missing token without calling', async () => {
    await (await LocalStore.instance()).remove('token');
    // No answers are installed and no request may be recorded: the token check has to come before
    // the call.
    const fake = installFakeService({});
    expect((await loadElectionHistory()).ok).toBe(false);
    expect(lines).toContain('An error occurred: Exception: Token not found');
    expect(fake.requests).toHaveLength(0);
  });
});

describe('winner load', () => {
  it('posts the id as text with the UTF-8 JSON header and yields the list', async () => {
    const fake = installFakeService({ [WINNERS]: { body: [{ user_name: 'Asha' }] } });
    // Winner entries come back as received, without the text defaults the history load fills in;
    // the winner screen supplies those when it draws.
    expect(await loadWinners('7')).toEqual(okWith([{ user_name: 'Asha' }]));
    // Compared as raw text, which shows that the id travels as the string "7" and not as the
    // number 7.
    expect(fake.requests[0].body).toBe('{"id":"7"}');
    expect(fake.requests[0].headers).toEqual({
      authorization: 'Bearer tok-history-1',
      'content-type': 'application/json; charset=UTF-8',
    });
  });

  // `[]` and `{}` both mean that there are no winners, while an object with content is unreadable
  // even if it holds a list. The failure kinds keep three situations apart: an answer of the wrong
  // shape, a refusal with its status and reason, and no answer at all.
  it.each([
    ['[]', { body: [] }, okWith([])],
    ['{}', { body: {} }, okWith([])],
    ['a non-empty object', { body: { winners: [] } }, { ok: false, failure: { kind: 'unreadable' } }],
    ['a list with a non-object', { body: ['x'] }, { ok: false, failure: { kind: 'unreadable' } }],
    [
      'status 500 "Data Not Available"',
      { status: 500, body: { error: 'Data Not Available' } },
      { ok: false, failure: { kind: 'refused', status: 500, reason: 'Data Not Available' } },
    ],
    ['a network failure', networkFailure, { ok: false, failure: { kind: 'unreachable' } }],
  ])('an answer of %s', async (_case, answer, expected) => {
    installFakeService({ [WINNERS]: answer as FakeAnswer });
    // `toMatchObject` checks the listed fields and lets a failure carry further ones.
    expect(await loadWinners('7')).toMatchObject(expected);
  });

  // A 404 with this error text produces two log lines: the general one with the status and a
  // second one that names the cause.
  it('logs a missing "Data Not Available" record', async () => {
    installFakeService({ [WINNERS]: { status: 404, body: { error: 'Data Not Available' } } });
    await loadWinners('7');
    expect(lines).toContain('Failed to load election history. Status code: 404');
    expect(lines).toContain('Data is not available for the requested ID.');
  });

  // HTTP clients commonly turn a POST into a GET after a 302. Here the second request has to stay
  // a POST with its body, which is why the moved address is registered under a POST key.
  it('follows one redirect under apiBaseUrl with the same body and the bearer header', async () => {
    const fake = installFakeService({
      [WINNERS]: { status: 302, headers: { location: `${base}/api/winners_moved` } },
      'POST /api/winners_moved': { body: [{ user_name: 'Ravi' }] },
    });
    expect(await loadWinners('7')).toEqual(okWith([{ user_name: 'Ravi' }]));
    expect(fake.requests.map((r) => r.url)).toEqual([
      `${base}${'/api/slot_election_history_total_winner'}`,
      `${base}/api/winners_moved`,
    ]);
    expect(fake.requests[1].body).toBe('{"id":"7"}');
    expect(fake.requests[1].headers).toEqual({
      authorization: 'Bearer tok-history-1',
      'content-type': 'application/json; charset=UTF-8',
    });
    // Checks the start of the line alone, so the way the body is written after it can vary.
    expect(lines.some((line) => line.startsWith('Response body from redirected URL: '))).toBe(true);
  });

  it('resolves a relative location against the service', async () => {
    const fake = installFakeService({
      [WINNERS]: { status: 302, headers: { location: '/api/winners_moved' } },
      'POST /api/winners_moved': { body: [] },
    });
    // An empty list from the redirected address counts as success, just as it does from the first
    // one.
    expect(await loadWinners('7')).toEqual(okWith([]));
    expect(fake.requests[1].url).toBe(`${base}/api/winners_moved`);
    // The header is present because the location, once resolved, lies under apiBaseUrl.
    expect(fake.requests[1].headers.authorization).toBe('Bearer tok-history-1');
  });

  it('sends no bearer header to a location outside apiBaseUrl', async () => {
    const fake = installFakeService({
      [WINNERS]: { status: 302, headers: { location: 'https://elsewhere.example/winners' } },
      'POST /winners': { body: [{ user_name: 'Meena' }] },
    });
    // The fake matches on the path, so `POST /winners` answers although the host differs. The load
    // still succeeds; what changes is the headers.
    expect(await loadWinners('7')).toEqual(okWith([{ user_name: 'Meena' }]));
    expect(fake.requests[1].url).toBe('https://elsewhere.example/winners');
    // The exact comparison proves that the token is left out, while the content type and the body
    // still go along.
    expect(fake.requests[1].headers).toEqual({ 'content-type': 'application/json; charset=UTF-8' });
    expect(fake.requests[1].body).toBe('{"id":"7"}');
  });

  // The second hop has a usable answer ready, so following it would make the load succeed and this
  // test fail. The status logged is that of the first hop's own answer.
  it('does not follow a second redirect', async () => {
    const fake = installFakeService({
      [WINNERS]: { status: 302, headers: { location: `${base}/api/hop1` } },
      'POST /api/hop1': { status: 302, headers: { location: `${base}/api/hop2` } },
      'POST /api/hop2': { body: [{ user_name: 'Too far' }] },
    });
    expect((await loadWinners('7')).ok).toBe(false);
    expect(fake.requests.map((r) => r.path)).toEqual(['/api/slot_election_history_total_winner', '/api/hop1']);
    expect(lines).toContain('Failed to load redirected election history. Status code: 302');
  });

  it('stops at a redirect without a location', async () => {
    const fake = installFakeService({ [WINNERS]: { status: 302 } });
    expect((await loadWinners('7')).ok).toBe(false);
    expect(fake.requests).toHaveLength(1);
    expect(lines).toContain('Redirection URL is missing');
  });

  it.each([
    [`${base}/api/x`, true],
    [`${base}/`, true],
    [`${base}.evil.example/api/x`, false],
    [`${base}@evil.example/api/x`, false],
    [base.replace(/^http:/, 'https:') + '/api/x', false],
    ['https://elsewhere.example/api/x', false],
    ['not a url', false],
  ])('%s lies under apiBaseUrl: %s', (address, expected) => {
    expect(isUnderApiBase(address)).toBe(expected);
  });
});

/**
 * Takes the place of the winner screen in navigation tests: it prints the route's params as text,
 * so a test can read what was handed over, and goes back when pressed.
 */
function WinnersStandIn() {
  const navigation = useNavigation();
  const route = useRoute();
  return <Text onPress={() => navigation.goBack()}>{`WinnerListView ${JSON.stringify(route.params)}`}</Text>;
}

describe('ElectionHistory screen', () => {
  async function open(answer: FakeAnswer) {
    installFakeService({ [HISTORY]: answer, [WINNERS]: { body: [] } });
    renderScreens([
      { name: 'ElectionHistory', component: ElectionHistory },
      { name: 'WinnerListView', component: WinnersStandIn },
    ]);
    // Lets the pending load settle and the resulting drawing finish before a test looks at the
    // screen.
    await act(async () => {});
  }

  // Picks a day through the heading as a user would. The day is handed to the mock before the
  // picker opens, and the month counts from 1, so (2024, 5, 1) matches rows dated 2024-05-01.
  async function pickDay(year: number, month: number, day: number) {
    nextPickedDay(year, month, day);
    fireEvent.press(screen.getByLabelText('Filter by date'));
    await act(async () => {
      fireEvent.press(screen.getByText(/^Pick /));
    });
  }

  // The slot timings on screen, in drawing order. Tests name their rows T1, T2 and so on; the
  // anchored pattern keeps titles such as "Total Election" out.
  const timings = () => screen.queryAllByText(/^T\d$/).map((node) => node.props.children);

  it('lists the slots; a later day replaces the filter; a row without a date never matches', async () => {
    await open({
      body: [
        slot({ start_date: '2024-05-01', start_time: 'T1' }),
        slot({ start_date: '2024-05-02', start_time: 'T2' }),
        slot({ start_date: undefined, start_time: 'T3' }),
        slot({ start_date: '2024-05-01', start_time: 'T4' }),
      ],
    });
    expect(screen.getByText('Election History')).toBeTruthy();
    for (const title of ['Sr No.', 'Date', 'Slot Timing', 'Elec. Type', 'Total Election', 'Winner List']) {
      expect(screen.getByText(title)).toBeTruthy();
    }
    expect(timings()).toEqual(['T1', 'T2', 'T3', 'T4']);
    // `getByText` fails on more than one match, so this also shows that the date of T3 is the
    // single missing text.
    expect(screen.getByText('N/A')).toBeTruthy();
    await pickDay(2024, 5, 1);
    expect(timings()).toEqual(['T1', 'T4']);
    // Filtering the rows left from 1 May would give an empty list; finding T2 shows that the new
    // day is applied to the whole history.
    await pickDay(2024, 5, 2);
    expect(timings()).toEqual(['T2']);
  });

  it('opens the winners of a row, also for a row without id, and keeps the filter on return', async () => {
    await open({
      body: [slot({ id: 9, start_time: 'T1' }), slot({ id: undefined, start_date: '2024-05-03', start_time: 'T2' })],
    });
    await pickDay(2024, 5, 3);
    // The filter has left one row, so "View" is unambiguous and belongs to the row without an id.
    fireEvent.press(screen.getByText('View'));
    expect(await screen.findByText('WinnerListView {"electionHistoryId":""}')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByText('WinnerListView {"electionHistoryId":""}'));
    });
    expect(await screen.findByText('Election History')).toBeTruthy();
    // T1 would be back if the return had reset the filter.
    expect(timings()).toEqual(['T2']);
  });

  it('says the load failed, with a Retry, for an HTML answer', async () => {
    await open({ text: '<html>busy</html>', contentType: 'text/html; charset=utf-8' });
    expect(screen.getByText('Failed to fetch election data')).toBeTruthy();
    // The pager text of an empty table must be absent, so a failed load cannot be mistaken for a
    // history without elections.
    expect(screen.queryByText('0-0 of 0')).toBeNull();
    expect(screen.getByText('Retry')).toBeTruthy();
  });
});

describe('WinnerListView screen', () => {
  it('shows each winner with N/A for missing texts and the placeholder only for an absent picture', async () => {
    installFakeService({
      [WINNERS]: {
        body: [
          { elect_start_time: '2024-05-01 10:00:00', type: 'city', user_name: 'Asha', profile_image: 'p/asha.png' },
          { profile_image: '' },
          { user_name: 'Ravi', profile_image: null },
        ],
      },
    });
    renderScreens([{ name: 'WinnerListView', component: WinnerListView, params: { electionHistoryId: '5' } }]);
    await act(async () => {});
    expect(screen.getByText('Winner List')).toBeTruthy();
    for (const title of ['Sr No.', 'Date', 'Type', 'Winner Name', 'Winner Image'])
      expect(screen.getByText(title)).toBeTruthy();
    // Five is the sum over the rows: the first has all its texts, the second lacks date, type and
    // name (3), the third lacks date and type (2).
    expect(screen.getAllByText('N/A')).toHaveLength(5);
    // In row order: a path is appended to the storage address, an empty path leaves that address
    // alone, and null gives the placeholder.
    expect(screen.getAllByLabelText('Winner image').map((image) => image.props.source)).toEqual([
      { uri: `${settings.storageBaseUrl}p/asha.png` },
      { uri: settings.storageBaseUrl },
      placeholderImage,
    ]);
  });
});
