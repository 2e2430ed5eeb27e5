// One Lighthouse run against Debian's Chromium (chrome-launcher), as a logged-in member when a token
// is given: the token goes into the origin's storage from a page that loads none of the app and the
// cache is emptied afterwards, so the run is a cold load of a member who is logged in.
import { chromium } from '@playwright/test';
import type { RunnerResult } from 'lighthouse';

import { chromiumPath } from './startup';

const CHROME_FLAGS = [
  '--headless=new',
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
];

export async function runLighthouse(url: string, categories: string[], token?: string): Promise<RunnerResult> {
  const { default: lighthouse } = await import('lighthouse');
  const { launch } = await import('chrome-launcher');
  const chrome = await launch({ chromePath: chromiumPath(), chromeFlags: CHROME_FLAGS });
  try {
    if (token) {
      const browser = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`);
      const page = await browser.contexts()[0].newPage();
      await page.goto(new URL('/favicon.ico', url).href);
      await page.evaluate((stored) => window.localStorage.setItem('localstore.token', stored), token);
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Network.clearBrowserCache');
      await page.close();
      await browser.close();
    }
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: categories,
      disableStorageReset: token !== undefined,
    });
    if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
    return result;
  } finally {
    chrome.kill();
  }
}
