import fs from 'node:fs';
import path from 'node:path';

const SPLASH = 'boot-splash.webp';

/**
 * Writes the page's splash picture into index.html itself, so that it paints with the page's first
 * bytes instead of one request later, behind the files the page names ahead.
 */
export function inlineSplashPicture(outDir: string): void {
  const index = path.join(outDir, 'index.html');
  const html = fs.readFileSync(index, 'utf8');
  const source = `src="/${SPLASH}"`;
  if (!html.includes(source)) throw new Error(`index.html shows no ${SPLASH}`);
  const picture = fs.readFileSync(path.join(outDir, SPLASH)).toString('base64');
  fs.writeFileSync(index, html.replace(source, `src="data:image/webp;base64,${picture}"`));
}
