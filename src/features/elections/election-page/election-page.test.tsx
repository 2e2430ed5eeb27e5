/*
 * Drives the city and state election pages as a member would, against a fake service, a fake clock
 * and a carousel double that records its props. Each test sets its routes through service, mounts
 * a page with open, then alternates settle, which lets answers arrive, with advance, which moves
 * time. The two are kept apart so that a test can look at the page between an answer and the timer
 * that follows it. Checks cover what is on screen, the requests sent and the log lines. The setup
 * before each test empties the shared records, so counts start from zero.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';

import { setLogSink } from '@/core/log/debug-log';
import * as images from '@/core/profile/image-source';
import { LocalStore } from '@/core/store/local-store';
import { type FakeAnswer, installFakeService, networkFailure } from '@/core/testing/fake-service';
import { withProviders } from '@/core/testing/render';
import { CityElectionView } from '@/features/elections/city-election-view';
import { headerCounters as counters } from '@/features/elections/election-fixtures';
import { StateElectionView } from '@/features/elections/state-election-view';

import { CandidateGroupBox } from './candidate-group-box';
import * as times from './election-times';

// A stand-in carousel that draws every card and counts its own renders.
const carouselRenders: { props: Record<string, unknown> }[] = [];
// Jest lifts this call above the imports, so the factory fetches View itself through
// requireActual. Cards are drawn with the page's own renderItem, which lets the tests read real
// card texts without the carousel's animation.
jest.mock('react-native-reanimated-carousel', () => {
  const { View } = jest.requireActual('react-native');
  return {
    Carousel: (props: { data: unknown[]; renderItem: (info: { item: unknown; index: number }) => ReactElement }) => {
      // One entry per render: the array's length is the render count and its last entry holds the
      // latest props.
      carouselRenders.push({ props });
      return (
        <View testID="carousel">
          {props.data.map((item, index) => (
            <View key={index}>{props.renderItem({ item, index })}</View>
          ))}
        </View>
      );
    },
  };
});

/**
 * Month 2 is March, so this is Sunday 31 March 2024 in local time. Being the last day of the
 * month, it also makes the next slot cross into April.
 */
const NOW = new Date(2024, 2, 31, 18, 30, 5);
const candidate = (id: number, group: number, name = `Cand${id}`) => ({
  id,
  user_name: name,
  group_id: group,
  profile_image: `c/${id}.png`,
});
/**
 * The full vote record, which the city page needs. Only the candidate id varies, since that is
 * what the page looks up in the group.
 */
const voted = (candidateId: number) => ({
  voter: {
    voter_id: 7,
    candidate_id: candidateId,
    type: 'city',
    package: 100,
    updated_at: '2024-03-31T18:30:06.000Z',
    created_at: '2024-03-31T18:30:06.000Z',
    id: 55,
  },
});

/**
 * An answer the test releases by hand, to hold the page in its waiting state. The promise body
 * runs at once, so resolve is already the real function when it is returned. A Response body can
 * be read once, so use one deferred per expected call.
 */
function deferred() {
  let resolve: (answer: { status?: number; body?: unknown }) => void = () => undefined;
  const promise = new Promise<Response>((done) => {
    resolve = ({ status = 200, body = {} }) =>
      done(new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } }));
  });
  return { answer: (() => promise) as unknown as FakeAnswer, resolve };
}

/**
 * Routes given by a test are spread last and replace the defaults of the same key. A list of
 * answers is handed out call by call, so the first item serves the opening and the second a retry
 * or reload. By default group "12" holds candidates 1 and 2, and group "3" holds candidate 5.
 */
function service(type: 'city' | 'state', routes: Record<string, FakeAnswer | FakeAnswer[]> = {}) {
  return installFakeService({
    'GET /api/user': { body: { user: { id: 7, user_id: 'CP12345678', wallet_amount: '5000' } } },
    // Written out: the groups keep the order of the text, "12" before "3".
    [`GET /api/elected_candidate_${type}`]: {
      text: `{"elected_candidates": {"12": ${JSON.stringify([candidate(1, 12), candidate(2, 12)])}, "3": ${JSON.stringify([candidate(5, 3)])}}}`,
    },
    [`GET /api/elected_candidate_${type}_image_data`]: {
      body: {
        elected_candidates: [
          { user_name: 'Winner One', total_elec: 4, total_elec_win: 3, total_elec_loss: 1 },
          { user_name: 'Winner Two' },
        ],
      },
    },
    'POST /api/group_vote_count': { body: { voteTotal: 6, countPendingVote: 2, countTotalVote: 4 } },
    'POST /api/user_total_record': { body: counters },
    'POST /api/vote_apply': { body: voted(2) },
    ...routes,
  });
}

/** Lets the fake service answer without moving the fake clock. */
const settle = () =>
  act(async () => {
    // Each round waits one real event-loop turn, giving chained promises time to move on; fifteen
    // rounds cover several calls in a row. This needs setImmediate to stay real: if it were faked,
    // the await would hang.
    for (let i = 0; i < 15; i += 1) await new Promise((done) => setImmediate(done));
  });
/**
 * Moves the fake clock inside act, so state changes made by timers are drawn before the next
 * check. Requests started by those timers still need a settle afterwards.
 */
const advance = (ms: number) => act(async () => jest.advanceTimersByTime(ms));
const open = async (page: ReactElement) => {
  const view = render(withProviders(page));
  await settle();
  return view;
};
/**
 * Parsed bodies in the order the requests were sent, so a check covers both content and order but
 * not the order of keys in the JSON.
 */
const bodiesTo = (fake: ReturnType<typeof service>, path: string) =>
  fake.requestsTo(path).map((r) => JSON.parse(String(r.body)));

let logLines: string[] = [];
let restoreSink: ReturnType<typeof setLogSink>;
beforeEach(async () => {
  logLines = [];
  // Emptied in place, because the carousel double keeps pushing to this same array.
  carouselRenders.length = 0;
  restoreSink = setLogSink((line) => logLines.push(line));
  // The clock starts at NOW for each test. setImmediate and nextTick stay real because settle and
  // promise handling depend on them.
  jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate'] });
  // The calls read their token from the store. It is written afresh before each test, so the test
  // that removes it does not affect the next one.
  await (await LocalStore.instance()).setString('token', 'tok-elect-1');
});
// Undoes the setup: the earlier log sink comes back, spies are removed and real timers return, so
// nothing leaks into the next test.
afterEach(() => {
  setLogSink(restoreSink);
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('opening', () => {
  it('shows the header with 8-character cuts, the ticking clock, and the groups with their counts', async () => {
    const fake = service('city');
    await open(<CityElectionView />);
    expect(screen.getByText('User Id:- CP123456')).toBeTruthy();
    expect(screen.getByText('Name:- Asha Ver')).toBeTruthy();
    for (const text of [
      'Total Voters:- 40',
      'My Wallet:- 5000',
      'Total Election:- 12',
      'Total Votes:- 9',
      'Today Election:- 2',
      'Today Votes:- 1',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByTestId('election-clock')).toHaveTextContent('2024/03/31 - Sunday - 18:30:05');
    await advance(2000);
    expect(screen.getByTestId('election-clock')).toHaveTextContent('2024/03/31 - Sunday - 18:30:07');

    // "12" before "3" is the point of this check. A plain JSON.parse into an object would list
    // integer-like keys in ascending order and put 3 first, so the page has to keep the order of
    // the text.
    expect(screen.getAllByText(/^Election /).map((t) => t.props.children)).toEqual(['Election 12', 'Election 3']);
    const box = within(screen.getByTestId('group-box-12'));
    expect(box.getByText('Total Votes: 6')).toBeTruthy();
    expect(box.getByText('Pending Voters: 2')).toBeTruthy();
    expect(box.getByText('Submitted Votes: 4')).toBeTruthy();
    expect(box.getAllByText('Vote')).toHaveLength(2);
    // One counts call per group, in the same order as the groups, with the group key sent as text.
    expect(bodiesTo(fake, '/api/group_vote_count')).toEqual([
      { group_id: '12', type: 'city' },
      { group_id: '3', type: 'city' },
    ]);
  });

  it('shows the groups only once every group has its counts', async () => {
    const slow = deferred();
    // The first counts call, for group 12, answers at once and the second, for group 3, hangs.
    // Group 12 must stay hidden although its own counts are there.
    service('city', { 'POST /api/group_vote_count': [{ body: { voteTotal: 1 } }, slow.answer] });
    await open(<CityElectionView />);
    expect(screen.getByTestId('election-loading')).toBeTruthy();
    expect(screen.queryByText('Election 12')).toBeNull();
    slow.resolve({ body: { voteTotal: 8 } });
    await settle();
    expect(screen.queryByTestId('election-loading')).toBeNull();
    expect(within(screen.getByTestId('group-box-12')).getByText('Total Votes: 1')).toBeTruthy();
    expect(within(screen.getByTestId('group-box-3')).getByText('Total Votes: 8')).toBeTruthy();
  });

  it('a counts call that is refused gives that group 0, 0, 0 and the load goes on', async () => {
    // The 500 goes to the first counts call, so group 12 falls back to zeros while group 3 still
    // gets its 3.
    service('city', { 'POST /api/group_vote_count': [{ status: 500, text: 'down' }, { body: { voteTotal: 3 } }] });
    await open(<CityElectionView />);
    expect(within(screen.getByTestId('group-box-12')).getByText('Total Votes: 0')).toBeTruthy();
    expect(within(screen.getByTestId('group-box-3')).getByText('Total Votes: 3')).toBeTruthy();
    expect(logLines).toContain('Failed to load vote count for group 12. Status code: 500');
  });

  it('"elected_candidates" as an empty list shows the next slot and the carousel instead of groups', async () => {
    service('city', { 'GET /api/elected_candidate_city': { body: { elected_candidates: [] } } });
    await open(<CityElectionView />);
    expect(screen.queryByText(/^Election \d/)).toBeNull();
    expect(screen.queryByText('Retry')).toBeNull();
    // At 18:30 the day's slots are over, so the text names 10:00 AM on the following day, here 1
    // April.
    expect(screen.getByText('Election Will Start At 2024/04/01 - 10:00 AM')).toBeTruthy();
    expect(screen.getByText('Candidate:- Winner One')).toBeTruthy();
  });

  // Columns: case name, first answer to the groups call, start of the expected log line, exact
  // text on screen. The service's own error text appears on a second line only in the case that
  // carries one.
  it.each<[string, FakeAnswer | FakeAnswer[], string, string]>([
    [
      'a refused groups call',
      { status: 503, body: { error: 'Polls closed' } },
      'Error fetching data. Status code: 503',
      'Failed to load elections\nPolls closed',
    ],
    [
      'a group with no candidates',
      { body: { elected_candidates: { '1': [candidate(1, 1)], '2': [] } } },
      'Error occurred: ',
      'Failed to load elections',
    ],
    [
      'a "has_voted" of 1',
      { body: { elected_candidates: { '1': [{ ...candidate(1, 1), has_voted: 1 }] } } },
      'Error occurred: ',
      'Failed to load elections',
    ],
    ['a network failure', networkFailure, 'Error occurred: ', 'Failed to load elections'],
  ])(
    '%s is shown as the failure with a Retry, never as "no election runs"',
    async (_case, groupsAnswer, logged, shown) => {
      // The second answer is good, so pressing Retry must both send a new request and replace the
      // failure with the group.
      const groupsLater = { text: `{"elected_candidates": {"3": ${JSON.stringify([candidate(5, 3)])}}}` };
      const fake = service('city', { 'GET /api/elected_candidate_city': [groupsAnswer as FakeAnswer, groupsLater] });
      await open(<CityElectionView />);
      expect(screen.queryByText(/^Election Will Start At/)).toBeNull();
      expect(screen.queryByTestId('carousel')).toBeNull();
      expect(screen.getByText(shown)).toBeTruthy();
      expect(logLines.some((line) => line.startsWith(logged))).toBe(true);
      fireEvent.press(screen.getByText('Retry'));
      await settle();
      expect(fake.requestsTo('/api/elected_candidate_city')).toHaveLength(2);
      expect(screen.getByText('Election 3')).toBeTruthy();
      expect(screen.queryByText('Retry')).toBeNull();
    },
  );

  // Two mounts with a new fake service between them. The groups loaded by the first mount outlive
  // it, so the failed refresh in the second leaves them on screen with a note about their age.
  it('opened again without a network: the groups of the last opening stay, marked as not up to date', async () => {
    service('city');
    const first = await open(<CityElectionView />);
    expect(screen.getByText('Election 12')).toBeTruthy();
    first.unmount();
    service('city', { 'GET /api/elected_candidate_city': networkFailure });
    await open(<CityElectionView />);
    expect(screen.getByText('Election 12')).toBeTruthy();
    expect(screen.getByText(/^Not up to date: could not refresh\. Fetched at /)).toBeTruthy();
    expect(screen.queryByText(/^Election Will Start At/)).toBeNull();
  });

  it('a counts call without a token fails the groups load: the failure, not the next slot', async () => {
    service('city');
    // Removed after the setup stored it and before the page opens, so the calls of this opening
    // find no token.
    await (await LocalStore.instance()).remove('token');
    await open(<CityElectionView />);
    expect(screen.getByText('Failed to load elections')).toBeTruthy();
    expect(screen.queryByText(/^Election Will Start At/)).toBeNull();
    expect(logLines).toContain('Error occurred: Exception: No token found');
  });

  it('carousel: looping, 4 s, 0.8 s moves, cards 85% of the readable width, the word null for missing values', async () => {
    service('city', { 'GET /api/elected_candidate_city': { body: { elected_candidates: [] } } });
    await open(<CityElectionView />);
    expect(screen.getByText('Total Elec.- 4')).toBeTruthy();
    expect(screen.getByText('Win/Loss:- 3/1')).toBeTruthy();
    // The second elected candidate comes without totals, so each missing number must read as the
    // word null, in the win/loss pair too.
    expect(screen.getByText('Total Elec.- null')).toBeTruthy();
    expect(screen.getByText('Win/Loss:- null/null')).toBeTruthy();
    expect(screen.getAllByText('Next Candidate:-')).toHaveLength(2);
    // The last render's props are the ones in force; earlier entries may come from renders while
    // data was still arriving.
    const { props } = carouselRenders[carouselRenders.length - 1];
    expect(props).toMatchObject({
      loop: true,
      autoplay: true,
      autoplayInterval: 4000,
      animation: { type: 'timing', duration: 800 },
    });
    // The test window is 750 wide: the content, and so the carousel, is capped at 600.
    expect(props.itemSize).toBe(Math.round(600 * 0.85));
  });

  it('with neither groups nor elected candidates: "No candidates available"', async () => {
    // An empty object counts as no groups, just as an empty list does in the earlier test.
    service('city', {
      'GET /api/elected_candidate_city': { body: { elected_candidates: {} } },
      'GET /api/elected_candidate_city_image_data': { body: { elected_candidates: [] } },
    });
    await open(<CityElectionView />);
    expect(screen.getByText('No candidates available')).toBeTruthy();
  });

  it('a failed carousel load is shown as the failure with a Retry, not as "No candidates available"', async () => {
    const fake = service('city', {
      'GET /api/elected_candidate_city': { body: { elected_candidates: {} } },
      'GET /api/elected_candidate_city_image_data': [{ status: 500, text: '' }, { body: { elected_candidates: [] } }],
    });
    await open(<CityElectionView />);
    expect(screen.getByText('Election Will Start At 2024/04/01 - 10:00 AM')).toBeTruthy();
    expect(screen.getByText('Failed to load candidates')).toBeTruthy();
    expect(screen.queryByText('No candidates available')).toBeNull();
    fireEvent.press(screen.getByText('Retry'));
    await settle();
    expect(fake.requestsTo('/api/elected_candidate_city_image_data')).toHaveLength(2);
    expect(screen.getByText('No candidates available')).toBeTruthy();
  });

  it('a failed profile call is reported and leaves the user id empty; bad counters update up to the bad key', async () => {
    // Two separate faults in one opening. The profile lacks the wallet amount and id, and the
    // wallet counter is a number where the fixture's normal form is accepted. The name, read
    // before the wallet key, still shows, while the wallet and total votes stay at their defaults
    // "N/A" and 0.
    service('city', {
      'GET /api/user': { body: { user: { user_id: 'X' } } },
      'POST /api/user_total_record': { body: { ...counters, user_wallet_amount: 5000 } },
    });
    await open(<CityElectionView />);
    expect(screen.getByText('Error: Exception: User data does not contain wallet_amount or id key')).toBeTruthy();
    expect(screen.getByText('User Id:- ')).toBeTruthy();
    expect(screen.getByText('Name:- Asha Ver')).toBeTruthy();
    expect(screen.getByText('My Wallet:- N/A')).toBeTruthy();
    expect(screen.getByText('Total Votes:- 0')).toBeTruthy();
  });
});

describe('header counters', () => {
  // Guards against a default 0 being drawn for counters that have not arrived; the loaded fixture
  // shows 40.
  const noZero = () => expect(screen.queryByText('Total Voters:- 0')).toBeNull();

  it('shows progress, not a 0, while the counters are on their way', async () => {
    const slow = deferred();
    service('city', { 'POST /api/user_total_record': slow.answer });
    await open(<CityElectionView />);
    expect(screen.getByTestId('counters-loading')).toBeTruthy();
    noZero();
    slow.resolve({ body: counters });
    await settle();
    expect(screen.queryByTestId('counters-loading')).toBeNull();
    expect(screen.getByText('Total Voters:- 40')).toBeTruthy();
  });

  // Three ways to get no counters: an error status, no connection, and a 200 whose body is not
  // JSON. All must end in the same failure text.
  it.each<[string, FakeAnswer]>([
    ['refused', { status: 500, body: { message: 'down' } }],
    ['unreachable', networkFailure],
    ['unreadable', { text: '<html>' }],
  ])('a load that failed (%s) shows the failure with a Retry that asks again', async (_case, failure) => {
    const fake = service('city', { 'POST /api/user_total_record': [failure, { body: counters }] });
    await open(<CityElectionView />);
    // Scoped to the header's own failure box, so the Retry pressed below is the one for the
    // counters.
    const failed = within(screen.getByTestId('counters-failure'));
    expect(failed.getByText('Failed to load data')).toBeTruthy();
    noZero();
    fireEvent.press(failed.getByText('Retry'));
    await settle();
    expect(fake.requestsTo('/api/user_total_record')).toHaveLength(2);
    expect(screen.queryByTestId('counters-failure')).toBeNull();
    expect(screen.getByText('Total Voters:- 40')).toBeTruthy();
  });
});

describe('voting', () => {
  it('covers the group, shows "Voted" for 200 ms, then takes the group off and reloads the counters', async () => {
    // Held back so that the cover can be seen while the vote is on its way.
    const vote = deferred();
    const fake = service('city', {
      'POST /api/vote_apply': vote.answer,
      'POST /api/user_total_record': [{ body: counters }, { body: { ...counters, total_voter: 10, today_voter: 2 } }],
    });
    await open(<CityElectionView />);
    // Index 1 is the second card of group 12, candidate 2, which is why booking_id 2 is expected
    // below.
    fireEvent.press(within(screen.getByTestId('group-box-12')).getAllByText('Vote')[1]);
    await settle();
    expect(screen.getByTestId('group-cover-12')).toBeTruthy();
    expect(screen.queryByTestId('group-cover-3')).toBeNull();
    expect(bodiesTo(fake, '/api/vote_apply')).toEqual([{ booking_id: 2, type: 'city' }]);
    expect(fake.requestsTo('/api/vote_apply')[0].headers.authorization).toBe('Bearer tok-elect-1');
    expect(logLines).toContain('Sending vote request: {"booking_id":2,"type":"city"}');

    vote.resolve({ body: voted(2) });
    await settle();
    const box = within(screen.getByTestId('group-box-12'));
    expect(screen.queryByTestId('group-cover-12')).toBeNull();
    expect(box.getByText('Voted')).toBeTruthy();
    expect(box.queryByText('Vote')).toBeNull();
    // Tests both sides of the 200 ms pause: at 199 ms the group is still there and the counters
    // have been asked for once; one more millisecond takes the group off and starts the reload.
    await advance(199);
    expect(screen.getByText('Election 12')).toBeTruthy();
    expect(fake.requestsTo('/api/user_total_record')).toHaveLength(1);

    await advance(1);
    await settle();
    expect(screen.queryByText('Election 12')).toBeNull();
    expect(screen.getByText('Election 3')).toBeTruthy();
    expect(fake.requestsTo('/api/user_total_record')).toHaveLength(2);
    expect(screen.getByText('Total Votes:- 10')).toBeTruthy();
    expect(screen.getByText('Today Votes:- 2')).toBeTruthy();
    // The groups are not asked for again while the page lives: the vote took its group off them.
    expect(fake.requestsTo('/api/elected_candidate_city')).toHaveLength(1);
    expect(fake.requestsTo('/api/group_vote_count')).toHaveLength(2);
  });

  it('after the last group leaves, the next slot and the carousel take its place', async () => {
    service('city', {
      'GET /api/elected_candidate_city': { body: { elected_candidates: { '3': [candidate(5, 3)] } } },
      'POST /api/vote_apply': { body: voted(99) },
    });
    await open(<CityElectionView />);
    fireEvent.press(screen.getByText('Vote'));
    await settle();
    // The answer names no candidate of the group: neither "Voted" nor "Vote" for 200 ms.
    expect(screen.queryByText('Voted')).toBeNull();
    expect(screen.queryByText('Vote')).toBeNull();
    expect(screen.getByText('Election 3')).toBeTruthy();
    await advance(200);
    await settle();
    expect(screen.getByText('Election Will Start At 2024/04/01 - 10:00 AM')).toBeTruthy();
    expect(screen.getByTestId('carousel')).toBeTruthy();
  });

  it('a refused vote shows the dialog, lifts the cover and keeps the group; voting again sends again', async () => {
    const fake = service('city', {
      'POST /api/vote_apply': [{ status: 409, body: { error: 'full' } }, { body: voted(1) }],
    });
    await open(<CityElectionView />);
    fireEvent.press(within(screen.getByTestId('group-box-12')).getAllByText('Vote')[0]);
    await settle();
    expect(screen.getByText('Vote Count is Full')).toBeTruthy();
    expect(screen.getByText('This Election is Closed')).toBeTruthy();
    // Checks that both lines are present, allowing other log lines around them.
    expect(logLines).toEqual(
      expect.arrayContaining(['Error voting. Status code: 409', 'Response body: {"error":"full"}']),
    );
    expect(screen.queryByTestId('group-cover-12')).toBeNull();
    fireEvent.press(screen.getByText('Okay'));
    expect(screen.queryByText('Vote Count is Full')).toBeNull();
    expect(within(screen.getByTestId('group-box-12')).getAllByText('Vote')).toHaveLength(2);

    fireEvent.press(within(screen.getByTestId('group-box-12')).getAllByText('Vote')[0]);
    await settle();
    expect(fake.requestsTo('/api/vote_apply')).toHaveLength(2);
    expect(within(screen.getByTestId('group-box-12')).getByText('Voted')).toBeTruthy();
  });

  // In each case the page cannot tell that the vote was refused, so it shows no dialog. The narrow
  // answer, with just a candidate id, fails here but is enough for the state page.
  it.each<[string, FakeAnswer]>([
    ['a network failure', networkFailure],
    ['an answer whose date does not parse', { body: { voter: { ...voted(2).voter, updated_at: 'yesterday' } } }],
    ['a narrow answer', { body: { voter: { candidate_id: 2 } } }],
  ])('city page, %s: the cover is lifted and the group stays open, no dialog', async (_case, answer) => {
    service('city', { 'POST /api/vote_apply': answer });
    await open(<CityElectionView />);
    fireEvent.press(within(screen.getByTestId('group-box-12')).getAllByText('Vote')[1]);
    await settle();
    // Goes past the 200 ms pause to show that the group does not leave late after a failed vote.
    await advance(300);
    expect(screen.queryByTestId('group-cover-12')).toBeNull();
    expect(within(screen.getByTestId('group-box-12')).getAllByText('Vote')).toHaveLength(2);
    expect(screen.queryByText('Vote Count is Full')).toBeNull();
    expect(logLines.some((line) => line.startsWith('Error occurred while voting: '))).toBe(true);
  });
});

// The same test for both pages, with the service type matching the page. Nine cards are more than
// fit across, and all nine "Vote" buttons must exist in the row. The last column is how a long
// name is cut on its single line.
it.each([
  ['city', <CityElectionView key="city" />, 'tail'],
  ['state', <StateElectionView key="state" />, 'clip'],
] as const)('%s page: a long group row scrolls sideways to every card; names cut by %s', async (type, page, cut) => {
  const many = Array.from({ length: 9 }, (_, i) => candidate(i + 1, 4, `Candidate Number ${i + 1}`));
  service(type, { [`GET /api/elected_candidate_${type}`]: { body: { elected_candidates: { '4': many } } } });
  await open(page);
  const row = screen.getByTestId('group-cards-4');
  expect(row.props.horizontal).toBe(true);
  expect(within(row).getAllByText('Vote')).toHaveLength(9);
  const name = within(row).getByText('Candidate Number 9');
  expect(name.props).toMatchObject({ numberOfLines: 1, ellipsizeMode: cut });
});

describe('state page', () => {
  it('sends "state" everywhere and accepts a vote answer carrying only the candidate id', async () => {
    const fake = service('state', { 'POST /api/vote_apply': { body: { voter: { candidate_id: 5 } } } });
    await open(<StateElectionView />);
    fireEvent.press(within(screen.getByTestId('group-box-3')).getByText('Vote'));
    await settle();
    expect(within(screen.getByTestId('group-box-3')).getByText('Voted')).toBeTruthy();
    await advance(200);
    await settle();
    expect(screen.queryByText('Election 3')).toBeNull();
    const typed = [
      ...bodiesTo(fake, '/api/group_vote_count'),
      ...bodiesTo(fake, '/api/user_total_record'),
      ...bodiesTo(fake, '/api/vote_apply'),
    ];
    // Five requests: two group counts, the counters at opening and again after the vote, and the
    // vote itself. The fixed count keeps the check below from passing on an empty list.
    expect(typed.length).toBe(5);
    expect(typed.every((body) => body.type === 'state')).toBe(true);
    expect(fake.requestsTo('/api/elected_candidate_city')).toHaveLength(0);
  });

  it('a second tap in a group with a recorded vote opens "Vote Already Applied" and sends nothing', async () => {
    const fake = service('state', { 'POST /api/vote_apply': { body: { voter: { candidate_id: 1 } } } });
    await open(<StateElectionView />);
    // The group's handler as the cards hold it, to tap again once the first vote is recorded.
    const boxType = (CandidateGroupBox as unknown as { type: ComponentType }).type;
    // Taken before the first vote and used after it. This works because the page hands out one
    // handler for its whole life, which runs the latest voting code.
    const onVote = screen.UNSAFE_getAllByType(boxType)[0].props.onVote as (id: number, key: string) => void;
    fireEvent.press(within(screen.getByTestId('group-box-12')).getAllByText('Vote')[0]);
    await settle();
    expect(within(screen.getByTestId('group-box-12')).getByText('Voted')).toBeTruthy();
    // Called directly because the "Vote" buttons of the group are gone by now. The fake clock has
    // not moved, so the 200 ms pause is still running and group 12 is still on the page with its
    // recorded vote.
    await act(async () => onVote(2, '12'));
    expect(screen.getByText('Vote Already Applied')).toBeTruthy();
    expect(screen.getByText('You have already voted for this candidate.')).toBeTruthy();
    expect(fake.requestsTo('/api/vote_apply')).toHaveLength(1);
    expect(screen.queryByTestId('group-cover-12')).toBeNull();
    fireEvent.press(screen.getByText('Okay'));
    expect(screen.queryByText('Vote Already Applied')).toBeNull();
    // A tap in another group is not affected.
    await act(async () => onVote(5, '3'));
    // Recorded votes are kept per group, so group 3 has none and its vote is sent as the second
    // request.
    expect(fake.requestsTo('/api/vote_apply')).toHaveLength(2);
  });
});

describe('the clock redraws only the time', () => {
  it('a tick redraws neither the header nor the groups', async () => {
    service('city');
    // The two spies act as render counters: imageSource stands for the candidate cards and
    // firstEight for the header rows.
    const cardImages = jest.spyOn(images, 'imageSource');
    const headerCuts = jest.spyOn(times, 'firstEight');
    await open(<CityElectionView />);
    expect(cardImages).toHaveBeenCalled();
    // Counted after the opening has settled, so a later difference can come only from the clock's
    // ticks.
    const [cards, header] = [cardImages.mock.calls.length, headerCuts.mock.calls.length];
    await advance(3000);
    expect(screen.getByTestId('election-clock')).toHaveTextContent('2024/03/31 - Sunday - 18:30:08');
    expect(cardImages.mock.calls.length).toBe(cards);
    expect(headerCuts.mock.calls.length).toBe(header);
  });

  it('a tick does not redraw the carousel, and the next slot text follows the hour', async () => {
    // Two seconds before 17:00, so three ticks cross the hour. The clock is set before the page
    // opens because the page reads the time when it mounts.
    jest.setSystemTime(new Date(2024, 2, 31, 16, 59, 58));
    service('city', { 'GET /api/elected_candidate_city': { body: {} } });
    await open(<CityElectionView />);
    expect(screen.getByText('Election Will Start At 2024/03/31 - 4:00 PM')).toBeTruthy();
    // The slot text changes after this point while the count must not, which shows that the text
    // follows the clock apart from the carousel beside it.
    const renders = carouselRenders.length;
    await advance(3000);
    expect(screen.getByText('Election Will Start At 2024/04/01 - 10:00 AM')).toBeTruthy();
    expect(carouselRenders.length).toBe(renders);
  });

  it('closing the page stops the clock and the pending pause', async () => {
    service('city');
    const view = await open(<CityElectionView />);
    fireEvent.press(within(screen.getByTestId('group-box-12')).getAllByText('Vote')[1]);
    await settle();
    // The spies are set after the vote was answered, so they see just the clearing done by
    // unmount: the clock's interval and the timer of the 200 ms pause.
    const clearedIntervals = jest.spyOn(global, 'clearInterval');
    const clearedTimeouts = jest.spyOn(global, 'clearTimeout');
    view.unmount();
    expect(clearedIntervals).toHaveBeenCalled();
    expect(clearedTimeouts).toHaveBeenCalled();
    // Runs well past both timers, so a callback left behind by the closed page would fire while
    // the test is still running.
    await advance(5000);
    await settle();
  });
});
