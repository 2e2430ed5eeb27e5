import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

const SCRIPTS = '_expo/static/js/web';
const RUNTIME = /^__expo-metro-runtime-[0-9a-f]+\.js$/;

/**
 * Kept beside each module's definition: the ids of the modules it requires, for the app's `import()`
 * to evaluate an imported module's code in slices (src/main/sliced-import).
 */
const RECORDER =
  '!(function(g){var define=g.__d,deps=new Map;g.__moduleDependencies=deps;' +
  'g.__d=function(factory,id,map){deps.has(id)||deps.set(id,map);define(factory,id,map)}})(globalThis);\n';

/**
 * Adds the recorder of module dependencies to the end of the exported web build's module runtime
 * (the first script the page runs, before any module is defined); the file is named again after its
 * new content, in index.html too.
 */
export function recordModuleGraph(outDir: string): void {
  const folder = path.join(outDir, SCRIPTS);
  const runtime = fs.readdirSync(folder).find((name) => RUNTIME.test(name));
  if (!runtime) throw new Error(`No module runtime in ${folder}`);
  const code = fs.readFileSync(path.join(folder, runtime), 'utf8') + RECORDER;
  const renamed = `__expo-metro-runtime-${crypto.createHash('md5').update(code).digest('hex')}.js`;
  fs.writeFileSync(path.join(folder, renamed), code);
  fs.rmSync(path.join(folder, runtime));
  const index = path.join(outDir, 'index.html');
  const html = fs.readFileSync(index, 'utf8');
  if (!html.includes(`/${SCRIPTS}/${runtime}`)) throw new Error(`index.html does not load ${runtime}`);
  fs.writeFileSync(index, html.replace(`/${SCRIPTS}/${runtime}`, `/${SCRIPTS}/${renamed}`));
}
