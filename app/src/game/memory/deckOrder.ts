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
    for (const theme of [card.theme, RANDOM_THEME]) {
      if (isDealt(card, theme, memory, choices)) add(theme, isNewCard(card, theme, memory, choices));
    }
  }
  return counts;
}

/**
 * A card the couple has not played yet, among those the deck of `theme` deals: what the theme list's
 * "n new" counts, and what the counter of a deal counts down.
 */
export function isNewCard(card: DeckCard, theme: string, memory: CardMemory, choices: EveningChoices): boolean {
  return isDealt(card, theme, memory, choices) && !memory.played.has(card.id);
}

export type DealProgress = {
  /** The new cards of the deal, or those dealt again once they are used up. */
  part: 'new' | 'again';
  /** The place of the card on show among the cards of its part still counted. */
  shown: number;
  of: number;
};

/**
 * Where the couple stands in a deal, as "12 / 137" with the part it counts. Only the cards moved past
 * with the button count: a pass moves nothing, and a card hidden since the deal leaves the total. Among
 * the new cards, `of - shown + 1` is the number the theme list gives as "n new". Among the cards dealt
 * again, those played since the deal (`playedAtDeal`, what was played when it was made) are behind.
 */
export function dealProgress(
  deal: OrderedDeck<DeckCard>,
  position: number,
  theme: string,
  memory: CardMemory,
  choices: EveningChoices,
  playedAtDeal: CardMemory['played'],
): DealProgress {
  const part = position < deal.freshCount ? 'new' : 'again';
  const cards = (part === 'new' ? deal.cards.slice(0, deal.freshCount) : deal.cards.slice(deal.freshCount)).filter(
    (card) => isDealt(card, theme, memory, choices),
  );
  const behind =
    part === 'new'
      ? cards.filter((card) => !isNewCard(card, theme, memory, choices)).length
      : cards.filter((card) => memory.played.get(card.id) !== playedAtDeal.get(card.id)).length;
  const of = Math.max(cards.length, 1);
  return { part, shown: Math.min(behind + 1, of), of };
}
