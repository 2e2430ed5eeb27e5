import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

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

/**
 * Run by the module runtime, before any module is defined: keeps each module's dependencies beside
 * its definition, for the app's `import()` (src/main/sliced-import) to evaluate modules in slices;
 * and once the page has painted its splash, fetches the pieces of shared modules, each
 * evaluated in a task of its own when it arrives, which the app's `import()` waits for. Fetched
 * after the paint, they never compete with the splash picture.
 */
function loader(pieces: string[]): string {
  return (
    '!(function(g){var define=g.__d,deps=new Map;g.__moduleDependencies=deps;' +
    'g.__d=function(factory,id,map){deps.has(id)||deps.set(id,map);define(factory,id,map)};' +
    // Once the page's splash picture (written into the page) is decoded, after the next frame (a
    // hidden tab draws none: a timer stands in); not after the page's load, which waits for the
    // files the page names ahead.
    'var painted=new Promise(function(resolve){' +
    'Promise.all([].map.call(document.images,function(i){return i.decode().catch(function(){})})).then(function(){' +
    'var go=function(){setTimeout(resolve,0)};requestAnimationFrame(go);setTimeout(go,200)})});' +
    `g.__sharedModulesLoaded=painted.then(function(){return Promise.all(${JSON.stringify(pieces)}.map(function(src){` +
    'return new Promise(function(resolve,reject){var script=document.createElement("script");' +
    'script.src=src;script.onload=resolve;script.onerror=reject;document.head.appendChild(script)})}))})' +
    '})(globalThis);\n'
  );
}

/**
 * Splits the exported web build's chunk of shared modules (one script of megabytes, compiled in one
 * long task, that index.html loaded up front) into pieces the module runtime fetches after the first
 * paint and evaluates one task each. The runtime, its code grown, is named again after its content.
 */
export function splitSharedModules(outDir: string): void {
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
  const urls = splitDefinitions(fs.readFileSync(path.join(folder, shared), 'utf8'), PIECE_BYTES).map((code) => {
    const name = `__common-${md5(code)}.js`;
    fs.writeFileSync(path.join(folder, name), code);
    return `/${SCRIPTS}/${name}`;
  });
  fs.rmSync(path.join(folder, shared));
  // On a line of its own: a runtime exported with source maps ends in a comment without a newline.
  const runtimeCode = `${fs.readFileSync(path.join(folder, runtime), 'utf8')}\n${loader(urls)}`;
  const renamed = `__expo-metro-runtime-${md5(runtimeCode)}.js`;
  fs.writeFileSync(path.join(folder, renamed), runtimeCode);
  fs.rmSync(path.join(folder, runtime));
  fs.writeFileSync(index, html.replace(sharedTag, '').replace(`/${SCRIPTS}/${runtime}`, `/${SCRIPTS}/${renamed}`));
}
