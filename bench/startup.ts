import { execSync } from 'node:child_process';

import { chromium } from '@playwright/test';

import { benchWeb } from './services';
import { type Figure, median } from './table';

const SPLASH_PAUSE_MS = 2000;

export function chromiumPath(): string {
  return process.env.CHROMIUM_PATH ?? execSync('command -v chromium', { shell: '/bin/bash' }).toString().trim();
}

/**
 * Start-up with the CPU slowed 4×: when the splash picture is painted, and how long after the
 * two-second gate the dashboard's content shows. Medians of several cold loads.
 */
export async function benchStartup(token: string, runs = 5): Promise<Figure[]> {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-background-networking'],
  });
  const splash: number[] = [];
  const afterGate: number[] = [];
  try {
    for (let run = 0; run < runs; run++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      await context.addInitScript((stored) => {
        window.localStorage.setItem('localstore.token', stored);
        const marks: Record<string, number> = {};
        (window as unknown as { __marks: Record<string, number> }).__marks = marks;
        // Watched through DOM changes: polling would itself load the slowed main thread. (No named
        // functions in here: tsx would wrap them in a helper the page does not have.)
        new MutationObserver((_changes, observer) => {
          if (marks.splash === undefined && document.querySelector('[aria-label="Zenvaro"]'))
            marks.splash = performance.now();
          // The app's own splash screen: without a named start of the pause, the gate starts when it is shown.
          if (marks.gate === undefined && document.querySelector('[data-testid="splash"]'))
            marks.gate = performance.now();
          // The home page inside the dashboard's frame, shown: the web build draws it hidden while
          // the splash waits, and shows it as the splash screen leaves.
          if (
            marks.dashboard === undefined &&
            document.querySelector('[data-testid="home"]') &&
            !document.querySelector('[data-testid="splash"]')
          ) {
            marks.dashboard = performance.now();
            observer.disconnect();
          }
        }).observe(document, { childList: true, subtree: true });
      }, token);
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await page.goto(`${benchWeb}/`);
      await page.waitForFunction(
        () => (window as unknown as { __marks: { dashboard?: number } }).__marks.dashboard !== undefined,
        null,
        {
          timeout: 30_000,
        },
      );
      const marks = await page.evaluate(() => ({
        ...(window as unknown as { __marks: { splash: number; gate: number; dashboard: number } }).__marks,
        // The web app starts its splash pause as its first script runs (the page already shows the
        // splash picture) and names that moment; the splash screen then waits out what is left.
        pause: performance.getEntriesByName('splash-pause')[0]?.startTime,
      }));
      splash.push(marks.splash);
      afterGate.push(marks.dashboard - (marks.pause ?? marks.gate) - SPLASH_PAUSE_MS);
      await context.close();
    }
  } finally {
    await browser.close();
  }
  return [
    {
      name: 'splash painted after navigation (CPU 4×)',
      value: median(splash),
      unit: 'ms',
      budget: 1000,
      worse: 'higher',
      detail: `median of ${runs}`,
    },
    {
      name: 'dashboard shown after the 2 s gate (CPU 4×)',
      value: median(afterGate),
      unit: 'ms',
      budget: 500,
      worse: 'higher',
      detail: `median of ${runs}; from the start of the splash pause`,
    },
  ];
}
