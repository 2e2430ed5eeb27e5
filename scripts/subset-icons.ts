// Makes the app's icon fonts: the two toolkit icon sets cut down to the glyphs whose names appear
// as texts in the app or in the toolkit's own code (a name can only be drawn if it is written
// somewhere). Writes src/core/ui/icons/<set>.ttf and <set>.json (name -> code point).
// Needs fonttools' pyftsubset (Debian: apt-get install fonttools). Run it again after adding an
// icon; src/core/ui/icons/icon-sets.test.ts fails until then.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { ICON_SETS, namesUsedBy } from '../src/core/ui/icons/used-icon-names';

const root = path.resolve(__dirname, '..');
const outDir = path.join(root, 'src/core/ui/icons');
fs.mkdirSync(outDir, { recursive: true });

for (const set of ICON_SETS) {
  const fullMap = JSON.parse(fs.readFileSync(path.join(root, set.glyphMap), 'utf8')) as Record<string, number>;
  const used = namesUsedBy(set, fullMap, root);
  const map = Object.fromEntries(used.map((name) => [name, fullMap[name]]));
  const unicodes = [...new Set(Object.values(map))].map((code) => `U+${code.toString(16).toUpperCase()}`).join(',');
  const out = path.join(outDir, `${set.name}.ttf`);
  execFileSync('pyftsubset', [
    path.join(root, set.font),
    `--unicodes=${unicodes}`,
    `--output-file=${out}`,
    '--layout-features=',
    '--no-hinting',
    '--desubroutinize',
    '--name-IDs=*',
  ]);
  fs.writeFileSync(path.join(outDir, `${set.name}.json`), `${JSON.stringify(map, null, 2)}\n`);
  console.log(`${set.name}: ${used.length} glyphs, ${fs.statSync(out).size} bytes`);
}
