/*
 * Measures the splash pause under fake timers, where `Date.now()` moves only as the timers are
 * advanced. Each case may start the pause, lets some time pass and then measures what is left. The
 * start time is module state that `splashPause()` clears, so no case leaves a start behind for the
 * next.
 */
import { splashPause, startSplashPause } from './splash-pause';

/** Milliseconds until `splashPause()` resolves, under fake timers. */
async function pauseLength(): Promise<number> {
  const started = Date.now();
  let over = false;
  void splashPause().then(() => (over = true));
  for (;;) {
    // The zero step fires a 0 ms timeout before any time is counted; without it a pause already
    // over would measure 50.
    jest.advanceTimersByTime(0);
    await Promise.resolve();
    if (over) break;
    jest.advanceTimersByTime(50);
  }
  return Date.now() - started;
}

describe('splash pause', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['started by nobody: a whole pause', null, 2000],
    ['started as the page painted: what is left', 1500, 500],
    ['started longer ago than a pause: none', 2600, 0],
  ])('%s', async (_label, startedAgo, expected) => {
    if (startedAgo !== null) {
      startSplashPause();
      jest.advanceTimersByTime(startedAgo);
    }
    expect(await pauseLength()).toBe(expected);
  });

  it('counts from the moment given, when the splash was painted before the call', async () => {
    startSplashPause(Date.now() - 1200);
    expect(await pauseLength()).toBe(800);
  });

  it('keeps the first start, and a pause once waited out does not shorten the next', async () => {
    startSplashPause();
    jest.advanceTimersByTime(1000);
    startSplashPause();
    // 1000 of the 2000 ms are gone since the first start; had the second start replaced it, 2000
    // would be left.
    expect(await pauseLength()).toBe(1000);
    expect(await pauseLength()).toBe(2000);
  });
});
