import fs from 'node:fs';
import path from 'node:path';

/** The largest picture of the first screens: the first onboarding page's. */
const LARGEST_PICTURE = { folder: 'assets/assets/onboard', name: /^intro1\.[0-9a-f]+\.webp$/ };

/**
 * Names the largest picture in the exported index.html, so the browser fetches it with the page
 * rather than once the scripts ask for it (its file name carries a hash known only after export).
 */
export function addPreloadHints(outDir: string): void {
  const folder = path.join(outDir, LARGEST_PICTURE.folder);
  const picture = fs.readdirSync(folder).find((name) => LARGEST_PICTURE.name.test(name));
  if (!picture) throw new Error(`No onboarding picture in ${folder}`);
  const index = path.join(outDir, 'index.html');
  const link = `<link rel="preload" as="image" type="image/webp" href="/${LARGEST_PICTURE.folder}/${picture}" />`;
  fs.writeFileSync(index, fs.readFileSync(index, 'utf8').replace('</head>', `${link}</head>`));
}
