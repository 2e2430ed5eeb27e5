// What a person on a phone network waits for, in a real Chromium with Lighthouse's mobile conditions
// (150 ms round trip, 1.6 Mbps down, 750 kbps up, CPU slowed 4×) and a cold cache: a new visitor's
// first control they can press once the splash has gone, a returning member's home with their own
// "User Id" line, and the bare skeleton's first button, in the same run.
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { type Browser, chromium } from '@playwright/test';

import { buildWebHost } from '../server/src/web-host';
import { benchWeb } from './services';
import { chromiumPath } from './startup';
import { type Figure, median } from './table';

const NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1638.4 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};
const CPU_SLOWDOWN = 4;

type Awaited = { kind: 'control' } | { kind: 'text'; text: string };

/**
 * Runs in the page before anything else: notes (from the navigation's start) when what is awaited
 * is first seen by a person: no splash left on the page, and either an enabled button or the text.
 */
function awaitInPage(awaited: Awaited) {
  const page = window as unknown as { __seenAt?: number };
  const splashGone = () => !document.querySelector('.boot-splash, [data-testid="splash"]');
  const seen = (node: Element) => node.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  const met = () => {
    if (!splashGone()) return false;
    if (awaited.kind === 'control') {
      return [...document.querySelectorAll('[role="button"]:not([aria-disabled="true"]), button:enabled')].some(seen);
    }
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.textContent?.includes(awaited.text) && node.parentElement && seen(node.parentElement)) return true;
    }
    return false;
  };
  // Watched from before the page's first node: a page drawn in one go gives no later change to look at.
  const observer = new MutationObserver(() => {
    if (page.__seenAt !== undefined || !met()) return;
    page.__seenAt = performance.now();
    observer.disconnect();
  });
  observer.observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
}

/** One cold load of `url` under the phone's conditions: the time from navigation to what is awaited. */
async function coldLoad(browser: Browser, url: string, awaited: Awaited, token?: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
  try {
    if (token) await context.addInitScript((stored) => window.localStorage.setItem('localstore.token', stored), token);
    await context.addInitScript('globalThis.__name = (f) => f;');
    await context.addInitScript(awaitInPage, awaited);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', NETWORK);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(url);
    const handle = await page.waitForFunction(() => (window as unknown as { __seenAt?: number }).__seenAt, null, {
      timeout: 60_000,
      polling: 250,
    });
    return (await handle.jsonValue()) as number;
  } finally {
    await context.close();
  }
}

export async function benchFirstScreens(token: string, workDir: string, apiUrl: string, runs = 3): Promise<Figure[]> {
  const skeletonHost = buildWebHost(path.join(workDir, 'skeleton'));
  await skeletonHost.listen({ host: '127.0.0.1', port: 0 });
  const skeletonUrl = `http://127.0.0.1:${(skeletonHost.server.address() as AddressInfo).port}/`;
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-background-networking'],
  });
  const answer = await fetch(`${apiUrl}/api/user`, { headers: { Authorization: `Bearer ${token}` } });
  const userId = ((await answer.json()) as { user: { user_id: string } }).user.user_id;
  const home: Awaited = { kind: 'text', text: `User Id:- ${userId.slice(0, 8)}` };
  const visitor: number[] = [];
  const member: number[] = [];
  const skeleton: number[] = [];
  try {
    // Taken in turns, so that a busier moment of the machine falls on all three alike.
    for (let run = 0; run < runs; run++) {
      visitor.push(await coldLoad(browser, `${benchWeb}/`, { kind: 'control' }));
      member.push(await coldLoad(browser, `${benchWeb}/`, home, token));
      skeleton.push(await coldLoad(browser, skeletonUrl, { kind: 'control' }));
    }
  } finally {
    await browser.close();
    await skeletonHost.close();
  }
  const conditions = `median of ${runs}, cold cache, 150 ms RTT, 1.6 Mbps, CPU ${CPU_SLOWDOWN}×`;
  const list = (values: number[]) => values.map((v) => Math.round(v)).join(', ');
  const first = median(visitor);
  const withData = median(member);
  const bare = median(skeleton);
  return [
    {
      name: 'first usable screen, new visitor',
      value: first,
      unit: 'ms',
      budget: 2500,
      worse: 'higher',
      detail: `${conditions}; runs ${list(visitor)}`,
    },
    {
      name: "member's home with data, returning member",
      value: withData,
      unit: 'ms',
      budget: 3000,
      worse: 'higher',
      detail: `${conditions}; runs ${list(member)}`,
    },
    {
      name: "skeleton's first button",
      value: bare,
      unit: 'ms',
      // The yardstick: no budget of its own.
      budget: Infinity,
      worse: 'higher',
      detail: `${conditions}; runs ${list(skeleton)}`,
    },
    {
      name: "first usable screen / skeleton's first button",
      value: first / bare,
      unit: '×',
      budget: 1,
      worse: 'higher',
      detail: `${Math.round(first)} vs ${Math.round(bare)} ms`,
    },
    {
      name: "member's home with data / skeleton's first button",
      value: withData / bare,
      unit: '×',
      budget: 1,
      worse: 'higher',
      detail: `${Math.round(withData)} vs ${Math.round(bare)} ms`,
    },
  ];
}
