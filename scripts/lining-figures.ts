// Gives the running-text face (Habibi) lining figures: its own are old-style, so "9000000000" reads
// as "9ooooooooı" and "4800" as "48oo". Each digit is redrawn from its own outline, its letters
// untouched: moved onto the baseline and set from there to the height of a capital (round digits
// keep the overshoot the round capital O has above and below); advance widths stay. The 1, which
// Habibi draws as a small capital I, gets a flag. The result is a modified font, so it takes another
// name, as its licence asks. Works on assets/fonts/Habibi_400Regular.subset.ttf (made by
// scripts/subset-fonts.ts; run this after it). Needs fonttools (Debian: apt-get install fonttools).
import { execFileSync } from 'node:child_process';
import path from 'node:path';

const font = path.resolve(__dirname, '..', 'assets/fonts/Habibi_400Regular.subset.ttf');

const python = `
import sys
from fontTools.ttLib import TTFont
from fontTools.pens.boundsPen import BoundsPen
from fontTools.pens.recordingPen import RecordingPen
from fontTools.pens.transformPen import TransformPen
from fontTools.pens.ttGlyphPen import TTGlyphPen

font = TTFont(sys.argv[1])
cmap, glyphs, glyf = font.getBestCmap(), font.getGlyphSet(), font['glyf']

def bounds(name):
    pen = BoundsPen(glyphs)
    glyphs[name].draw(pen)
    return pen.bounds

cap = bounds(cmap[ord('H')])[3]
round_bottom, round_top = bounds(cmap[ord('O')])[1], bounds(cmap[ord('O')])[3]
# Digits whose foot or head is a curve, drawn past the line as an O is.
curved_foot, curved_head = '035689', '023689'

def flagged_one(name, scale, shift):
    # Habibi's old-style 1 is a small capital I (a slab serif across its top); raised to a capital's
    # height it would read as an I. The lining 1 trades the left half of that serif for the flag
    # that tells them apart: a stroke sloping down to the left from the top of its stem.
    pen = RecordingPen()
    glyphs[name].draw(TransformPen(pen, (1, 0, 0, scale, 0, shift)))
    ops = [op for op, _ in pen.value]
    if ops.count('moveTo') != 1 or set(ops) - {'moveTo', 'lineTo', 'closePath'}:
        raise SystemExit('the 1 is no longer one straight-sided outline: look at it again')
    points = [args[0] for op, args in pen.value if op in ('moveTo', 'lineTo')]
    middle = cap / 2
    # The stem's sides: where the outline crosses half the height.
    sides = sorted(
        a[0] + (b[0] - a[0]) * (middle - a[1]) / (b[1] - a[1])
        for a, b in zip(points, points[1:] + points[:1])
        if (a[1] - middle) * (b[1] - middle) < 0
    )
    left, stem = sides[0], sides[-1] - sides[0]
    serif = [i for i, (x, y) in enumerate(points) if y > middle and x <= left + 1]
    if not serif or serif != list(range(serif[0], serif[-1] + 1)):
        raise SystemExit('the 1 has no top-left serif where one was expected')
    flag = [
        (left, cap - 1.2 * stem),
        (left - 1.6 * stem, cap - 1.8 * stem),
        (left - 1.6 * stem, cap - 1.45 * stem),
        (left, cap),
    ]
    # The serif is met going up the stem or coming down to it, as the outline turns.
    if points[serif[0] - 1][1] > middle:
        flag.reverse()
    points[serif[0] : serif[-1] + 1] = flag
    out = TTGlyphPen(glyphs)
    out.moveTo(points[0])
    for point in points[1:]:
        out.lineTo(point)
    out.closePath()
    return out.glyph()

redrawn = {}
for digit in '0123456789':
    name = cmap[ord(digit)]
    _, bottom, _, top = bounds(name)
    foot = round_bottom if digit in curved_foot else 0
    head = round_top if digit in curved_head else cap
    scale = (head - foot) / (top - bottom)
    if digit == '1':
        redrawn[name] = flagged_one(name, scale, foot - bottom * scale)
        continue
    pen = TTGlyphPen(glyphs)
    glyphs[name].draw(TransformPen(pen, (1, 0, 0, scale, 0, foot - bottom * scale)))
    redrawn[name] = pen.glyph()
for name, glyph in redrawn.items():
    glyph.recalcBounds(glyf)
    glyf[name] = glyph
    # The left side bearing follows the outline (the 1's flag reaches further left than its serif).
    font['hmtx'][name] = (font['hmtx'][name][0], glyph.xMin)
# The licence reserves the name Habibi for the unmodified font: this one goes by its own name,
# keeping the copyright and the licence.
for record in font['name'].names:
    if record.nameID in (1, 3, 4, 16, 18, 21):
        record.string = record.toUnicode().replace('Habibi', 'Zenvaro Text')
    elif record.nameID == 6:
        record.string = record.toUnicode().replace('Habibi', 'ZenvaroText')
font.save(sys.argv[1])
print(f'10 digits from the baseline to {cap} units')
`;

execFileSync('/usr/bin/python3', ['-c', python, font], { stdio: 'inherit' });
