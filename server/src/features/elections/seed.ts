// Demo elections: a city and a state slot open right now with groups to vote in, yesterday's and
// earlier today's slots settled with winners, and candidates waiting for the next slots.
import { NO_PASSWORD } from '../../auth/passwords';
import { dateTimeText, dayText } from '../../clock';
import type { ServiceContext } from '../../context';
import type { Queryable } from '../../db/database';
import type { DemoMembers } from '../../demo-members';
import { saveImage } from '../../storage/images';
import { avatarPng } from './avatar';
import {
  type ElectionType,
  ensureSlots,
  placeCandidacy,
  settleDueSlots,
  type SlotRow,
  slotState,
  VOTER_REWARD,
} from './rules';

const CANDIDATES: { name: string; ground: [number, number, number] }[] = [
  { name: 'Kavya Nair', ground: [46, 125, 50] },
  { name: 'Rohan Das', ground: [21, 101, 192] },
  { name: 'Priya Menon', ground: [173, 20, 87] },
  { name: 'Vikram Rao', ground: [239, 108, 0] },
  { name: 'Sneha Patil', ground: [106, 27, 154] },
  { name: 'Imran Khan', ground: [0, 131, 143] },
  { name: 'Divya Shah', ground: [198, 40, 40] },
  { name: 'Karan Mehta', ground: [85, 139, 47] },
  { name: 'Anita Joshi', ground: [69, 90, 100] },
  { name: 'Suresh Gupta', ground: [93, 64, 55] },
];

/** Members who stand as candidates in the demo; they cannot log in (no password matches theirs). */
async function addCandidateMembers(ctx: ServiceContext): Promise<number[]> {
  const { db, clock, config } = ctx;
  const ids: number[] = [];
  for (const [i, c] of CANDIDATES.entries()) {
    const picture = saveImage(config.dataDir, 'profile', {
      buffer: avatarPng(c.ground, [250, 235, 215]),
      filename: 'avatar.png',
    });
    const n = String(i + 1).padStart(2, '0');
    ids.push(
      await db.insert(
        `INSERT INTO users (user_id, name, email, member_phone, password_hash, mac_id, wallet_amount, profile_image, date_join)
         VALUES (?, ?, ?, ?, ?, ?, 0, ?, ?)`,
        [
          `CP9000${n}`,
          c.name,
          `candidate${n}@demo.local`,
          `90000100${n}`,
          NO_PASSWORD,
          `demo-candidate-${n}`,
          picture,
          dayText(clock.now()),
        ],
      ),
    );
  }
  return ids;
}

async function slotAt(db: Queryable, type: ElectionType, start: Date): Promise<SlotRow> {
  await db.run('INSERT INTO election_slots (type, start_at) VALUES (?, ?) ON CONFLICT DO NOTHING', [
    type,
    dateTimeText(start),
  ]);
  return (await db.get<SlotRow>('SELECT * FROM election_slots WHERE type = ? AND start_at = ?', [
    type,
    dateTimeText(start),
  ]))!;
}

const minutesBefore = (at: Date, minutes: number) => new Date(at.getTime() - minutes * 60_000);

/** The demo's forms were never paid for: they put 0 into their pots, so a demo win pays nothing. */
export async function seedElections(ctx: ServiceContext, members: DemoMembers): Promise<void> {
  const { db, clock } = ctx;
  const now = clock.now();
  const candidates = await addCandidateMembers(ctx);

  await db.transaction(async (tx) => {
    const vote = async (voter: number, candidate: number, type: ElectionType, at: string) => {
      const group = await tx.value<number>('SELECT group_id FROM election_candidates WHERE id = ?', [candidate]);
      await tx.run(
        'INSERT INTO election_votes (voter_id, candidate_id, group_id, type, package, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
        [voter, candidate, group, type, VOTER_REWARD[type], at, at],
      );
    };
    await ensureSlots(tx, now);
    // Held yesterday (and today's if already over): candidates, votes of the demo members, then settled.
    const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
    for (const type of ['city', 'state'] as const) {
      for (const hour of [10, 16]) {
        const start = new Date(yesterday.getFullYear(), yesterday.getMonth(), yesterday.getDate(), hour);
        const slot = await slotAt(tx, type, start);
        const applied = dateTimeText(minutesBefore(start, 120));
        const ids: number[] = [];
        for (const c of candidates.slice(hour === 10 ? 0 : 4, hour === 10 ? 6 : 10))
          ids.push(await placeCandidacy(tx, slot, c, applied, 0));
        const votedAt = dateTimeText(new Date(start.getTime() + 15 * 60_000));
        for (const [i, m] of members.entries())
          await vote(m.id, ids[(i * 2 + (hour === 10 ? 1 : 0)) % ids.length], type, votedAt);
      }
    }
    // Open now: a slot that started a minute ago, with two groups for city and one for state.
    const openStart = minutesBefore(new Date(Math.floor(now.getTime() / 60_000) * 60_000), 1);
    for (const [type, pool] of [
      ['city', candidates.slice(0, 8)],
      ['state', candidates.slice(5, 9)],
    ] as const) {
      const slot = await slotAt(tx, type, openStart);
      for (const c of pool) await placeCandidacy(tx, slot, c, dateTimeText(minutesBefore(openStart, 60)), 0);
    }
    // Waiting: candidates for the next regular slot of each type, shown by the carousel.
    for (const type of ['city', 'state'] as const) {
      const next = (
        await tx.all<SlotRow>('SELECT * FROM election_slots WHERE type = ? ORDER BY start_at', [type])
      ).find((slot) => slotState(slot, now) === 'upcoming' && slot.start_at !== dateTimeText(openStart));
      if (next)
        for (const c of candidates.slice(type === 'city' ? 2 : 6, type === 'city' ? 5 : 9))
          await placeCandidacy(tx, next, c, dateTimeText(now), 0);
    }
  });
  await settleDueSlots(ctx);
}
