// The one place the web build's settings and steps are written: `npm run build:web`, the browser
// tests' build (scripts/e2e.sh through build-web.ts) and the bench's builds all come through here.
import { spawnSync } from 'node:child_process';

import { writeAppOrigins } from './app-origins';
import { finishWebExport } from './finish-web-export';
import { precompress } from './precompress';

/**
 * `EXPO_PUBLIC_PLAIN_WEB_START=1` builds the web app as Expo makes it: Expo's own start-up and
 * `import()` (metro.config.js, src/main/main.ts) and no steps after the export. For when an Expo
 * upgrade breaks the start-up machinery (docs/web-start-up.md): the app works the same, only its
 * start is slower.
 */
const PLAIN_WEB_START = 'EXPO_PUBLIC_PLAIN_WEB_START';

const plainWebStart = (env: Settings = process.env) => env[PLAIN_WEB_START] === '1';

/** Expo's production settings for every web build: offline, tree-shaken, with the module graph optimised. */
export const WEB_BUILD_FLAGS = {
  EXPO_OFFLINE: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
} as const;

type Settings = Record<string, string | undefined>;

type ExportOptions = {
  /** Settings added to this process's (the EXPO_PUBLIC_* addresses of a test or bench build). */
  env?: Settings;
  /** Expo's own output shown (the default), or only when the export fails. */
  quiet?: boolean;
};

/** `expo export -p web` of the project in `projectDir` into `outDir`, with the build flags; throws when it fails. */
export function exportWeb(projectDir: string, outDir: string, { env = {}, quiet = false }: ExportOptions = {}): void {
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd: projectDir,
    env: { ...process.env, ...env, ...WEB_BUILD_FLAGS },
    stdio: quiet ? ['ignore', 'pipe', 'inherit'] : 'inherit',
    maxBuffer: 64 * 1024 * 1024,
  });
  if (result.status !== 0 && quiet) process.stdout.write(result.stdout ?? '');
  if (result.status !== 0) throw new Error(`expo export of ${projectDir} failed (${result.status ?? result.signal})`);
}

/**
 * The app's whole web build: the export, then (unless the plain start is asked for) the steps that
 * split its shared chunk and name the first picture in index.html, then the compressed copies the
 * web host sends.
 */
export function buildWebApp(projectDir: string, outDir: string, options: ExportOptions = {}): void {
  exportWeb(projectDir, outDir, options);
  if (!plainWebStart({ ...process.env, ...options.env })) finishWebExport(outDir);
  // Read by the web host for its CSP, whichever start-up the build has.
  writeAppOrigins(outDir);
  precompress(outDir);
}
