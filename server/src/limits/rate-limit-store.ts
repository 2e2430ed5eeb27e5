import type { FastifyRateLimitStore, FastifyRateLimitStoreCtor } from '@fastify/rate-limit';

import type { WindowCount, WindowCounts } from './window-counts';

type Callback = (error: Error | null, result?: WindowCount) => void;

/** A limiter made with `createRateLimit` has no route to name its counts by: it names them itself. */
export type NamedLimiter = { nameSpace: string };

/** What `child` is actually handed: the limiter's options, with the route it limits when it has one. */
type ChildOptions = Partial<NamedLimiter> & { routeInfo?: { method?: string | string[]; url?: string } };

/**
 * A @fastify/rate-limit store over shared window counts, so that instances on one database count
 * the same requests. Each route's (or named limiter's) keys are its own.
 */
export function rateLimitStore(counts: WindowCounts): FastifyRateLimitStoreCtor {
  // The plugin makes the first one itself (with its options, not needed here); routes get children.
  class SharedStore implements FastifyRateLimitStore {
    private prefix = '';

    private call(work: Promise<WindowCount>, callback: Callback) {
      work.then((result) => callback(null, result), callback);
    }
    incr(key: string, callback: Callback, timeWindow: number) {
      this.call(counts.incr(this.prefix + key, timeWindow), callback);
    }
    decr(key: string, callback: Callback, timeWindow: number) {
      this.call(counts.decr(this.prefix + key, timeWindow), callback);
    }
    read(key: string, callback: Callback, timeWindow: number) {
      this.call(counts.read(this.prefix + key, timeWindow), callback);
    }
    child(given: Parameters<FastifyRateLimitStore['child']>[0]) {
      const options = given as unknown as ChildOptions;
      const route = options.routeInfo?.url ? `${String(options.routeInfo.method)} ${options.routeInfo.url}` : null;
      const name = options.nameSpace ?? route;
      if (!name) throw new Error('A rate limiter without a route needs a nameSpace for its shared counts');
      const store = new SharedStore();
      store.prefix = `${name}:`;
      return store;
    }
  }
  return SharedStore as unknown as FastifyRateLimitStoreCtor;
}
