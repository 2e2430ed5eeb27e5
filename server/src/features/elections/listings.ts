// What the election pages read: open groups, the carousel, counters, histories and winners.
// Callers bring the clock-driven state up to date first (refreshElections).
import { dayText } from '../../clock';
import type { ServiceContext } from '../../context';
import type { Queryable } from '../../db/database';
import { HttpError } from '../../http-error';
import { type ElectionType, groupCounts, parseServiceTime, type SlotRow, slotState, VOTING_MS } from './rules';
import type {
  CandidacyRow,
  ElectedCandidateRow,
  GroupCandidateRow,
  HeaderCountersAnswer,
  HeldElectionRow,
  SlotOpenForApplicationsRow,
  SlotWinnerRow,
  VotesOfADayRow,
} from './schemas';

/**
 * Reads stored election rows and shapes them into the answers the pages show, writing nothing
 * itself. Lists that depend on the time go through slotsIn, which compares a slot's start with the
 * service clock. Histories and winners rely on what settlement has recorded instead: settled_at,
 * winner_candidate_id, is_winner and credit_point. The answers are therefore only as current as
 * the last refreshElections. An unknown group or an unsettled slot ends in a 404, while a list
 * without matches comes back empty.
 */
const hhmm = (d: Date) => `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;

/**
 * SQL narrows by type and sets the order; the state is then worked out from start_at and the
 * clock. A slot starting at 10:00:00 is upcoming until that second, open from it, and closed at
 * 11:00:00. Settled slots are left out of 'open' because castVote refuses them too.
 */
async function slotsIn(ctx: ServiceContext, type: ElectionType, state: 'upcoming' | 'open'): Promise<SlotRow[]> {
  const rows = await ctx.db.all<SlotRow>(
    `SELECT * FROM election_slots WHERE type = ?${state === 'open' ? ' AND settled_at IS NULL' : ''} ORDER BY start_at, id`,
    [type],
  );
  // One clock reading serves all rows, so two slots are not judged at different instants. The
  // filter keeps the query's order, soonest first.
  const now = ctx.clock.now();
  return rows.filter((slot) => slotState(slot, now) === state);
}

/** The open groups of the running slots in which the member may still vote, keyed by group id; [] for none. */
export async function openGroupsFor(
  ctx: ServiceContext,
  type: ElectionType,
  memberId: number,
): Promise<Record<string, GroupCandidateRow[]> | never[]> {
  const { db } = ctx;
  const groups: Record<string, GroupCandidateRow[]> = {};
  // Tells an empty result apart, since the answer is then an array and not an empty object.
  let any = false;
  for (const slot of await slotsIn(ctx, type, 'open')) {
    // Leaves out groups the member has voted in or stands in, matching castVote's refusals (409
    // and 403), and groups without candidates. A group thus drops off the member's list as soon as
    // the vote is stored.
    const ids = await db.column<number>(
      `SELECT g.id FROM election_groups g
          WHERE g.slot_id = ?
            AND NOT EXISTS (SELECT 1 FROM election_votes v WHERE v.group_id = g.id AND v.voter_id = ?)
            AND NOT EXISTS (SELECT 1 FROM election_candidates c WHERE c.group_id = g.id AND c.user_id = ?)
            AND EXISTS (SELECT 1 FROM election_candidates c WHERE c.group_id = g.id)
          ORDER BY g.id`,
      [slot.id, memberId, memberId],
    );
    for (const groupId of ids) {
      any = true;
      const rows = await db.all<Omit<GroupCandidateRow, 'has_voted'>>(
        `SELECT c.id, u.name AS user_name, u.profile_image, c.group_id, 0 AS has_voted
           FROM election_candidates c JOIN users u ON u.id = c.user_id WHERE c.group_id = ? ORDER BY c.id`,
        [groupId],
      );
      // The query yields 0 as a number, so the boolean is set here. It is false for each row
      // because groups with a vote of this member were filtered out above.
      groups[String(groupId)] = rows.map((row) => ({ ...row, has_voted: false }));
    }
  }
  return any ? groups : [];
}

/** The candidates of the next slot that has any, else the latest winners. */
export async function carouselOf(ctx: ServiceContext, type: ElectionType): Promise<ElectedCandidateRow[]> {
  // In the query below is_winner is 0 while undecided, 1 for won and 2 for lost. total_elec skips
  // the undecided ones, so a member with one win, two losses and a pending form gets 3, 1 and 2.
  const { db } = ctx;
  // Other members' e-mail addresses and member ids stay here: the e-mail key stays, empty, as the app reads it.
  const select = `SELECT c.id, c.package, c.group_id, c.type, c.slot_id, c.is_winner, c.created_at, c.updated_at,
                         u.name AS user_name, '' AS user_email, u.profile_image,
                         (SELECT COUNT(*) FROM election_candidates x WHERE x.user_id = c.user_id AND x.type = c.type AND x.is_winner <> 0) AS total_elec,
                         (SELECT COUNT(*) FROM election_candidates x WHERE x.user_id = c.user_id AND x.type = c.type AND x.is_winner = 1) AS total_elec_win,
                         (SELECT COUNT(*) FROM election_candidates x WHERE x.user_id = c.user_id AND x.type = c.type AND x.is_winner = 2) AS total_elec_loss
                    FROM election_candidates c JOIN users u ON u.id = c.user_id`;
  // These three columns are read as numbers but answered as strings, hence the separate row type
  // and the conversion at the end.
  type StoredCandidate = Omit<ElectedCandidateRow, 'package' | 'slot_id' | 'is_winner'> & {
    package: number;
    slot_id: number;
    is_winner: number;
  };
  let rows: StoredCandidate[] = [];
  // Slots come soonest first and the loop stops at the first with candidates, so a later slot
  // shows only while the earlier ones are empty.
  for (const slot of await slotsIn(ctx, type, 'upcoming')) {
    rows = await db.all<StoredCandidate>(`${select} WHERE c.slot_id = ? ORDER BY c.id LIMIT 20`, [slot.id]);
    if (rows.length > 0) break;
  }
  // Settlement stamps updated_at, so this order puts the latest winners first. Winners settled in
  // the same pass can share that text, and the id then decides.
  if (rows.length === 0)
    rows = await db.all<StoredCandidate>(
      `${select} WHERE c.type = ? AND c.is_winner = 1 ORDER BY c.updated_at DESC, c.id DESC LIMIT 10`,
      [type],
    );
  return rows.map((r) => ({
    ...r,
    package: String(r.package),
    slot_id: String(r.slot_id),
    is_winner: String(r.is_winner),
  }));
}

/** The counts of one group of the given type. */
export async function countsOfGroup(db: Queryable, groupId: number, type: ElectionType) {
  // The type is part of the lookup, so a city group asked for as 'state' counts as not found.
  // Without this check groupCounts would report an unknown id as an empty group with 25 votes
  // pending.
  const group = await db.get('SELECT id FROM election_groups WHERE id = ? AND type = ?', [groupId, type]);
  if (!group) throw new HttpError(404, 'Election group not found', 'message');
  return await groupCounts(db, groupId);
}

/** The election page's counters for the member. */
export async function headerCounters(
  ctx: ServiceContext,
  type: ElectionType,
  memberId: number,
): Promise<HeaderCountersAnswer> {
  const { db, clock } = ctx;
  // One reading decides both which slots have started and which day is today, so the counters
  // agree with each other around midnight.
  const now = clock.now();
  const member = await db.get<{ name: string; wallet_amount: number }>(
    'SELECT name, wallet_amount FROM users WHERE id = ?',
    [memberId],
  );
  // Started means open or closed. At 12:00 today's 10:00 slot is counted and the 16:00 one is not,
  // in the total as well as in today's figure.
  const started = (await db.all<SlotRow>('SELECT * FROM election_slots WHERE type = ?', [type])).filter(
    (s) => slotState(s, now) !== 'upcoming',
  );
  // Counts groups, not slots: a slot whose forms filled three groups adds 3, and one without
  // candidates adds 0.
  const groupsOf = async (slots: SlotRow[]) => {
    let sum = 0;
    for (const s of slots)
      sum += (await db.value<number>('SELECT COUNT(*) FROM election_groups WHERE slot_id = ?', [s.id])) ?? 0;
    return sum;
  };
  // Days are matched as a text prefix of start_at and created_at, so dayText must give the date in
  // the form the stored times begin with.
  const today = dayText(now);
  // Precondition: memberId belongs to an existing user. The non-null assertions below throw when
  // the row is absent.
  return {
    total_user: (await db.value<number>('SELECT COUNT(*) FROM users')) ?? 0,
    total_election: await groupsOf(started),
    total_today_election: await groupsOf(started.filter((s) => s.start_at.startsWith(today))),
    user_name: member!.name,
    user_wallet_amount: String(member!.wallet_amount),
    total_voter:
      (await db.value<number>('SELECT COUNT(*) FROM election_votes WHERE voter_id = ? AND type = ?', [
        memberId,
        type,
      ])) ?? 0,
    today_voter:
      (await db.value<number>(
        'SELECT COUNT(*) FROM election_votes WHERE voter_id = ? AND type = ? AND created_at LIKE ?',
        [memberId, type, `${today}%`],
      )) ?? 0,
  };
}

/** Slots still open for applications: those that have not started, soonest first. */
export async function slotsOpenForApplications(
  ctx: ServiceContext,
  type: ElectionType,
): Promise<SlotOpenForApplicationsRow[]> {
  // With two daily slots kept ready for three days, a type has six regular slots to offer at 09:30
  // and five once the 10:00 one has opened.
  return (await slotsIn(ctx, type, 'upcoming')).map((slot) => ({
    id: slot.id,
    type: slot.type,
    elect_start_time: slot.start_at,
  }));
}

/** The member's votes of one type, one entry per day (newest first), with each group's outcome. */
export async function votesByDay(db: Queryable, type: ElectionType, memberId: number): Promise<VotesOfADayRow[]> {
  // The candidate voted for is joined strictly, but the winner with LEFT JOIN: a group that is
  // undecided or ended without a winner has a null winner_candidate_id, and an inner join would
  // drop the member's vote from the history.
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
    [memberId, type],
  );
  // A Map keeps insertion order. The rows arrive newest first, so the days come out newest first
  // as well, and so do the votes within a day.
  const byDay = new Map<string, VotesOfADayRow['details']>();
  for (const r of rows) {
    // Stored times read "yyyy-MM-dd HH:mm:ss", so the single space parts the day from the time.
    const [date, time] = r.created_at.split(' ');
    if (!byDay.has(date)) byDay.set(date, []);
    // credit_point is the reward settlement really paid, which can be below the nominal one when
    // the pot runs short. The winner's name and image stay null for a group without a winner.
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
  return [...byDay.values()].map((details) => ({ voter_id: memberId, details }));
}

/** The member's candidacies of one type, newest first. */
export async function candidaciesOf(db: Queryable, memberId: number, type: ElectionType): Promise<CandidacyRow[]> {
  // The forms of one application share a created_at, so the id settles their order.
  return await db.all<CandidacyRow>(
    `SELECT c.id, c.created_at, c.group_id, s.start_at AS elect_start_time, c.is_winner, c.slot_id, c.type, c.package
         FROM election_candidates c JOIN election_slots s ON s.id = c.slot_id
        WHERE c.user_id = ? AND c.type = ? ORDER BY c.created_at DESC, c.id DESC`,
    [memberId, type],
  );
}

/** Slot elections held so far (settled slots with at least one group), newest first. */
export async function heldElections(db: Queryable): Promise<HeldElectionRow[]> {
  const rows = await db.all<{ id: number; type: string; start_at: string; total: number }>(
    `SELECT s.id, s.type, s.start_at, (SELECT COUNT(*) FROM election_groups g WHERE g.slot_id = s.id) AS total
       FROM election_slots s WHERE s.settled_at IS NOT NULL ORDER BY s.start_at DESC, s.id DESC`,
  );
  // Settlement also marks slots nobody applied for; their group count is 0 and they are dropped
  // here.
  return rows
    .filter((r) => r.total > 0)
    .map((r) => {
      // Parsed back to a Date so that the end can be computed: a start of 10:00 plus VOTING_MS
      // gives "10:00 - 11:00".
      const start = parseServiceTime(r.start_at);
      return {
        id: r.id,
        start_date: dayText(start),
        start_time: `${hhmm(start)} - ${hhmm(new Date(start.getTime() + VOTING_MS))}`,
        type: r.type,
        total: r.total,
      };
    });
}

/** The winners of one settled slot election, by group. */
export async function winnersOf(db: Queryable, slotId: number): Promise<SlotWinnerRow[]> {
  // An unknown id and a slot not yet settled get the same 404.
  const slot = await db.get<SlotRow>('SELECT * FROM election_slots WHERE id = ? AND settled_at IS NOT NULL', [slotId]);
  if (!slot) throw new HttpError(404, 'Data Not Available', 'message');
  // The join on winner_candidate_id leaves out groups that ended without a winner, so a settled
  // slot whose groups were all refunded gives an empty list.
  return await db.all<SlotWinnerRow>(
    `SELECT g.id AS group_id, s.start_at AS elect_start_time, s.type, u.name AS user_name, u.profile_image,
            (SELECT COUNT(*) FROM election_votes v WHERE v.candidate_id = c.id) AS votes
       FROM election_groups g JOIN election_slots s ON s.id = g.slot_id
       JOIN election_candidates c ON c.id = g.winner_candidate_id JOIN users u ON u.id = c.user_id
      WHERE g.slot_id = ? ORDER BY g.id`,
    [slot.id],
  );
}
