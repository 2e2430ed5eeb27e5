// The election page with 10 groups of 5 candidates: what a clock tick draws again (counted in jest
// under a React Profiler), and the script time per tick in Chromium at CPU 4× (real app, the open
// groups served by the bench).
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import type { Browser } from '@playwright/test';

import { openApp, throttle } from './browser';
import { type Figure, median } from './table';

const root = path.resolve(__dirname, '..');
const GROUPS = 10;
const PER_GROUP = 5;
const CPU_RATE = Number(process.env.BENCH_TICK_CPU ?? 4);

type RenderResult = Record<string, { ticks: number; clockRenders: number; others: Record<string, number> }>;

function renderCounts(workDir: string): Figure[] {
  const file = path.join(workDir, 'election-renders.json');
  execFileSync('npx', ['jest', '--config', 'bench/jest.config.js', '--maxWorkers=1', '--silent'], {
    cwd: root,
    env: { ...process.env, BENCH_RESULT: file },
    stdio: 'ignore',
  });
  const result = JSON.parse(fs.readFileSync(file, 'utf8')) as RenderResult;
  return Object.entries(result).map(([state, r]) => {
    const others = Object.values(r.others).reduce((a, b) => a + b, 0);
    const names = Object.keys(r.others);
    return {
      name: `election page (${state}): other renders per tick`,
      value: others / r.ticks,
      unit: 'renders',
      budget: 0,
      worse: 'higher',
      detail: `${r.ticks} ticks; clock components ${r.clockRenders / r.ticks} per tick${names.length ? `; also ${names.join(', ')}` : ''}`,
    } satisfies Figure;
  });
}

const openGroups = () =>
  JSON.stringify({
    elected_candidates: Object.fromEntries(
      Array.from({ length: GROUPS }, (_, g) => [
        String(g + 1),
        Array.from({ length: PER_GROUP }, (_, c) => ({
          id: g * PER_GROUP + c + 1,
          user_name: `Candidate ${g * PER_GROUP + c + 1}`,
          group_id: g + 1,
          profile_image: '',
        })),
      ]),
    ),
  });

/**
 * Runs in the page before the app: every 1-second interval's callback is timed from its start to
 * the end of the work it queued (React draws a store update in a microtask), then the layout it
 * leaves is forced and timed apart. Pairs of (script, layout) times.
 */
function tickProbe() {
  const work: number[] = [];
  (window as unknown as { __tickWork: number[] }).__tickWork = work;
  const original = window.setInterval.bind(window);
  window.setInterval = ((handler: TimerHandler, ms?: number, ...args: unknown[]) => {
    if (ms !== 1000 || typeof handler !== 'function') return original(handler, ms, ...args);
    return original(() => {
      const start = performance.now();
      (handler as (...a: unknown[]) => void)(...args);
      queueMicrotask(() => {
        const drawn = performance.now();
        document.body.getBoundingClientRect();
        work.push(drawn - start, performance.now() - drawn);
      });
    }, ms);
  }) as typeof window.setInterval;
}

/** Work per clock tick on the home screen's city page, and the page's whole script time per tick (DevTools). */
async function scriptPerTick(
  browser: Browser,
  token: string,
  spells: number,
  spellMs: number,
): Promise<{ perTick: number; layout: number; wholePage: number; ticks: number }> {
  const { context, page, cdp } = await openApp(
    browser,
    token,
    {
      '/api/elected_candidate_city': openGroups,
      '/api/group_vote_count': () => JSON.stringify({ voteTotal: 6, countPendingVote: 2, countTotalVote: 4 }),
    },
    tickProbe,
  );
  try {
    await page
      .locator('[data-testid="city-election-page"] [data-testid^="group-box-"]')
      .nth(GROUPS - 1)
      .waitFor({ timeout: 30_000 });
    await throttle(cdp, CPU_RATE);
    await cdp.send('Performance.enable');
    // Let whatever the opening started finish before counting.
    await page.waitForTimeout(3000);
    const script = async () => {
      const { metrics } = await cdp.send('Performance.getMetrics');
      return (metrics.find((m) => m.name === 'ScriptDuration')?.value ?? 0) * 1000;
    };
    const tickTimes = () => page.evaluate(() => (window as unknown as { __tickWork: number[] }).__tickWork.splice(0));
    await tickTimes();
    const wholePage: number[] = [];
    const inTick: number[] = [];
    const layout: number[] = [];
    for (let spell = 0; spell < spells; spell++) {
      const s0 = await script();
      await page.waitForTimeout(spellMs);
      const s1 = await script();
      const pairs = await tickTimes();
      if (pairs.length === 0) throw new Error('the clock did not tick');
      for (let i = 0; i < pairs.length; i += 2) {
        inTick.push(pairs[i]);
        layout.push(pairs[i + 1]);
      }
      wholePage.push((s1 - s0) / (pairs.length / 2));
    }
    return { perTick: median(inTick), layout: median(layout), wholePage: median(wholePage), ticks: inTick.length };
  } finally {
    await context.close();
  }
}

export async function benchElection(browser: Browser, token: string, workDir: string, spells = 5): Promise<Figure[]> {
  const figures = renderCounts(workDir);
  const { perTick, layout, wholePage, ticks } = await scriptPerTick(browser, token, spells, 5000);
  figures.push({
    name: `election page: script per clock tick (CPU ${CPU_RATE}×)`,
    value: perTick,
    unit: 'ms',
    budget: 2,
    worse: 'higher',
    detail: `${GROUPS}×${PER_GROUP} candidates, median of ${ticks} ticks; then layout ${layout.toFixed(1)} ms; whole page's script ${wholePage.toFixed(1)} ms per tick (DevTools)`,
  });
  return figures;
}
