let startAhead: (() => Promise<void>) | null = null;

// A screen drawn ahead that has not started within this time (its drawing failed, say) is left to
// the navigation: the gate never waits on it for longer.
const START_WITHIN_MS = 1500;

/**
 * Called by a screen drawn ahead and kept hidden (the dashboard beneath the splash, on the web):
 * `start` mounts its effects, still hidden, and settles once they ran. Answers the unregistering.
 */
export function registerDrawnAhead(start: () => Promise<void>): () => void {
  startAhead = start;
  return () => {
    if (startAhead === start) startAhead = null;
  };
}

/**
 * For the gate that opens a screen drawn ahead: its effects start first, so that the navigation
 * showing it does little more than show it. Settles at once when nothing is drawn ahead.
 */
export async function startDrawnAhead(): Promise<void> {
  if (startAhead === null) return;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, START_WITHIN_MS);
  });
  await Promise.race([startAhead(), late]).finally(() => clearTimeout(timer));
  // The navigation that follows gets a task of its own, apart from the effects'.
  await new Promise((resolve) => setTimeout(resolve, 0));
}
