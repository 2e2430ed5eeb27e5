// Shared pieces of the benchmarks that drive the real web build in Chromium: a page logged in as a
// demo member, list answers served by the bench itself, and in-page timing of one interaction.
import { type Browser, type BrowserContext, type CDPSession, chromium, type Page } from '@playwright/test';

import { benchWeb } from './services';
import { chromiumPath } from './startup';

export type BenchPage = { context: BrowserContext; page: Page; cdp: CDPSession };

/** What a list route answers: a JSON text, produced anew for each request. */
export type RouteAnswer = () => string;

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-background-networking'],
  });
}

/**
 * Runs in the page before the app: records when a watched answer has been read in full, and keeps
 * one pending condition that is checked after every change of the document.
 */
function pageProbe() {
  type Probe = {
    watch: string | null;
    arrived: number | null;
    clickAt: number | null;
    messageAt: number | null;
    pending: Promise<number> | null;
    arm: (selector: string, text: string) => void;
  };
  const probe: Probe = {
    watch: null,
    arrived: null,
    clickAt: null,
    messageAt: null,
    pending: null,
    arm(selector, text) {
      probe.pending = new Promise((resolve) => {
        probe.clickAt = null;
        probe.messageAt = null;
        const met = () =>
          [...document.querySelectorAll(selector)].some(
            (node) => text === '' || (node.textContent ?? '').trim() === text,
          );
        const done = () => {
          // Layout is part of the work: force it before reading the clock.
          document.body.getBoundingClientRect();
          resolve(performance.now());
        };
        if (met()) return done();
        const observer = new MutationObserver(() => {
          if (!met()) return;
          observer.disconnect();
          done();
        });
        observer.observe(document.documentElement, {
          subtree: true,
          childList: true,
          characterData: true,
          attributes: true,
        });
      });
    },
  };
  (window as unknown as { __probe: Probe }).__probe = probe;
  window.addEventListener('click', () => (probe.clickAt ??= performance.now()), true);
  const fetchOriginal = window.fetch.bind(window);
  window.fetch = async (input, init) => {
    const answer = await fetchOriginal(input, init);
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    if (probe.watch === null || !url.includes(probe.watch)) return answer;
    const body = await answer.arrayBuffer();
    probe.arrived = performance.now();
    return new Response(body, { status: answer.status, statusText: answer.statusText, headers: answer.headers });
  };
  const SocketOriginal = window.WebSocket;
  window.WebSocket = class extends SocketOriginal {
    constructor(url: string | URL, protocols?: string | string[]) {
      super(url, protocols);
      // Registered before the client's own handler, so it runs first for every frame.
      this.addEventListener('message', () => (probe.messageAt ??= performance.now()));
    }
  };
}

/**
 * A fresh page of the app with the member's token stored, the given answers served by the bench,
 * and any further probes run in the page before the app.
 */
export async function openApp(
  browser: Browser,
  token: string,
  routes: Record<string, RouteAnswer> = {},
  ...probes: (() => void)[]
): Promise<BenchPage> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript((stored) => window.localStorage.setItem('localstore.token', stored), token);
  // tsx names functions through a helper of its own; functions sent to the page need it there too.
  await context.addInitScript('globalThis.__name = (f) => f;');
  await context.addInitScript(pageProbe);
  for (const probe of probes) await context.addInitScript(probe);
  for (const [path, answer] of Object.entries(routes)) {
    await context.route(
      (url) => url.pathname === path,
      (route) =>
        route.fulfill({
          status: 200,
          contentType: 'application/json',
          headers: {
            'access-control-allow-origin': '*',
            'access-control-allow-headers': 'Authorization, Content-Type, Accept',
            'access-control-allow-methods': 'GET, POST, OPTIONS',
          },
          body: route.request().method() === 'OPTIONS' ? '' : answer(),
        }),
    );
  }
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(`${benchWeb}/`);
  await page.getByTestId('dashboard').waitFor({ timeout: 60_000 });
  return { context, page, cdp };
}

export const throttle = (cdp: CDPSession, rate: number) => cdp.send('Emulation.setCPUThrottlingRate', { rate });

/**
 * Arms the page's condition: an element matching `selector` (whose whole text is `text`, when given).
 * The first click and the first socket frame after this are the marks a measure starts from.
 */
export const arm = (page: Page, selector: string, text = '') =>
  page.evaluate(
    ([s, t]) => (window as unknown as { __probe: { arm: (s: string, t: string) => void } }).__probe.arm(s, t),
    [selector, text],
  );

type ProbeMarks = { arrived: number | null; clickAt: number | null; messageAt: number | null };

/**
 * Waits for the armed condition; answers the time it was met and the marks taken before it. A
 * condition still unmet after half a minute (a press that never reached its control) fails the run
 * instead of holding it forever.
 */
export async function met(page: Page): Promise<{ at: number } & ProbeMarks> {
  return page.evaluate(async (within) => {
    const probe = (window as unknown as { __probe: ProbeMarks & { pending: Promise<number> } }).__probe;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<never>((_, reject) => {
      timer = setTimeout(
        () => reject(new Error(`the page did not reach what was awaited within ${within} ms`)),
        within,
      );
    });
    const at = await Promise.race([probe.pending, late]).finally(() => clearTimeout(timer));
    return { at, arrived: probe.arrived, clickAt: probe.clickAt, messageAt: probe.messageAt };
  }, 30_000);
}

/** Which answer's arrival to note (a part of its address), from now on. */
export const watchAnswer = (page: Page, part: string | null) =>
  page.evaluate((p) => {
    const probe = (window as unknown as { __probe: { watch: string | null; arrived: number | null } }).__probe;
    probe.watch = p;
    probe.arrived = null;
  }, part);

/**
 * Time from a click to the condition being met in the document (layout included): the click is
 * timed from its arrival in the page, so the driver's own round trips do not count.
 */
export async function timeClick(page: Page, click: () => Promise<void>, selector: string, text = ''): Promise<number> {
  await arm(page, selector, text);
  await click();
  const marks = await met(page);
  if (marks.clickAt === null) throw new Error('the click did not reach the page');
  return marks.at - marks.clickAt;
}

/** Opens a drawer entry from the home screen (a nested entry through its group). */
export async function openFromDrawer(page: Page, label: string, group?: string): Promise<void> {
  if (!(await page.getByTestId('home-drawer').isVisible())) await page.getByLabel('Open navigation menu').click();
  const entry = page.getByTestId('home-drawer').getByRole('menuitem', { name: label, exact: true });
  if (group && !(await entry.isVisible())) {
    const drawer = page.getByTestId('home-drawer');
    const name = group.trim();
    await drawer
      .getByRole('menuitem', { name, exact: true })
      .or(drawer.getByRole('button', { name, exact: true }))
      .first()
      .click();
  }
  await entry.click();
}

/** The screen's own back action, then waits for the screen below (by its test id). */
export async function goBack(page: Page, below = 'home-drawer'): Promise<void> {
  await page.getByLabel('Back', { exact: true }).last().click();
  await page.getByTestId(below).waitFor();
}
