// Elections: open groups, counts, votes, slots, candidate applications, histories and winners.
// Every handler first brings the clock-driven state up to date (slots ahead, settlement behind).
import { memberOf, type RouteModule } from '../../context';
import { HttpError } from '../../http-error';
import { fieldsOf } from '../../request-body';
import {
  candidaciesOf,
  carouselOf,
  countsOfGroup,
  headerCounters,
  heldElections,
  openGroupsFor,
  slotsOpenForApplications,
  votesByDay,
  winnersOf,
} from './listings';
import {
  applyAsCandidate,
  castVote,
  type ElectionType,
  isElectionType,
  MAX_FORMS,
  parseServiceTime,
  refreshElections,
} from './rules';
import {
  candidaciesSchema,
  candidateApplyRoute,
  carouselSchema,
  getSlotRoute,
  groupVoteCountRoute,
  historySchema,
  myVoteListRoute,
  openGroupsSchema,
  totalRecordRoute,
  voteApplyRoute,
  winnersRoute,
} from './schemas';

/**
 * Maps the election endpoints onto the readers in listings and the actions in rules. A handler
 * first awaits refreshElections, so that slots exist and finished ones are settled before anything
 * is read or changed. It then checks the body fields and passes on the member taken from the
 * request, not from the body. Bad input ends in a 422 raised here, while refusals that depend on
 * stored state come from the called functions.
 */
const bodyOf = (request: { body: unknown }) => fieldsOf(request.body);

/**
 * Returns the value narrowed to ElectionType, so the fee and reward tables can be indexed with it.
 */
function typeFrom(value: unknown): ElectionType {
  if (!isElectionType(value)) throw new HttpError(422, 'The type must be "city" or "state"', 'message');
  return value;
}

/** A positive whole number sent as a JSON number or as decimal digits. */
function idFrom(value: unknown, name: string): number {
  // Fifteen digits stay below the largest safe integer, so Number loses nothing. "12" gives 12,
  // while "1e3", "-5" and an empty string give NaN. A JSON 1.5 or 0 passes this step and is
  // refused by the next check.
  const n =
    typeof value === 'number' ? value : typeof value === 'string' && /^\d{1,15}$/.test(value) ? Number(value) : NaN;
  if (!Number.isSafeInteger(n) || n < 1) throw new HttpError(422, `${name} must be a positive whole number`, 'message');
  return n;
}

/**
 * Stored times are local to the service; the answer carries the same instant in UTC, so the result
 * depends on the process's time zone.
 */
const iso = (serviceTime: string) => parseServiceTime(serviceTime).toISOString();

export const electionRoutes: RouteModule = (app, ctx) => {
  const { db } = ctx;

  // The type comes from the path here, so these routes need no typeFrom check.
  for (const type of ['city', 'state'] as const) {
    app.get(`/api/elected_candidate_${type}`, { schema: openGroupsSchema }, async (request) => {
      await refreshElections(ctx);
      return { elected_candidates: await openGroupsFor(ctx, type, memberOf(request)) };
    });

    app.get(`/api/elected_candidate_${type}_image_data`, { schema: carouselSchema }, async () => {
      await refreshElections(ctx);
      return { elected_candidates: await carouselOf(ctx, type) };
    });
  }

  app.post('/api/group_vote_count', groupVoteCountRoute, async (request) => {
    await refreshElections(ctx);
    const body = bodyOf(request);
    // Checked before group_id, so a body with both fields wrong reports the type.
    const type = typeFrom(body.type);
    return await countsOfGroup(db, idFrom(body.group_id, 'group_id'), type);
  });

  app.post('/api/user_total_record', totalRecordRoute, async (request) => {
    await refreshElections(ctx);
    return await headerCounters(ctx, typeFrom(bodyOf(request).type), memberOf(request));
  });

  app.post('/api/vote_apply', voteApplyRoute, async (request) => {
    await refreshElections(ctx);
    const body = bodyOf(request);
    const type = typeFrom(body.type);
    // The type must match the candidacy's own, otherwise castVote answers 404 as if the candidate
    // did not exist.
    const vote = await castVote(ctx, memberOf(request), idFrom(body.booking_id, 'booking_id'), type);
    return {
      message: 'Vote recorded',
      voter: {
        voter_id: vote.voter_id,
        candidate_id: vote.candidate_id,
        type: vote.type,
        package: vote.package,
        updated_at: iso(vote.updated_at),
        created_at: iso(vote.created_at),
        id: vote.id,
      },
    };
  });

  app.post('/api/getSlot', getSlotRoute, async (request) => {
    await refreshElections(ctx);
    return { slots: await slotsOpenForApplications(ctx, typeFrom(bodyOf(request).type)) };
  });

  app.post('/api/candidate_apply', candidateApplyRoute, async (request) => {
    await refreshElections(ctx);
    const body = bodyOf(request);
    const slotId = idFrom(body.slot_id, 'slot_id');
    const count = idFrom(body.count, 'count');
    // Refused before applyAsCandidate runs, so asking for 11 forms costs nothing. The ids returned
    // later are one per form.
    if (count > MAX_FORMS) throw new HttpError(422, `At most ${MAX_FORMS} forms per application`, 'message');
    const ids = await applyAsCandidate(ctx, memberOf(request), slotId, count);
    return { message: 'Account Booked successfully', candidate_ids: ids };
  });

  app.post('/api/my_vote_list', myVoteListRoute, async (request) => {
    await refreshElections(ctx);
    // Despite its key, the list covers all days with votes of this type, not just today.
    return { today_voter: await votesByDay(db, typeFrom(bodyOf(request).type), memberOf(request)) };
  });

  for (const type of ['city', 'state'] as const) {
    app.get(`/api/elected_candidate_total_${type}`, { schema: candidaciesSchema }, async (request) => {
      await refreshElections(ctx);
      return { total_apply: await candidaciesOf(db, memberOf(request), type) };
    });
  }

  app.get('/api/slot_election_history_total', { schema: historySchema }, async () => {
    await refreshElections(ctx);
    // Covers both types in one list; each row names its own.
    return await heldElections(db);
  });

  app.post('/api/slot_election_history_total_winner', winnersRoute, async (request) => {
    await refreshElections(ctx);
    // Takes the id of a slot, as listed by the history route above, not that of a group.
    return await winnersOf(db, idFrom(bodyOf(request).id, 'id'));
  });
};
