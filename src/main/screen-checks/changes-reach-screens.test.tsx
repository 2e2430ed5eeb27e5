// A change the service took shows on every screen that is open, without leaving or reopening it:
// the wallet header, the give history, the vote history and the profile's picture read again.
import { act, screen, waitFor } from '@testing-library/react-native';
import { Image, View } from 'react-native';

import { OFFLINE_REFUSAL } from '@/core/query/offline';
import { appQueryClient } from '@/core/query/query-client';
import { runChange } from '@/core/query/run-change';
import { failureText } from '@/core/service/service-error';
import { LocalStore } from '@/core/store/local-store';
import { type FakeAnswer, installFakeService } from '@/core/testing/fake-service';
import { renderScreens } from '@/core/testing/render';
import { sendVote } from '@/features/elections/election-calls';
import { readVotedCandidateId } from '@/features/elections/records/recorded-vote';
import { voteChanged } from '@/features/elections/vote-changed';
import { CityVoteHistory } from '@/features/elections/vote-history/city-vote-history';
import { fileWithdrawRequest, submitPaymentProof } from '@/features/exchange/exchange-calls';
import { proofChanged, withdrawChanged } from '@/features/exchange/exchange-changes';
import { GiveTakeHome } from '@/features/exchange/give-take-home';
import { GiveHistory } from '@/features/exchange/wallet-history/give-history';
import { updateProfile } from '@/features/profile/profile-calls';
import { ProfileView } from '@/features/profile/profile-view';

/**
 * Fields in `change` are spread last and replace the defaults, so `member({ wallet_amount: 4900
 * })` differs in the balance alone. Without an override the balance is 5000.
 */
const member = (change: Record<string, unknown> = {}) => ({
  user: { id: 7, user_id: 'CP100007', member_phone: '9000000007', wallet_amount: 5000, ...change },
});
const payment = (trxNo: string) => ({
  id: 1,
  request_id: 9,
  created_at: '2024-05-01 09:00:00',
  user_name: 'Ravi Kumar',
  member_phone: '9000000002',
  trx_no: trxNo,
  status: '0',
});
const vote = (winner: string) => ({
  today_voter: [
    {
      voter_id: 1,
      details: [
        {
          date: '2024-05-01',
          time: '10:00:00',
          election_id: 7,
          type: 'city',
          total_votes_winning: 12,
          winner_with_image: null,
          credit_point: 5,
          winner_name: winner,
          ByVoteName: 'Ravi',
        },
      ],
    },
  ],
});

/** What the service answers before a change; each case gives what it answers after. */
const before: Record<string, FakeAnswer> = {
  'GET /api/user': { body: member({ profile_image: 'profiles/old.png' }) },
  'GET /api/p2p_requests': { body: {} },
  'GET /api/p2p_re_verify': { body: { Request: [payment('OLDUTR0000000001')] } },
  'POST /api/my_vote_list': { body: vote('Asha') },
};

/**
 * Mounts the four views together on one route. Nothing is navigated to or remounted during a case,
 * so a new value has to reach a view that is already open.
 */
function OpenScreens() {
  return (
    <View style={{ flex: 1 }}>
      <GiveTakeHome />
      <GiveHistory />
      <CityVoteHistory />
      <ProfileView />
    </View>
  );
}

const screenshot = { uri: 'file:///proof.png', name: 'proof.png', type: 'image/png' };
const proof = { trxNo: 'NEWUTR0000000002', fromUserId: 7, toUserId: 8, requestId: 9 };
const wallet = () => screen.getByTestId('wallet-amount').props.children as string;
/**
 * A source without a uri reads as '', which matches neither picture pattern, so a picture that has
 * no address yet keeps the wait going instead of passing.
 */
const picture = () =>
  (screen.getByTestId('profile-title-picture').findByType(Image).props.source as { uri?: string }).uri ?? '';

beforeEach(async () => {
  await (await LocalStore.instance()).setString('token', 'tok-changes');
});

/**
 * `after` lists just the answers that differ once the change is made. `shows` holds plain
 * assertions that throw until the screens have caught up, and it must stay free of side effects,
 * because `waitFor` may call it many times.
 */
type Case = { change: string; after: Record<string, FakeAnswer>; run: () => Promise<unknown>; shows: () => void };

describe('a change reaches every open screen', () => {
  it.each<Case>([
    {
      change: 'a withdraw',
      after: { 'GET /api/user': { body: member({ wallet_amount: 4900 }) }, 'POST /api/p2p_requests': { body: {} } },
      run: () => runChange(() => fileWithdrawRequest(7), withdrawChanged),
      shows: () => expect(wallet()).toBe(':- 4900'),
    },
    {
      change: 'a payment proof',
      after: {
        'GET /api/user': { body: member({ wallet_amount: 5100 }) },
        'GET /api/p2p_re_verify': { body: { Request: [payment('OLDUTR0000000001'), payment('NEWUTR0000000002')] } },
        'POST /api/p2p_trxs': { body: { message: 'ok' } },
      },
      run: () => runChange(() => submitPaymentProof(proof, screenshot), proofChanged),
      shows: () => {
        expect(wallet()).toBe(':- 5100');
        expect(screen.getByText('NEWUTR0000000002')).toBeTruthy();
      },
    },
    {
      change: 'a vote',
      after: {
        'GET /api/user': { body: member({ wallet_amount: 5005 }) },
        'POST /api/vote_apply': { body: { voter: { candidate_id: 3 } } },
        'POST /api/my_vote_list': { body: vote('Meena') },
      },
      run: () => runChange(() => sendVote(3, 'city', readVotedCandidateId), voteChanged),
      shows: () => {
        expect(wallet()).toBe(':- 5005');
        expect(screen.getByText('Meena')).toBeTruthy();
      },
    },
    {
      change: 'a profile update',
      after: {
        'GET /api/user': { body: member({ profile_image: 'profiles/new.png' }) },
        'POST /api/userUpdate': { body: { message: 'Profile updated' } },
      },
      // The list of what changed is empty here, unlike in the other cases, yet the new picture is
      // still expected. The case therefore holds the rule that a profile update reaches the open
      // screens without naming anything in that second argument.
      run: () =>
        runChange(
          () => updateProfile('Pune', '411001', null),
          () => [],
        ),
      shows: () => expect(picture()).toMatch(/profiles\/new\.png$/),
    },
  ])('$change', async ({ after, run, shows }) => {
    installFakeService(before);
    renderScreens([{ name: 'WalletHistoryTab', component: OpenScreens }]);
    // All the old values must be on screen before the answers are swapped. Otherwise a slow first
    // load could take its answer from the second set, and the case would pass without anything
    // having been read again.
    await waitFor(() => expect(wallet()).toBe(':- 5000'));
    await screen.findByText('OLDUTR0000000001');
    await screen.findByText('Asha');
    await waitFor(() => expect(picture()).toMatch(/profiles\/old\.png$/));

    // Later keys win, so a route named in `after` replaces its earlier answer and the others keep
    // theirs. The withdraw case, for example, still gets the old payment and the winner 'Asha'.
    installFakeService({ ...before, ...after });
    await act(async () => {
      await run();
    });
    await waitFor(shows);
  });

  it('refuses a change without a network at once and sends nothing, then or later', async () => {
    const fake = installFakeService({ 'POST /api/p2p_requests': { body: {} } });
    const { onlineManager } = jest.requireActual('@tanstack/react-query') as typeof import('@tanstack/react-query');
    onlineManager.setOnline(false);
    try {
      // `failureText` turns the rejection into the text compared below. Were the change to go
      // through, `refused` would hold its result and the comparison would fail.
      const refused = await runChange(() => fileWithdrawRequest(7), withdrawChanged).catch(failureText);
      expect(refused).toBe(`Exception: ${OFFLINE_REFUSAL}`);
      onlineManager.setOnline(true);
      // Back online, a mutation that had merely been paused would resume. This turn gives it the
      // chance to do so, before the checks that nothing was sent and nothing is left waiting.
      await act(async () => {});
      expect(fake.requests).toHaveLength(0);
      expect(
        appQueryClient
          .getMutationCache()
          .getAll()
          .filter((m) => m.state.isPaused),
      ).toEqual([]);
    } finally {
      // The online state is shared by the module, so a failed expectation must not leave it off
      // for tests that follow.
      onlineManager.setOnline(true);
    }
  });
});
