// Elections: open groups, counts, votes, slots, candidate applications, histories and winners.
// Every handler first brings the clock-driven state up to date (slots ahead, settlement behind).
import { dayText } from '../../clock';
import { memberOf, type RouteModule, type ServiceContext } from '../../context';
import { HttpError } from '../../http-error';
import { type BodyFields, fieldsOf } from '../../request-body';
import {
  applyAsCandidate,
  castVote,
  type ElectionType,
  groupCounts,
  isElectionType,
  MAX_FORMS,
  parseServiceTime,
  refreshElections,
  type SlotRow,
  slotState,
  VOTING_MS,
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

type Body = BodyFields;

const bodyOf = (request: { body: unknown }): Body => fieldsOf(request.body);

function typeFrom(value: unknown): ElectionType {
  if (!isElectionType(value)) throw new HttpError(422, 'The type must be "city" or "state"', 'message');
  return value;
}

/** A positive whole number sent as a JSON number or as decimal digits. */
function idFrom(value: unknown, name: string): number {
  const n =
    typeof value === 'number' ? value : typeof value === 'string' && /^\d{1,15}$/.test(value) ? Number(value) : NaN;
  if (!Number.isSafeInteger(n) || n < 1) throw new HttpError(422, `${name} must be a positive whole number`, 'message');
  return n;
}

const iso = (serviceTime: string) => parseServiceTime(serviceTime).toISOString();
const hhmm = (d: Date) => `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;

async function openSlots(ctx: ServiceContext, type: ElectionType): Promise<SlotRow[]> {
  const rows = await ctx.db.all<SlotRow>(
    'SELECT * FROM election_slots WHERE type = ? AND settled_at IS NULL ORDER BY start_at, id',
    [type],
  );
  const now = ctx.clock.now();
  return rows.filter((slot) => slotState(slot, now) === 'open');
}

export const electionRoutes: RouteModule = (app, ctx) => {
  const { db, clock } = ctx;

  // Open groups of the running slots in which the caller may still vote, keyed by group id.
  for (const type of ['city', 'state'] as const) {
    app.get(`/api/elected_candidate_${type}`, { schema: openGroupsSchema }, async (request) => {
      await refreshElections(ctx);
      const me = memberOf(request);
      const groups: Record<string, unknown[]> = {};
      const keys: string[] = [];
      for (const slot of await openSlots(ctx, type)) {
        const ids = await db.column<number>(
          `SELECT g.id FROM election_groups g
              WHERE g.slot_id = ?
                AND NOT EXISTS (SELECT 1 FROM election_votes v WHERE v.group_id = g.id AND v.voter_id = ?)
                AND NOT EXISTS (SELECT 1 FROM election_candidates c WHERE c.group_id = g.id AND c.user_id = ?)
                AND EXISTS (SELECT 1 FROM election_candidates c WHERE c.group_id = g.id)
              ORDER BY g.id`,
          [slot.id, me, me],
        );
        for (const groupId of ids) {
          keys.push(String(groupId));
          groups[String(groupId)] = (
            await db.all(
              `SELECT c.id, u.name AS user_name, u.profile_image, c.group_id, 0 AS has_voted
                 FROM election_candidates c JOIN users u ON u.id = c.user_id WHERE c.group_id = ? ORDER BY c.id`,
              [groupId],
            )
          ).map((row) => ({ ...(row as Body), has_voted: false }));
        }
      }
      return { elected_candidates: keys.length === 0 ? [] : groups };
    });

    // The carousel: the candidates of the next slot that has any, else the latest winners.
    app.get(`/api/elected_candidate_${type}_image_data`, { schema: carouselSchema }, async () => {
      await refreshElections(ctx);
      const now = clock.now();
      const upcoming = (
        await db.all<SlotRow>('SELECT * FROM election_slots WHERE type = ? ORDER BY start_at', [type])
      ).filter((slot) => slotState(slot, now) === 'upcoming');
      // Other members' e-mail addresses and member ids stay here: the e-mail key stays, empty, as the app reads it.
      const select = `SELECT c.id, c.package, c.group_id, c.type, c.slot_id, c.is_winner, c.created_at, c.updated_at,
                             u.name AS user_name, '' AS user_email, u.profile_image,
                             (SELECT COUNT(*) FROM election_candidates x WHERE x.user_id = c.user_id AND x.type = c.type AND x.is_winner <> 0) AS total_elec,
                             (SELECT COUNT(*) FROM election_candidates x WHERE x.user_id = c.user_id AND x.type = c.type AND x.is_winner = 1) AS total_elec_win,
                             (SELECT COUNT(*) FROM election_candidates x WHERE x.user_id = c.user_id AND x.type = c.type AND x.is_winner = 2) AS total_elec_loss
                        FROM election_candidates c JOIN users u ON u.id = c.user_id`;
      let rows: Body[] = [];
      for (const slot of upcoming) {
        rows = await db.all<Body>(`${select} WHERE c.slot_id = ? ORDER BY c.id LIMIT 20`, [slot.id]);
        if (rows.length > 0) break;
      }
      if (rows.length === 0)
        rows = await db.all<Body>(
          `${select} WHERE c.type = ? AND c.is_winner = 1 ORDER BY c.updated_at DESC, c.id DESC LIMIT 10`,
          [type],
        );
      return {
        elected_candidates: rows.map((r) => ({
          ...r,
          package: String(r.package),
          slot_id: String(r.slot_id),
          is_winner: String(r.is_winner),
        })),
      };
    });
  }

  app.post('/api/group_vote_count', groupVoteCountRoute, async (request) => {
    await refreshElections(ctx);
    const body = bodyOf(request);
    const type = typeFrom(body.type);
    const groupId = idFrom(body.group_id, 'group_id');
    const group = await db.get('SELECT id FROM election_groups WHERE id = ? AND type = ?', [groupId, type]);
    if (!group) throw new HttpError(404, 'Election group not found', 'message');
    return await groupCounts(db, groupId);
  });

  app.post('/api/user_total_record', totalRecordRoute, async (request) => {
    await refreshElections(ctx);
    const type = typeFrom(bodyOf(request).type);
    const me = memberOf(request);
    const now = clock.now();
    const member = await db.get<{
      name: string;
      wallet_amount: number;
    }>('SELECT name, wallet_amount FROM users WHERE id = ?', [me]);
    const started = (await db.all<SlotRow>('SELECT * FROM election_slots WHERE type = ?', [type])).filter(
      (s) => slotState(s, now) !== 'upcoming',
    );
    const groupsOf = async (slots: SlotRow[]) => {
      let sum = 0;
      for (const s of slots)
        sum += (await db.value<number>('SELECT COUNT(*) FROM election_groups WHERE slot_id = ?', [s.id])) ?? 0;
      return sum;
    };
    const today = dayText(now);
    return {
      total_user: await db.value<number>('SELECT COUNT(*) FROM users'),
      total_election: await groupsOf(started),
      total_today_election: await groupsOf(started.filter((s) => s.start_at.startsWith(today))),
      user_name: member!.name,
      user_wallet_amount: String(member!.wallet_amount),
      total_voter: await db.value<number>('SELECT COUNT(*) FROM election_votes WHERE voter_id = ? AND type = ?', [
        me,
        type,
      ]),
      today_voter: await db.value<number>(
        'SELECT COUNT(*) FROM election_votes WHERE voter_id = ? AND type = ? AND created_at LIKE ?',
        [me, type, `${today}%`],
      ),
    };
  });

  app.post('/api/vote_apply', voteApplyRoute, async (request) => {
    await refreshElections(ctx);
    const body = bodyOf(request);
    const type = typeFrom(body.type);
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

  // Slots still open for applications: those that have not started, soonest first.
  app.post('/api/getSlot', getSlotRoute, async (request) => {
    await refreshElections(ctx);
    const type = typeFrom(bodyOf(request).type);
    const now = clock.now();
    const slots = (await db.all<SlotRow>('SELECT * FROM election_slots WHERE type = ? ORDER BY start_at, id', [type]))
      .filter((slot) => slotState(slot, now) === 'upcoming')
      .map((slot) => ({ id: slot.id, type: slot.type, elect_start_time: slot.start_at }));
    return { slots };
  });

  app.post('/api/candidate_apply', candidateApplyRoute, async (request) => {
    await refreshElections(ctx);
    const body = bodyOf(request);
    const slotId = idFrom(body.slot_id, 'slot_id');
    const count = idFrom(body.count, 'count');
    if (count > MAX_FORMS) throw new HttpError(422, `At most ${MAX_FORMS} forms per application`, 'message');
    const ids = await applyAsCandidate(ctx, memberOf(request), slotId, count);
    return { message: 'Account Booked successfully', candidate_ids: ids };
  });

  // The caller's votes of one type, one entry per day (newest first), with each group's outcome.
  app.post('/api/my_vote_list', myVoteListRoute, async (request) => {
    await refreshElections(ctx);
    const type = typeFrom(bodyOf(request).type);
    const me = memberOf(request);
    const rows = await db.all<{
      created_at: string;
      group_id: number;
      type: string;
      credit_point: number;
      by_vote_name: string;
      winner_name: string | null;
      winner_image: string | null;
      winner_candidate_id: number | null;
      winner_votes: number;
    }>(
      `SELECT v.created_at, v.group_id, v.type, v.credit_point, pick.name AS by_vote_name,
                w.name AS winner_name, w.profile_image AS winner_image, g.winner_candidate_id,
                (SELECT COUNT(*) FROM election_votes x WHERE x.candidate_id = g.winner_candidate_id) AS winner_votes
           FROM election_votes v
           JOIN election_candidates pc ON pc.id = v.candidate_id
           JOIN users pick ON pick.id = pc.user_id
           JOIN election_groups g ON g.id = v.group_id
           LEFT JOIN election_candidates wc ON wc.id = g.winner_candidate_id
           LEFT JOIN users w ON w.id = wc.user_id
          WHERE v.voter_id = ? AND v.type = ?
          ORDER BY v.created_at DESC, v.id DESC`,
      [me, type],
    );
    const byDay = new Map<string, unknown[]>();
    for (const r of rows) {
      const [date, time] = r.created_at.split(' ');
      if (!byDay.has(date)) byDay.set(date, []);
      byDay.get(date)!.push({
        date,
        time,
        election_id: r.group_id,
        type: r.type,
        total_votes_winning: r.winner_candidate_id === null ? 0 : r.winner_votes,
        winner_with_image: r.winner_image,
        credit_point: r.credit_point,
        winner_name: r.winner_name,
        ByVoteName: r.by_vote_name,
      });
    }
    return { today_voter: [...byDay.values()].map((details) => ({ voter_id: me, details })) };
  });

  // The caller's candidacies of one type, newest first.
  for (const type of ['city', 'state'] as const) {
    app.get(`/api/elected_candidate_total_${type}`, { schema: candidaciesSchema }, async (request) => {
      await refreshElections(ctx);
      const total_apply = await db.all(
        `SELECT c.id, c.created_at, c.group_id, s.start_at AS elect_start_time, c.is_winner, c.slot_id, c.type, c.package
             FROM election_candidates c JOIN election_slots s ON s.id = c.slot_id
            WHERE c.user_id = ? AND c.type = ? ORDER BY c.created_at DESC, c.id DESC`,
        [memberOf(request), type],
      );
      return { total_apply };
    });
  }

  // Slot elections held so far (settled slots with at least one group), newest first.
  app.get('/api/slot_election_history_total', { schema: historySchema }, async () => {
    await refreshElections(ctx);
    const rows = await db.all<{
      id: number;
      type: string;
      start_at: string;
      total: number;
    }>(`SELECT s.id, s.type, s.start_at, (SELECT COUNT(*) FROM election_groups g WHERE g.slot_id = s.id) AS total
           FROM election_slots s WHERE s.settled_at IS NOT NULL ORDER BY s.start_at DESC, s.id DESC`);
    return rows
      .filter((r) => r.total > 0)
      .map((r) => {
        const start = parseServiceTime(r.start_at);
        return {
          id: r.id,
          start_date: dayText(start),
          start_time: `${hhmm(start)} - ${hhmm(new Date(start.getTime() + VOTING_MS))}`,
          type: r.type,
          total: r.total,
        };
      });
  });

  // The winners of one slot election, by group.
  app.post('/api/slot_election_history_total_winner', winnersRoute, async (request) => {
    await refreshElections(ctx);
    const id = idFrom(bodyOf(request).id, 'id');
    const slot = await db.get<SlotRow>('SELECT * FROM election_slots WHERE id = ? AND settled_at IS NOT NULL', [id]);
    if (!slot) throw new HttpError(404, 'Data Not Available', 'message');
    return await db.all(
      `SELECT g.id AS group_id, s.start_at AS elect_start_time, s.type, u.name AS user_name, u.profile_image,
                (SELECT COUNT(*) FROM election_votes v WHERE v.candidate_id = c.id) AS votes
           FROM election_groups g JOIN election_slots s ON s.id = g.slot_id
           JOIN election_candidates c ON c.id = g.winner_candidate_id JOIN users u ON u.id = c.user_id
          WHERE g.slot_id = ? ORDER BY g.id`,
      [slot.id],
    );
  });
};
