import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import type { Hint } from './preload-hints';

const SCRIPTS = '_expo/static/js/web';
const RUNTIME = /^__expo-metro-runtime-[0-9a-f]+\.js$/;
const SHARED = /^__common-[0-9a-f]+\.js$/;
/** A piece's size: compiling one stays well under a long task on a slow phone. */
const PIECE_BYTES = 200_000;

const md5 = (text: string) => crypto.createHash('md5').update(text).digest('hex');

/** The chunk's module definitions (each starts a line with `__d(function`), in pieces of about `size` bytes. */
export function splitDefinitions(code: string, size: number): string[] {
  const starts = [...code.matchAll(/^__d\(function/gm)].map((match) => match.index);
  if (starts[0] !== 0) throw new Error('The shared chunk does not start with a module definition');
  const pieces: string[] = [];
  let from = 0;
  for (const start of [...starts.slice(1), code.length]) {
    if (start - from >= size || start === code.length) {
      pieces.push(code.slice(from, start));
      from = start;
    }
  }
  return pieces;
}

/** A module definition: its id, the modules its code requires, and those it imports with `import()`. */
export type Definition = { id: number; code: string; dependencies: number[]; imports: number[] };

/** Ends a definition's last line: `},<id>,<dependency map>);` (an array of ids, or an object with `paths`). */
const DEFINITION_END = /\},(\d+),(\[[^\]]*\]|\{(?:[^{}]|\{[^{}]*\})*\})\);[ \t]*$/m;

/**
 * Reads a definition. Its factory names the entries of its dependency map as `d[n]` (`d` being the
 * factory's seventh parameter); Metro writes an `import()` as `<require>(d[n])(d[k],d.paths…)`, so
 * an entry named only that way is imported, not required: it is needed only when that code runs.
 */
export function readDefinition(code: string): Definition {
  const end = DEFINITION_END.exec(code);
  const map = /^__d\(function\(([^)]*)\)/.exec(code)?.[1].split(',')[6];
  if (!end || !map) throw new Error(`A module definition without an id and dependencies: ${code.slice(0, 80)}`);
  const entries = JSON.parse(end[2]) as (number | null)[] | Record<string, unknown>;
  const named = (pattern: string) => {
    const counts = new Map<string, number>();
    for (const match of code.matchAll(new RegExp(pattern, 'g'))) counts.set(match[1], (counts.get(match[1]) ?? 0) + 1);
    return counts;
  };
  const d = map.replace(/\$/g, '\\$');
  const uses = named(`\\b${d}\\[(\\d+)\\]`);
  const imported = named(`\\(${d}\\[(\\d+)\\],${d}\\.paths\\b`);
  const dependencies: number[] = [];
  const imports: number[] = [];
  const keys = Array.isArray(entries) ? entries.map((_, index) => String(index)) : Object.keys(entries);
  for (const key of keys.filter((k) => /^\d+$/.test(k))) {
    const id = Array.isArray(entries) ? entries[Number(key)] : entries[key];
    if (typeof id !== 'number') continue;
    // An entry the code never names (or names otherwise too) counts as required: the safe side.
    const onlyImported = imported.has(key) && imported.get(key) === uses.get(key);
    (onlyImported ? imports : dependencies).push(id);
  }
  return { id: Number(end[1]), code, dependencies, imports };
}

/** Every module definition in a script (the lines starting `__d(function`); other lines (an entry's `__r`) are left out. */
export function readDefinitions(code: string): Definition[] {
  const starts = [...code.matchAll(/^__d\(function/gm)].map((match) => match.index);
  return starts.map((start, at) => {
    const text = code.slice(start, starts[at + 1] ?? code.length);
    // Each on lines of its own, wherever its set puts it.
    return readDefinition(text.endsWith('\n') ? text : `${text}\n`);
  });
}

/** The ids `roots` need when they run, themselves included, through every module the build defines. */
export function reachable(roots: Iterable<number>, dependenciesOf: Map<number, number[]>): Set<number> {
  const seen = new Set<number>();
  const stack = [...roots];
  while (stack.length > 0) {
    const id = stack.pop()!;
    if (seen.has(id)) continue;
    seen.add(id);
    stack.push(...(dependenciesOf.get(id) ?? []));
  }
  return seen;
}

/**
 * The sets the shared modules are fetched in: what every start needs (the app's root, the rest of
 * expo, the entry's own imports), then a new visitor's first screen (the onboarding), then a
 * member's (the dashboard), then the rest, which later screens (login and sign-up among them) need.
 */
export const GROUPS = ['start', 'visitor', 'member', 'rest'] as const;
type Group = (typeof GROUPS)[number];

/** Each first screen's chunk, by its name: the chunk is fetched with its set of shared modules. */
const FIRST_CHUNKS: Record<Exclude<Group, 'rest'>, RegExp> = {
  start: /^my-app-[0-9a-f]+\.js$/,
  visitor: /^onboarding-[0-9a-f]+\.js$/,
  member: /^dashboard-view-[0-9a-f]+\.js$/,
};

/** Where the web build keeps a member's token (src/core/store/token-vault.ts): its presence says who is starting. */
export const STORED_TOKEN_KEY = 'localstore.token';

type Plan = {
  /** Each set's shared definitions, in the order of the chunk they came from. */
  shared: Record<Group, string[]>;
  /** Each first screen's own chunks, by set. */
  chunks: Record<Group, string[]>;
  /** For each id imported with `import()`, the sets its code needs (by their index in GROUPS). */
  needs: Record<number, number[]>;
  /** For each module that imports others with `import()`, those ids: not needed when it is evaluated. */
  imports: Record<number, number[]>;
};

/**
 * Which set each shared module belongs to. `entry` holds the modules of the scripts the page loads
 * itself; `chunks` each other script's definitions by its file name; `shared` the shared chunk's.
 */
export function planPieces(shared: Definition[], entry: Definition[], chunks: Map<string, Definition[]>): Plan {
  const all = [...shared, ...entry, ...[...chunks.values()].flat()];
  const dependenciesOf = new Map(all.map((definition) => [definition.id, definition.dependencies]));
  const chunkNames = [...chunks.keys()];
  const rootsOf = (group: Exclude<Group, 'rest'>) =>
    chunkNames
      .filter((name) => FIRST_CHUNKS[group].test(name))
      .flatMap((name) => chunks.get(name)!.map((definition) => definition.id));
  // The entry's own imports among the shared modules are the start (the theme, the rest of expo),
  // with the app's root; not Firebase, in a chunk of its own, which nothing waits for.
  const sharedIds = new Set(shared.map((definition) => definition.id));
  const entryRoots = entry.flatMap((definition) => [
    definition.id,
    ...definition.imports.filter((id) => sharedIds.has(id)),
  ]);
  const start = reachable([...entryRoots, ...rootsOf('start')], dependenciesOf);
  const visitor = reachable(rootsOf('visitor'), dependenciesOf);
  const member = reachable(rootsOf('member'), dependenciesOf);
  const groupOf = (id: number): Group => {
    // What both first screens need comes with the start.
    if (start.has(id) || (visitor.has(id) && member.has(id))) return 'start';
    if (visitor.has(id)) return 'visitor';
    return member.has(id) ? 'member' : 'rest';
  };
  const plan: Plan = {
    shared: { start: [], visitor: [], member: [], rest: [] },
    chunks: { start: [], visitor: [], member: [], rest: [] },
    needs: {},
    imports: {},
  };
  const setOf = new Map(shared.map((definition) => [definition.id, groupOf(definition.id)]));
  for (const definition of shared) plan.shared[setOf.get(definition.id)!].push(definition.code);
  // A first screen's chunk comes with its set, and importing its module waits for that set.
  const chunkSetOf = new Map<number, number>();
  for (const name of chunkNames) {
    const group = GROUPS.find((g) => g !== 'rest' && FIRST_CHUNKS[g].test(name));
    if (!group) continue;
    plan.chunks[group].push(name);
    for (const definition of chunks.get(name)!) chunkSetOf.set(definition.id, GROUPS.indexOf(group));
  }
  // Every module some code imports with `import()`: the sets of the shared modules it reaches.
  for (const definition of all) if (definition.imports.length > 0) plan.imports[definition.id] = definition.imports;
  const imported = new Set(all.flatMap((definition) => definition.imports));
  for (const id of imported) {
    const groups = new Set<number>(chunkSetOf.has(id) ? [chunkSetOf.get(id)!] : []);
    for (const reached of reachable([id], dependenciesOf)) {
      const group = setOf.get(reached);
      if (group) groups.add(GROUPS.indexOf(group));
    }
    plan.needs[id] = [...groups].sort();
  }
  return plan;
}

/**
 * Run by the module runtime, before any module is defined: keeps each module's dependencies beside
 * its definition, and which of them it only imports with `import()` (`__moduleImports`), for the
 * app's `import()` (src/main/sliced-import) to evaluate the modules it requires in slices;
 * and fetches the shared modules in sets, each piece evaluated in a task of its own when it
 * arrives. Once the page has painted its splash, the start's set and the first screen's come
 * first (a member's when a token is stored, a new visitor's otherwise, with the onboarding's
 * picture), with that screen's own chunk. Once those are in, the files the first screens need after
 * their code (the typefaces, the icons, the app's splash picture) are named ahead, and the other
 * sets' pieces follow when the page is idle; an `import()` that needs a set fetches it at once
 * (`__sharedModulesFor(id)`), its chunk included. Fetched after the paint, they never compete with
 * the splash picture.
 */
function loader(pieces: string[][], chunks: string[][], plan: Plan, hints: Hint[]): string {
  return (
    '!(function(g){var define=g.__d,deps=new Map;g.__moduleDependencies=deps;' +
    `g.__moduleImports=${JSON.stringify(plan.imports)};` +
    'g.__d=function(factory,id,map){deps.has(id)||deps.set(id,map);define(factory,id,map)};' +
    // Once the page's splash picture (written into the page) is decoded, after the next frame (a
    // hidden tab draws none: a timer stands in); not after the page's load, which waits for the
    // files the page names ahead.
    'var painted=new Promise(function(resolve){' +
    'Promise.all([].map.call(document.images,function(i){return i.decode().catch(function(){})})).then(function(){' +
    'var go=function(){setTimeout(resolve,0)};requestAnimationFrame(go);setTimeout(go,200)})});' +
    `var pieces=${JSON.stringify(pieces)},chunks=${JSON.stringify(chunks)},needs=${JSON.stringify(plan.needs)},` +
    `hints=${JSON.stringify(hints)},scripts={},loading=[],every=pieces.map(function(_,i){return i});` +
    'function script(src){return scripts[src]||(scripts[src]=new Promise(function(resolve,reject){' +
    'var s=document.createElement("script");s.src=src;s.onload=resolve;s.onerror=reject;document.head.appendChild(s)}))}' +
    'function load(i){return loading[i]||(loading[i]=painted.then(function(){return Promise.all(pieces[i].concat(chunks[i]).map(script))}))}' +
    'function loadAll(list){return Promise.all(list.map(load))}' +
    'function hint(h){var l=document.createElement("link");l.rel="preload";l.as=h.as;l.href=h.href;' +
    'if(h.type)l.type=h.type;if(h.as==="font")l.crossOrigin="anonymous";document.head.appendChild(l)}' +
    // Only whether a token is there: it is never read out.
    `var member=false;try{member=g.localStorage.getItem(${JSON.stringify(STORED_TOKEN_KEY)})!==null}catch(e){}` +
    `var first=[0,member?${GROUPS.indexOf('member')}:${GROUPS.indexOf('visitor')}];` +
    'g.__sharedModulesFor=function(id){return loadAll(needs[id]||every)};' +
    'Object.defineProperty(g,"__sharedModulesLoaded",{configurable:true,get:function(){return loadAll(every)}});' +
    'var started=loadAll(first);' +
    'painted.then(function(){hints.forEach(function(h){h.visitor&&!member&&hint(h)})});' +
    'var after=function(){hints.forEach(function(h){h.visitor||hint(h)});' +
    'var idle=g.requestIdleCallback||function(f){setTimeout(f,1)};' +
    'idle(function(){every.forEach(function(i){pieces[i].forEach(script)})})};' +
    'started.then(after,after)' +
    '})(globalThis);\n'
  );
}

const isEntryScript = (html: string, name: string) =>
  html.includes(`<script src="/${SCRIPTS}/${name}" defer></script>`);

/**
 * Splits the exported web build's chunk of shared modules (one script of megabytes, compiled in one
 * long task, that index.html loaded up front) into sets by the first screen that needs them, each
 * in pieces the module runtime fetches after the first paint and evaluates one task each. The
 * runtime, its code grown, is named again after its content.
 */
export function splitSharedModules(outDir: string, hints: Hint[] = []): void {
  const folder = path.join(outDir, SCRIPTS);
  const names = fs.readdirSync(folder);
  const runtime = names.find((name) => RUNTIME.test(name));
  const shared = names.find((name) => SHARED.test(name));
  if (!runtime || !shared) throw new Error(`No module runtime or shared chunk in ${folder}`);
  // Checked before anything is written: a page Expo writes some other way leaves the export as it was.
  const index = path.join(outDir, 'index.html');
  const html = fs.readFileSync(index, 'utf8');
  const sharedTag = `<script src="/${SCRIPTS}/${shared}" defer></script>`;
  if (!html.includes(sharedTag) || !html.includes(`/${SCRIPTS}/${runtime}`)) {
    throw new Error(`index.html does not load ${runtime} and ${shared} as expected`);
  }
  const read = (name: string) => readDefinitions(fs.readFileSync(path.join(folder, name), 'utf8'));
  const scripts = names.filter((name) => name.endsWith('.js') && name !== runtime && name !== shared);
  const entry = scripts.filter((name) => isEntryScript(html, name)).flatMap(read);
  const chunks = new Map(scripts.filter((name) => !isEntryScript(html, name)).map((name) => [name, read(name)]));
  const plan = planPieces(read(shared), entry, chunks);
  const chunkUrls = GROUPS.map((group) => plan.chunks[group].map((name) => `/${SCRIPTS}/${name}`));
  const pieceUrls = GROUPS.map((group) =>
    (plan.shared[group].length === 0 ? [] : splitDefinitions(plan.shared[group].join(''), PIECE_BYTES)).map((code) => {
      const name = `__common-${md5(code)}.js`;
      fs.writeFileSync(path.join(folder, name), code);
      return `/${SCRIPTS}/${name}`;
    }),
  );
  fs.rmSync(path.join(folder, shared));
  // On a line of its own: a runtime exported with source maps ends in a comment without a newline.
  const runtimeCode = `${fs.readFileSync(path.join(folder, runtime), 'utf8')}\n${loader(pieceUrls, chunkUrls, plan, hints)}`;
  const renamed = `__expo-metro-runtime-${md5(runtimeCode)}.js`;
  fs.writeFileSync(path.join(folder, renamed), runtimeCode);
  fs.rmSync(path.join(folder, runtime));
  // The page loads the runtime and names it ahead.
  fs.writeFileSync(index, html.replace(sharedTag, '').replaceAll(`/${SCRIPTS}/${runtime}`, `/${SCRIPTS}/${renamed}`));
}
