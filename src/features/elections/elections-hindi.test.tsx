/*
 * Renders each election page in Hindi against a fake service and checks the texts that reach the
 * screen. Before each test a token is stored and the language is switched; a test then installs
 * its answers, renders one page and waits for a known Hindi text before it looks at the rest. The
 * first group uses the answers in `routes` as they are, the second replaces one of them with a
 * status 500. The language is shared by the whole module, so it is set back to English after each
 * test.
 */
import { act, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { i18n } from '@/core/i18n/i18n';
import { applyLanguage } from '@/core/i18n/language-choice';
import { LocalStore } from '@/core/store/local-store';
import { type FakeAnswer, installFakeService } from '@/core/testing/fake-service';
import { englishOf, RAW_KEY, shownTexts } from '@/core/testing/hindi-screens';
import { renderScreens } from '@/core/testing/render';

import { CandidateApplyReport } from './application-history/candidate-apply-report';
import { ApplyCandidatePage } from './apply/apply-candidate-page';
import { CityElectionView } from './city-election-view';
import { headerCounters, voteDetail } from './election-fixtures';
import { ElectionHistory } from './election-history/election-history';
import { StateElectionView } from './state-election-view';
import { AllMyVoteHistory } from './vote-history/all-my-vote-history';

// The test environment has no dynamic import: the Hindi pack is at hand at once.
jest.mock('@/core/i18n/load-language', () => ({
  loadLanguagePack: async () => {
    // Required inside the function because Jest moves `jest.mock` above the imports, so an
    // imported name could not be relied on here.
    const { hi, devanagariFile } = jest.requireActual('@/core/i18n/catalogues/hindi-pack');
    return { catalogue: hi, face: devanagariFile };
  },
}));
// Only `loadAsync` is replaced, and it resolves at once, so switching to Hindi does not wait for a
// real font to load.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), loadAsync: jest.fn(async () => undefined) }));
jest.mock('react-native-paper-dates', () => require('@/core/testing/date-picker-mock'));

/** The English texts of this domain and the shared ones whose Hindi differs. */
const englishTexts = englishOf(['elections', 'common']);

const voter = voteDetail();
const application = {
  created_at: '2024-04-30T09:00:00.000000Z',
  group_id: 3,
  elect_start_time: '2024-04-30 10:00:00',
  is_winner: 1,
  slot_id: 12,
};
/**
 * The city answer holds one group under key '12', so that page has a group to vote in. The state
 * answer holds none, which is what brings up the carousel with "Winner One".
 */
const routes: Record<string, FakeAnswer> = {
  'GET /api/user': { body: { user: { id: 7, user_id: 'CP12345678', wallet_amount: '5000', total_income: 40 } } },
  'GET /api/elected_candidate_city': {
    body: { elected_candidates: { '12': [{ id: 1, user_name: 'Cand1', group_id: 12 }] } },
  },
  'GET /api/elected_candidate_state': { body: { elected_candidates: {} } },
  'GET /api/elected_candidate_state_image_data': {
    body: { elected_candidates: [{ user_name: 'Winner One', total_elec: 4, total_elec_win: 3, total_elec_loss: 1 }] },
  },
  'POST /api/group_vote_count': { body: { voteTotal: 6, countPendingVote: 2, countTotalVote: 4 } },
  'POST /api/user_total_record': {
    body: headerCounters,
  },
  'POST /api/my_vote_list': { body: { today_voter: [{ voter_id: 1, details: [voter] }] } },
  'GET /api/elected_candidate_total_city': { body: { total_apply: [application] } },
  'GET /api/slot_election_history_total': {
    body: [{ id: 5, start_date: '2024-05-01', start_time: '10:00', type: 'city', total: 4 }],
  },
};

beforeEach(async () => {
  await (await LocalStore.instance()).setString('token', 'tok-hindi-1');
  await act(() => applyLanguage('hi'));
});
// Runs after a failed test too, so Hindi cannot leak into the next one.
afterEach(async () => {
  await act(() => applyLanguage('en'));
});

describe('the election screens in Hindi', () => {
  it.each<[string, ComponentType, string]>([
    ['city election page (open groups)', CityElectionView, 'वोट दें'],
    ['state election page (carousel)', StateElectionView, 'अगला उम्मीदवार:-'],
    ['candidate application', ApplyCandidatePage, 'आवेदन करें'],
    ['my vote history', AllMyVoteHistory, 'मेरा वोट किसे'],
    ['candidate apply history', CandidateApplyReport, 'जीत'],
    ['election history', ElectionHistory, 'विजेताओं की सूची'],
  ])('%s: Hindi texts, no raw key, no English text left', async (_name, page, hindiText) => {
    installFakeService(routes);
    // Each page is mounted under the same screen name; only the component differs between cases.
    renderScreens([{ name: 'ElectionHistory', component: page }]);
    // Waits for the loaded page, as the checks below would otherwise read a half-empty screen.
    // `findAllByText` accepts a text that appears several times, where `findByText` would throw.
    expect((await screen.findAllByText(hindiText)).length).toBeGreaterThan(0);
    const texts = shownTexts();
    // Comparing the filtered list with an empty one makes a failure print the offending texts.
    expect(texts.filter((text) => RAW_KEY.test(text))).toEqual([]);
    // Only a text equal to a whole English entry counts; an English word inside a longer text is
    // not noticed.
    expect(texts.filter((text) => englishTexts.has(text))).toEqual([]);
    expect(i18n.language).toBe('hi');
  });
});

describe("the domain's failure texts in Hindi", () => {
  it.each<[string, ComponentType, string, string]>([
    ['election history', ElectionHistory, 'GET /api/slot_election_history_total', 'चुनाव का डेटा लोड नहीं हो सका'],
    ['my vote history (city)', AllMyVoteHistory, 'POST /api/my_vote_list', 'त्रुटि: वोट का कोई इतिहास नहीं मिला'],
  ])('%s: a refused load is worded in Hindi', async (_name, page, route, text) => {
    // The computed key comes after the spread, so it overrides that one route while the others
    // still answer normally.
    installFakeService({ ...routes, [route]: { status: 500, body: {} } });
    renderScreens([{ name: 'ElectionHistory', component: page }]);
    expect(await screen.findByText(text)).toBeTruthy();
  });
});
