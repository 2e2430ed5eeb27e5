import type { TextStyle } from 'react-native';
import { configureFonts, MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { fontFamily } from './font-family';

/**
 * The app's one palette, built on the lime accent. Every colour a screen draws comes from here;
 * each pair that carries text or an icon meets WCAG AA (see theme.test.ts for the pairs checked).
 */
export const palette = {
  /** The app's lime accent: red 160, green 207, blue 26. Filled primary buttons, bars, highlights. */
  accent: '#A0CF1A',
  /** Text and icons drawn on the accent (9.4:1 on the lime). */
  onAccent: '#1B1B1B',
  /**
   * The accent's dark green for text, links and outlines on white: the lime itself gives only 1.8:1
   * there, this gives 6.5:1.
   */
  accentText: '#4C6700',
  /** A pale lime for selected tabs and chips. */
  accentContainer: '#DDF5A0',
  /** Text on accentContainer. */
  onAccentContainer: '#3A4A10',
  /** The palest lime: panels and cards that belong to the accent (headers, own chat bubbles). */
  accentSurface: '#F4F8EA',
  /** A lime-tinted rule on accentSurface. */
  accentOutline: '#C9D6A8',

  surface: '#FFFFFF',
  onSurface: '#1B1C17',
  /** Fields, a chat's own pane, quiet panels. */
  surfaceVariant: '#EEF1E4',
  /** Secondary text and icons: 7.9:1 on surfaceVariant, 9.4:1 on white. */
  onSurfaceVariant: '#45483C',
  /** Borders of fields and controls: 4.5:1 on white. */
  outline: '#76786B',
  /** Dividers and card edges (decoration, no contrast needed). */
  outlineVariant: '#D9DCCB',
  /** Shadows under raised cards and sheets. */
  shadow: '#000000',
  /** The dim layer under a dialog or a drawer. */
  scrim: 'rgba(0, 0, 0, 0.4)',

  /** The blue of the "Vote" button. */
  vote: '#1E63D6',
  /** The red-orange of a cast "Voted". */
  voted: '#BF360C',
  /** Paying (UPI, proofs) and confirming a payment: 5.1:1 with white text. */
  pay: '#2E7D32',
  /** Refusing, failing, an expiring countdown: 4.98:1 with white text. */
  danger: '#D32F2F',
  /** Text on pay, danger, vote and voted. */
  onStrong: '#FFFFFF',
  /** A link-blue for texts that open something (a proof, a phone number). */
  link: '#1565C0',
  /** The snackbar's teal for a message that went well. */
  success: '#00796B',
  /** Brown text on the UPI button's pale surface. */
  upiText: '#5A3A00',
  /** A control that cannot be used yet. */
  disabled: '#9E9E9E',
} as const;

/** The accent colours by their old names, kept as the screens import them. */
export const accent = palette.accent;
export const onAccent = palette.onAccent;
export const accentText = palette.accentText;

/**
 * Status colours of texts (done / pending / rejected / unknown), dark enough for WCAG AA on white
 * and on the light green cards.
 */
export const statusText = {
  green: '#1B5E20',
  orange: '#A65300',
  red: '#C62828',
  grey: '#616161',
  /** A status the app does not know, in plain black. */
  black: '#000000',
} as const;

/** A status chip's colours by what the status means: one meaning, one colour, on every screen. */
export const statusTone = {
  success: { container: '#E4F2E4', text: statusText.green },
  waiting: { container: '#FFF0DB', text: statusText.orange },
  refused: { container: '#FDE7E6', text: statusText.red },
  neutral: { container: palette.surfaceVariant, text: palette.onSurfaceVariant },
} as const;

export type StatusToneName = keyof typeof statusTone;

export { fontFamily };

/**
 * Figures a member reads back (ids, amounts, phone numbers, UTRs, counts, dates, times): Poppins'
 * lining figures, all of one width so that columns line up. Running text keeps its own face, whose
 * old-style figures make a 0 look like an o.
 */
export const figures: TextStyle = {
  fontFamily: fontFamily.poppins,
  fontVariant: ['lining-nums', 'tabular-nums'],
};

/**
 * The one type scale: every text a screen styles itself takes one of these steps (sizes and line
 * heights in px), in Habibi, the app's text face, unless a screen's own face is named.
 */
export const typeScale = {
  /** A screen's one large heading (the login's welcome, a dialog's big figure). */
  display: { fontFamily: fontFamily.habibi, fontSize: 28, lineHeight: 36, fontWeight: 'bold' },
  /** A page or card heading. */
  title: { fontFamily: fontFamily.habibi, fontSize: 20, lineHeight: 28, fontWeight: 'bold' },
  /** A heading inside a card, a row's lead text. */
  titleSmall: { fontFamily: fontFamily.habibi, fontSize: 16, lineHeight: 24, fontWeight: 'bold' },
  /** Running text. */
  body: { fontFamily: fontFamily.habibi, fontSize: 16, lineHeight: 24 },
  /** Secondary text, table cells, captions. */
  bodySmall: { fontFamily: fontFamily.habibi, fontSize: 14, lineHeight: 20 },
  /** Labels of controls and chips. */
  label: { fontFamily: fontFamily.habibi, fontSize: 14, lineHeight: 20, fontWeight: 'bold' },
  /** The smallest text: the labels under navigation icons, a table's page line. */
  caption: { fontFamily: fontFamily.habibi, fontSize: 12, lineHeight: 16 },
  /** An amount that leads its card or line: lining, tabular figures, larger and heavier than its text. */
  amount: { ...figures, fontSize: 22, lineHeight: 30, fontWeight: 'bold' },
  /** An amount inside running text or a table cell. */
  amountSmall: { ...figures, fontSize: 16, lineHeight: 24, fontWeight: 'bold' },
} as const satisfies Record<string, TextStyle>;

/** The tonal surfaces of raised things (menus, dialogs, sheets): white tinted with the dark green. */
const elevation = {
  level0: 'transparent',
  level1: '#F6F7F2',
  level2: '#F1F3EB',
  level3: '#EBEEE3',
  level4: '#EAEDE0',
  level5: '#E6EADB',
};

type ToolkitVariant = MD3Theme['fonts']['bodyLarge'];

/** A toolkit text variant set as one step of the type scale, in its face, size, line and weight. */
type TextStep = { fontFamily: string; fontSize: number; lineHeight: number; fontWeight?: 'bold' };

const asVariant = (step: TextStep): ToolkitVariant => ({
  fontWeight: 'normal',
  ...step,
  letterSpacing: 0,
});

/**
 * The toolkit's texts (buttons, app bars, menus, dialogs, messages, chips, fields, the bottom bar)
 * in the app's face and the type scale's steps: its own Roboto and system faces are never drawn.
 * Its larger variants, which no screen uses, keep their sizes in the app's face.
 */
const toolkitFonts = configureFonts({
  config: {
    ...Object.fromEntries(
      Object.entries(MD3LightTheme.fonts).map(([variant, type]) => [
        variant,
        { ...type, fontFamily: fontFamily.habibi },
      ]),
    ),
    headlineSmall: asVariant(typeScale.title),
    titleLarge: asVariant(typeScale.title),
    titleMedium: asVariant(typeScale.titleSmall),
    titleSmall: asVariant(typeScale.label),
    bodyLarge: asVariant(typeScale.body),
    bodyMedium: asVariant(typeScale.bodySmall),
    // Buttons take their height from this line: 26 makes them at least 44 high, a finger's target.
    labelLarge: { ...asVariant(typeScale.label), lineHeight: 26 },
    labelMedium: asVariant(typeScale.caption),
  },
});

/** A full Material 3 light scheme from the palette, so no toolkit default purple shows through. */
export const appTheme: MD3Theme = {
  ...MD3LightTheme,
  fonts: toolkitFonts,
  colors: {
    ...MD3LightTheme.colors,
    primary: palette.accentText,
    onPrimary: '#FFFFFF',
    primaryContainer: palette.accentContainer,
    onPrimaryContainer: palette.onAccentContainer,
    secondary: '#5B6148',
    onSecondary: '#FFFFFF',
    secondaryContainer: palette.accentContainer,
    onSecondaryContainer: palette.onAccentContainer,
    tertiary: '#386663',
    onTertiary: '#FFFFFF',
    tertiaryContainer: '#BCECE7',
    onTertiaryContainer: '#00201E',
    error: '#BA1A1A',
    onError: '#FFFFFF',
    errorContainer: '#FFDAD6',
    onErrorContainer: '#410002',
    background: palette.surface,
    onBackground: palette.onSurface,
    surface: palette.surface,
    onSurface: palette.onSurface,
    surfaceVariant: palette.surfaceVariant,
    onSurfaceVariant: palette.onSurfaceVariant,
    outline: palette.outline,
    outlineVariant: palette.outlineVariant,
    shadow: '#000000',
    scrim: '#000000',
    inverseSurface: '#30312C',
    inverseOnSurface: '#F2F1E9',
    inversePrimary: '#B1D46A',
    elevation,
    surfaceDisabled: 'rgba(27, 28, 23, 0.12)',
    onSurfaceDisabled: 'rgba(27, 28, 23, 0.38)',
    backdrop: 'rgba(46, 49, 39, 0.4)',
  },
};
