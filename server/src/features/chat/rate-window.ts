import type { ServiceContext } from '../../context';
import { PostgresDb } from '../../db/postgres';
import { windowCounts } from '../../limits/window-counts';

/**
 * At most `limit` events per key in each window of `windowMs`, a window starting at a key's first
 * event after the previous one ended. Instances on one PostgreSQL database count together in it
 * (`name` keeps this limit's keys apart); one process on SQLite counts in memory.
 */
export function rateWindow({ db, clock }: ServiceContext, name: string, limit: number, windowMs: number) {
  if (db instanceof PostgresDb) {
    const counts = windowCounts(db, clock);
    return {
      /** Counts one event of `key`; answers 0 when it is allowed, else the milliseconds until it would be. */
      async take(key: number): Promise<number> {
        const { current, ttl } = await counts.incr(`${name}:${key}`, windowMs);
        return current <= limit ? 0 : Math.max(1, ttl);
      },
    };
  }
  const windows = new Map<number, { start: number; count: number }>();
  let sweepAt = 1024;
  return {
    async take(key: number): Promise<number> {
      const now = clock.now().getTime();
      let window = windows.get(key);
      if (!window || now - window.start >= windowMs) {
        window = { start: now, count: 0 };
        windows.set(key, window);
      }
      if (window.count >= limit) return Math.max(1, window.start + windowMs - now);
      window.count += 1;
      // Entries of ended windows are swept as the map grows.
      if (windows.size >= sweepAt) {
        for (const [other, w] of windows) if (now - w.start >= windowMs) windows.delete(other);
        sweepAt = Math.max(1024, windows.size * 2);
      }
      return 0;
    },
  };
}
