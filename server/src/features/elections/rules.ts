// The election rules: slots, candidacies, votes and the settlement at the end of each slot's hour.
import { dateTimeText } from '../../clock';
import type { ServiceContext } from '../../context';
import type { Db } from '../../db/database';
import { HttpError } from '../../httpError';
import { operatorLine } from '../../operatorAccount';
import { payReferralIncome } from '../../referral';
import { credit, debit } from '../../wallet';

export type ElectionType = 'city' | 'state';
export const ELECTION_TYPES: readonly ElectionType[] = ['city', 'state'];

/** Daily slot starts, service local time. */
export const SLOT_HOURS = [10, 16] as const;
export const VOTING_MS = 3600_000;
/** Slots are kept ready this many days ahead (today included). */
export const DAYS_AHEAD = 3;
/** Candidacies per group: a new group opens when the slot's groups are full. */
export const GROUP_SIZE = 5;
/** Votes a group takes; the next one is refused as full. */
export const GROUP_VOTE_CAPACITY = 25;
/** Forms per application. */
export const MAX_FORMS = 10;

export const FORM_FEE: Record<ElectionType, number> = { city: 100, state: 1000 };
export const WINNER_PRIZE: Record<ElectionType, number> = { city: 400, state: 4000 };
/** Credited to each voter whose candidate wins the group. */
export const VOTER_REWARD: Record<ElectionType, number> = { city: 10, state: 100 };

export const isElectionType = (value: unknown): value is ElectionType => value === 'city' || value === 'state';

export type SlotRow = { id: number; type: ElectionType; start_at: string; settled_at: string | null };

/** "yyyy-MM-dd HH:mm:ss" service time back to a Date. */
export function parseServiceTime(text: string): Date {
  const m = /^(\d{4})-(\d\d)-(\d\d) (\d\d):(\d\d):(\d\d)$/.exec(text);
  if (!m) throw new Error(`Not a service time: ${text}`);
  return new Date(+m[1], +m[2] - 1, +m[3], +m[4], +m[5], +m[6]);
}

export const slotEnd = (slot: SlotRow): Date => new Date(parseServiceTime(slot.start_at).getTime() + VOTING_MS);

export function slotState(slot: SlotRow, now: Date): 'upcoming' | 'open' | 'closed' {
  const start = parseServiceTime(slot.start_at).getTime();
  if (now.getTime() < start) return 'upcoming';
  return now.getTime() < start + VOTING_MS ? 'open' : 'closed';
}

/** Makes sure the regular slots of today and the next days exist. */
export function ensureSlots(db: Db, now: Date): void {
  const starts: string[] = [];
  for (let day = 0; day < DAYS_AHEAD; day += 1) {
    for (const hour of SLOT_HOURS)
      starts.push(dateTimeText(new Date(now.getFullYear(), now.getMonth(), now.getDate() + day, hour, 0, 0)));
  }
  // Every election request comes here; a read tells when nothing is missing, so that the common
  // case opens no write transaction (even an insert that ends up ignored syncs the journal).
  const present = db
    .prepare(`SELECT COUNT(*) FROM election_slots WHERE start_at IN (${starts.map(() => '?').join(', ')})`)
    .pluck()
    .get(...starts) as number;
  if (present >= starts.length * ELECTION_TYPES.length) return;
  const insert = db.prepare('INSERT OR IGNORE INTO election_slots (type, start_at) VALUES (?, ?)');
  db.transaction(() => {
    for (const start of starts) for (const type of ELECTION_TYPES) insert.run(type, start);
  })();
}

type CandidateRow = { id: number; user_id: number; group_id: number; type: ElectionType; created_at: string };

/**
 * Records the outcome of every slot whose hour is over, each slot in one transaction (see settleGroup).
 */
export function settleDueSlots(ctx: ServiceContext): void {
  const { db, clock } = ctx;
  const now = clock.now();
  const open = db
    .prepare('SELECT * FROM election_slots WHERE settled_at IS NULL ORDER BY start_at, id')
    .all() as SlotRow[];
  for (const slot of open) {
    if (slotState(slot, now) !== 'closed') continue;
    db.transaction(() => {
      // Another request may have settled it meanwhile; the guard keeps settlement once only.
      const claimed = db
        .prepare('UPDATE election_slots SET settled_at = ? WHERE id = ? AND settled_at IS NULL')
        .run(dateTimeText(now), slot.id);
      if (claimed.changes === 0) return;
      const groups = db
        .prepare('SELECT id FROM election_groups WHERE slot_id = ? ORDER BY id')
        .pluck()
        .all(slot.id) as number[];
      for (const groupId of groups) settleGroup(ctx, slot, groupId);
    })();
  }
}

/** How a group's pot is shared out: never more than the pot, the rest kept for the operator. */
function sharePot(
  type: ElectionType,
  pot: number,
  winnerVoters: number,
): { prize: number; reward: number; kept: number } {
  const prize = Math.min(WINNER_PRIZE[type], pot);
  const reward = winnerVoters === 0 ? 0 : Math.min(VOTER_REWARD[type], Math.floor((pot - prize) / winnerVoters));
  return { prize, reward, kept: pot - prize - reward * winnerVoters };
}

/**
 * One group's outcome, paid from its pot. Fewer than two candidates or no vote: every form's pot share
 * goes back to its candidate and nobody wins. Otherwise the candidate with the most votes wins (ties to
 * the earliest application) and is paid the prize, each of the winner's voters the voter reward, as far
 * as the pot goes; what is left goes to the operator's account.
 */
function settleGroup(ctx: ServiceContext, slot: SlotRow, groupId: number): void {
  const { db, clock } = ctx;
  const ranked = db
    .prepare(
      `SELECT c.id, c.user_id, c.group_id, c.type, c.created_at, c.pot_points, COUNT(v.id) AS votes
         FROM election_candidates c LEFT JOIN election_votes v ON v.candidate_id = c.id
        WHERE c.group_id = ? GROUP BY c.id ORDER BY votes DESC, c.created_at ASC, c.id ASC`,
    )
    .all(groupId) as (CandidateRow & { votes: number; pot_points: number })[];
  if (ranked.length === 0) return;
  const at = dateTimeText(clock.now());
  const election = `${slot.type} election ${groupId} of ${slot.start_at}`;
  if (ranked.length < 2 || ranked[0].votes === 0) {
    db.prepare('UPDATE election_candidates SET is_winner = 2, updated_at = ? WHERE group_id = ?').run(at, groupId);
    const why = ranked.length < 2 ? 'uncontested' : 'no votes';
    for (const form of ranked) {
      if (form.pot_points > 0)
        credit(db, clock, {
          userId: form.user_id,
          amount: form.pot_points,
          remark: `Election refund (${why}): ${election}`,
        });
    }
    return;
  }
  const winner = ranked[0];
  db.prepare(
    'UPDATE election_candidates SET is_winner = CASE WHEN id = ? THEN 1 ELSE 2 END, updated_at = ? WHERE group_id = ?',
  ).run(winner.id, at, groupId);
  db.prepare('UPDATE election_groups SET winner_candidate_id = ? WHERE id = ?').run(winner.id, groupId);
  const voters = db
    .prepare('SELECT id, voter_id FROM election_votes WHERE candidate_id = ? ORDER BY id')
    .all(winner.id) as {
    id: number;
    voter_id: number;
  }[];
  const pot = ranked.reduce((sum, form) => sum + form.pot_points, 0);
  const { prize, reward, kept } = sharePot(slot.type, pot, voters.length);
  if (prize > 0) credit(db, clock, { userId: winner.user_id, amount: prize, remark: `Election winner: ${election}` });
  for (const vote of voters) {
    if (reward > 0)
      credit(db, clock, {
        userId: vote.voter_id,
        amount: reward,
        remark: `Election vote reward: ${slot.type} election ${groupId}`,
        counterpartId: winner.user_id,
      });
    db.prepare('UPDATE election_votes SET credit_point = ?, updated_at = ? WHERE id = ?').run(reward, at, vote.id);
  }
  if (kept > 0) operatorLine(db, clock, { amount: kept, remark: `Kept from the pot of ${election}`, groupId });
}

/** Everything that depends on the clock, brought up to date; every election request runs it first. */
export function refreshElections(ctx: ServiceContext): void {
  ensureSlots(ctx.db, ctx.clock.now());
  settleDueSlots(ctx);
}

/** The slot's group with room that holds no candidacy of the member yet, or a new group. */
function groupFor(db: Db, slot: SlotRow, memberId: number, at: string): number {
  const existing = db
    .prepare(
      `SELECT g.id FROM election_groups g
        WHERE g.slot_id = ?
          AND (SELECT COUNT(*) FROM election_candidates c WHERE c.group_id = g.id) < ?
          AND NOT EXISTS (SELECT 1 FROM election_candidates c WHERE c.group_id = g.id AND c.user_id = ?)
        ORDER BY g.id LIMIT 1`,
    )
    .pluck()
    .get(slot.id, GROUP_SIZE, memberId) as number | undefined;
  if (existing !== undefined) return existing;
  return Number(
    db.prepare('INSERT INTO election_groups (slot_id, type, created_at) VALUES (?, ?, ?)').run(slot.id, slot.type, at)
      .lastInsertRowid,
  );
}

/**
 * Places one candidacy of the member in the slot, putting `potPoints` (what its fee left after the
 * referral share; 0 for a form nobody paid) into the group's pot. Run inside the caller's transaction.
 */
export function placeCandidacy(db: Db, slot: SlotRow, memberId: number, at: string, potPoints: number): number {
  const groupId = groupFor(db, slot, memberId, at);
  return Number(
    db
      .prepare(
        'INSERT INTO election_candidates (slot_id, group_id, user_id, type, package, pot_points, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
      )
      .run(slot.id, groupId, memberId, slot.type, FORM_FEE[slot.type], potPoints, at, at).lastInsertRowid,
  );
}

/** Buys `count` forms for an upcoming slot: fee debited, referral share paid from it, the rest into the pots. */
export function applyAsCandidate(ctx: ServiceContext, memberId: number, slotId: number, count: number): number[] {
  const { db, clock } = ctx;
  const now = clock.now();
  const slot = db.prepare('SELECT * FROM election_slots WHERE id = ?').get(slotId) as SlotRow | undefined;
  if (!slot) throw new HttpError(404, 'Election slot not found', 'message');
  if (slotState(slot, now) !== 'upcoming')
    throw new HttpError(400, 'Applications for this election slot are closed', 'message');
  const fee = FORM_FEE[slot.type] * count;
  const at = dateTimeText(now);
  return db.transaction(() => {
    try {
      debit(db, clock, {
        userId: memberId,
        amount: fee,
        remark: `Candidate application: ${count} ${slot.type} form(s) for ${slot.start_at}`,
      });
    } catch (error) {
      if (error instanceof HttpError) {
        throw new HttpError(400, `Insufficient wallet balance: ${count} form(s) cost ${fee} points`, 'message');
      }
      throw error;
    }
    const toPots = fee - payReferralIncome(ctx, memberId, fee, 'candidate application');
    const ids: number[] = [];
    // The pots' share split over the forms; a remainder of the division goes to the first.
    const perForm = Math.floor(toPots / count);
    for (let i = 0; i < count; i += 1)
      ids.push(placeCandidacy(db, slot, memberId, at, perForm + (i === 0 ? toPots - perForm * count : 0)));
    return ids;
  })();
}

export type VoteRow = {
  id: number;
  voter_id: number;
  candidate_id: number;
  group_id: number;
  type: ElectionType;
  package: number;
  credit_point: number;
  created_at: string;
  updated_at: string;
};

/** One vote of the member for a candidacy of an open slot; everything else is refused. */
export function castVote(ctx: ServiceContext, memberId: number, candidateId: number, type: ElectionType): VoteRow {
  const { db, clock } = ctx;
  const now = clock.now();
  return db.transaction(() => {
    const candidate = db
      .prepare(
        `SELECT c.id, c.group_id, c.type, c.user_id, s.id AS slot_id, s.start_at, s.settled_at
           FROM election_candidates c JOIN election_slots s ON s.id = c.slot_id WHERE c.id = ?`,
      )
      .get(candidateId) as
      (CandidateRow & { slot_id: number; start_at: string; settled_at: string | null }) | undefined;
    if (!candidate || candidate.type !== type) throw new HttpError(404, 'Candidate not found', 'message');
    const slot: SlotRow = {
      id: candidate.slot_id,
      type,
      start_at: candidate.start_at,
      settled_at: candidate.settled_at,
    };
    if (slotState(slot, now) !== 'open' || slot.settled_at !== null)
      throw new HttpError(403, 'This election is closed', 'message');
    const inGroup = db
      .prepare('SELECT 1 FROM election_candidates WHERE group_id = ? AND user_id = ?')
      .get(candidate.group_id, memberId);
    if (inGroup) throw new HttpError(403, 'Candidates cannot vote in their own election', 'message');
    if (
      db.prepare('SELECT 1 FROM election_votes WHERE voter_id = ? AND group_id = ?').get(memberId, candidate.group_id)
    ) {
      throw new HttpError(409, 'You have already voted in this election', 'message');
    }
    const cast = db
      .prepare('SELECT COUNT(*) FROM election_votes WHERE group_id = ?')
      .pluck()
      .get(candidate.group_id) as number;
    if (cast >= GROUP_VOTE_CAPACITY) throw new HttpError(409, 'Vote count is full', 'message');
    const at = dateTimeText(now);
    const id = Number(
      db
        .prepare(
          'INSERT INTO election_votes (voter_id, candidate_id, group_id, type, package, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
        )
        .run(memberId, candidate.id, candidate.group_id, type, VOTER_REWARD[type], at, at).lastInsertRowid,
    );
    return db.prepare('SELECT * FROM election_votes WHERE id = ?').get(id) as VoteRow;
  })();
}

/** Counts of one group: capacity, votes still possible, votes cast. */
export function groupCounts(
  db: Db,
  groupId: number,
): { voteTotal: number; countPendingVote: number; countTotalVote: number } {
  const cast = db.prepare('SELECT COUNT(*) FROM election_votes WHERE group_id = ?').pluck().get(groupId) as number;
  return {
    voteTotal: GROUP_VOTE_CAPACITY,
    countPendingVote: Math.max(0, GROUP_VOTE_CAPACITY - cast),
    countTotalVote: cast,
  };
}
