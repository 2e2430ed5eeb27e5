/**
 * Checks when the bundle's import() waits and what it evaluates, with Expo's import mocked and the
 * page played by fields set on globalThis. The import reads those fields on each call, so a test
 * sets them first and then calls it. Without a dependency map the call ends in the mock; with one
 * it goes through the page's own loaders. Hooks delete the fields that steer this choice.
 */
type Page = typeof globalThis & { __sharedModulesLoaded?: Promise<unknown>; __moduleDependencies?: unknown };

const mockExpoImport = jest.fn((id: number) => Promise.resolve({ id }));
jest.mock('expo/internal/async-require-module', () => mockExpoImport);

/**
 * Requiring here, not at the top, lets the mock factory run after mockExpoImport has its value.
 */
const load = () =>
  require('./sliced-async-require') as (id: number, paths: Record<string, string> | null) => Promise<unknown>;
const page = globalThis as Page;

afterEach(() => {
  delete page.__sharedModulesLoaded;
  // Clears the recorded calls but keeps the implementation, so the mock still resolves to { id }.
  mockExpoImport.mockClear();
});

describe("the bundle's import() without the record of dependencies", () => {
  it('is Expo’s own where the page fetches no shared pieces', async () => {
    await expect(load()(7, null)).resolves.toEqual({ id: 7 });
    expect(mockExpoImport).toHaveBeenCalledWith(7, null, undefined);
  });

  it('waits for the shared pieces before it hands over to Expo’s own', async () => {
    let piecesIn!: () => void;
    page.__sharedModulesLoaded = new Promise<void>((resolve) => (piecesIn = resolve));
    const imported = load()(7, null);
    // Several turns of the event loop: nothing may be required while the pieces are still coming.
    for (let turn = 0; turn < 5; turn++) await new Promise((resolve) => setTimeout(resolve, 0));
    expect(mockExpoImport).not.toHaveBeenCalled();
    piecesIn();
    await expect(imported).resolves.toEqual({ id: 7 });
  });
});

describe("the bundle's import() with the record, on a page that fetches the shared modules by set", () => {
  type SetsPage = Page & {
    __sharedModulesFor?: (id: number) => Promise<unknown>;
    __loadBundleAsync?: (path: unknown) => Promise<void>;
  };
  const setsPage = page as SetsPage;
  afterEach(() => {
    delete setsPage.__sharedModulesFor;
    delete setsPage.__loadBundleAsync;
    delete setsPage.__moduleDependencies;
    delete (setsPage as { __moduleImports?: unknown }).__moduleImports;
  });

  it('waits for the sets its module needs, not for every piece, then fetches its chunk', async () => {
    // Set once sharedModulesFor is called, which import() does before its first await, so setsIn()
    // below is ready.
    let setsIn!: () => void;
    const sharedModulesFor = jest.fn(() => new Promise<void>((resolve) => (setsIn = resolve)));
    const loadBundle = jest.fn(() => Promise.reject(new Error('stops here')));
    // Every piece would never come: only the sets asked for may be waited on.
    page.__sharedModulesLoaded = new Promise(() => {});
    // Even an empty map selects the recorded path; as it lacks 7, the chunk listed for 7 is
    // fetched.
    Object.assign(setsPage, {
      __sharedModulesFor: sharedModulesFor,
      __loadBundleAsync: loadBundle,
      __moduleDependencies: new Map(),
    });
    const imported = load()(7, { 7: '/chunk.js' });
    for (let turn = 0; turn < 5; turn++) await new Promise((resolve) => setTimeout(resolve, 0));
    expect(sharedModulesFor).toHaveBeenCalledWith(7);
    expect(loadBundle).not.toHaveBeenCalled();
    setsIn();
    await expect(imported).rejects.toThrow('stops here');
    expect(loadBundle).toHaveBeenCalledWith('/chunk.js');
    expect(mockExpoImport).not.toHaveBeenCalled();
  });

  it('evaluates what the module requires ahead of it, not what it only imports', async () => {
    const evaluated: number[] = [];
    Object.assign(setsPage, {
      // For 7, [8, 9] less the imported 9 leaves [8]; 8 needs nothing, so the order is 8, 7 and
      // the walk never reaches 10.
      __sharedModulesFor: () => Promise.resolve(),
      // 7 requires 8 and imports 9, whose own dependency (10) may not have arrived.
      __moduleDependencies: new Map([
        [7, [8, 9]],
        [8, []],
        [9, [10]],
      ]),
      __moduleImports: { 7: [9] },
      __r: (id: number) => evaluated.push(id),
    });
    // Metro's require.importAll, which hands over the evaluated module, is not there under jest.
    await expect(load()(7, null)).rejects.toThrow();
    expect(evaluated).toEqual([8, 7]);
  });
});
