// Which glyphs of each icon set the app can draw: every name of the set that appears as a quoted
// text in the app's sources or in the toolkit's code. Shared by the script that cuts the fonts and
// the test that checks they are up to date. Node only: it reads the source tree.
import fs from 'node:fs';
import path from 'node:path';

export type IconSetSource = {
  name: string;
  /** The full font and glyph map, relative to the project. */
  font: string;
  glyphMap: string;
  /** Folders whose texts may name glyphs of this set. */
  readers: string[];
};

const VENDOR = 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons';
const APP = ['src'];
const TOOLKIT = ['node_modules/react-native-paper/lib/module', 'node_modules/react-native-paper-dates/lib/module'];

export const ICON_SETS: IconSetSource[] = [
  {
    name: 'material-community-icons',
    font: `${VENDOR}/Fonts/MaterialCommunityIcons.ttf`,
    glyphMap: `${VENDOR}/glyphmaps/MaterialCommunityIcons.json`,
    readers: [...APP, ...TOOLKIT],
  },
  {
    name: 'material-icons',
    font: `${VENDOR}/Fonts/MaterialIcons.ttf`,
    glyphMap: `${VENDOR}/glyphmaps/MaterialIcons.json`,
    readers: APP,
  },
];

/** Test support of the app: never in a bundle, so its texts name no glyph. */
const TEST_SUPPORT = path.join('src', 'core', 'testing');

function sourceFiles(dir: string): string[] {
  if (!fs.existsSync(dir) || dir.endsWith(TEST_SUPPORT)) return [];
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.(tsx?|js)$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/** The names of `set` quoted anywhere in its readers, sorted. */
export function namesUsedBy(set: IconSetSource, fullMap: Record<string, number>, root: string): string[] {
  const found = new Set<string>();
  for (const file of set.readers.flatMap((dir) => sourceFiles(path.join(root, dir)))) {
    for (const [, name] of fs.readFileSync(file, 'utf8').matchAll(/['"`]([a-z0-9-]+)['"`]/g)) {
      if (Object.hasOwn(fullMap, name)) found.add(name);
    }
  }
  return [...found].sort();
}
