// The answer of /api/my_vote_list. Every key is read with its type; a missing key or a value of
// another type fails the whole answer. Keys marked "or null" may also be missing.
import { asObject, type JsonObject, optionalText, requiredInt, requiredText } from '@/core/records/json-fields';
import { jsonExcerpt } from '@/core/service/json-text';

function listOf<T>(json: JsonObject, key: string, read: (element: unknown) => T): T[] {
  const value = json[key];
  if (!Array.isArray(value))
    throw new TypeError(`"${key}" must be a list, got ${value === undefined ? 'nothing' : jsonExcerpt(value)}`);
  return value.map(read);
}

/** One vote the member gave, with the election's outcome. */
export type MyVote = {
  date: string;
  time: string;
  electionId: number;
  totalVotesWinning: number;
  winnerWithImage: string | null;
  creditPoint: number;
  winnerName: string | null;
  byVoteName: string | null;
};

export function readMyVote(value: unknown): MyVote {
  const json = asObject(value, 'Detail');
  const date = requiredText(json, 'date');
  const time = requiredText(json, 'time');
  const electionId = requiredInt(json, 'election_id');
  requiredText(json, 'type');
  return {
    date,
    time,
    electionId,
    totalVotesWinning: requiredInt(json, 'total_votes_winning'),
    winnerWithImage: optionalText(json, 'winner_with_image'),
    creditPoint: requiredInt(json, 'credit_point'),
    winnerName: optionalText(json, 'winner_name'),
    byVoteName: optionalText(json, 'ByVoteName'),
  };
}

/** The votes of one voter entry of the answer. */
export function readVoterVotes(value: unknown): MyVote[] {
  const json = asObject(value, 'TodayVoter');
  requiredInt(json, 'voter_id');
  return listOf(json, 'details', readMyVote);
}

/** The answer: each voter entry's votes, in the service's order. */
export function readVoteHistory(value: unknown): MyVote[][] {
  return listOf(asObject(value, 'TodayVoterResponse'), 'today_voter', readVoterVotes);
}
