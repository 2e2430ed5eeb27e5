let startAhead: (() => Promise<void>) | null = null;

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
  await startAhead();
  // The navigation that follows gets a task of its own, apart from the effects'.
  await new Promise((resolve) => setTimeout(resolve, 0));
}
