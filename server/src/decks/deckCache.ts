import {
  CARD_LANGUAGES,
  CARD_TEXT_FIELDS,
  RANDOM_THEME,
  type CardLanguage,
  type DeckFile,
  type GameCard,
} from '@game/contract';

import type { DeckRing } from './deckRing';
import type { Encoding } from './encoding';
import { shuffledArray, totalBytes } from './shuffle';

type SerializedDeck = { cards: Buffer[]; bytes: number };

/** A card with one language's texts: the same fields, the other languages' left out. */
function inLanguage(card: GameCard, language: CardLanguage): Partial<GameCard> {
  const one: Partial<GameCard> = { ...card };
  for (const other of CARD_LANGUAGES) {
    if (other === language) continue;
    delete one[CARD_TEXT_FIELDS[other].title];
    delete one[CARD_TEXT_FIELDS[other].proposals];
  }
  return one;
}

function serialize(cards: Partial<GameCard>[]): SerializedDeck {
  const buffers = cards.map((card) => Buffer.from(JSON.stringify(card)));
  return { cards: buffers, bytes: totalBytes(buffers) };
}

/** The key of a deck in one language (or both). */
const keyOf = (theme: string, language: CardLanguage | undefined) =>
  language === undefined ? theme : `${language}:${theme}`;

export type DeckAnswer = { body: Buffer; encoding: Encoding };

/**
 * Every deck kept as its cards' JSON bytes; the ring hands out answers shuffled and compressed
 * ahead. No query and no serialization per request.
 */
export class DeckCache {
  #themes: string[] = [];
  #themesBody: Buffer = Buffer.from('[]');
  #decks = new Map<string, SerializedDeck>();
  /** The import these decks come from, to tell when the database holds newer ones. */
  revision = -1;
  #ring: DeckRing | null = null;

  /** Lets a worker shuffle and compress answers ahead of the requests. */
  useRing(ring: DeckRing): void {
    this.#ring = ring;
    this.#feedRing();
  }

  replace(decks: DeckFile[], revision: number): void {
    const all: GameCard[] = [];
    const byTheme = new Map<string, GameCard[]>();
    for (const deck of decks) {
      // The fields every client knows first, in their order (the texts of every language, the timer,
      // the theme); the id and level after them.
      const cards = deck.cards.map(({ id, level, timer, ...texts }): GameCard => ({
        ...texts,
        timer,
        theme: deck.theme,
        id,
        level,
      }));
      byTheme.set(deck.theme, cards);
      all.push(...cards);
    }
    byTheme.set(RANDOM_THEME, all);
    const next = new Map<string, SerializedDeck>();
    for (const [theme, cards] of byTheme) {
      next.set(keyOf(theme, undefined), serialize(cards));
      for (const language of CARD_LANGUAGES) {
        next.set(keyOf(theme, language), serialize(cards.map((card) => inLanguage(card, language))));
      }
    }
    this.#themes = decks.map((d) => d.theme);
    this.#themesBody = Buffer.from(JSON.stringify(this.#themes.map((name) => ({ name }))));
    this.#decks = next;
    this.revision = revision;
    this.#feedRing();
  }

  get themes(): readonly string[] {
    return this.#themes;
  }

  /** The theme list as it is sent. */
  themesBody(): Buffer {
    return this.#themesBody;
  }

  /**
   * The deck in a fresh random order, in the coding asked for when the ring has it ready
   * (uncompressed otherwise), or null for a theme that has none. The client, when told, never
   * gets the order of its last answer again.
   */
  answer(theme: string, language: CardLanguage | undefined, encoding: Encoding, client?: string): DeckAnswer | null {
    // A theme id never holds the separator of the one-language keys.
    if (theme.includes(':')) return null;
    const key = keyOf(theme, language);
    const deck = this.#decks.get(key);
    if (deck === undefined) return null;
    const ready = this.#ring?.take(key, encoding, client);
    if (ready !== undefined) return { body: ready, encoding };
    const out = shuffledArray(deck.cards, deck.bytes);
    return { body: Buffer.from(out.buffer, out.byteOffset, out.byteLength), encoding: 'identity' };
  }

  /** Resolves once the ring holds a whole set of answers of this deck. */
  ringFilled(theme: string, language?: CardLanguage): Promise<void> {
    return this.#ring?.filled(keyOf(theme, language)) ?? Promise.reject(new Error('no ring'));
  }

  #feedRing(): void {
    if (this.#ring === null) return;
    // Rings for the cards with every language now; a ring of one language once a client asks for it.
    const eager = [...this.#decks.keys()].filter((key) => !key.includes(':'));
    this.#ring.setDecks(new Map([...this.#decks].map(([key, deck]) => [key, deck.cards])), eager);
  }
}
