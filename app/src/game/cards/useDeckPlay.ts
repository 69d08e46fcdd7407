import { useCallback, useLayoutEffect, useRef, useState } from 'react';

import { createStore } from '../../presentation/store';
import { usePassTurn } from '../players';
import { hasTimer } from './manageCardTitle';

/** Where a deck stands: the card on show, and whether its timer was started. */
export type PlayPoint = { position: number; isTimerStarted: boolean };

/**
 * The turn rules shared by every deck: one card at a time, a timed card's first press starts its
 * timer, every move on hands the turn to the other player. The point reached is held in a store, so
 * that a move redraws only the views that show what changed; the operations keep their identity.
 */
export function useDeckPlay<Card extends { timer?: number | null }>(
  deck: readonly Card[] | undefined,
  /** Told of each card moved past with its button: shown, then played. */
  onPlayed?: (card: Card) => void,
) {
  const passTurn = usePassTurn();
  const [point] = useState(() => createStore<PlayPoint>({ position: 0, isTimerStarted: false }));
  const latest = useRef({ deck, onPlayed });
  useLayoutEffect(() => {
    latest.current = { deck, onPlayed };
  });

  /** The card's button: a timed card's first press starts its timer, any other press moves on. */
  const nextCard = useCallback(() => {
    const { deck: cards, onPlayed: played } = latest.current;
    const { position, isTimerStarted } = point.get();
    const card = cards && position < cards.length ? cards[position] : undefined;
    if (card && hasTimer(card.timer) && !isTimerStarted) {
      point.set({ position, isTimerStarted: true });
      return;
    }
    if (card) played?.(card);
    point.set({ position: position + 1, isTimerStarted: false });
    passTurn();
  }, [point, passTurn]);

  /** The next card to the same player: no turn handed over, nothing counted. */
  const passCard = useCallback(() => point.set({ position: point.get().position + 1, isTimerStarted: false }), [point]);
  /** Back to a card left without playing it, with the same player. */
  const returnTo = useCallback((index: number) => point.set({ position: index, isTimerStarted: false }), [point]);

  return { point, nextCard, passCard, returnTo };
}
