// The steps after `expo export -p web` that every web build takes (npm run build:web, the bench's
// and the browser tests' builds): `npx tsx scripts/finish-web-export.ts <folder>` runs them alone.
import { inlineSplashPicture } from './inline-splash';
import { splitSharedModules } from './module-pieces';
import { addPreloadHints } from './preload-hints';

export function finishWebExport(outDir: string): void {
  inlineSplashPicture(outDir);
  splitSharedModules(outDir, addPreloadHints(outDir));
}

if (require.main === module) {
  const outDir = process.argv[2];
  if (!outDir) throw new Error('Usage: tsx scripts/finish-web-export.ts <export folder>');
  finishWebExport(outDir);
}
