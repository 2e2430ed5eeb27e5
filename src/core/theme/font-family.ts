/**
 * The app's typefaces by their loader names: the only faces its texts are drawn in (icons aside).
 * A file of its own, without imports, so that the browser tests' layout audit reads the same list.
 */
export const fontFamily = {
  habibi: 'Habibi_400Regular',
  poppins: 'Poppins_500Medium',
} as const;
