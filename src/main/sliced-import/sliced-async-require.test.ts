type Page = typeof globalThis & { __sharedModulesLoaded?: Promise<unknown>; __moduleDependencies?: unknown };

const mockExpoImport = jest.fn((id: number) => Promise.resolve({ id }));
jest.mock('expo/internal/async-require-module', () => mockExpoImport);

const load = () => require('./sliced-async-require') as (id: number, paths: null) => Promise<unknown>;
const page = globalThis as Page;

afterEach(() => {
  delete page.__sharedModulesLoaded;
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
