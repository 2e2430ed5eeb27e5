import type { Clock } from '../clock';

/** Attempts an e-mail may make freely before each one makes the next wait. */
const FREE_ATTEMPTS = 3;
/** The longest wait the growing delay reaches. */
export const MAX_DELAY_MS = 15 * 60_000;
/** An e-mail's count is forgotten this long after its last attempt. */
const FORGET_MS = 24 * 3600_000;
/** The most e-mails counted at once; the longest-idle are forgotten first. */
const MAX_ENTRIES = 100_000;

type Entry = { attempts: number; lastAt: number; lockedUntil: number };

/** The wait an e-mail's n-th attempt since its last good login imposes on the next: 1 s, 2 s, 4 s … 15 min. */
export function delayAfter(attempts: number): number {
  if (attempts <= FREE_ATTEMPTS) return 0;
  return Math.min(MAX_DELAY_MS, 1000 * 2 ** (attempts - FREE_ATTEMPTS - 1));
}

/**
 * Failed logins per e-mail, known or not (so the delay tells nothing about who is a member). An
 * attempt is counted before its password is checked, so parallel guesses meet the delay as
 * serial ones do; a good login clears the count.
 */
export function loginThrottle(clock: Clock) {
  const entries = new Map<string, Entry>();
  const keyOf = (email: string) => email.trim().toLowerCase();

  function forgetIdle(now: number): void {
    for (const [key, entry] of entries) {
      if (entries.size <= MAX_ENTRIES && now - entry.lastAt < FORGET_MS) break;
      entries.delete(key);
    }
  }

  return {
    /** Counts an attempt; answers 0 when it may go ahead, else the milliseconds still to wait. */
    begin(email: string): number {
      const key = keyOf(email);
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
    succeeded(email: string): void {
      entries.delete(keyOf(email));
    },
  };
}
