// The bundle's `import()`. On the web build, whose page fetches the shared modules in pieces and
// records every module's dependencies (scripts/module-pieces.ts), it waits for the sets of pieces the imported module needs and
// evaluates the imported module's code module by module, in slices of a few milliseconds with the
// page free to paint and answer input between them, instead of in one long task. Anywhere else
// (native, tests, a build without the record) it is Expo's own, which on a page that fetches the
// shared pieces still waits for them: the module imported needs some of their modules.
import { evaluationOrder } from './evaluation-order';

type ExpoAsyncRequire = ((id: number, paths: Paths, name?: string) => Promise<unknown>) & Record<string, unknown>;
type Paths = Record<string, unknown> | null;
type DependencyMap = readonly (number | null)[] | Record<string, unknown>;
type Page = typeof globalThis & {
  __moduleDependencies?: Map<number, DependencyMap>;
  __sharedModulesLoaded?: Promise<unknown>;
  __sharedModulesFor?: (id: number) => Promise<unknown>;
  __moduleImports?: Record<number, readonly number[]>;
  __loadBundleAsync?: (path: unknown) => Promise<void>;
  __r: (id: number) => unknown;
  scheduler?: { yield?: () => Promise<void> };
};
type MetroRequire = { importAll: (id: number) => unknown };

// eslint-disable-next-line @typescript-eslint/no-require-imports
const expoAsyncRequire: ExpoAsyncRequire = require('expo/internal/async-require-module');
const page = globalThis as Page;

/** A slice's length: at four times slower (a slow phone), with the module that ends it, still under a long task's 50 ms. */
const SLICE_MS = 4;

function yieldToPage(): Promise<void> {
  if (page.scheduler?.yield) return page.scheduler.yield();
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve();
    channel.port2.postMessage(null);
  });
}

function dependencies(map: DependencyMap, imported: readonly number[] = []): number[] {
  const values = Array.isArray(map)
    ? map
    : Object.keys(map)
        .filter((key) => /^\d+$/.test(key))
        .sort((a, b) => Number(a) - Number(b))
        .map((key) => (map as Record<string, unknown>)[key]);
  return values.filter((value): value is number => typeof value === 'number' && !imported.includes(value));
}

async function evaluateInSlices(root: number, graph: Map<number, DependencyMap>): Promise<void> {
  const order = evaluationOrder(root, (id) => {
    const map = graph.get(id);
    // What a module only imports is not evaluated with it: its sets may not be in yet.
    return map && dependencies(map, page.__moduleImports?.[id]);
  });
  let sliceStart = performance.now();
  for (const id of order) {
    graph.delete(id);
    try {
      page.__r(id);
    } catch {
      // Left for the code that needs it to meet the same error where it can handle it.
    }
    if (performance.now() - sliceStart > SLICE_MS) {
      await yieldToPage();
      sliceStart = performance.now();
    }
  }
}

async function slicedImport(id: number, paths: Paths, graph: Map<number, DependencyMap>): Promise<unknown> {
  const bundle = paths?.[String(id)];
  if (!graph.has(id) && bundle != null && page.__loadBundleAsync) await page.__loadBundleAsync(bundle);
  await evaluateInSlices(id, graph);
  return (require as unknown as MetroRequire).importAll(id);
}

async function asyncRequire(id: number, paths: Paths, name?: string): Promise<unknown> {
  const graph = page.__moduleDependencies;
  if (!graph) {
    await page.__sharedModulesLoaded;
    return expoAsyncRequire(id, paths, name);
  }
  // Only the sets of shared modules this import reaches, when the page fetches them by set.
  await (page.__sharedModulesFor ? page.__sharedModulesFor(id) : page.__sharedModulesLoaded);
  return slicedImport(id, paths, graph);
}

module.exports = Object.assign(asyncRequire, expoAsyncRequire);
