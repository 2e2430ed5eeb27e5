// Which set of shared modules each module is fetched in, and the runtime's loader that fetches
// them: a small export whose first screens need what is named below.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, test } from 'node:test';
import vm from 'node:vm';

import {
  GROUPS,
  planPieces,
  readDefinition,
  readDefinitions,
  splitSharedModules,
  STORED_TOKEN_KEY,
} from './module-pieces';

const SCRIPTS = '_expo/static/js/web';
/**
 * One digit repeated gives hex characters only, so the names pass the `[0-9a-f]+` patterns of
 * module-pieces.ts: `hash(3)` is thirty-two 3s.
 */
const hash = (n: number) => String(n).repeat(32).slice(0, 32);

/** A definition as Metro writes one: `body` names the map's entries as `d[n]`. */
const definition = (id: number, map: unknown, body = '') =>
  `__d(function(g,r,i,a,m,e,d){${body}},${id},${JSON.stringify(map)});\n`;
/** Requires each of `ids` in turn. */
const requiring = (id: number, ids: number[]) => definition(id, ids, ids.map((_, n) => `r(d[${n}]);`).join(''));

describe('readDefinition', () => {
  // Each case is name, code, expected `dependencies`, expected `imports`. An entry counts as
  // imported only if every use of it is an import: with `r(d[0])(d[1],d.paths)` both counts for
  // key 1 are one, so 8 is imported; a further `r(d[1])` makes it two uses against one import, so
  // 8 is required.
  const cases: [string, string, number[], number[]][] = [
    ['required entries', requiring(5, [6, 7]), [6, 7], []],
    [
      'an entry only imported, into a chunk of its own',
      definition(5, { 0: 7, 1: 8, paths: { 8: '/x.js' } }, 'r(d[0])(d[1],d.paths)'),
      [7],
      [8],
    ],
    ['an entry only imported, with no chunk of its own', definition(5, [7, 8], 'r(d[0])(d[1],d.paths)'), [7], [8]],
    ['an entry imported and required too', definition(5, [7, 8], 'r(d[0])(d[1],d.paths);r(d[1])'), [7, 8], []],
    ['an entry the code never names', definition(5, [7, null]), [7], []],
  ];
  for (const [name, code, dependencies, imports] of cases) {
    test(name, () => {
      assert.deepEqual(readDefinition(code), { id: 5, code, dependencies, imports });
    });
  }

  test('reads every definition of a script, not its last line’s `__r`', () => {
    // The closing `__r(1);` shares the last definition's text, so the id and map must be found at
    // the end of a line, not at the end of the text.
    const code = `${requiring(1, [2])}${requiring(2, [])}__r(1);`;
    assert.deepEqual(
      readDefinitions(code).map((d) => [d.id, d.dependencies]),
      [
        [1, [2]],
        [2, []],
      ],
    );
  });
});

// The entry (1) imports the app's root (3, its own chunk) and the theme (2, shared). The onboarding
// (4) and the dashboard (5) both need 12; only one of them needs 11 or 13; nothing first needs 14.
const ENTRY = [
  definition(1, { 0: 9, 1: 2, 2: 3, paths: { 3: '/root.js' } }, 'r(d[0])(d[1],d.paths);r(d[0])(d[2],d.paths)'),
];
/**
 * The digit in each name is also the id of the module inside, which `chunkOf` relies on. The terms
 * page matches no first-screen pattern, so its chunk joins no set.
 */
const CHUNKS: Record<string, string[]> = {
  [`my-app-${hash(3)}.js`]: [requiring(3, [10])],
  [`onboarding-${hash(4)}.js`]: [requiring(4, [11, 12])],
  [`dashboard-view-${hash(5)}.js`]: [requiring(5, [12, 13])],
  [`terms-page-${hash(6)}.js`]: [requiring(6, [14])],
};
/**
 * Their order here is the order the expected id lists follow, since each set keeps the order of
 * the shared chunk. 15 is needed only through 10, so it tests that requirements are followed
 * beyond the first step.
 */
const SHARED = [
  requiring(2, []),
  requiring(10, [15]),
  requiring(11, []),
  requiring(12, []),
  requiring(13, []),
  requiring(14, []),
  requiring(15, []),
  // The screen table, which imports every screen.
  definition(16, { 0: 9, 1: 4, 2: 5, 3: 6 }, 'r(d[0])(d[1],d.paths);r(d[0])(d[2],d.paths);r(d[0])(d[3],d.paths)'),
];

describe('planPieces', () => {
  const parse = (codes: string[]) => codes.map(readDefinition);
  const plan = planPieces(
    parse(SHARED),
    parse(ENTRY),
    new Map(Object.entries(CHUNKS).map(([name, codes]) => [name, parse(codes)])),
  );
  const idsIn = (codes: string[]) => codes.map((code) => readDefinition(code).id);

  // From the entry come 1, 9 and 2, from the root's chunk 3, 10 and 15. The onboarding reaches 4,
  // 11, 12 and the dashboard 5, 12, 13, so 12 moves to the start. 9 is defined nowhere: it is
  // reached but lands in no set.
  test('each shared module goes with the first screen that needs it, what both need with the start', () => {
    assert.deepEqual(idsIn(plan.shared.start), [2, 10, 12, 15]);
    assert.deepEqual(idsIn(plan.shared.visitor), [11]);
    assert.deepEqual(idsIn(plan.shared.member), [13]);
    assert.deepEqual(idsIn(plan.shared.rest), [14, 16]);
    assert.deepEqual(plan.chunks, {
      start: [`my-app-${hash(3)}.js`],
      visitor: [`onboarding-${hash(4)}.js`],
      member: [`dashboard-view-${hash(5)}.js`],
      rest: [],
    });
  });

  test('names, for the runtime, what each module only imports', () => {
    // 9 is missing from both lists because it is required, not imported. Modules that import
    // nothing get no key.
    assert.deepEqual(plan.imports, { 1: [2, 3], 16: [4, 5, 6] });
  });

  test('an import waits for the sets its module reaches and for its chunk’s own set', () => {
    // Turns names into the indexes the plan stores: start 0, visitor 1, member 2, rest 3. Module 4
    // reaches 11 and 12 and has the visitor chunk, giving [0, 1]; 6 reaches only 14, giving [3].
    const sets = (...names: (typeof GROUPS)[number][]) => names.map((name) => GROUPS.indexOf(name));
    assert.deepEqual(plan.needs, {
      2: sets('start'),
      3: sets('start'),
      4: sets('start', 'visitor'),
      5: sets('start', 'member'),
      6: sets('rest'),
    });
  });
});

describe('the loader in the runtime', () => {
  let dir: string;
  // Built afresh for each test, since splitting deletes the shared chunk and renames the runtime.
  // Only the runtime, the shared chunk and the entry get a script tag; a script without one is
  // treated as a chunk.
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'module-pieces-'));
    const folder = path.join(dir, SCRIPTS);
    fs.mkdirSync(folder, { recursive: true });
    fs.writeFileSync(path.join(folder, `__expo-metro-runtime-${hash(7)}.js`), 'var __d=function(){};');
    fs.writeFileSync(path.join(folder, `__common-${hash(8)}.js`), SHARED.join(''));
    fs.writeFileSync(path.join(folder, `index-${hash(1)}.js`), `${ENTRY.join('')}__r(1);`);
    for (const [name, codes] of Object.entries(CHUNKS)) fs.writeFileSync(path.join(folder, name), codes.join(''));
    fs.writeFileSync(
      path.join(dir, 'index.html'),
      ['7', '8', '1']
        .map((n, at) => {
          const name = ['__expo-metro-runtime', '__common', 'index'][at];
          return `<script src="/${SCRIPTS}/${name}-${hash(Number(n))}.js" defer></script>`;
        })
        .join(''),
    );
    splitSharedModules(dir, [
      { href: '/assets/face.ttf', as: 'font' },
      { href: '/assets/intro.webp', as: 'image', visitor: true },
    ]);
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  /** Runs the runtime in a page with or without a stored token; returns the scripts it adds, as they are added. */
  function startPage(token: string | null) {
    const added: string[] = [];
    // Elements are plain objects, so a missing `src` marks a preload link. Added scripts are never
    // run: their names are recorded and `onload` fires in a later task, which is all the loader's
    // promises wait for.
    const page: Record<string, unknown> = {
      document: {
        images: [],
        head: {
          appendChild: (node: { src?: string; href?: string; crossOrigin?: string; onload?: () => void }) => {
            if (node.src === undefined) return added.push(`preload ${node.href} ${node.crossOrigin}`);
            added.push(path.basename(node.src));
            setImmediate(() => node.onload!());
          },
        },
        createElement: () => ({}),
      },
      localStorage: { getItem: (key: string) => (key === STORED_TOKEN_KEY ? token : null) },
      requestAnimationFrame: (frame: () => void) => setImmediate(frame),
      setTimeout: (task: () => void) => setImmediate(task),
      requestIdleCallback: (task: () => void) => setImmediate(task),
    };
    page.globalThis = page;
    // Found by prefix, as its hash now follows the grown code; the old file is gone, so one name
    // matches.
    const runtime = fs.readdirSync(path.join(dir, SCRIPTS)).find((name) => name.startsWith('__expo-metro-runtime-'))!;
    vm.runInNewContext(fs.readFileSync(path.join(dir, SCRIPTS, runtime), 'utf8'), page);
    return { added, page: page as { __sharedModulesFor: (id: number) => Promise<unknown> } };
  }
  // A real timer, unlike the page's, leaving the chain of immediate tasks time to run through to
  // the idle fetches.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 20));
  const chunkOf = (id: number) => Object.keys(CHUNKS).find((name) => name.includes(hash(id)))!;

  // Written as `appendChild` above records them: address, then `crossOrigin`, which the loader
  // sets for fonts only.
  const face = 'preload /assets/face.ttf anonymous';
  const picture = 'preload /assets/intro.webp undefined';
  // Each case is name, token, the module of the screen fetched first, that of the other screen,
  // and the preloads in order. The picture comes right after the paint, the typeface only after
  // the first sets.
  const cases: [string, string | null, number, number, string[]][] = [
    ['a new visitor: the start, then the onboarding’s set and picture', null, 4, 5, [picture, face]],
    ['a member (any token, the empty one too): the start, then the dashboard’s set', '', 5, 4, [face]],
  ];
  // Every set here is far smaller than `PIECE_BYTES` and so makes a single piece, which is why the
  // count of `__common-` scripts equals the number of sets.
  for (const [name, token, first, later, hints] of cases) {
    test(name, async () => {
      const { added, page } = startPage(token);
      await settle();
      assert.ok(added.includes(chunkOf(3)), 'the root’s chunk');
      assert.ok(added.includes(chunkOf(first)));
      // The typefaces are named once the first code is in, not before.
      assert.deepEqual(
        added.filter((entry) => entry.startsWith('preload')),
        hints,
      );
      assert.ok(added.indexOf(face) > added.indexOf(chunkOf(first)));
      // When idle, the other sets' pieces come, not the other first screen's chunk.
      assert.equal(added.filter((entry) => entry.startsWith('__common-')).length, GROUPS.length);
      assert.ok(!added.includes(chunkOf(later)));
      // Asked for by an import, it is fetched at once.
      await page.__sharedModulesFor(later);
      assert.ok(added.includes(chunkOf(later)));
      // The import asked again for the start's set and for a piece already fetched when idle; the
      // loader keeps one promise per address, so only the chunk was new.
      assert.equal(new Set(added).size, added.length, 'no script fetched twice');
    });
  }
});
