import { useCallback, useState } from 'react';

import { useSteadyCallback } from '../../presentation/useSteadyCallback';
import { usePassTurn } from '../players';
import { hasTimer } from './manageCardTitle';

/**
 * The turn rules shared by every deck: one card at a time, a timed card's first press starts its
 * timer, every move on hands the turn to the other player. The operations keep their identity.
 */
export function useDeckPlay<Card extends { timer?: number | null }>(
  deck: readonly Card[] | undefined,
  /** Told of each card moved past with its button: shown, then played. */
  onPlayed?: (card: Card) => void,
) {
  const setPlayer = usePassTurn();
  const [position, setPosition] = useState(0);
  const [isTimerStarted, setTimerStarted] = useState(false);

  const card: Card | undefined = deck && position < deck.length ? deck[position] : undefined;

  const startTimer = () => setTimerStarted(true);
  const handleSwitchPlayer = () => {
    if (card) onPlayed?.(card);
    setTimerStarted(false);
    setPosition((index) => index + 1);
    setPlayer();
  };
  /** The card's button: a timed card's first press starts its timer, any other press moves on. */
  const nextCard = useSteadyCallback(() => {
    if (card && hasTimer(card.timer) && !isTimerStarted) startTimer();
    else handleSwitchPlayer();
  });

  /** The next card to the same player: no turn handed over, nothing counted. */
  const passCard = useCallback(() => {
    setTimerStarted(false);
    setPosition((index) => index + 1);
  }, []);
  /** Back to a card left without playing it, with the same player. */
  const returnTo = useCallback((index: number) => {
    setTimerStarted(false);
    setPosition(index);
  }, []);

  return {
    card,
    position,
    isTimerStarted,
    isDeckUsedUp: deck !== undefined && position === deck.length,
    nextCard,
    passCard,
    returnTo,
  };
}
