import { useStoreSelect } from '../store';
import { choiceStores, type AppearanceChoice, type LanguageChoice } from './choices';

type Choices = { language: LanguageChoice; appearance: AppearanceChoice };

const same = <T>(value: T) => value;

/** A setting's choice as it stands; its reader is redrawn when it changes. */
export function useChoice<S extends keyof Choices>(setting: S): Choices[S] {
  return useStoreSelect(choiceStores[setting], same);
}
