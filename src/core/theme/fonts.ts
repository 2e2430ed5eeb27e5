import { useFonts } from 'expo-font';

import { fontFamily } from './theme';

// Only the weights the screens use, cut down to the characters of the app's texts (made by
// scripts/subset-fonts.ts); each file is its own download on the web.
const fontFiles = {
  [fontFamily.habibi]: require('../../../assets/fonts/Habibi_400Regular.subset.ttf'),
  [fontFamily.chakraPetch]: require('../../../assets/fonts/ChakraPetch_600SemiBold.subset.ttf'),
  [fontFamily.poppins]: require('../../../assets/fonts/Poppins_500Medium.subset.ttf'),
  [fontFamily.b612]: require('../../../assets/fonts/B612-Regular.subset.otf'),
  [fontFamily.cabin]: require('../../../assets/fonts/Cabin_600SemiBold.subset.ttf'),
  [fontFamily.cabinCondensed]: require('../../../assets/fonts/CabinCondensed_500Medium.subset.ttf'),
};

/** Starts loading the typefaces; texts draw in the system face until they arrive. */
export function useAppFonts(): void {
  useFonts(fontFiles);
}
