// The steps after `expo export -p web`, on a small export folder shaped as Expo writes one: the
// module runtime and the chunk of shared modules named by index.html, the first onboarding picture.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, test } from 'node:test';
import vm from 'node:vm';

import { finishWebExport } from './finish-web-export';
import { splitDefinitions } from './module-pieces';

/**
 * Also the start of each script's address in the page, so the same constant serves for disk paths
 * and for URLs.
 */
const SCRIPTS = '_expo/static/js/web';
const RUNTIME = '__expo-metro-runtime-0123456789abcdef0123456789abcdef.js';
const SHARED = '__common-fedcba9876543210fedcba9876543210.js';
const ENTRY = 'index-00112233445566778899aabbccddeeff.js';
const PICTURE = 'intro1.0a1b2c3d4e5f.webp';
// The first screens' files: the app's root (named ahead in the page), Firebase's chunk (not), a typeface.
const ROOT_CHUNK = 'my-app-0123456789abcdef0123456789abcdef.js';
/**
 * Starts with `index-` just like the entry, so the name's prefix alone does not tell the two
 * apart.
 */
const FIREBASE_CHUNK = 'index-ffeeddccbbaa99887766554433221100.js';
const FONT = 'Poppins_500Medium.subset.0a0b0c0d.ttf';
// The Devanagari face is fetched only when a member chooses Hindi: never named ahead.
const HINDI_FONT = 'NotoSansDevanagari_400Regular.subset.0e0f0a0b.ttf';
/**
 * Maps each folder to the files written into it. Each file's content is its own name, which is
 * enough because the tests check addresses and not these contents.
 */
const FIRST_FILES = {
  [SCRIPTS]: [ROOT_CHUNK, FIREBASE_CHUNK],
  'assets/assets/onboard': [PICTURE],
  'assets/assets/fonts': [FONT, HINDI_FONT],
  'assets/src/core/ui/icons': ['material-community-icons.1a2b3c.ttf'],
  'assets/assets/images': ['splash.4d5e6f.webp'],
};

/**
 * Makes one line in the form the bundler writes: `definition(2, [1], 'x')` gives
 * `__d(function(g,r,i,a,m,e,d){x},2,[1]);` and a line break. The line break matters, as the next
 * definition must begin a line.
 */
const definition = (id: number, deps: number[], body = '') =>
  `__d(function(g,r,i,a,m,e,d){${body}},${id},${JSON.stringify(deps)});\n`;

/**
 * The three tags stand in the order they run, each with `defer`. One test below changes that
 * attribute on the shared chunk to get a page that is refused.
 */
const indexHtml = () =>
  '<!DOCTYPE html><html><head><title>App</title></head><body>' +
  '<div id="root"><img src="/boot-splash.webp" width="220" height="220" alt="App" /></div>' +
  `<script src="/${SCRIPTS}/${RUNTIME}" defer></script>` +
  `<script src="/${SCRIPTS}/${SHARED}" defer></script>` +
  `<script src="/${SCRIPTS}/${ENTRY}" defer></script></body></html>`;

/**
 * A fresh temporary folder for each test, set before it runs and removed after it, so the helpers
 * below work only inside a test.
 */
let dir: string;
const scripts = () => fs.readdirSync(path.join(dir, SCRIPTS)).sort();
/**
 * Joins the name to the folder, so it also takes a page address with a leading slash, such as the
 * piece URLs found in the runtime.
 */
const read = (name: string) => fs.readFileSync(path.join(dir, name), 'utf8');

function writeExport(shared: string, html = indexHtml()): void {
  fs.mkdirSync(dir, { recursive: true });
  fs.writeFileSync(path.join(dir, 'boot-splash.webp'), 'RIFF splash');
  for (const [folder, files] of Object.entries(FIRST_FILES)) {
    fs.mkdirSync(path.join(dir, folder), { recursive: true });
    for (const file of files) fs.writeFileSync(path.join(dir, folder, file), file);
  }
  // Ends in a line comment with no line break, so code appended straight after it would become
  // part of the comment.
  fs.writeFileSync(path.join(dir, SCRIPTS, RUNTIME), 'var __d=function(){};//# sourceMappingURL=runtime.map');
  fs.writeFileSync(path.join(dir, SCRIPTS, SHARED), shared);
  fs.writeFileSync(path.join(dir, SCRIPTS, ENTRY), definition(1, [2]));
  fs.writeFileSync(path.join(dir, 'index.html'), html);
}

beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'web-export-'));
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

describe('splitDefinitions', () => {
  // The four definitions are 37, 78, 38 and 37 characters long. At size 60 the first two gather to
  // 115 and the last two to 75, giving two pieces; at size 1 each stands alone; at 10,000 the
  // total of 190 never reaches the size.
  const code = [definition(1, []), definition(2, [1], 'x'.repeat(40)), definition(3, [2]), definition(4, [])].join('');
  const cases: [string, number, number][] = [
    ['every definition its own piece when each reaches the size', 1, 4],
    ['definitions gathered until a piece reaches the size', 60, 2],
    ['one piece when the size is never reached', 10_000, 1],
  ];
  for (const [name, size, count] of cases) {
    test(name, () => {
      const pieces = splitDefinitions(code, size);
      assert.equal(pieces.length, count);
      // Nothing lost, nothing doubled, and each piece starts a definition.
      assert.equal(pieces.join(''), code);
      for (const piece of pieces) assert.match(piece, /^__d\(function/);
    });
  }

  test('refuses a chunk that does not start with a definition', () => {
    assert.throws(() => splitDefinitions(`var x=1;\n${definition(1, [])}`, 10), /does not start/);
  });

  test('keeps a definition whole when `__d(function` also appears inside a line', () => {
    // The marker here follows a quote in the middle of a line. With size 1 every possible cut is
    // made, so a splitter that did not look for the start of a line would break this definition in
    // two.
    const inner = definition(1, [], 'var s="__d(function";');
    assert.deepEqual(splitDefinitions(inner + definition(2, []), 1), [inner, definition(2, [])]);
  });
});

describe('finishWebExport', () => {
  test('rewrites index.html: the first code named ahead in the order it runs, the shared chunk gone, the runtime renamed', () => {
    // Three thousand definitions of over 100 characters make a shared chunk of roughly 430,000
    // characters.
    writeExport(Array.from({ length: 3000 }, (_, id) => definition(id + 10, [id + 9], 'y'.repeat(100))).join(''));
    finishWebExport(dir);
    const html = read('index.html');
    assert.ok(!html.includes(SHARED));
    assert.ok(!html.includes(RUNTIME));
    // Looked up by its prefix, because the finished runtime carries a new hash.
    const runtime = scripts().find((name) => name.startsWith('__expo-metro-runtime-'))!;
    assert.match(runtime, /^__expo-metro-runtime-[0-9a-f]{32}\.js$/);
    const preloads = [...html.matchAll(/<link rel="preload" ([^>]*)\/>/g)].map((m) => m[1].trim());
    // The whole list is compared, so Firebase's chunk appearing among the preloads would fail the
    // test as surely as a wrong order.
    assert.deepEqual(
      preloads,
      [runtime, ENTRY, ROOT_CHUNK].map((name) => `as="script" href="/${SCRIPTS}/${name}"`),
    );
    assert.ok(html.includes(' /></head>'));
    // What the first screens need besides their code is named by the runtime.
    const hints = JSON.parse(/hints=(\[.*?\]),scripts=/.exec(read(`${SCRIPTS}/${runtime}`))![1]) as unknown[];
    // The order counts here too, and the Hindi typeface must be absent although it lies in the
    // same folder as the other font. Only the onboarding picture carries the `visitor` mark.
    assert.deepEqual(hints, [
      { href: `/assets/assets/onboard/${PICTURE}`, as: 'image', type: 'image/webp', visitor: true },
      { href: `/assets/assets/fonts/${FONT}`, as: 'font' },
      { href: '/assets/src/core/ui/icons/material-community-icons.1a2b3c.ttf', as: 'font' },
      { href: '/assets/assets/images/splash.4d5e6f.webp', as: 'image', type: 'image/webp' },
    ]);
    // The splash picture is in the page itself, at the size it had.
    const picture = Buffer.from('RIFF splash').toString('base64');
    assert.ok(html.includes(`<img src="data:image/webp;base64,${picture}" width="220" height="220"`));
    // The entry is untouched and still loaded after the runtime.
    const loads = (name: string) => html.indexOf(`<script src="/${SCRIPTS}/${name}"`);
    // `indexOf` gives -1 for a missing tag, which would pass as earlier than the entry, hence the
    // check against 0 first.
    assert.ok(loads(runtime) >= 0 && loads(runtime) < loads(ENTRY));
  });

  test('the pieces hold the whole shared chunk, each named after its content, and the runtime names them in order', () => {
    const shared = Array.from({ length: 3000 }, (_, id) => definition(id + 10, [], 'z'.repeat(100))).join('');
    writeExport(shared);
    finishWebExport(dir);
    const runtime = read(`${SCRIPTS}/${scripts().find((name) => name.startsWith('__expo-metro-runtime-'))!}`);
    const urls = [...runtime.matchAll(/"(\/_expo\/static\/js\/web\/__common-[0-9a-f]{32}\.js)"/g)].map((m) => m[1]);
    assert.ok(urls.length > 1, 'several pieces');
    // Joining the pieces in the order the runtime lists them must give back the chunk exactly, so
    // a lost, doubled or misplaced piece fails here.
    assert.equal(urls.map((url) => read(url)).join(''), shared);
    assert.ok(!scripts().includes(SHARED));
    // The runtime's own code ends in a comment: the loader must start a line of its own.
    assert.match(runtime, /sourceMappingURL=runtime\.map\n!\(function\(g\)/);
  });

  test('the loader records each definition’s dependencies and still defines it', () => {
    writeExport(definition(10, []));
    finishWebExport(dir);
    const runtime = read(`${SCRIPTS}/${scripts().find((name) => name.startsWith('__expo-metro-runtime-'))!}`);
    const defined: number[] = [];
    // Just enough of a browser for the loader to run. The timers drop their callbacks, so work put
    // off through them does not happen, and the test checks only that the loading promise exists.
    const page: Record<string, unknown> = {
      document: { images: [] },
      requestAnimationFrame: () => {},
      setTimeout: () => {},
    };
    // Lets code that writes to `globalThis` leave its results on this object, where the test reads
    // them.
    page.globalThis = page;
    // The runtime's own empty `__d` is cut out, as it would replace the recording one supplied
    // here. The recorder must be in place before the run so that the loader can wrap it.
    vm.runInNewContext(
      runtime.replace('var __d=function(){};', ''),
      Object.assign(page, {
        __d: (_factory: unknown, id: number) => defined.push(id),
      }),
    );
    // Calls the loader's version with module 5 depending on 6 and 7: the id must reach the
    // recorder and the dependencies must land in the map.
    (page.__d as (f: unknown, id: number, map: number[]) => void)(() => {}, 5, [6, 7]);
    assert.deepEqual(defined, [5]);
    assert.deepEqual((page.__moduleDependencies as Map<number, number[]>).get(5), [6, 7]);
    assert.equal(typeof (page.__sharedModulesLoaded as Promise<unknown>).then, 'function');
  });

  test('refuses an index.html that does not load the runtime and the shared chunk as expected', () => {
    // Loaded some other way than the tag Expo writes today: nothing is changed, the build fails.
    const html = indexHtml().replace(
      `<script src="/${SCRIPTS}/${SHARED}" defer>`,
      `<script src="/${SCRIPTS}/${SHARED}" async>`,
    );
    writeExport(definition(10, []), html);
    assert.throws(() => finishWebExport(dir), /does not load/);
    // The same five names as before show that the refusal came before any piece was written or the
    // shared chunk removed.
    assert.deepEqual(scripts(), [SHARED, RUNTIME, ENTRY, ROOT_CHUNK, FIREBASE_CHUNK].sort());
  });
});
