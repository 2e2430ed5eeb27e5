// The production web build in dist/ (or the folder given as the first argument). The build is made
// again only when its key changed: the key covers every source the bundle is made from, the lock
// file and the EXPO_PUBLIC_* / EXPO_UNSTABLE_* settings that Expo inlines. `--force` builds anyway;
// `--verbose` shows Expo's list of the files it wrote (otherwise shown only when the build fails).
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { buildWebApp, WEB_BUILD_FLAGS } from './web-build';

const root = path.resolve(__dirname, '..');
const args = process.argv.slice(2);
const force = args.includes('--force');
const verbose = args.includes('--verbose');
const outDir = path.resolve(root, args.find((arg) => !arg.startsWith('--')) ?? 'dist');
const keyFile = path.join(outDir, '.build-key');

// scripts/: the steps after the export are part of the build.
const SOURCE_DIRS = ['src', 'assets', 'public', 'plugins', 'scripts'];
const SOURCE_FILES = [
  'index.ts',
  'app.json',
  'package-lock.json',
  'metro.config.js',
  'babel.config.js',
  'tsconfig.json',
];

function filesUnder(dir: string): string[] {
  if (!fs.existsSync(dir)) return [];
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return filesUnder(full);
    // Tests never reach the bundle.
    return /\.test\.tsx?$/.test(entry.name) ? [] : [full];
  });
}

function buildKey(env: NodeJS.ProcessEnv): string {
  const hash = crypto.createHash('sha256');
  const files = [
    ...SOURCE_DIRS.flatMap((dir) => filesUnder(path.join(root, dir))),
    ...SOURCE_FILES.map((file) => path.join(root, file)).filter((file) => fs.existsSync(file)),
  ].sort();
  for (const file of files) hash.update(path.relative(root, file)).update('\0').update(fs.readFileSync(file));
  const settings = Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_') || name.startsWith('EXPO_UNSTABLE_'))
    .sort()
    .map((name) => `${name}=${env[name]}`);
  hash.update(settings.join('\n'));
  return hash.digest('hex');
}

const env = { ...process.env, ...WEB_BUILD_FLAGS };
const key = buildKey(env);
const relativeOut = path.relative(root, outDir) || '.';
if (!force && fs.existsSync(keyFile) && fs.readFileSync(keyFile, 'utf8') === key) {
  console.log(`The web build in ${relativeOut}/ is up to date (same sources, lock file and settings).`);
  process.exit(0);
}
fs.rmSync(keyFile, { force: true });
const started = Date.now();
console.log(`Building the web app into ${relativeOut}/ (a minute or so the first time)…`);
buildWebApp(root, outDir, { quiet: !verbose });
fs.writeFileSync(keyFile, key);
console.log(`Web build written to ${relativeOut}/ in ${((Date.now() - started) / 1000).toFixed(0)} s.`);
