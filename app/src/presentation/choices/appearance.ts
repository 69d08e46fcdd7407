import { useColorScheme } from 'react-native';

import type { Appearance } from '../theme/tokens';
import type { AppearanceChoice } from './choices';
import { useChoice } from './useChoice';

/** The appearance a choice gives on a system that asks for `system`. */
export function appearanceOf(choice: AppearanceChoice, system: string | null | undefined): Appearance {
  if (choice !== 'system') return choice;
  return system === 'dark' ? 'dark' : 'light';
}

/** The appearance shown now: the one chosen in the settings, else the system's, followed as it changes. */
export function useShownAppearance(): Appearance {
  return appearanceOf(useChoice('appearance'), useColorScheme());
}
