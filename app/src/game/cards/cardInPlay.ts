import { createContext, useCallback, useContext } from 'react';

import { interfaceLanguage } from '../../presentation/i18n';
import { useStoreSelect, type Store } from '../../presentation/store';
import { usePlayers } from '../players';
import { cardLanguageFor, fillPlayerNames } from './manageCardTitle';
import type { PlayCard } from './playCard';
import type { PlayPoint } from './useDeckPlay';

/** The card on show (none for a moment once the deck is used up) and where the deck stands. */
export type CardInPlay = PlayPoint & { card: PlayCard | undefined };

/** The moves of a deck that a view may make. */
export type DeckMoves = {
  /** The card's button: counts the card and hands the turn over (a timed card's first press starts its timer). */
  nextCard: () => void;
  /** The next card to the same player: no turn handed over, nothing counted. */
  passCard: () => void;
  /** Back to a card left without playing it, with the same player. */
  returnTo: (position: number) => void;
};

export type DeckInPlay = DeckMoves & {
  deck: readonly PlayCard[] | undefined;
  point: Store<PlayPoint>;
};

// The deck in play, for the views of the card and around it: each reads the part it shows, so a card
// press redraws those views and not the frame they sit in.
export const DeckInPlayContext = createContext<DeckInPlay | null>(null);

function useDeckInPlay(): DeckInPlay {
  const value = useContext(DeckInPlayContext);
  if (!value) throw new Error('the card in play is read inside a DeckPlayer only');
  return value;
}

/**
 * A part of the card in play, redrawing its reader only when that part changes. `select` is a
 * function defined once, or kept with `useCallback`.
 */
export function useCardInPlay<Part>(select: (play: CardInPlay) => Part): Part {
  const { deck, point } = useDeckInPlay();
  const selectPoint = useCallback((at: PlayPoint) => select({ ...at, card: deck?.[at.position] }), [deck, select]);
  return useStoreSelect(point, selectPoint);
}

/** The moves that leave a card without playing it, and the card in play as it is now, for a handler. */
export function useDeckMoves(): DeckMoves & { current: () => CardInPlay } {
  const { deck, point, nextCard, passCard, returnTo } = useDeckInPlay();
  const current = useCallback((): CardInPlay => {
    const at = point.get();
    return { ...at, card: deck?.[at.position] };
  }, [deck, point]);
  return { nextCard, passCard, returnTo, current };
}

const cardOf = (play: CardInPlay) => play.card;

/** The card in play with its text in the cards' language, the players' names filled in, and its propositions. */
export function useCardWords(): { card: PlayCard | undefined; text: string; proposals: readonly string[] } {
  const card = useCardInPlay(cardOf);
  const { players, currentPlayer } = usePlayers();
  if (!card) return { card, text: '', proposals: [] };
  const { title, proposals } = card.texts[cardLanguageFor(interfaceLanguage())];
  const other = players[currentPlayer === 'player1' ? 'player2' : 'player1'];
  return { card, text: fillPlayerNames(title, players[currentPlayer].name, other.name), proposals };
}
