// Memory: every screen of the home drawer opened and closed 20 times in the real app. The JS heap
// (after a forced collection, compiled code apart) is compared with where it stood after one warm-up
// round, and the timers, listeners and sockets still live are counted by a probe the page runs
// before the app.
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
  const listeners = new Set<{
    target: WeakRef<EventTarget>;
    type: string;
    listener: WeakRef<object>;
    capture: boolean;
  }>();
  const w = window;
  const [setT, clearT, setI, clearI] = [
    w.setTimeout.bind(w),
    w.clearTimeout.bind(w),
    w.setInterval.bind(w),
    w.clearInterval.bind(w),
  ];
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
  const capture = (options?: boolean | AddEventListenerOptions) =>
    typeof options === 'boolean' ? options : options?.capture === true;
  const { addEventListener: add, removeEventListener: remove } = EventTarget.prototype;
  EventTarget.prototype.addEventListener = function (
    type: string,
    listener: EventListenerOrEventListenerObject | null,
    options?: boolean | AddEventListenerOptions,
  ) {
    if (listener)
      listeners.add({ target: new WeakRef(this), type, listener: new WeakRef(listener), capture: capture(options) });
    return add.call(this, type, listener, options);
  };
  EventTarget.prototype.removeEventListener = function (
    type: string,
    listener: EventListenerOrEventListenerObject | null,
    options?: boolean | EventListenerOptions,
  ) {
    for (const entry of listeners) {
      if (
        entry.type === type &&
        entry.capture === capture(options) &&
        entry.target.deref() === this &&
        entry.listener.deref() === listener
      )
        listeners.delete(entry);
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
  // Where a listener sits, e.g. "pointerenter on DIV menuitem", so a figure over budget says what was kept.
  const place = (target: EventTarget) =>
    target === w
      ? 'window'
      : target === document
        ? 'document'
        : target instanceof Element
          ? `${target.tagName} ${target.getAttribute('role') ?? ''}`.trim()
          : target.constructor.name;
  (w as unknown as { __live: () => Live }).__live = () => {
    const kinds: Record<string, number> = {};
    let live = 0;
    for (const entry of listeners) {
      const target = entry.target.deref();
      // A listener on a node that has left the document goes with the node.
      if (!target || !entry.listener.deref() || (target instanceof Node && !target.isConnected)) {
        listeners.delete(entry);
        continue;
      }
      live++;
      const kind = `${entry.type} on ${place(target)}`;
      kinds[kind] = (kinds[kind] ?? 0) + 1;
    }
    return { timers: timeouts.size + intervals.size, listeners: live, sockets: sockets.size, kinds };
  };
}

type Count = 'timers' | 'listeners' | 'sockets';
type Live = Record<Count, number> & { kinds: Record<string, number> };

/** The kinds of listener live after that were not live before, e.g. "pointermove on DIV menuitem ×2". */
function kindsLeft(before: Live, after: Live): string {
  return Object.entries(after.kinds)
    .filter(([kind, count]) => count > (before.kinds[kind] ?? 0))
    .map(([kind, count]) => `${kind} ×${count - (before.kinds[kind] ?? 0)}`)
    .join(', ');
}

/**
 * The heap by kind of content, from a heap snapshot. Compiled code is counted apart: V8 keeps
 * compiling functions to faster code as they are called more often, which grows the heap without
 * anything of the app's being kept.
 */
async function heapByKind(cdp: CDPSession): Promise<{ objects: number; code: number }> {
  const chunks: string[] = [];
  const onChunk = ({ chunk }: { chunk: string }) => void chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  const snapshot = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
  };
  const {
    node_fields: fields,
    node_types: [kinds],
  } = snapshot.snapshot.meta;
  const [typeAt, sizeAt] = [fields.indexOf('type'), fields.indexOf('self_size')];
  const total = { objects: 0, code: 0 };
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    const kind = kinds[snapshot.nodes[i + typeAt]];
    // The browser's own objects (DOM, timings) are not the JS heap.
    if (kind === 'native' || kind === 'synthetic') continue;
    total[kind === 'code' ? 'code' : 'objects'] += snapshot.nodes[i + sizeAt];
  }
  return total;
}

async function standing(
  page: Page,
  cdp: CDPSession,
  baseline?: Live,
): Promise<Live & { heap: number; objects: number; code: number }> {
  // Pending short timeouts (debounces, the menu's animations) get their chance to run first.
  await page.waitForTimeout(3000);
  // Counting first also drops the probe's own records of listeners whose node has gone. What is
  // left behind stays in every count; a passing animation's listener or timer is gone from one.
  // Over the baseline, counting goes on a while longer: on a loaded machine a picture still loading
  // or a hover that has not ended holds a listener for a few seconds, what was kept holds it always.
  const count = () => page.evaluate(() => (window as unknown as { __live: () => Live }).__live());
  let live = await count();
  const over = () => baseline && (['timers', 'listeners', 'sockets'] as const).some((key) => live[key] > baseline[key]);
  for (let i = 1; i < 3 || (over() && i < 20); i++) {
    await page.waitForTimeout(500);
    const next = await count();
    if (next.timers + next.listeners + next.sockets < live.timers + live.listeners + live.sockets) live = next;
  }
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return { ...live, heap: usedSize, ...(await heapByKind(cdp)) };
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
    const after = await standing(page, cdp, before);
    const detail = `${drawerEntries.length} screens × ${rounds}`;
    const left = (key: Count): Figure => ({
      name: `memory: ${key} left behind`,
      value: after[key] - before[key],
      unit: key,
      budget: 0,
      worse: 'higher',
      detail: [
        `${before[key]} live before, ${after[key]} after; ${detail}`,
        key === 'listeners' && after.listeners > before.listeners ? kindsLeft(before, after) : '',
      ]
        .filter(Boolean)
        .join('; '),
    });
    const mb = (bytes: number) => (bytes / 1e6).toFixed(1);
    return [
      {
        name: 'memory: JS objects after / before',
        value: after.objects / before.objects,
        unit: '×',
        budget: 1.05,
        worse: 'higher',
        detail: `${mb(before.objects)} → ${mb(after.objects)} MB; ${detail}; whole JS heap ${mb(before.heap)} → ${mb(after.heap)} MB, of it compiled code ${mb(before.code)} → ${mb(after.code)} MB`,
      },
      left('timers'),
      left('listeners'),
      left('sockets'),
    ];
  } finally {
    await context.close();
  }
}
