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

/** One vote the member gave. */
export class Detail {
  constructor(
    readonly date: string,
    readonly time: string,
    readonly electionId: number,
    readonly totalVotesWinning: number,
    readonly winnerWithImage: string | null,
    readonly creditPoint: number,
    readonly winnerName: string | null,
    readonly byVoteName: string | null,
  ) {}

  static fromJson(value: unknown): Detail {
    const json = asObject(value, 'Detail');
    const date = requiredText(json, 'date');
    const time = requiredText(json, 'time');
    const electionId = requiredInt(json, 'election_id');
    requiredText(json, 'type');
    return new Detail(
      date,
      time,
      electionId,
      requiredInt(json, 'total_votes_winning'),
      optionalText(json, 'winner_with_image'),
      requiredInt(json, 'credit_point'),
      optionalText(json, 'winner_name'),
      optionalText(json, 'ByVoteName'),
    );
  }
}

export class TodayVoter {
  constructor(readonly details: Detail[]) {}

  static fromJson(value: unknown): TodayVoter {
    const json = asObject(value, 'TodayVoter');
    requiredInt(json, 'voter_id');
    return new TodayVoter(listOf(json, 'details', Detail.fromJson));
  }
}

export class TodayVoterResponse {
  constructor(readonly todayVoter: TodayVoter[]) {}

  static fromJson(value: unknown): TodayVoterResponse {
    const json = asObject(value, 'TodayVoterResponse');
    return new TodayVoterResponse(listOf(json, 'today_voter', TodayVoter.fromJson));
  }
}
