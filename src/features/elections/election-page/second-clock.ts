// The election page's 1-second clock. The page owns it (starts it when it opens, stops it when it
// closes); only the components that show the time subscribe, so a tick redraws nothing else.
export type SecondClock = {
  subscribe: (listener: () => void) => () => void;
  /** The time of the last tick, in milliseconds. */
  now: () => number;
  /** Reads the device clock now and tells the subscribers. */
  update: () => void;
  start: () => void;
  stop: () => void;
};

export function createSecondClock(periodMs = 1000): SecondClock {
  let current = Date.now();
  let timer: ReturnType<typeof setInterval> | null = null;
  const listeners = new Set<() => void>();

  const update = () => {
    current = Date.now();
    listeners.forEach((listener) => listener());
  };

  return {
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    now: () => current,
    update,
    start() {
      if (timer === null) timer = setInterval(update, periodMs);
    },
    stop() {
      if (timer !== null) clearInterval(timer);
      timer = null;
    },
  };
}
