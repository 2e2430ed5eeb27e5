import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { buildWebApp, exportWeb } from '../scripts/web-build';
import { webBuildEnv } from './services';
import type { Figure } from './table';

const root = path.resolve(__dirname, '..');

/**
 * Gzip size of the scripts the page loads before anything else: those index.html names and, in the
 * app's build, the pieces of shared modules its module runtime fetches once the splash has painted.
 */
function initialScriptBytes(outDir: string): number {
  const html = fs.readFileSync(path.join(outDir, 'index.html'), 'utf8');
  const named = [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => path.join(outDir, m[1]));
  const scriptsDir = path.join(outDir, '_expo/static/js/web');
  const pieces = named.some((file) => /__common-[0-9a-f]+\.js$/.test(file))
    ? []
    : fs
        .readdirSync(scriptsDir)
        .filter((name) => /^__common-[0-9a-f]+\.js$/.test(name))
        .map((name) => path.join(scriptsDir, name));
  return [...named, ...pieces].reduce((sum, file) => sum + zlib.gzipSync(fs.readFileSync(file)).length, 0);
}

/** Exports the app (for the bench service's ports) and the skeleton, and compares their first download. */
export function benchBundle(workDir: string, appOut: string): Figure[] {
  const skeletonOut = path.join(workDir, 'skeleton');
  // The production build, compressed as `npm run build:web` makes it, and the skeleton with the same flags.
  buildWebApp(root, appOut, { env: webBuildEnv, quiet: true });
  exportWeb(path.join(root, 'bench', 'skeleton'), skeletonOut, { env: webBuildEnv, quiet: true });
  const app = initialScriptBytes(appOut);
  const skeleton = initialScriptBytes(skeletonOut);
  const fonts = fs
    .readdirSync(path.join(appOut, 'assets'), { recursive: true })
    .map(String)
    .filter((name) => /\.(ttf|otf)$/.test(name) && !/vector-icons|ui\/icons/.test(name)).length;
  return [
    {
      name: 'initial JS (gzip), app / skeleton',
      value: app / skeleton,
      unit: '×',
      budget: 1.3,
      worse: 'higher',
      detail: `app ${(app / 1024).toFixed(0)} KiB, skeleton ${(skeleton / 1024).toFixed(0)} KiB`,
    },
    {
      name: 'text typefaces in the build',
      value: fonts,
      unit: 'files',
      // The running text's face, the figures' face, and the Devanagari one, which only a member
      // reading Hindi fetches.
      budget: 3,
      worse: 'higher',
      detail: 'one weight per typeface',
    },
  ];
}
