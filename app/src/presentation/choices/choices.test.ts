/*
 * Checks how a setting's choice travels between its stored text, its in-memory store and the
 * device storage. The first cases call the decoder alone; the later ones go through choose and
 * loadChoices, with storage working, then refusing a write or a read. The stores live as long as
 * the module, so each test must leave them at "system" for the next.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  APPEARANCE_CHOICES,
  choiceStores,
  choose,
  decodeChoice,
  encodeChoice,
  LANGUAGE_CHOICES,
  loadChoices,
} from './choices';

afterEach(async () => {
  await AsyncStorage.clear();
  choiceStores.language.set('system');
  choiceStores.appearance.set('system');
});

describe('a stored choice', () => {
  it.each<[string, string, string | null]>([
    ['never saved', 'system', null],
    ['saved', 'fr', encodeChoice('fr')],
    ['damaged', 'system', '{"v":1,"choice":'],
    ['of another version', 'system', JSON.stringify({ v: 2, choice: 'fr' })],
    ['of a language the game has no table for', 'system', encodeChoice('de')],
    ['not a text', 'system', JSON.stringify({ v: 1, choice: 3 })],
    ['in plain text', 'system', 'en'],
  ])('%s reads as %s', (_, expected, text) => {
    expect(decodeChoice(text, LANGUAGE_CHOICES)).toBe(expected);
  });

  it('is kept per setting: an appearance is no language', () => {
    // The same stored text gives two answers because the allowed list decides: "dark" is in the
    // appearance list but not in the language one, so it falls back to "system".
    expect(decodeChoice(encodeChoice('dark'), APPEARANCE_CHOICES)).toBe('dark');
    expect(decodeChoice(encodeChoice('dark'), LANGUAGE_CHOICES)).toBe('system');
  });

  it('is applied at once, kept on the device and read back at the next start', async () => {
    const seen: string[] = [];
    const stop = choiceStores.language.subscribe(() => seen.push(choiceStores.language.get()));
    await choose('language', 'en');
    await choose('appearance', 'dark');
    stop();
    // One entry only: the appearance has its own store, so choosing "dark" does not notify the
    // language's subscriber.
    expect(seen).toEqual(['en']);
    expect(await AsyncStorage.getItem('LANGUAGE_CHOICE')).toBe('{"v":1,"choice":"en"}');
    expect(await AsyncStorage.getItem('APPEARANCE_CHOICE')).toBe('{"v":1,"choice":"dark"}');

    // Setting a store directly changes memory but writes nothing, so storage still holds "en" and
    // "dark" for loadChoices to bring back.
    choiceStores.language.set('system');
    choiceStores.appearance.set('system');
    await loadChoices();
    expect(choiceStores.language.get()).toBe('en');
    expect(choiceStores.appearance.get()).toBe('dark');
  });

  it('a store that cannot be written keeps the choice for the run', async () => {
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('full'));
    await expect(choose('language', 'fr')).resolves.toBeUndefined();
    expect(choiceStores.language.get()).toBe('fr');
  });

  it('a store that cannot be read starts with the system choices', async () => {
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValue(new Error('unreadable'));
    // Starting from "en" makes the result telling: "system" can only come from loadChoices
    // replacing it after the failed read.
    choiceStores.language.set('en');
    await loadChoices();
    expect(choiceStores.language.get()).toBe('system');
    jest.restoreAllMocks();
  });
});
