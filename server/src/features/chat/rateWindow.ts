import type { Clock } from '../../clock';

/**
 * At most `limit` events per key in each window of `windowMs`, a window starting at a key's first
 * event after the previous one ended. Entries of ended windows are swept as the map grows.
 */
export function rateWindow(clock: Clock, limit: number, windowMs: number) {
  const windows = new Map<number, { start: number; count: number }>();
  let sweepAt = 1024;
  return {
    /** Counts one event of `key`; answers 0 when it is allowed, else the milliseconds until it would be. */
    take(key: number): number {
      const now = clock.now().getTime();
      let window = windows.get(key);
      if (!window || now - window.start >= windowMs) {
        window = { start: now, count: 0 };
        windows.set(key, window);
      }
      if (window.count >= limit) return Math.max(1, window.start + windowMs - now);
      window.count += 1;
      if (windows.size >= sweepAt) {
        for (const [other, w] of windows) if (now - w.start >= windowMs) windows.delete(other);
        sweepAt = Math.max(1024, windows.size * 2);
      }
      return 0;
    },
  };
}
