const SPLASH_PAUSE_MS = 2000;

let startedAt: number | null = null;

/**
 * Starts the splash pause when the splash is first painted, given as a `Date.now()` time (the web
 * page paints the splash picture before any script has run), ahead of the splash screen itself.
 * Later calls keep the first start.
 */
export function startSplashPause(at = Date.now()): void {
  startedAt ??= Math.min(at, Date.now());
}

/** Waits out what is left of the splash pause, or a whole pause when none was started. */
export function splashPause(): Promise<void> {
  const started = startedAt ?? Date.now();
  startedAt = null;
  const left = Math.max(0, started + SPLASH_PAUSE_MS - Date.now());
  return new Promise((resolve) => setTimeout(resolve, left));
}
