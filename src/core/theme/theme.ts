import { MD3LightTheme, type MD3Theme } from 'react-native-paper';

/** The app's lime accent: red 160, green 207, blue 26. */
export const accent = '#A0CF1A';
/** Text drawn on the accent colour. */
export const onAccent = '#1B1B1B';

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
  colors: { ...MD3LightTheme.colors, primary: '#4C6700', secondaryContainer: '#DDF5A0' },
};
