import { useFonts } from 'expo-font';

import {
  Baloo2_400Regular,
  Baloo2_500Medium,
  Baloo2_600SemiBold,
  Baloo2_700Bold,
  Baloo2_800ExtraBold,
} from '@expo-google-fonts/baloo-2';

/** The five Baloo 2 faces under the names the theme uses. */
export const fontFiles = {
  'Baloo2-Regular': Baloo2_400Regular,
  'Baloo2-Medium': Baloo2_500Medium,
  'Baloo2-SemiBold': Baloo2_600SemiBold,
  'Baloo2-Bold': Baloo2_700Bold,
  'Baloo2-ExtraBold': Baloo2_800ExtraBold,
};

/** Whether the faces can be drawn with, or failed to load: either way the app may draw. */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(fontFiles);
  return loaded || error !== null;
}
