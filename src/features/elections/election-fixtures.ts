// Sample election answers shared by the elections tests and benches.

/** The election header's counters, as POST /api/user_total_record answers them. */
export const headerCounters = {
  total_user: 40,
  total_election: 12,
  total_today_election: 2,
  user_name: 'Asha Verma',
  user_wallet_amount: '5000',
  total_voter: 9,
  today_voter: 1,
};

/** One vote of the member's vote history, as POST /api/my_vote_list lists it. */
export function voteDetail(change: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    date: '2024-05-01',
    time: '10:00:00',
    election_id: 7,
    type: 'city',
    total_votes_winning: 12,
    winner_with_image: 'profiles/asha.png',
    credit_point: 5,
    winner_name: 'Asha',
    ByVoteName: 'Ravi',
    ...change,
  };
}
