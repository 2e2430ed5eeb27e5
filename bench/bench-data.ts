// The bench's members and records, written straight into a fresh database (SQLite or PostgreSQL):
// chat members, an open city slot with one-candidate groups and their voters, and takers each with
// a payment to judge.
import { openSession } from '../server/src/auth/sessions';
import { dateTimeText, systemClock } from '../server/src/clock';
import type { Queryable } from '../server/src/db/database';

const DAY = 24 * 3600_000;

export type BenchData = {
  tokens: string[];
  votes: { token: string; candidate: number }[];
  verdicts: { token: string; trx: number }[];
  phones: string[];
  chatTokens: string[];
};

export async function writeBenchData(
  db: Queryable,
  sizes: { chatMembers: number; voteGroups: number; voters: number; verdicts: number },
): Promise<BenchData> {
  const now = systemClock.now();
  const at = dateTimeText(now);
  let n = 0;
  const user = async (wallet = 0) => {
    n += 1;
    return db.insert(
      `INSERT INTO users (user_id, name, email, member_phone, password_hash, mac_id, wallet_amount, upiid, date_join)
       VALUES (?, ?, ?, ?, 'x', ?, ?, ?, ?)`,
      [
        `B${n}`,
        `Bench ${n}`,
        `bench${n}@bench.local`,
        `8${String(n).padStart(9, '0')}`,
        `bench-${n}`,
        wallet,
        `b${n}@okbench`,
        at.slice(0, 10),
      ],
    );
  };
  const token = (id: number) => openSession(db, systemClock, id, DAY);
  const data: BenchData = { tokens: [], votes: [], verdicts: [], phones: [], chatTokens: [] };
  await db.transaction(async () => {
    for (let i = 0; i < sizes.chatMembers; i += 1) {
      const id = await user();
      data.phones.push(`8${String(id).padStart(9, '0')}`);
      data.chatTokens.push(await token(id));
    }
    for (let i = 0; i < 16; i += 1) data.tokens.push(await token(await user(1000)));
    // A city slot that started a minute ago, so it is open for the whole run.
    const slot = await db.insert("INSERT INTO election_slots (type, start_at) VALUES ('city', ?)", [
      dateTimeText(new Date(now.getTime() - 60_000)),
    ]);
    const voters: string[] = [];
    for (let v = 0; v < sizes.voters; v += 1) voters.push(await token(await user()));
    const candidates: number[] = [];
    for (let g = 0; g < sizes.voteGroups; g += 1) {
      const group = await db.insert("INSERT INTO election_groups (slot_id, type, created_at) VALUES (?, 'city', ?)", [
        slot,
        at,
      ]);
      candidates.push(
        await db.insert(
          "INSERT INTO election_candidates (slot_id, group_id, user_id, type, package, created_at, updated_at) VALUES (?, ?, ?, 'city', 100, ?, ?)",
          [slot, group, await user(), at, at],
        ),
      );
    }
    // Voter by voter over all groups: parallel votes meet in one group now and then, as in a busy hour.
    for (const voter of voters) for (const candidate of candidates) data.votes.push({ token: voter, candidate });
    // A giver per payment, as the exchange allows one payment waiting per giver.
    for (let i = 0; i < sizes.verdicts; i += 1) {
      const giver = await user();
      const taker = await user();
      const request = await db.insert(
        "INSERT INTO p2p_requests (user_id, amount, stage, status, reserved_by, created_at, updated_at) VALUES (?, 100, 'paid', '0', ?, ?, ?)",
        [taker, giver, at, at],
      );
      const trx = await db.insert(
        `INSERT INTO p2p_trxs (request_id, from_user_id, to_user_id, trx_no, image, description, point, status, created_at, updated_at)
         VALUES (?, ?, ?, ?, 'payments/none.png', 'bench', 100, '0', ?, ?)`,
        [request, giver, taker, `UTRBENCH${String(i).padStart(8, '0')}`, at, at],
      );
      data.verdicts.push({ token: await token(taker), trx });
    }
  });
  return data;
}
