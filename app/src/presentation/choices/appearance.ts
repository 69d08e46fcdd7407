import { useColorScheme } from 'react-native';

import { useStoreSelect } from '../store';
import type { Appearance } from '../theme/tokens';
import { choiceStores, type AppearanceChoice } from './choices';

const same = <T>(value: T) => value;

/** The appearance a choice gives on a system that asks for `system`. */
export function appearanceOf(choice: AppearanceChoice, system: string | null | undefined): Appearance {
  if (choice !== 'system') return choice;
  return system === 'dark' ? 'dark' : 'light';
}

/** The appearance shown now: the one chosen in the settings, else the system's, followed as it changes. */
export function useShownAppearance(): Appearance {
  const choice = useStoreSelect(choiceStores.appearance, same);
  return appearanceOf(choice, useColorScheme());
}
