import { useFonts } from 'expo-font';

import { fontFamily } from './theme';

// Only the weights the screens use; each file is its own download on the web.
const fontFiles = {
  [fontFamily.habibi]: require('@expo-google-fonts/habibi/Habibi_400Regular.ttf'),
  [fontFamily.chakraPetch]: require('@expo-google-fonts/chakra-petch/600SemiBold/ChakraPetch_600SemiBold.ttf'),
  [fontFamily.poppins]: require('@expo-google-fonts/poppins/500Medium/Poppins_500Medium.ttf'),
  [fontFamily.b612]: require('../../../assets/fonts/B612-Regular.otf'),
  [fontFamily.cabin]: require('@expo-google-fonts/cabin/600SemiBold/Cabin_600SemiBold.ttf'),
  [fontFamily.cabinCondensed]: require('@expo-google-fonts/cabin-condensed/500Medium/CabinCondensed_500Medium.ttf'),
};

/** Starts loading the typefaces; texts draw in the system face until they arrive. */
export function useAppFonts(): void {
  useFonts(fontFiles);
}
