import { useMemo, useSyncExternalStore } from 'react';

import type { SecondClock } from './second-clock';

/**
 * The clock's text as of its last tick, written at most once per tick however often it is asked
 * for (a store asks for its snapshot several times per change).
 */
export function snapshotOf(clock: SecondClock, write: (now: Date) => string): () => string {
  let writtenAt = Number.NaN;
  let text = '';
  return () => {
    const now = clock.now();
    if (now !== writtenAt) {
      writtenAt = now;
      text = write(new Date(now));
    }
    return text;
  };
}

/** The clock's text, drawn again when it changes. */
export function useClockText(clock: SecondClock, write: (now: Date) => string): string {
  const snapshot = useMemo(() => snapshotOf(clock, write), [clock, write]);
  return useSyncExternalStore(clock.subscribe, snapshot, snapshot);
}
