import fs from 'node:fs';
import path from 'node:path';

import { ICON_SETS, namesUsedBy } from './used-icon-names';

const root = path.resolve(__dirname, '../../../..');

// The cut-down fonts hold every glyph the app or the toolkit can name; adding an icon name without
// running `npx tsx scripts/subset-icons.ts` fails here instead of drawing an empty box.
describe.each(ICON_SETS)('the $name font', (set) => {
  const read = (file: string) => JSON.parse(fs.readFileSync(path.join(root, file), 'utf8')) as Record<string, number>;

  it('has every glyph that is named, at the full set code point', () => {
    const full = read(set.glyphMap);
    const subset = read(`src/core/ui/icons/${set.name}.json`);
    const used = namesUsedBy(set, full, root);
    expect(used.filter((name) => subset[name] !== full[name])).toEqual([]);
    expect(used.length).toBeGreaterThan(10);
  });
});
