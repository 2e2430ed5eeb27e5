import { MD3LightTheme, type MD3Theme } from 'react-native-paper';

/** The app's lime accent: red 160, green 207, blue 26. */
export const accent = '#A0CF1A';
/** Text drawn on the accent colour (9.4:1 on the lime). */
export const onAccent = '#1B1B1B';
/**
 * The accent's dark green for text and links on white: the lime itself gives only 1.8:1 there,
 * this gives 6.5:1 (WCAG AA asks 4.5:1 for text).
 */
export const accentText = '#4C6700';

/**
 * Status colours of texts (done / pending / rejected / unknown), dark enough for WCAG AA on white
 * and on the light green cards.
 */
export const statusText = { green: '#1B5E20', orange: '#A65300', red: '#C62828', grey: '#616161' } as const;

export const fontFamily = {
  habibi: 'Habibi_400Regular',
  chakraPetch: 'ChakraPetch_600SemiBold',
  poppins: 'Poppins_500Medium',
  b612: 'B612_400Regular',
  cabin: 'Cabin_600SemiBold',
  cabinCondensed: 'CabinCondensed_500Medium',
} as const;

export const appTheme: MD3Theme = {
  ...MD3LightTheme,
  colors: { ...MD3LightTheme.colors, primary: accentText, secondaryContainer: '#DDF5A0' },
};
