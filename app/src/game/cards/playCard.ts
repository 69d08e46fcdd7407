import { cardKindOf, cardTextsOf, type CardKind, type CardLevel, type CardTexts, type GameCard } from '@game/contract';

/**
 * A card as a deck plays it: what it is, how it is played, and what it says in each language. Made
 * once from its record as it is read, so nothing downstream asks the theme or the language fields.
 */
export type PlayCard = {
  /** A theme card's id, an own question's uid. */
  id: string;
  theme: string;
  kind: CardKind;
  /** Seconds; a card with propositions that carries one still takes two presses, without a bar. */
  timer: number | null;
  texts: CardTexts;
};

/** A card of a theme's deck, with the level the evening's choice filters on. */
export type ThemeCard = PlayCard & { level: CardLevel };

export function themeCardOf(card: GameCard): ThemeCard {
  return {
    id: card.id,
    theme: card.theme,
    kind: cardKindOf(card),
    timer: card.timer,
    texts: cardTextsOf(card),
    level: card.level,
  };
}
