// Lighthouse's mobile preset (simulated throttling) against the production build on loopback: the
// first screen, the logged-in dashboard and the bare skeleton, medians of several runs; and the bytes
// a repeat visit transfers; the accessibility and best-practices scores of the first two (lighthouse-quality.ts).
import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { chromium } from '@playwright/test';

import { buildWebHost } from '../server/src/web-host';
import { benchLighthouseQuality } from './lighthouse-quality';
import { runLighthouse } from './lighthouse-runner';
import { benchWeb } from './services';
import { chromiumPath } from './startup';
import { type Figure, median } from './table';

/**
 * One run's figures in the units the budgets use: `score` from 0 to 100, `lcp` and `tbt` in
 * milliseconds, `bytes` uncompressed into KB only when the figures are built.
 */
type Run = { score: number; lcp: number; tbt: number; bytes: number };

/** A run that Lighthouse could not finish (it names the reason) is tried again, this many times in all. */
const ATTEMPTS = 3;

/** One Lighthouse run; its full report is kept in `reportFile` for reading what it names. */
async function lighthouseRun(url: string, reportFile: string, token?: string): Promise<Run> {
  // Only the performance category is asked for here; the other scores come from
  // benchLighthouseQuality.
  const result = await runLighthouse(url, ['performance'], token);
  // Written before the error check below, so a run that failed leaves its report too. A retry gets
  // the same file name and overwrites it.
  fs.writeFileSync(reportFile, JSON.stringify(result.lhr));
  const { audits, categories, runtimeError } = result.lhr;
  // Lighthouse can report a failed run in its result instead of throwing. Throwing here lets
  // `attempt` retry it; otherwise the missing score would enter the median as 0.
  if (runtimeError) throw new Error(`Lighthouse on ${url}: ${runtimeError.code} ${runtimeError.message}`);
  // Lighthouse gives the category score as a fraction, so 0.93 becomes 93. A missing score counts
  // as 0, a missing audit value as NaN.
  return {
    score: Math.round((categories.performance.score ?? 0) * 100),
    lcp: audits['largest-contentful-paint'].numericValue ?? NaN,
    tbt: audits['total-blocking-time'].numericValue ?? NaN,
    bytes: audits['total-byte-weight'].numericValue ?? NaN,
  };
}

/**
 * The loop has no end condition of its own: it is left by the return of a good run or by the throw
 * after the last failed one.
 */
async function attempt(url: string, reportFile: string, token?: string): Promise<Run> {
  for (let tries = 1; ; tries++) {
    try {
      return await lighthouseRun(url, reportFile, token);
    } catch (error) {
      // With ATTEMPTS at 3, failures 1 and 2 are logged and tried again; the third is rethrown and
      // ends the whole benchmark, so no median is taken over fewer runs than asked for.
      if (tries === ATTEMPTS) throw error;
      console.warn(`${String(error)}; trying again`);
    }
  }
}

/**
 * Each median is taken on its own, so the score and the LCP returned together may come from
 * different runs. `scores` keeps the single scores in run order for the figure's detail.
 */
async function medianOf(runs: number, url: string, reportFile: (run: number) => string, token?: string) {
  const results: Run[] = [];
  // One run at a time: parallel runs would compete for the processor and distort each other's
  // timings.
  for (let run = 0; run < runs; run++) results.push(await attempt(url, reportFile(run), token));
  return {
    score: median(results.map((r) => r.score)),
    lcp: median(results.map((r) => r.lcp)),
    tbt: median(results.map((r) => r.tbt)),
    bytes: median(results.map((r) => r.bytes)),
    scores: results.map((r) => r.score).join(', '),
  };
}

/** Bytes over the wire when the first screen is opened a second time with the browser's cache. */
async function repeatVisitBytes(url: string): Promise<number> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  try {
    // Both visits share this context because the browser's cache belongs to it; a new context
    // would make the second visit a first one again.
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    // The browser sends no Network events over this session until the domain is enabled, so this
    // has to come before the first visit.
    await cdp.send('Network.enable');
    let bytes = 0;
    // `encodedDataLength` is what came over the network for a finished request, so compressed
    // answers count at their compressed size.
    cdp.on('Network.loadingFinished', (event: { encodedDataLength: number }) => {
      bytes += event.encodedDataLength;
    });
    await page.goto(url, { waitUntil: 'networkidle' });
    // The first visit only fills the cache. Waiting for the network to go idle lets its requests
    // finish before the count restarts, so they don't leak into the second visit's total.
    bytes = 0;
    await page.goto(url, { waitUntil: 'networkidle' });
    return bytes;
  } finally {
    await browser.close();
  }
}

export async function benchLighthouse(token: string, workDir: string, runs = 3): Promise<Figure[]> {
  const skeletonHost = buildWebHost(path.join(workDir, 'skeleton'));
  // Port 0 lets the system pick a free port, which is why the address can be read only after
  // listening has begun.
  await skeletonHost.listen({ host: '127.0.0.1', port: 0 });
  const skeletonUrl = `http://127.0.0.1:${(skeletonHost.server.address() as AddressInfo).port}/`;
  const reports = path.join(workDir, 'lighthouse');
  fs.mkdirSync(reports, { recursive: true });
  // Takes the page's name first and the run later, as `medianOf` expects: run 0 of `first-screen`
  // is kept in `first-screen-1.json`.
  const reportFile = (name: string) => (run: number) => path.join(reports, `${name}-${run + 1}.json`);
  try {
    const first = await medianOf(runs, `${benchWeb}/`, reportFile('first-screen'));
    // The same address as the first screen; only the token makes it the dashboard.
    const dashboard = await medianOf(runs, `${benchWeb}/`, reportFile('dashboard'), token);
    const skeleton = await medianOf(runs, skeletonUrl, reportFile('skeleton'));
    const repeat = await repeatVisitBytes(`${benchWeb}/`);
    const quality = await benchLighthouseQuality(`${benchWeb}/`, token);
    const detail = (r: typeof first) => `runs ${r.scores}; skeleton ${skeleton.score}`;
    return [
      {
        name: 'Lighthouse performance, first screen',
        value: first.score,
        unit: '',
        budget: 90,
        worse: 'lower',
        detail: detail(first),
      },
      {
        name: 'Lighthouse performance, dashboard',
        value: dashboard.score,
        unit: '',
        budget: 90,
        worse: 'lower',
        detail: detail(dashboard),
      },
      {
        name: 'LCP, first screen',
        value: first.lcp,
        unit: 'ms',
        budget: 2500,
        worse: 'higher',
        detail: `skeleton ${Math.round(skeleton.lcp)} ms`,
      },
      { name: 'LCP, dashboard', value: dashboard.lcp, unit: 'ms', budget: 2500, worse: 'higher' },
      {
        name: 'TBT, first screen',
        value: first.tbt,
        unit: 'ms',
        budget: 200,
        worse: 'higher',
        detail: `skeleton ${Math.round(skeleton.tbt)} ms`,
      },
      { name: 'TBT, dashboard', value: dashboard.tbt, unit: 'ms', budget: 200, worse: 'higher' },
      {
        name: 'bytes to the first screen (compressed)',
        value: first.bytes / 1000,
        unit: 'KB',
        budget: 700,
        worse: 'higher',
        detail: `skeleton ${Math.round(skeleton.bytes / 1000)} KB`,
      },
      { name: 'repeat visit, bytes transferred', value: repeat / 1000, unit: 'KB', budget: 30, worse: 'higher' },
      ...quality,
    ];
  } finally {
    // Runs after a failed measurement too; a server left listening would keep the process from
    // ending.
    await skeletonHost.close();
  }
}
