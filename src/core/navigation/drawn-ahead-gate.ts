type Start = () => Promise<void>;

/** Parts drawn ahead and not yet started, in the order they registered (an enclosing part first). */
const waiting: Start[] = [];

// Parts drawn ahead that have not all started within this time (a drawing failed, say) are left to
// the navigation: the gate never waits on them for longer.
const START_WITHIN_MS = 1500;

const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Called by a part of a screen drawn ahead and kept hidden (the dashboard beneath the splash, on
 * the web): `start` mounts its effects, still hidden, and settles once they ran. A part inside
 * another registers once the enclosing one has started. Answers the unregistering.
 */
export function registerDrawnAhead(start: Start): () => void {
  waiting.push(start);
  return () => {
    const at = waiting.indexOf(start);
    if (at >= 0) waiting.splice(at, 1);
  };
}

/**
 * For the gate that opens a screen drawn ahead: its parts' effects start first, one part per task
 * (a part's commit and effects stay short), so that the navigation showing it does little more
 * than show it. Settles at once when nothing is drawn ahead.
 */
export async function startDrawnAhead(): Promise<void> {
  if (waiting.length === 0) return;
  let late = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const tooLate = new Promise<void>((resolve) => {
    timer = setTimeout(() => {
      late = true;
      resolve();
    }, START_WITHIN_MS);
  });
  try {
    for (let start = waiting.shift(); start !== undefined; start = late ? undefined : waiting.shift()) {
      await Promise.race([start(), tooLate]);
      // The next part, or the navigation that follows, gets a task of its own.
      await nextTask();
    }
  } finally {
    clearTimeout(timer);
  }
}
