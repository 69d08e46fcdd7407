import { useState } from 'react';

import { useSteadyCallback } from '../../presentation/useSteadyCallback';
import { usePlayers } from '../players';
import { fillPlayerNames, hasTimer } from './manageCardTitle';

/**
 * The turn rules shared by every deck: one card at a time, a timed card's first press starts its
 * timer, every move on hands the turn to the other player.
 */
export function useDeckPlay<Card extends { timer?: number | null }>(
  deck: readonly Card[] | undefined,
  textOf: (card: Card) => string,
  /** Told of each card moved past with its button: shown, then played. */
  onPlayed?: (card: Card) => void,
) {
  const { players, currentPlayer, setPlayer } = usePlayers();
  const [position, setPosition] = useState(0);
  const [isTimerStarted, setTimerStarted] = useState(false);

  const card: Card | undefined = deck && position < deck.length ? deck[position] : undefined;

  const manageCardTitle = () => {
    if (!card) return undefined;
    const other = currentPlayer === 'player1' ? 'player2' : 'player1';
    return fillPlayerNames(textOf(card), players[currentPlayer].name, players[other].name);
  };
  const startTimer = () => setTimerStarted(true);
  const handleSwitchPlayer = () => {
    if (card) onPlayed?.(card);
    setTimerStarted(false);
    setPosition((index) => index + 1);
    setPlayer();
  };
  const nextCard = useSteadyCallback(() => {
    if (card && hasTimer(card.timer) && !isTimerStarted) startTimer();
    else handleSwitchPlayer();
  });

  /** The next card to the same player: no turn handed over, nothing counted. */
  const passCard = () => {
    setTimerStarted(false);
    setPosition((index) => index + 1);
  };
  /** Back to a card left without playing it, with the same player. */
  const returnTo = (index: number) => {
    setTimerStarted(false);
    setPosition(index);
  };

  return {
    card,
    passCard,
    returnTo,
    position,
    isTimerStarted,
    isDeckUsedUp: deck !== undefined && position === deck.length,
    playerColor: players[currentPlayer].color,
    manageCardTitle,
    nextCard,
  };
}
