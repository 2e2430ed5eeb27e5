/*
 * Builds the request and answer contracts of the election routes as TypeBox schemas, and derives
 * the row types from the same schemas so that the two cannot drift apart. A route with a body
 * starts in electionBody, which pairs each key's schema with its refusal, then passes through
 * withResponse, which adds the 200 answer. The remaining routes are plain schema objects with no
 * body. Everything is built once at module load, so the refusal errors are shared between
 * requests.
 */
import { type Static, Type } from '@sinclair/typebox';

import { HttpError } from '../../http-error';
import {
  Int,
  IntText,
  JSON_OR_FORM,
  listOf,
  NullableInt,
  NullableText,
  PositiveId,
  type Refusals,
  Row,
  Text,
} from '../../schema-parts';

/** An instant as ISO-8601 text in UTC. */
const DateTime = Type.String({ format: 'date-time' });
const ElectionType = Type.Union([Type.Literal('city'), Type.Literal('state')]);
/**
 * One instance serves every route that takes a type.
 */
const typeRefusal = new HttpError(422, 'The type must be "city" or "state"', 'message');
const idRefusal = (name: string) => new HttpError(422, `${name} must be a positive whole number`, 'message');

/**
 * A route whose body names an election type and ids. Keys are checked in the order listed, the
 * order the handler checks them, so a request wrong in two keys gets the same refusal either way.
 */
function electionBody<K extends string>(
  summary: string,
  ids: readonly K[],
  withType: boolean,
): { schema: Record<string, unknown>; config: { refusals: Refusals } } {
  const properties: Record<string, ReturnType<typeof Type.Optional>> = {};
  const refusals: Refusals = {};
  // The type goes in before the ids because string keys keep their insertion order. For
  // groupVoteCountRoute the order is type, then group_id, so a body with type "town" and group_id
  // 0 is refused for its type.
  if (withType) {
    properties.type = Type.Optional(ElectionType);
    refusals.type = typeRefusal;
  }
  for (const id of ids) {
    // Optional means the schema does not demand the key; an absent id is left to the handler.
    properties[id] = Type.Optional(PositiveId);
    refusals[id] = idRefusal(id);
  }
  // Repeats the refusal of the first key checked: the type if there is one, else the first id,
  // such as slot_id for candidateApplyRoute. With withType false, ids must therefore hold at least
  // one name, or the message would begin with "undefined".
  refusals[''] = withType ? typeRefusal : idRefusal(ids[0]);
  return {
    schema: { tags: ['elections'], summary, consumes: JSON_OR_FORM, body: Row(properties) },
    config: { refusals },
  };
}

/**
 * Copies the route and its schema instead of changing them, and returns the same type, so config
 * with its refusals survives. A response already in the schema would be replaced.
 */
const withResponse = <T extends { schema: Record<string, unknown> }>(route: T, answer: unknown): T => ({
  ...route,
  schema: { ...route.schema, response: { 200: answer } },
});

const GroupCandidate = Row({
  id: Int,
  user_name: Text,
  profile_image: NullableText,
  group_id: Int,
  has_voted: Type.Boolean(),
});
export type GroupCandidateRow = Static<typeof GroupCandidate>;

/**
 * The array branch admits no items, so a filled answer must be the record, keyed by digits only,
 * as in "12" holding a list of candidates.
 */
export const openGroupsSchema = {
  tags: ['elections'],
  summary: 'Open groups in which the caller may still vote, by group id (an empty list when none)',
  response: {
    200: Type.Object({
      elected_candidates: Type.Union([
        Type.Array(Type.Unknown(), { maxItems: 0 }),
        Type.Record(Type.String({ pattern: '^[0-9]+$' }), listOf(GroupCandidate)),
      ]),
    }),
  },
};

/**
 * Here package, slot_id and is_winner are IntText, while Candidacy declares them Int, so rows of
 * the two shapes are not interchangeable.
 */
const ElectedCandidate = Row({
  id: Int,
  package: IntText,
  group_id: NullableInt,
  type: Text,
  slot_id: IntText,
  is_winner: IntText,
  created_at: NullableText,
  updated_at: NullableText,
  user_name: Text,
  user_email: Text,
  profile_image: NullableText,
  total_elec: Int,
  total_elec_win: Int,
  total_elec_loss: Int,
});
export type ElectedCandidateRow = Static<typeof ElectedCandidate>;

export const carouselSchema = {
  tags: ['elections'],
  summary: "The next slot's candidates, else the latest winners",
  response: { 200: Type.Object({ elected_candidates: listOf(ElectedCandidate) }) },
};

export const groupVoteCountRoute = withResponse(
  electionBody('Counts of one group', ['group_id'], true),
  Type.Object({ voteTotal: Int, countPendingVote: Int, countTotalVote: Int }),
);

const HeaderCounters = Type.Object({
  total_user: Int,
  total_election: Int,
  total_today_election: Int,
  user_name: Text,
  user_wallet_amount: IntText,
  total_voter: Int,
  today_voter: Int,
});
export type HeaderCountersAnswer = Static<typeof HeaderCounters>;
export const totalRecordRoute = withResponse(electionBody("The election page's counters", [], true), HeaderCounters);

/**
 * Both stamps are declared as ISO instants, unlike the plain Text dates of the other answers here.
 */
const RecordedVote = Type.Object({
  voter_id: Int,
  candidate_id: Int,
  type: Text,
  package: Int,
  updated_at: DateTime,
  created_at: DateTime,
  id: Int,
});
export const voteApplyRoute = withResponse(
  electionBody('Casts a vote for a candidate', ['booking_id'], true),
  Type.Object({ message: Text, voter: RecordedVote }),
);

const SlotOpenForApplications = Type.Object({ id: Int, type: Text, elect_start_time: Text });
export type SlotOpenForApplicationsRow = Static<typeof SlotOpenForApplications>;
export const getSlotRoute = withResponse(
  electionBody('Slots still open for applications, soonest first', [], true),
  Type.Object({ slots: listOf(SlotOpenForApplications) }),
);

/**
 * The count is no id but takes the same check, so 0 is refused with "count must be a positive
 * whole number", after slot_id has been checked.
 */
export const candidateApplyRoute = withResponse(
  electionBody('Applies as a candidate with a number of forms', ['slot_id', 'count'], false),
  Type.Object({ message: Text, candidate_ids: listOf(Int) }),
);

/**
 * The winner's name and image may be null, but total_votes_winning and credit_point need a number
 * even then.
 */
const VoteDetail = Type.Object({
  date: Text,
  time: Text,
  election_id: Int,
  type: Text,
  total_votes_winning: Int,
  winner_with_image: NullableText,
  credit_point: Int,
  winner_name: NullableText,
  ByVoteName: Text,
});
const VotesOfADay = Type.Object({ voter_id: Int, details: listOf(VoteDetail) });
export type VotesOfADayRow = Static<typeof VotesOfADay>;
export const myVoteListRoute = withResponse(
  electionBody("The caller's votes, one entry per day, newest first", [], true),
  Type.Object({ today_voter: listOf(VotesOfADay) }),
);

const Candidacy = Row({
  id: Int,
  created_at: Text,
  group_id: NullableInt,
  elect_start_time: Text,
  is_winner: Int,
  slot_id: Int,
  type: Text,
  package: Int,
});
export type CandidacyRow = Static<typeof Candidacy>;
export const candidaciesSchema = {
  tags: ['elections'],
  summary: "The caller's candidacies, newest first",
  response: { 200: Type.Object({ total_apply: listOf(Candidacy) }) },
};

const HeldElection = Type.Object({ id: Int, start_date: Text, start_time: Text, type: Text, total: Int });
export type HeldElectionRow = Static<typeof HeldElection>;
/**
 * The answer is a bare array, as in winnersRoute, not a list wrapped in an object.
 */
export const historySchema = {
  tags: ['elections'],
  summary: 'Slot elections held so far, newest first',
  response: { 200: listOf(HeldElection) },
};

/**
 * Unlike in Candidacy, group_id may not be null, since winners are listed by group.
 */
const SlotWinner = Row({
  group_id: Int,
  elect_start_time: Text,
  type: Text,
  user_name: Text,
  profile_image: NullableText,
  votes: Int,
});
export type SlotWinnerRow = Static<typeof SlotWinner>;
export const winnersRoute = withResponse(
  electionBody('The winners of one slot election, by group', ['id'], false),
  listOf(SlotWinner),
);
