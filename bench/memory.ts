// Memory: every screen of the home drawer opened and closed 20 times in the real app. The JS heap
// (after a forced collection) is compared with where it stood after one warm-up round, and the
// timers, listeners and sockets still live are counted by a probe the page runs before the app.
import type { Browser, CDPSession, Page } from '@playwright/test';

import { drawerEntries } from '../e2e/support';
import { goBack, openApp, openFromDrawer } from './browser';
import type { Figure } from './table';


/** Runs in the page before the app: keeps count of live timers, listeners and sockets. */
function liveProbe() {
  const timeouts = new Set<unknown>();
  const intervals = new Set<unknown>();
  const sockets = new Set<WebSocket>();
  // Weak references only, so that counting does not keep anything alive.
  const listeners = new Set<{ target: WeakRef<EventTarget>; type: string; listener: WeakRef<object>; capture: boolean }>();
  const w = window;
  const [setT, clearT, setI, clearI] = [w.setTimeout.bind(w), w.clearTimeout.bind(w), w.setInterval.bind(w), w.clearInterval.bind(w)];
  w.setTimeout = ((handler: TimerHandler, ms?: number, ...args: unknown[]) => {
    const id = setT(
      (...a: unknown[]) => {
        timeouts.delete(id);
        if (typeof handler === 'function') (handler as (...b: unknown[]) => void)(...a);
      },
      ms,
      ...args,
    );
    timeouts.add(id);
    return id;
  }) as typeof w.setTimeout;
  w.clearTimeout = ((id?: number) => {
    timeouts.delete(id);
    clearT(id);
  }) as typeof w.clearTimeout;
  w.setInterval = ((handler: TimerHandler, ms?: number, ...args: unknown[]) => {
    const id = setI(handler, ms, ...args);
    intervals.add(id);
    return id;
  }) as typeof w.setInterval;
  w.clearInterval = ((id?: number) => {
    intervals.delete(id);
    clearI(id);
  }) as typeof w.clearInterval;
  const capture = (options?: boolean | AddEventListenerOptions) => (typeof options === 'boolean' ? options : options?.capture === true);
  const { addEventListener: add, removeEventListener: remove } = EventTarget.prototype;
  EventTarget.prototype.addEventListener = function (type: string, listener: EventListenerOrEventListenerObject | null, options?: boolean | AddEventListenerOptions) {
    if (listener) listeners.add({ target: new WeakRef(this), type, listener: new WeakRef(listener), capture: capture(options) });
    return add.call(this, type, listener, options);
  };
  EventTarget.prototype.removeEventListener = function (type: string, listener: EventListenerOrEventListenerObject | null, options?: boolean | EventListenerOptions) {
    for (const entry of listeners) {
      if (entry.type === type && entry.capture === capture(options) && entry.target.deref() === this && entry.listener.deref() === listener) listeners.delete(entry);
    }
    return remove.call(this, type, listener, options);
  };
  const SocketOriginal = w.WebSocket;
  w.WebSocket = class extends SocketOriginal {
    constructor(url: string | URL, protocols?: string | string[]) {
      super(url, protocols);
      sockets.add(this);
      this.addEventListener('close', () => sockets.delete(this));
    }
  };
  (w as unknown as { __live: () => { timers: number; listeners: number; sockets: number } }).__live = () => {
    let live = 0;
    for (const entry of listeners) {
      const target = entry.target.deref();
      // A listener on a node that has left the document goes with the node.
      if (!target || !entry.listener.deref() || (target instanceof Node && !target.isConnected)) listeners.delete(entry);
      else live++;
    }
    return { timers: timeouts.size + intervals.size, listeners: live, sockets: sockets.size };
  };
}

type Live = { timers: number; listeners: number; sockets: number };

async function standing(page: Page, cdp: CDPSession): Promise<Live & { heap: number }> {
  // Pending short timeouts (debounces, the menu's animations) get their chance to run first.
  await page.waitForTimeout(3000);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const live = await page.evaluate(() => (window as unknown as { __live: () => Live }).__live());
  return { ...live, heap: usedSize };
}

async function round(page: Page): Promise<void> {
  for (const screen of drawerEntries) {
    await openFromDrawer(page, screen.label, screen.group);
    await goBack(page);
  }
}

export async function benchMemory(browser: Browser, token: string, rounds = 20): Promise<Figure[]> {
  const { context, page, cdp } = await openApp(browser, token, {}, liveProbe);
  try {
    await cdp.send('HeapProfiler.enable');
    // One warm-up round loads every screen's code and fills the caches.
    await round(page);
    const before = await standing(page, cdp);
    for (let i = 0; i < rounds; i++) await round(page);
    const after = await standing(page, cdp);
    const detail = `${drawerEntries.length} screens × ${rounds}`;
    const left = (key: keyof Live): Figure => ({
      name: `memory: ${key} left behind`,
      value: after[key] - before[key],
      unit: key,
      budget: 0,
      worse: 'higher',
      detail: `${before[key]} live before, ${after[key]} after; ${detail}`,
    });
    return [
      {
        name: 'memory: JS heap after / before',
        value: after.heap / before.heap,
        unit: '×',
        budget: 1.05,
        worse: 'higher',
        detail: `${(before.heap / 1e6).toFixed(1)} → ${(after.heap / 1e6).toFixed(1)} MB; ${detail}`,
      },
      left('timers'),
      left('listeners'),
      left('sockets'),
    ];
  } finally {
    await context.close();
  }
}
