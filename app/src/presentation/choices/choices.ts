import { loadString, saveString } from '../../platform/storage';
import { createStore, type Store } from '../store';
import { readStoredNow } from './readStoredNow';

/** The interface language: the device's, or one chosen in the settings. */
export type LanguageChoice = 'system' | 'fr' | 'en';
/** The appearance: the system's, or one chosen in the settings. */
export type AppearanceChoice = 'system' | 'light' | 'dark';

export const LANGUAGE_CHOICES: readonly LanguageChoice[] = ['system', 'fr', 'en'];
export const APPEARANCE_CHOICES: readonly AppearanceChoice[] = ['system', 'light', 'dark'];

/** One stored value per setting, with a version field; the page's first paint reads the appearance's too. */
export const CHOICE_KEYS = { language: 'LANGUAGE_CHOICE', appearance: 'APPEARANCE_CHOICE' } as const;

const VERSION = 1;

/** The stored form of a choice. */
export function encodeChoice(choice: string): string {
  return JSON.stringify({ v: VERSION, choice });
}

/** The choice a stored text holds; a missing, damaged or unknown one reads as the system's. */
export function decodeChoice<Choice extends string>(
  text: string | null,
  allowed: readonly Choice[],
): Choice | 'system' {
  if (text === null) return 'system';
  try {
    const value: unknown = JSON.parse(text);
    if (value && typeof value === 'object' && (value as { v?: unknown }).v === VERSION) {
      const choice = (value as { choice?: unknown }).choice;
      if (typeof choice === 'string' && (allowed as readonly string[]).includes(choice)) return choice as Choice;
    }
  } catch {
    // Damaged: the system's choice.
  }
  return 'system';
}

type Choices = { language: LanguageChoice; appearance: AppearanceChoice };
type Setting = keyof Choices;
const ALLOWED: { [S in Setting]: readonly Choices[S][] } = {
  language: LANGUAGE_CHOICES,
  appearance: APPEARANCE_CHOICES,
};

const initialOf = <S extends Setting>(setting: S): Choices[S] =>
  decodeChoice<Choices[S]>(readStoredNow(CHOICE_KEYS[setting]), ALLOWED[setting]);

/**
 * The choices as they stand. In a browser they are read from the store at once, before the first screen;
 * on a phone `loadChoices` reads them before the app is shown.
 */
export const choiceStores: { [S in Setting]: Store<Choices[S]> } = {
  language: createStore(initialOf('language')),
  appearance: createStore(initialOf('appearance')),
};

async function read(key: string): Promise<string | null> {
  try {
    return await loadString(key);
  } catch {
    return null;
  }
}

/** Reads both stored choices into their stores. */
export async function loadChoices(): Promise<void> {
  const [language, appearance] = await Promise.all([read(CHOICE_KEYS.language), read(CHOICE_KEYS.appearance)]);
  const stored = {
    language: decodeChoice(language, LANGUAGE_CHOICES),
    appearance: decodeChoice(appearance, APPEARANCE_CHOICES),
  };
  // Unchanged choices (a browser has read them already) redraw nothing.
  if (choiceStores.language.get() !== stored.language) choiceStores.language.set(stored.language);
  if (choiceStores.appearance.get() !== stored.appearance) choiceStores.appearance.set(stored.appearance);
}

/** Applies a choice at once and keeps it on the device; a store that cannot be written loses only the keeping. */
export function choose<S extends Setting>(setting: S, choice: Choices[S]): Promise<void> {
  choiceStores[setting].set(choice);
  return saveString(CHOICE_KEYS[setting], encodeChoice(choice)).catch(() => {});
}
