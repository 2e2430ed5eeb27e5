// The election rules: slots, candidacies, votes and the settlement at the end of each slot's hour.
import { dateTimeText } from '../../clock';
import type { ServiceContext } from '../../context';
import type { Queryable } from '../../db/database';
import { HttpError } from '../../http-error';
import { operatorLine } from '../../operator-account';
import { payReferralIncome } from '../../referral';
import { credit, debit } from '../../wallet';

export type ElectionType = 'city' | 'state';
const ELECTION_TYPES: readonly ElectionType[] = ['city', 'state'];

/** Daily slot starts, service local time. */
const SLOT_HOURS = [10, 16] as const;
export const VOTING_MS = 3600_000;
/** Slots are kept ready this many days ahead (today included). */
const DAYS_AHEAD = 3;
/** Candidacies per group: a new group opens when the slot's groups are full. */
const GROUP_SIZE = 5;
/** Votes a group takes; the next one is refused as full. */
const GROUP_VOTE_CAPACITY = 25;
/** Forms per application. */
export const MAX_FORMS = 10;

export const FORM_FEE: Record<ElectionType, number> = { city: 100, state: 1000 };
const WINNER_PRIZE: Record<ElectionType, number> = { city: 400, state: 4000 };
/** A sponsor's share of a contested form, paid at settlement out of the form's pot. */
const SPONSOR_SHARE_SOURCE = 'candidate application';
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

export function slotState(slot: SlotRow, now: Date): 'upcoming' | 'open' | 'closed' {
  const start = parseServiceTime(slot.start_at).getTime();
  if (now.getTime() < start) return 'upcoming';
  return now.getTime() < start + VOTING_MS ? 'open' : 'closed';
}

/** Makes sure the regular slots of today and the next days exist. */
export async function ensureSlots(db: Queryable, now: Date): Promise<void> {
  const starts: string[] = [];
  for (let day = 0; day < DAYS_AHEAD; day += 1) {
    for (const hour of SLOT_HOURS)
      starts.push(dateTimeText(new Date(now.getFullYear(), now.getMonth(), now.getDate() + day, hour, 0, 0)));
  }
  // Every election request comes here; a read tells when nothing is missing, so that the common
  // case opens no write transaction (even an insert that ends up ignored syncs the journal).
  const present = await db.value<number>(
    `SELECT COUNT(*) FROM election_slots WHERE start_at IN (${starts.map(() => '?').join(', ')})`,
    starts,
  );
  if ((present ?? 0) >= starts.length * ELECTION_TYPES.length) return;
  await db.transaction(async (tx) => {
    for (const start of starts)
      for (const type of ELECTION_TYPES)
        await tx.run('INSERT INTO election_slots (type, start_at) VALUES (?, ?) ON CONFLICT DO NOTHING', [type, start]);
  });
}

type CandidateRow = { id: number; user_id: number; group_id: number; type: ElectionType; created_at: string };

/**
 * Records the outcome of every slot whose hour is over, each slot in one transaction (see settleGroup).
 */
export async function settleDueSlots(ctx: ServiceContext): Promise<void> {
  const { db, clock } = ctx;
  const now = clock.now();
  const open = await db.all<SlotRow>('SELECT * FROM election_slots WHERE settled_at IS NULL ORDER BY start_at, id');
  for (const slot of open) {
    if (slotState(slot, now) !== 'closed') continue;
    await db.transaction(async (tx) => {
      // Another request (of this instance or another) may have settled it meanwhile; the guard
      // keeps settlement once only.
      const claimed = await tx.run('UPDATE election_slots SET settled_at = ? WHERE id = ? AND settled_at IS NULL', [
        dateTimeText(now),
        slot.id,
      ]);
      if (claimed === 0) return;
      const groups = await tx.column<number>('SELECT id FROM election_groups WHERE slot_id = ? ORDER BY id', [slot.id]);
      for (const groupId of groups) await settleGroup(ctx, tx, slot, groupId);
    });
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
 * goes back to its candidate and nobody wins. Otherwise the sponsors' shares of the forms are paid
 * first, then the candidate with the most votes wins (ties to the earliest application) and is paid
 * the prize, each of the winner's voters the voter reward, as far as the pot goes; what is left goes to
 * the operator's account.
 */
async function settleGroup(ctx: ServiceContext, db: Queryable, slot: SlotRow, groupId: number): Promise<void> {
  const { clock } = ctx;
  // A vote in flight on this group ends first (it holds the group): it is counted, or it sees the slot settled.
  await db.lock('election_groups', groupId);
  const ranked = await db.all<CandidateRow & { votes: number; pot_points: number; sponsor_share_due: number }>(
    `SELECT c.id, c.user_id, c.group_id, c.type, c.created_at, c.pot_points, c.sponsor_share_due, COUNT(v.id) AS votes
       FROM election_candidates c LEFT JOIN election_votes v ON v.candidate_id = c.id
      WHERE c.group_id = ? GROUP BY c.id ORDER BY votes DESC, c.created_at ASC, c.id ASC`,
    [groupId],
  );
  if (ranked.length === 0) return;
  const at = dateTimeText(clock.now());
  const election = `${slot.type} election ${groupId} of ${slot.start_at}`;
  if (ranked.length < 2 || ranked[0].votes === 0) {
    await db.run('UPDATE election_candidates SET is_winner = 2, updated_at = ? WHERE group_id = ?', [at, groupId]);
    const why = ranked.length < 2 ? 'uncontested' : 'no votes';
    for (const form of ranked) {
      if (form.pot_points > 0)
        await credit(db, clock, {
          userId: form.user_id,
          amount: form.pot_points,
          remark: `Election refund (${why}): ${election}`,
        });
    }
    return;
  }
  const winner = ranked[0];
  await db.run(
    'UPDATE election_candidates SET is_winner = CASE WHEN id = ? THEN 1 ELSE 2 END, updated_at = ? WHERE group_id = ?',
    [winner.id, at, groupId],
  );
  await db.run('UPDATE election_groups SET winner_candidate_id = ? WHERE id = ?', [winner.id, groupId]);
  const voters = await db.all<{ id: number; voter_id: number }>(
    'SELECT id, voter_id FROM election_votes WHERE candidate_id = ? ORDER BY id',
    [winner.id],
  );
  let pot = 0;
  for (const form of ranked) {
    pot += form.pot_points;
    if (form.sponsor_share_due)
      pot -= await payReferralIncome({ db, clock }, form.user_id, form.pot_points, SPONSOR_SHARE_SOURCE);
  }
  const { prize, reward, kept } = sharePot(slot.type, pot, voters.length);
  if (prize > 0)
    await credit(db, clock, { userId: winner.user_id, amount: prize, remark: `Election winner: ${election}` });
  for (const vote of voters) {
    if (reward > 0)
      await credit(db, clock, {
        userId: vote.voter_id,
        amount: reward,
        remark: `Election vote reward: ${slot.type} election ${groupId}`,
        counterpartId: winner.user_id,
      });
    await db.run('UPDATE election_votes SET credit_point = ?, updated_at = ? WHERE id = ?', [reward, at, vote.id]);
  }
  if (kept > 0) await operatorLine(db, clock, { amount: kept, remark: `Kept from the pot of ${election}`, groupId });
}

/** Everything that depends on the clock, brought up to date; every election request runs it first. */
export async function refreshElections(ctx: ServiceContext): Promise<void> {
  await ensureSlots(ctx.db, ctx.clock.now());
  await settleDueSlots(ctx);
}

/** The slot's group with room that holds no candidacy of the member yet, or a new group. */
async function groupFor(db: Queryable, slot: SlotRow, memberId: number, at: string): Promise<number> {
  const existing = await db.value<number>(
    `SELECT g.id FROM election_groups g
      WHERE g.slot_id = ?
        AND (SELECT COUNT(*) FROM election_candidates c WHERE c.group_id = g.id) < ?
        AND NOT EXISTS (SELECT 1 FROM election_candidates c WHERE c.group_id = g.id AND c.user_id = ?)
      ORDER BY g.id LIMIT 1`,
    [slot.id, GROUP_SIZE, memberId],
  );
  if (existing !== undefined) return existing;
  return db.insert('INSERT INTO election_groups (slot_id, type, created_at) VALUES (?, ?, ?)', [
    slot.id,
    slot.type,
    at,
  ]);
}

/**
 * Places one candidacy of the member in the slot, putting `potPoints` (its fee; 0 for a form nobody
 * paid) into the group's pot; a paid form owes its sponsor's share when its group is contested. Run
 * inside the caller's transaction.
 */
export async function placeCandidacy(
  db: Queryable,
  slot: SlotRow,
  memberId: number,
  at: string,
  potPoints: number,
): Promise<number> {
  const groupId = await groupFor(db, slot, memberId, at);
  return db.insert(
    'INSERT INTO election_candidates (slot_id, group_id, user_id, type, package, pot_points, sponsor_share_due, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
    [slot.id, groupId, memberId, slot.type, FORM_FEE[slot.type], potPoints, potPoints > 0 ? 1 : 0, at, at],
  );
}

/** Buys `count` forms for an upcoming slot: the whole fee debited into the forms' pots. */
export async function applyAsCandidate(
  ctx: ServiceContext,
  memberId: number,
  slotId: number,
  count: number,
): Promise<number[]> {
  const { db, clock } = ctx;
  const now = clock.now();
  const slot = await db.get<SlotRow>('SELECT * FROM election_slots WHERE id = ?', [slotId]);
  if (!slot) throw new HttpError(404, 'Election slot not found', 'message');
  if (slotState(slot, now) !== 'upcoming')
    throw new HttpError(400, 'Applications for this election slot are closed', 'message');
  const fee = FORM_FEE[slot.type] * count;
  const at = dateTimeText(now);
  return db.transaction(async (tx) => {
    // Applications to one slot take turns: a group never gets more than GROUP_SIZE candidacies.
    await tx.lock('election_slots', slot.id);
    try {
      await debit(tx, clock, {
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
    const ids: number[] = [];
    for (let i = 0; i < count; i += 1) ids.push(await placeCandidacy(tx, slot, memberId, at, FORM_FEE[slot.type]));
    return ids;
  });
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
export async function castVote(
  ctx: ServiceContext,
  memberId: number,
  candidateId: number,
  type: ElectionType,
): Promise<VoteRow> {
  const { db, clock } = ctx;
  const now = clock.now();
  return db.transaction(async (tx) => {
    // Votes in one group take turns (capacity, one per member), and with its settlement.
    const groupId = await tx.value<number>('SELECT group_id FROM election_candidates WHERE id = ?', [candidateId]);
    if (groupId !== undefined) await tx.lock('election_groups', groupId);
    const candidate = await tx.get<CandidateRow & { slot_id: number; start_at: string; settled_at: string | null }>(
      `SELECT c.id, c.group_id, c.type, c.user_id, s.id AS slot_id, s.start_at, s.settled_at
         FROM election_candidates c JOIN election_slots s ON s.id = c.slot_id WHERE c.id = ?`,
      [candidateId],
    );
    if (!candidate || candidate.type !== type) throw new HttpError(404, 'Candidate not found', 'message');
    const slot: SlotRow = {
      id: candidate.slot_id,
      type,
      start_at: candidate.start_at,
      settled_at: candidate.settled_at,
    };
    if (slotState(slot, now) !== 'open' || slot.settled_at !== null)
      throw new HttpError(403, 'This election is closed', 'message');
    const inGroup = await tx.get('SELECT 1 FROM election_candidates WHERE group_id = ? AND user_id = ?', [
      candidate.group_id,
      memberId,
    ]);
    if (inGroup) throw new HttpError(403, 'Candidates cannot vote in their own election', 'message');
    // The roll closes when the slot opens: accounts made during the vote cannot fill a group.
    const joinedAt = await tx.value<number | null>('SELECT joined_at FROM users WHERE id = ?', [memberId]);
    if (joinedAt != null && joinedAt >= parseServiceTime(slot.start_at).getTime())
      throw new HttpError(403, 'Only members who joined before this election opened can vote in it', 'message');
    if (
      await tx.get('SELECT 1 FROM election_votes WHERE voter_id = ? AND group_id = ?', [memberId, candidate.group_id])
    )
      throw new HttpError(409, 'You have already voted in this election', 'message');
    const cast = await tx.value<number>('SELECT COUNT(*) FROM election_votes WHERE group_id = ?', [candidate.group_id]);
    if ((cast ?? 0) >= GROUP_VOTE_CAPACITY) throw new HttpError(409, 'Vote count is full', 'message');
    const at = dateTimeText(now);
    const id = await tx.insert(
      'INSERT INTO election_votes (voter_id, candidate_id, group_id, type, package, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
      [memberId, candidate.id, candidate.group_id, type, VOTER_REWARD[type], at, at],
    );
    return (await tx.get<VoteRow>('SELECT * FROM election_votes WHERE id = ?', [id]))!;
  });
}

/** Counts of one group: capacity, votes still possible, votes cast. */
export async function groupCounts(
  db: Queryable,
  groupId: number,
): Promise<{ voteTotal: number; countPendingVote: number; countTotalVote: number }> {
  const cast = (await db.value<number>('SELECT COUNT(*) FROM election_votes WHERE group_id = ?', [groupId])) ?? 0;
  return {
    voteTotal: GROUP_VOTE_CAPACITY,
    countPendingVote: Math.max(0, GROUP_VOTE_CAPACITY - cast),
    countTotalVote: cast,
  };
}
