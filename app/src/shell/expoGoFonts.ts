import {
  Baloo2_400Regular,
  Baloo2_500Medium,
  Baloo2_600SemiBold,
  Baloo2_700Bold,
  Baloo2_800ExtraBold,
} from '@expo-google-fonts/baloo-2';
import { useFonts } from 'expo-font';

/** The five Baloo 2 faces under the names the theme uses. */
const fontFiles = {
  'Baloo2-Regular': Baloo2_400Regular,
  'Baloo2-Medium': Baloo2_500Medium,
  'Baloo2-SemiBold': Baloo2_600SemiBold,
  'Baloo2-Bold': Baloo2_700Bold,
  'Baloo2-ExtraBold': Baloo2_800ExtraBold,
};

/**
 * Expo Go cannot hold a project's fonts: there they load at start. True once they are usable
 * (or failed to load: then the system face shows).
 */
export function useLoadedFonts(): boolean {
  const [loaded, error] = useFonts(fontFiles);
  return loaded || error !== null;
}
