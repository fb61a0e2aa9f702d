import { ArchivoBlack_400Regular } from '@expo-google-fonts/archivo-black';
import { useFonts } from 'expo-font';

/**
 * The display typeface, loaded at run time: in a browser the served page preloads the file (see
 * scripts/web-build.mjs), so this mostly finds it there. [loaded, error].
 */
export function useTypeface(): [boolean, Error | null] {
  return useFonts({ 'ArchivoBlack-Regular': ArchivoBlack_400Regular });
}
