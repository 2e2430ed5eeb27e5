// Gives the app's figures face (Poppins) tabular figures: the font has none (no "tnum" feature,
// its 1 is half the width of its 0), so a column of amounts or times would not line up and a
// running clock would jitter. Sets the ten digits to the widest one's advance, each glyph centred
// in it, in assets/fonts/Poppins_500Medium.subset.ttf (made by scripts/subset-fonts.ts; run this
// after it). Needs fonttools (Debian: apt-get install fonttools).
import { execFileSync } from 'node:child_process';
import path from 'node:path';

const font = path.resolve(__dirname, '..', 'assets/fonts/Poppins_500Medium.subset.ttf');

const python = `
import sys
from fontTools.ttLib import TTFont
font = TTFont(sys.argv[1])
cmap, hmtx, glyf = font.getBestCmap(), font['hmtx'], font['glyf']
digits = [cmap[ord(c)] for c in '0123456789']
width = max(hmtx[name][0] for name in digits)
for name in digits:
    advance, lsb = hmtx[name]
    shift = (width - advance) // 2
    glyph = glyf[name]
    if shift and glyph.numberOfContours != 0:
        glyph.coordinates.translate((shift, 0))
        glyph.recalcBounds(glyf)
    hmtx[name] = (width, lsb + shift)
font.save(sys.argv[1])
print(f'{len(digits)} digits at {width} units')
`;

execFileSync('/usr/bin/python3', ['-c', python, font], { stdio: 'inherit' });
