import type { GameCard } from './records';

/** The languages the decks are written in. */
export const CARD_LANGUAGES = ['fr', 'en'] as const;
export type CardLanguage = (typeof CARD_LANGUAGES)[number];

/** The language a card is read in when the reader's is not one of the decks'. */
export const DEFAULT_CARD_LANGUAGE: CardLanguage = 'en';

/**
 * The fields that carry each language's texts, on the wire, in a deck file and in a stored row. A
 * language is one entry here and its two fields in the schemas; every loop over languages reads this.
 */
export const CARD_TEXT_FIELDS = {
  fr: { title: 'titleFR', proposals: 'proposalsFR' },
  en: { title: 'titleEN', proposals: 'proposalsEN' },
} as const satisfies Record<CardLanguage, { title: keyof GameCard; proposals: keyof GameCard }>;

type TextField = (typeof CARD_TEXT_FIELDS)[CardLanguage][keyof (typeof CARD_TEXT_FIELDS)[CardLanguage]];

/** A card's texts as the wire carries them: a title and a list of propositions per language. */
export type WireCardTexts = Pick<GameCard, TextField>;

/** What a card says in one language. */
export type CardText = { title: string; proposals: readonly string[] };

/** What a card says, by language. */
export type CardTexts = Readonly<Record<CardLanguage, CardText>>;

export function isCardLanguage(code: string | undefined): code is CardLanguage {
  return (CARD_LANGUAGES as readonly (string | undefined)[]).includes(code);
}

/** One value per language of the decks. */
export function byCardLanguage<T>(make: (language: CardLanguage) => T): Record<CardLanguage, T> {
  // Object.fromEntries forgets which keys it was given: these are every language, each once.
  return Object.fromEntries(CARD_LANGUAGES.map((language) => [language, make(language)])) as Record<CardLanguage, T>;
}

/** A card's texts by language, from its wire fields. */
export function cardTextsOf(card: WireCardTexts): CardTexts {
  return byCardLanguage((language) => ({
    title: card[CARD_TEXT_FIELDS[language].title],
    proposals: card[CARD_TEXT_FIELDS[language].proposals],
  }));
}
