/*
 * Checks which language the interface and the cards take from the device, the browser or the
 * settings, and how translate fills its texts. The i18n module reads the locale once, while it
 * loads, so each locale needs a fresh copy of the module with the locale source replaced
 * beforehand. Two helpers do this, one with a given locale and one through the browser's own
 * detection. The last group loads the choice stores beside i18n and changes the language after
 * loading.
 */
import { en } from './en';
import { fr } from './fr';

type Setup = { translate: typeof import('./i18n').translate; language: string | undefined };

function loadWithLocale(locale: string | undefined): Setup {
  let loaded: Setup | undefined;
  jest.isolateModules(() => {
    // doMock runs where it stands, unlike the hoisted jest.mock, so the factory can use this
    // call's locale; it must come before the require, which reads the locale at once.
    jest.doMock('./getLocale', () => ({ getLocale: () => locale }));
    const mod = require('./i18n') as typeof import('./i18n');
    loaded = { translate: mod.translate, language: mod.language };
  });
  // isolateModules runs its callback synchronously, so the value is set by now; the compiler
  // cannot see that, hence the assertion.
  return loaded!;
}

/** The same set-up in a browser whose `navigator` says what is given, read by the web's own detection. */
function loadInBrowser(preferences: { languages: string[]; language: string }): Setup {
  const had = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  Object.defineProperty(globalThis, 'navigator', { value: preferences, configurable: true });
  try {
    let loaded: Setup | undefined;
    jest.isolateModules(() => {
      // Names the web file outright, so its navigator lookup runs whichever platform file the test
      // would otherwise resolve.
      jest.doMock('./getLocale', () => jest.requireActual('./getLocale.web'));
      const mod = require('./i18n') as typeof import('./i18n');
      loaded = { translate: mod.translate, language: mod.language };
    });
    return loaded!;
  } finally {
    if (had) Object.defineProperty(globalThis, 'navigator', had);
    else delete (globalThis as { navigator?: unknown }).navigator;
  }
}

/**
 * Each row gives locale, greeting and card language. The last two can differ: "de_DE" has no
 * table, so the greeting is English while the language stays "de"; without a locale the greeting
 * is French and the language undefined.
 */
const LOCALES: [string | undefined, string, string | undefined][] = [
  ['fr_FR', 'Bienvenue Léa et Tom', 'fr'],
  ['fr_CA', 'Bienvenue Léa et Tom', 'fr'],
  ['fr-BE', 'Bienvenue Léa et Tom', 'fr'],
  ['en_US', 'Welcome Léa and Tom', 'en'],
  ['en-GB', 'Welcome Léa and Tom', 'en'],
  ['de_DE', 'Welcome Léa and Tom', 'de'],
  [undefined, 'Bienvenue Léa et Tom', undefined],
];

describe('localisation', () => {
  it.each(LOCALES)('locale %s greets with "%s" and gives language %s', (locale, greeting, language) => {
    const setup = loadWithLocale(locale);
    expect(setup.translate('themesSelectionScreen.title', { player1: 'Léa', player2: 'Tom' })).toBe(greeting);
    expect(setup.language).toBe(language);
  });

  it.each(LOCALES)('a browser preferring %s greets with "%s" and gives language %s', (locale, greeting, language) => {
    const setup = loadInBrowser({ languages: locale ? [locale] : [], language: locale ?? '' });
    expect(setup.translate('themesSelectionScreen.title', { player1: 'Léa', player2: 'Tom' })).toBe(greeting);
    expect(setup.language).toBe(language);
  });

  it("takes the browser's first preferred language, or its one language when it lists none", () => {
    expect(loadInBrowser({ languages: ['fr-FR', 'en-US'], language: 'en-US' }).language).toBe('fr');
    expect(loadInBrowser({ languages: [], language: 'en-GB' }).language).toBe('en');
  });

  it('fills the placeholders it is given with their text as it stands, and leaves the others as written', () => {
    const english = loadWithLocale('en_US');
    // "$&" would stand for the matched placeholder in a plain replacement string; translate passes
    // a function to replace, so the date comes out exactly as given.
    expect(english.translate('transfer.codeUntil', { code: 'AB12', count: '3', date: '$& 1' })).toBe(
      'AB12: 3 questions, until $& 1',
    );
    expect(english.translate('themesSelectionScreen.title', { player1: 'Léa' })).toBe('Welcome Léa and {{player2}}');
  });

  it('keeps the system spellings and odd texts', () => {
    const english = loadWithLocale('en_US');
    expect(english.translate('ownQuestions.FourProposition')).toBe('four proposition');
    expect(english.translate('settingScreen.tremsOfUse')).toBe('Terms of use');
    expect(english.translate('mapCategories.subtitleWouldYouLike')).toBe('Do you really know each other ?');
    expect(english.translate('ownQuestions.questionPlaceholder')).toBe('Title of your question...');
    const french = loadWithLocale('fr_FR');
    expect(french.translate('ownQuestions.FourProposition')).toBe('quatrième proposition');
    expect(french.translate('settingScreen.tremsOfUse')).toBe('Conditions générales');
    expect(french.translate('noMoreCardsScreen.text')).toContain('d’imagination');
    expect(french.translate('playerScreen.error')).toBe('Tout les prénoms de sont pas remplis.');
  });

  it('holds the same keys in both tables, none empty', () => {
    // Flattens a table to sorted "section.name" keys, so the order in which the two files list
    // their texts does not matter.
    const keysOf = (table: Record<string, Record<string, string>>) =>
      Object.entries(table)
        .flatMap(([section, keys]) => Object.keys(keys).map((k) => `${section}.${k}`))
        .sort();
    expect(keysOf(en)).toEqual(keysOf(fr));
    for (const table of [en, fr]) {
      for (const keys of Object.values(table)) for (const text of Object.values(keys)) expect(text).not.toBe('');
    }
  });
});

describe('a language chosen in the settings', () => {
  it.each<[string | undefined, 'system' | 'fr' | 'en', string, string | undefined]>([
    ['de_DE', 'fr', 'Bienvenue Léa et Tom', 'fr'],
    ['fr_FR', 'en', 'Welcome Léa and Tom', 'en'],
    // System: the device's language, as at start, with its bare code for the cards.
    ['de_DE', 'system', 'Welcome Léa and Tom', 'de'],
    [undefined, 'system', 'Bienvenue Léa et Tom', undefined],
  ])('on a %s device, %s shows "%s" and reads the cards in %s', (locale, choice, title, cards) => {
    jest.isolateModules(() => {
      jest.doMock('./getLocale', () => ({ getLocale: () => locale }));
      // Required inside the same isolated registry as i18n, so both share one store; a copy from
      // outside would not reach i18n's subscription.
      const { choiceStores } = require('../choices') as typeof import('../choices');
      const mod = require('./i18n') as typeof import('./i18n');
      // Moves to another value first, so the tested choice is a real change. For "system" this
      // goes through "en", which proves that the device's language comes back after a chosen one.
      choiceStores.language.set(choice === 'system' ? 'en' : 'system');
      choiceStores.language.set(choice);
      expect(mod.translate('themesSelectionScreen.title', { player1: 'Léa', player2: 'Tom' })).toBe(title);
      // Read through the module object, because i18n reassigns language at each choice; a value
      // copied at loading would be out of date.
      expect(mod.language).toBe(cards);
      if (typeof document !== 'undefined') expect(document.documentElement.lang).toBe(mod.shownLanguage);
    });
  });
});
