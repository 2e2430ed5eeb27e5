/*
 * Checks the vote history reader by itself, then the pages mounted over a fake service. The record
 * tests hand answers straight to `readVoteHistory`; the page tests send the same kind of answer
 * through `openPage`, so the call, the reader, the failure text and the table run together. A
 * token is stored before each test because the call is not sent without one, and one test removes
 * it to show that. The last test mounts both tabs to count their loads.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { placeholderImage } from '@/core/profile/image-source';
import { settings } from '@/core/settings/settings';
import { LocalStore } from '@/core/store/local-store';
import { type FakeAnswer, installFakeService, networkFailure } from '@/core/testing/fake-service';
import { choosePageSize, pageLabel } from '@/core/testing/paged-table';
import { renderScreens } from '@/core/testing/render';
import { voteDetail } from '@/features/elections/election-fixtures';

import { AllMyVoteHistory } from './all-my-vote-history';
import { CityVoteHistory } from './city-vote-history';
import { StateVoteHistory } from './state-vote-history';
import { BODY_IN_MESSAGE } from './vote-history-calls';
import { readVoteHistory } from './vote-history-records';

const VOTES = 'POST /api/my_vote_list';

// A gateway's error page of a megabyte.
const bigPage = `<!DOCTYPE html><html><body>${'<p>Bad Gateway</p>'.repeat(60_000)}</body></html>`;

/**
 * Each argument is one voter entry, given as its list of votes, and the ids count from 1. So
 * `answer()` has no voters at all, while `answer([], [])` has voters 1 and 2 without votes; the
 * pages show these two differently.
 */
const answer = (...voters: Record<string, unknown>[][]) => ({
  today_voter: voters.map((details, i) => ({ voter_id: i + 1, details })),
});

/**
 * The fake goes in before the render because the page starts its load on mounting. The empty `act`
 * lets that load settle, so a test can look for the table or the failure text at once. The fake is
 * returned for checks on what was sent.
 */
async function openPage(page: typeof CityVoteHistory, routes: Record<string, FakeAnswer | FakeAnswer[]>) {
  const fake = installFakeService(routes);
  renderScreens([{ name: 'AllMyVoteHistory', component: page }]);
  await act(async () => {});
  return fake;
}

beforeEach(async () => {
  await (await LocalStore.instance()).setString('token', 'tok-votes-1');
});

describe('vote history records', () => {
  it('reads a sound answer, nullable keys missing or null', () => {
    // The second vote covers both ways for a nullable key to be empty: null, and undefined as a
    // missing key reads. Both must come out as null.
    const voters = readVoteHistory(
      answer([voteDetail(), voteDetail({ winner_with_image: null, winner_name: undefined, ByVoteName: null })]),
    );
    // The vote's "type" and the entry's "voter_id" are checked by the reader but not kept, so they
    // do not appear here.
    const vote = {
      date: '2024-05-01',
      time: '10:00:00',
      electionId: 7,
      totalVotesWinning: 12,
      creditPoint: 5,
    };
    expect(voters[0]).toEqual([
      { ...vote, winnerWithImage: 'profiles/asha.png', winnerName: 'Asha', byVoteName: 'Ravi' },
      { ...vote, winnerWithImage: null, winnerName: null, byVoteName: null },
    ]);
  });

  // Each row breaks one thing in an otherwise sound answer. "type" and "voter_id" are among them
  // although their values are dropped, and 1.5 fails because a number must also be whole.
  it.each([
    ['"election_id" as text', answer([voteDetail({ election_id: '7' })])],
    ['"credit_point" missing', answer([voteDetail({ credit_point: undefined })])],
    ['"total_votes_winning" fractional', answer([voteDetail({ total_votes_winning: 1.5 })])],
    ['"type" missing', answer([voteDetail({ type: undefined })])],
    ['"type" a number', answer([voteDetail({ type: 1 })])],
    ['"date" null', answer([voteDetail({ date: null })])],
    ['"winner_name" a number', answer([voteDetail({ winner_name: 3 })])],
    ['"ByVoteName" an object', answer([voteDetail({ ByVoteName: {} })])],
    ['"voter_id" as text', { today_voter: [{ voter_id: '1', details: [] }] }],
    ['"details" missing', { today_voter: [{ voter_id: 1 }] }],
    ['"today_voter" missing', {}],
    ['"today_voter" an object', { today_voter: {} }],
    ['a detail that is not an object', { today_voter: [{ voter_id: 1, details: ['x'] }] }],
  ])('fails the whole answer with %s', (_case, json) => {
    expect(() => readVoteHistory(json)).toThrow(TypeError);
  });
});

describe('vote history pages', () => {
  // Two votes of the first voter and one of the second become three rows, so the numbering has to
  // run on across voters.
  it('joins the details of every voter into one table numbered from 1, posting the type with both headers', async () => {
    const fake = await openPage(CityVoteHistory, {
      [VOTES]: {
        body: answer(
          [
            voteDetail({ ByVoteName: 'First' }),
            voteDetail({ ByVoteName: 'Second', winner_name: null, credit_point: -5 }),
          ],
          [voteDetail({ ByVoteName: 'Third', election_id: 9, total_votes_winning: 31 })],
        ),
      },
    });
    // Compared as text, so an extra key in the body would fail here too.
    expect(fake.requests[0].body).toBe('{"type":"city"}');
    expect(fake.requests[0].headers).toEqual({
      authorization: 'Bearer tok-votes-1',
      'content-type': 'application/json',
    });
    for (const title of [
      'Sr No.',
      'Date & Time',
      'My Vote To',
      'Win Votes',
      'Election ID',
      'Winner Name & Image',
      'CR/DR Point',
    ]) {
      expect(screen.getByText(title)).toBeTruthy();
    }
    // The pattern matches the "My Vote To" cells alone, in render order, which shows that the
    // service's order of voters and votes is kept.
    expect(screen.getAllByText(/^(First|Second|Third)$/).map((n) => n.props.children)).toEqual([
      'First',
      'Second',
      'Third',
    ]);
    // `getByText` wants exactly one match of the whole text. The rows hold 12, 31, 7, 9 and points
    // of 5 and -5, so a lone "3" can come from nothing but the third row's number.
    expect(screen.getByText('3')).toBeTruthy();
    expect(screen.getByText('31')).toBeTruthy();
    expect(screen.getAllByText('2024-05-01 - 10:00:00')).toHaveLength(3);
    // The null `winner_name` of the second vote, shown as a word instead of an empty cell.
    expect(screen.getByText('null')).toBeTruthy();
    expect(screen.getByText('-5 Pts')).toBeTruthy();
    expect(screen.getByText('9')).toBeTruthy();
  });

  it('shows the winner image from storage, the placeholder only for an absent path', async () => {
    await openPage(StateVoteHistory, {
      [VOTES]: {
        body: answer([
          voteDetail({ winner_with_image: 'w/1.png' }),
          voteDetail({ winner_with_image: '' }),
          voteDetail({ winner_with_image: null }),
          voteDetail({ winner_with_image: undefined }),
        ]),
      },
    });
    // An empty path is joined to the storage address like any other and gives the bare address.
    // The null path and the missing one both give the placeholder.
    const sources = screen.getAllByLabelText('Winner image').map((image) => image.props.source);
    expect(sources).toEqual([
      { uri: `${settings.storageBaseUrl}w/1.png` },
      { uri: settings.storageBaseUrl },
      placeholderImage,
      placeholderImage,
    ]);
  });

  // The first answer reads as `[]` and has no entries, so the empty text shows. The second reads
  // as `[[], []]`: two entries but no rows, so the table stays with its titles and counts 0.
  it('shows "No voting history found." for no voters but an empty table for voters without details', async () => {
    await openPage(CityVoteHistory, { [VOTES]: { body: answer() } });
    expect(screen.getByText('No voting history found.')).toBeTruthy();
    await openPage(CityVoteHistory, { [VOTES]: { body: answer([], []) } });
    expect(screen.getByText('Sr No.')).toBeTruthy();
    expect(pageLabel()).toBe('0-0 of 0');
  });

  it('changes the page size to 25 without a new request', async () => {
    // Thirty votes of one voter: with 10 rows a page C11 is out of sight, with 25 the page ends at
    // C25. The single request shows that the rows are cut from the answer already loaded.
    const fake = await openPage(CityVoteHistory, {
      [VOTES]: { body: answer(Array.from({ length: 30 }, (_, i) => voteDetail({ ByVoteName: `C${i + 1}` }))) },
    });
    expect(screen.queryByText('C11')).toBeNull();
    await choosePageSize(10, 25);
    expect(screen.getByText('C25')).toBeTruthy();
    expect(screen.queryByText('C26')).toBeNull();
    expect(fake.requests).toHaveLength(1);
  });

  // The city page hides what the service sent and shows its fixed text without "Exception: ",
  // while the state page quotes the body. The error page is 60,000 times 18 characters plus 41 of
  // frame, 1,080,041 in all, of which the message keeps the first 200 and the length. The last row
  // is a pattern because the parser's wording differs between JavaScript engines.
  it.each([
    [CityVoteHistory, 'a status other than 200', { status: 500, text: 'down' }, 'Error: No voting history Found'],
    [
      StateVoteHistory,
      'a status other than 200',
      { status: 500, text: 'down' },
      'Error: Exception: Failed to load voting history: down',
    ],
    [
      StateVoteHistory,
      'the start of a 1 MB error page and its length',
      { status: 502, text: bigPage, contentType: 'text/html' },
      `Error: Exception: Failed to load voting history: ${bigPage.slice(0, BODY_IN_MESSAGE)}… (${bigPage.length} characters)`,
    ],
    [
      CityVoteHistory,
      'a text "election_id"',
      { body: answer([voteDetail(), voteDetail({ election_id: '7' })]) },
      'Error: TypeError: "election_id" must be an integer, got the text "7"',
    ],
    [StateVoteHistory, 'a network failure', networkFailure, 'Error: TypeError: Network request failed'],
    [CityVoteHistory, 'an undecodable body', { text: 'oops' }, /^Error: SyntaxError: /],
  ])('%p shows %s', async (page, _case, reply, text) => {
    await openPage(page, { [VOTES]: reply as FakeAnswer });
    expect(screen.getByText(text)).toBeTruthy();
  });

  // Both pages show the same text here: the missing token fails the call before there is an answer
  // for the page's own `statusFailure` to word.
  it.each([CityVoteHistory, StateVoteHistory])('%p reports a missing token without calling', async (page) => {
    await (await LocalStore.instance()).remove('token');
    const fake = await openPage(page, {});
    expect(screen.getByText('Error: Exception: Token not found')).toBeTruthy();
    expect(fake.requests).toHaveLength(0);
  });
});

describe('AllMyVoteHistory', () => {
  // Opening loads the city votes, the first press the state votes, and the second press the city
  // votes again. A page kept alive behind its tab would leave the list at two requests.
  it('opens on the city tab and makes a page anew, with a new load, when its tab is shown again', async () => {
    const fake = installFakeService({ [VOTES]: { body: answer([voteDetail({ ByVoteName: 'Ravi' })]) } });
    renderScreens([{ name: 'AllMyVoteHistory', component: AllMyVoteHistory }]);
    await act(async () => {});
    expect(screen.getByText('My Vote History')).toBeTruthy();
    expect(screen.getByText('Ravi')).toBeTruthy();
    for (const tab of ['State History', 'City History']) {
      // Awaited so that the load started by one tab settles before the next tab is pressed.
      await act(async () => {
        fireEvent.press(screen.getByRole('tab', { name: tab }));
      });
    }
    expect(fake.requests.map((r) => r.body)).toEqual(['{"type":"city"}', '{"type":"state"}', '{"type":"city"}']);
  });
});
