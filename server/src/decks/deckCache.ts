import type { DeckFile, GameCard } from '@game/contract';

import { RANDOM_THEME } from '../content/check';
import type { ShuffleAhead } from './shuffleAhead';

type SerializedDeck = { cards: Buffer[]; bytes: number };

const OPEN = 0x5b; // [
const COMMA = 0x2c;
const CLOSE = 0x5d; // ]

function serialize(cards: GameCard[]): SerializedDeck {
  const buffers = cards.map((card) => Buffer.from(JSON.stringify(card)));
  return { cards: buffers, bytes: buffers.reduce((sum, b) => sum + b.length, 0) };
}

/**
 * Every deck kept as its cards' JSON bytes, so that an answer is one shuffle
 * of references and one copy of bytes: no query and no serialization per request.
 */
export class DeckCache {
  #themes: string[] = [];
  #themesBody: Buffer = Buffer.from('[]');
  #decks = new Map<string, SerializedDeck>();
  /** The import these decks come from, to tell when the database holds newer ones. */
  revision = -1;
  #ahead: ShuffleAhead | null = null;

  /** Lets a worker shuffle answers ahead of the requests. */
  shuffleAhead(ahead: ShuffleAhead): void {
    this.#ahead = ahead;
    ahead.setDecks(new Map([...this.#decks].map(([theme, deck]) => [theme, deck.cards])));
  }

  replace(decks: DeckFile[], revision: number): void {
    const next = new Map<string, SerializedDeck>();
    const all: GameCard[] = [];
    for (const deck of decks) {
      // The fields every client knows first, in their order; the id and level after them.
      const cards = deck.cards.map(({ id, level, titleFR, titleEN, proposalsFR, proposalsEN, timer }): GameCard => ({
        titleFR,
        titleEN,
        proposalsFR,
        proposalsEN,
        timer,
        theme: deck.theme,
        id,
        level,
      }));
      next.set(deck.theme, serialize(cards));
      all.push(...cards);
    }
    next.set(RANDOM_THEME, serialize(all));
    this.#themes = decks.map((d) => d.theme);
    this.#themesBody = Buffer.from(JSON.stringify(this.#themes.map((name) => ({ name }))));
    this.#decks = next;
    this.revision = revision;
    this.#ahead?.setDecks(new Map([...next].map(([theme, deck]) => [theme, deck.cards])));
  }

  get themes(): readonly string[] {
    return this.#themes;
  }

  /** The theme list as it is sent. */
  themesBody(): Buffer {
    return this.#themesBody;
  }

  /** The deck in a fresh random order, or null for a theme that has none. */
  shuffled(theme: string): Buffer | null {
    const deck = this.#decks.get(theme);
    if (deck === undefined) return null;
    const ready = this.#ahead?.take(theme);
    if (ready !== undefined) return ready;
    const order = deck.cards.slice();
    for (let i = order.length - 1; i > 0; i--) {
      const j = Math.floor(Math.random() * (i + 1));
      const card = order[i] as Buffer;
      order[i] = order[j] as Buffer;
      order[j] = card;
    }
    const out = Buffer.allocUnsafe(deck.bytes + Math.max(order.length - 1, 0) + 2);
    let at = 0;
    out[at++] = OPEN;
    for (const card of order) {
      if (at > 1) out[at++] = COMMA;
      at += card.copy(out, at);
    }
    out[at] = CLOSE;
    return out;
  }
}
