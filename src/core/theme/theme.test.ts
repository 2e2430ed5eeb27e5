/*
 * Checks the colours and type of the theme as plain values, without rendering anything. Colour
 * pairs go through a local contrast calculation and are held to a minimum ratio, then the finished
 * scheme and font table are searched for toolkit defaults that slipped through the overrides.
 */
import { appTheme, fontFamily, palette, statusText, statusTone, typeScale } from './theme';

/** WCAG 2 contrast ratio of two #RRGGBB colours. */
function contrast(a: string, b: string): number {
  // Takes only six-digit hex: 'transparent' or an rgba() string parses to NaN, which fails the
  // comparison with the minimum.
  const luminance = (hex: string) => {
    const [r, g, bl] = [1, 3, 5].map((at) => {
      const c = parseInt(hex.slice(at, at + 2), 16) / 255;
      // Undoes the sRGB curve, since the weights below apply to linear light; dark channels lie on
      // its straight part.
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  // Lighter first, so the order of the two arguments does not matter and the ratio is at least 1:
  // black and white give 1.05 / 0.05 = 21.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

const { colors } = appTheme;
const TEXT = 4.5;
const ICON = 3;

describe('the palette', () => {
  // Entries added to statusText or statusTone are checked without a new row; any other new pair
  // needs its own. Status texts are measured on accentSurface alone, as white is lighter and gives
  // dark text more contrast.
  it.each<[string, string, string, number]>([
    ['text on the accent', palette.onAccent, palette.accent, TEXT],
    ['green text on white', palette.accentText, palette.surface, TEXT],
    ['green text on the pale lime', palette.accentText, palette.accentSurface, TEXT],
    ['text on the selected tab', palette.onAccentContainer, palette.accentContainer, TEXT],
    ['quiet text on white', palette.onSurfaceVariant, palette.surface, TEXT],
    ['quiet text on a field', palette.onSurfaceVariant, palette.surfaceVariant, TEXT],
    ['a field border on white', palette.outline, palette.surface, ICON],
    ['"Vote" label', palette.onStrong, palette.vote, TEXT],
    ['"Voted" label', palette.onStrong, palette.voted, TEXT],
    ['a pay button label', palette.onStrong, palette.pay, TEXT],
    ['a refuse button label', palette.onStrong, palette.danger, TEXT],
    ['a link', palette.link, palette.surface, TEXT],
    ['a snackbar that went well', palette.onStrong, palette.success, TEXT],
    ...Object.entries(statusText).map(([name, colour]): [string, string, string, number] => [
      `${name} status`,
      colour,
      palette.accentSurface,
      TEXT,
    ]),
    ...Object.entries(statusTone).map(([name, tone]): [string, string, string, number] => [
      `a ${name} chip`,
      tone.text,
      tone.container,
      TEXT,
    ]),
    ['menu and dialog text', colors.onSurface, colors.elevation.level3, TEXT],
    ['a primary (link, focused field) on a dialog', colors.primary, colors.elevation.level3, TEXT],
    ['white on primary', colors.onPrimary, colors.primary, TEXT],
    ['on primary container', colors.onPrimaryContainer, colors.primaryContainer, TEXT],
    ['on secondary container', colors.onSecondaryContainer, colors.secondaryContainer, TEXT],
    ['error text', colors.error, colors.surface, TEXT],
  ])('%s meets AA', (_name, fore, back, least) => {
    expect(contrast(fore, back)).toBeGreaterThanOrEqual(least);
  });

  it('leaves none of the toolkit default purples in the scheme', () => {
    const purples = ['#6750A4', '#E7E0EC', '#F3EDF6', '#EADDFF', '#49454F', '#79747E', '#CAC4D0', '#E8DEF8', '#FFFBFE'];
    // Upper case to match the list above, whatever case the scheme uses.
    const used = JSON.stringify(colors).toUpperCase();
    expect(purples.filter((purple) => used.includes(purple))).toEqual([]);
  });
});

describe("the toolkit's texts", () => {
  it("are all in the app's faces, never its own Roboto or the system face", () => {
    const faces = Object.entries(appTheme.fonts).map(([variant, type]) => [variant, type.fontFamily]);
    expect(faces.filter(([, face]) => !Object.values(fontFamily).includes(face as never))).toEqual([]);
  });

  it.each([
    ['buttons', 'labelLarge', typeScale.label, { lineHeight: 26 }],
    ['fields and menu items', 'bodyLarge', typeScale.body, {}],
    ['messages and dialog texts', 'bodyMedium', typeScale.bodySmall, {}],
    ['app bar titles', 'titleLarge', typeScale.title, {}],
    ['bottom bar labels', 'labelMedium', typeScale.caption, {}],
  ] as const)('set %s in a step of the type scale', (_name, variant, step, except) => {
    // Only the step's own keys are compared, so the letterSpacing and normal weight that asVariant
    // adds do not matter. The exception is spread last: for labelLarge 26 replaces the label
    // step's 20.
    expect(appTheme.fonts[variant]).toMatchObject({ ...step, ...except });
  });
});
