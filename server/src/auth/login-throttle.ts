import type { Clock } from '../clock';
import type { Db } from '../db/database';

/** Attempts a key may make freely before each one makes the next wait. */
const FREE_ATTEMPTS = 3;
/** The longest wait the growing delay reaches. */
export const MAX_DELAY_MS = 15 * 60_000;
/** A key's count is forgotten this long after its last attempt. */
const FORGET_MS = 24 * 3600_000;
/** The most keys counted at once; the longest-idle are forgotten first. */
const MAX_ENTRIES = 100_000;

type Entry = { attempts: number; lastAt: number; lockedUntil: number };

/** The wait a key's n-th attempt since its last good login imposes on the next: 1 s, 2 s, 4 s … 15 min. */
export function delayAfter(attempts: number): number {
  if (attempts <= FREE_ATTEMPTS) return 0;
  return Math.min(MAX_DELAY_MS, 1000 * 2 ** (attempts - FREE_ATTEMPTS - 1));
}

export type LoginThrottle = {
  /** Counts an attempt; answers 0 when it may go ahead, else the milliseconds still to wait. */
  begin(key: string): Promise<number>;
  succeeded(key: string): Promise<void>;
};

/**
 * Failed logins per key (the login route's: a member, or an address nobody has, with the address
 * the attempt came from). An attempt is counted before its password is checked, so parallel
 * guesses meet the delay as serial ones do; a good login clears the count. Kept in memory by one
 * process, or in the database when given one, so that instances on it share the counts.
 */
export function loginThrottle(clock: Clock, shared: Db | null = null): LoginThrottle {
  return shared ? sharedLoginThrottle(clock, shared) : localLoginThrottle(clock);
}

function localLoginThrottle(clock: Clock): LoginThrottle {
  const entries = new Map<string, Entry>();

  function forgetIdle(now: number): void {
    for (const [key, entry] of entries) {
      if (entries.size <= MAX_ENTRIES && now - entry.lastAt < FORGET_MS) break;
      entries.delete(key);
    }
  }

  return {
    async begin(key: string): Promise<number> {
      const now = clock.now().getTime();
      const entry = entries.get(key);
      if (entry && entry.lockedUntil > now) return entry.lockedUntil - now;
      const fresh = !entry || now - entry.lastAt >= FORGET_MS;
      const attempts = fresh ? 1 : entry.attempts + 1;
      // Re-inserted, so the map stays ordered by last attempt and the idle are found first.
      entries.delete(key);
      entries.set(key, { attempts, lastAt: now, lockedUntil: now + delayAfter(attempts) });
      forgetIdle(now);
      return 0;
    },
    async succeeded(key: string): Promise<void> {
      entries.delete(key);
    },
  };
}

/** Rows of keys idle this long are swept once in this many attempts of one process. */
const SWEEP_EVERY = 1000;

function sharedLoginThrottle(clock: Clock, db: Db): LoginThrottle {
  let untilSweep = SWEEP_EVERY;
  return {
    async begin(key: string): Promise<number> {
      const now = clock.now().getTime();
      if (--untilSweep <= 0) {
        untilSweep = SWEEP_EVERY;
        await db.run('DELETE FROM login_delays WHERE last_at <= ?', [now - FORGET_MS]);
      }
      // The row held until the attempt is counted: parallel attempts on any instance count one by one.
      return db.transaction(async (tx) => {
        await tx.run(
          'INSERT INTO login_delays (attempt_key, attempts, last_at, locked_until) VALUES (?, 0, ?, 0) ON CONFLICT (attempt_key) DO NOTHING',
          [key, now],
        );
        const entry = (await tx.get<{ attempts: number; last_at: number; locked_until: number }>(
          'SELECT attempts, last_at, locked_until FROM login_delays WHERE attempt_key = ? FOR UPDATE',
          [key],
        ))!;
        if (Number(entry.locked_until) > now) return Number(entry.locked_until) - now;
        const attempts = now - Number(entry.last_at) >= FORGET_MS ? 1 : entry.attempts + 1;
        await tx.run('UPDATE login_delays SET attempts = ?, last_at = ?, locked_until = ? WHERE attempt_key = ?', [
          attempts,
          now,
          now + delayAfter(attempts),
          key,
        ]);
        return 0;
      });
    },
    async succeeded(key: string): Promise<void> {
      await db.run('DELETE FROM login_delays WHERE attempt_key = ?', [key]);
    },
  };
}
