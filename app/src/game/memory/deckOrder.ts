import { RANDOM_THEME, SPICY_THEME, type CardLevel, type GameCard } from '@game/contract';

/** The theme list's entry that plays the kept cards; its deck is drawn from the mixed deck. */
export const FAVOURITES_THEME = 'favourites';

/** What the device remembers of the cards: when each was last played, and the ones set aside. */
export type CardMemory = {
  /** Card id to the time (ms) it was last played. */
  played: ReadonlyMap<string, number>;
  hidden: ReadonlySet<string>;
  favourites: ReadonlySet<string>;
};

/** The couple's choices for the evening. */
export type EveningChoices = {
  /** The highest level dealt; 3 deals every card. */
  maxLevel: CardLevel;
  spicyInRandom: boolean;
};

export const EVERY_LEVEL: CardLevel = 3;
export const DEFAULT_CHOICES: EveningChoices = { maxLevel: EVERY_LEVEL, spicyInRandom: true };

export type OrderedDeck<Card> = {
  cards: Card[];
  /** How many of `cards`, from the first, the couple has not played yet. */
  freshCount: number;
};

type DeckCard = Pick<GameCard, 'id' | 'level' | 'theme'>;

/** Whether a card of the deck of `theme` is dealt at all, whatever has been played. */
export function isDealt(card: DeckCard, theme: string, memory: CardMemory, choices: EveningChoices): boolean {
  if (memory.hidden.has(card.id)) return false;
  // Kept cards were chosen one by one: the evening's filters do not take them away.
  if (theme === FAVOURITES_THEME) return memory.favourites.has(card.id);
  if (card.level > choices.maxLevel) return false;
  if (theme === RANDOM_THEME && !choices.spicyInRandom && card.theme === SPICY_THEME) return false;
  return true;
}

/**
 * The order a deck is played in: cards never played first, in the server's order, then the played
 * ones, least recently played first. Hidden cards and cards above the evening's level are left out.
 * Played ids are shared by every theme, so "random" knows what each theme has dealt.
 */
export function orderDeck<Card extends DeckCard>(
  deck: readonly Card[],
  theme: string,
  memory: CardMemory,
  choices: EveningChoices,
): OrderedDeck<Card> {
  const fresh: Card[] = [];
  const played: { card: Card; at: number; position: number }[] = [];
  deck.forEach((card, position) => {
    if (!isDealt(card, theme, memory, choices)) return;
    const at = memory.played.get(card.id);
    if (at === undefined) fresh.push(card);
    else played.push({ card, at, position });
  });
  played.sort((a, b) => a.at - b.at || a.position - b.position);
  return { cards: [...fresh, ...played.map((entry) => entry.card)], freshCount: fresh.length };
}

/** The deal without the cards of `theme` (the spicy ones a couple said no to), in the same order. */
export function withoutTheme<Card extends Pick<GameCard, 'theme'>>(
  deal: OrderedDeck<Card>,
  theme: string,
): OrderedDeck<Card> {
  const kept = deal.cards.map((card, position) => ({ card, position })).filter(({ card }) => card.theme !== theme);
  return {
    cards: kept.map(({ card }) => card),
    freshCount: kept.filter(({ position }) => position < deal.freshCount).length,
  };
}

/** Whether the kept cards make a deck: at least one of them is not hidden. */
export function hasFavouritesToPlay(memory: CardMemory): boolean {
  for (const id of memory.favourites) if (!memory.hidden.has(id)) return true;
  return false;
}

export type ThemeFreshness = { fresh: number; total: number };

/** For each theme of `cards` (the mixed deck), and for "random", how many dealt cards are still fresh. */
export function freshnessByTheme(
  cards: readonly DeckCard[],
  memory: CardMemory,
  choices: EveningChoices,
): Map<string, ThemeFreshness> {
  const counts = new Map<string, ThemeFreshness>();
  const add = (theme: string, isFresh: boolean) => {
    const entry = counts.get(theme) ?? { fresh: 0, total: 0 };
    entry.total += 1;
    if (isFresh) entry.fresh += 1;
    counts.set(theme, entry);
  };
  for (const card of cards) {
    const isFresh = !memory.played.has(card.id);
    if (isDealt(card, card.theme, memory, choices)) add(card.theme, isFresh);
    if (isDealt(card, RANDOM_THEME, memory, choices)) add(RANDOM_THEME, isFresh);
  }
  return counts;
}

/**
 * Where the couple stands, as "12 / 137": among the fresh cards while there are some left, then
 * through the cards dealt again.
 */
export function progressOf(position: number, freshCount: number, length: number): { shown: number; of: number } {
  if (position < freshCount) return { shown: position + 1, of: freshCount };
  return { shown: position - freshCount + 1, of: length - freshCount };
}
