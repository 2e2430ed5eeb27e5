import type { Clock } from '../clock';
import type { Db } from '../db/database';

/** A key's hits in its current window, and the milliseconds until that window ends. */
export type WindowCount = { current: number; ttl: number };

/** Ended windows are swept once in this many hits counted by one process. */
const SWEEP_EVERY = 1000;

/**
 * Hits per key in fixed windows (a window starts at a key's first hit after the previous one
 * ended), kept in the database so that every instance on it counts the same hits: one upsert per
 * hit. Refused hits count too, which changes nothing: a window ends at the same time however
 * many hits it took.
 */
export function windowCounts(db: Db, clock: Clock) {
  let untilSweep = SWEEP_EVERY;
  const answer = (row: { hits: number; window_start: number } | undefined, windowMs: number, now: number) =>
    row ? { current: row.hits, ttl: Math.max(0, Number(row.window_start) + windowMs - now) } : { current: 0, ttl: 0 };

  return {
    async incr(key: string, windowMs: number): Promise<WindowCount> {
      const now = clock.now().getTime();
      if (--untilSweep <= 0) {
        untilSweep = SWEEP_EVERY;
        await db.run('DELETE FROM rate_counts WHERE window_start + window_ms <= ?', [now]);
      }
      // The SET expressions read the row as it was: an ended window starts again at this hit.
      const row = await db.get<{ hits: number; window_start: number }>(
        `INSERT INTO rate_counts (key, window_start, window_ms, hits) VALUES (?, ?, ?, 1)
         ON CONFLICT (key) DO UPDATE SET
           hits = CASE WHEN rate_counts.window_start + rate_counts.window_ms <= excluded.window_start
                       THEN 1 ELSE rate_counts.hits + 1 END,
           window_start = CASE WHEN rate_counts.window_start + rate_counts.window_ms <= excluded.window_start
                               THEN excluded.window_start ELSE rate_counts.window_start END,
           window_ms = excluded.window_ms
         RETURNING hits, window_start`,
        [key, now, windowMs],
      );
      return answer(row, windowMs, now);
    },
    /** Gives one hit of the key's current window back. */
    async decr(key: string, windowMs: number): Promise<WindowCount> {
      const now = clock.now().getTime();
      const row = await db.get<{ hits: number; window_start: number }>(
        `UPDATE rate_counts SET hits = GREATEST(hits - 1, 0) WHERE key = ? AND window_start + window_ms > ?
         RETURNING hits, window_start`,
        [key, now],
      );
      return answer(row, windowMs, now);
    },
    async read(key: string, windowMs: number): Promise<WindowCount> {
      const now = clock.now().getTime();
      const row = await db.get<{ hits: number; window_start: number }>(
        'SELECT hits, window_start FROM rate_counts WHERE key = ? AND window_start + window_ms > ?',
        [key, now],
      );
      return answer(row, windowMs, now);
    },
  };
}

export type WindowCounts = ReturnType<typeof windowCounts>;
