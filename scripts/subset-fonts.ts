// Makes the app's text typefaces: each cut down to the characters its texts are written in (Latin,
// the punctuation they use and the rupee sign), hints dropped. A screen drawing a character outside
// the set gets it from the system face. Writes assets/fonts/<name>.subset.<ext>.
// The Devanagari face is cut to the characters of the Hindi texts instead.
// Needs fonttools' pyftsubset (Debian: apt-get install fonttools).
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { hi } from '../src/core/i18n/catalogues/hi';

const root = path.resolve(__dirname, '..');

const sources = [
  'node_modules/@expo-google-fonts/habibi/Habibi_400Regular.ttf',
  'node_modules/@expo-google-fonts/poppins/500Medium/Poppins_500Medium.ttf',
];

const characters = [
  'U+0020-007E', // ASCII
  'U+00A0-00FF', // Latin-1: accented letters, ©, ·
  'U+2013-2014,U+2018-201D,U+2022,U+2026', // dashes, curly quotes, bullet, ellipsis
  'U+20B9', // ₹
  'U+2192,U+2605', // →, ★
].join(',');

for (const source of sources) {
  const { name, ext } = path.parse(source);
  execFileSync('pyftsubset', [
    path.join(root, source),
    `--unicodes=${characters}`,
    '--layout-features=kern,liga',
    '--no-hinting',
    // Keeps the names, the copyright and the licence text in the font.
    '--name-IDs=*',
    `--output-file=${path.join(root, 'assets/fonts', `${name}.subset${ext}`)}`,
  ]);
}

// Hindi is drawn in Noto Sans Devanagari, whose Latin figures are lining: cut to every character
// the Hindi texts use (and ASCII, for the names, codes and figures set beside them), keeping all of
// its layout features, since Devanagari's conjuncts and matras are made by them.
const textsOf = (tree: object): string[] =>
  Object.values(tree).flatMap((value: unknown) => (typeof value === 'string' ? [value] : textsOf(value as object)));
const hindiCharacters = [...new Set([...textsOf(hi).join('')])].filter((c) => c.codePointAt(0)! > 0x7e);
execFileSync('pyftsubset', [
  path.join(root, 'node_modules/@expo-google-fonts/noto-sans-devanagari/400Regular/NotoSansDevanagari_400Regular.ttf'),
  `--unicodes=U+0020-007E,U+200C-200D,U+25CC`,
  `--text=${hindiCharacters.join('')}`,
  '--layout-features=*',
  '--no-hinting',
  '--name-IDs=*',
  `--output-file=${path.join(root, 'assets/fonts/NotoSansDevanagari_400Regular.subset.ttf')}`,
]);

// Poppins, the figures face, then gets tabular figures (it has none of its own), and Habibi, the
// running text's face, lining figures (its own are old-style).
for (const step of ['tabular-figures.ts', 'lining-figures.ts'])
  execFileSync('npx', ['tsx', path.join(root, 'scripts', step)], { stdio: 'inherit' });
