const SPLASH_PAUSE_MS = 2000;

let startedAt: number | null = null;

/**
 * Starts the splash pause when the splash is first painted, ahead of the splash screen itself (the
 * web page paints the splash picture before any script has run). Later calls keep the first start.
 */
export function startSplashPause(): void {
  startedAt ??= Date.now();
}

/** Waits out what is left of the splash pause, or a whole pause when none was started. */
export function splashPause(): Promise<void> {
  const started = startedAt ?? Date.now();
  startedAt = null;
  const left = Math.max(0, started + SPLASH_PAUSE_MS - Date.now());
  return new Promise((resolve) => setTimeout(resolve, left));
}
