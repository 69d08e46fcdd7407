import { TIMER_VALUES, type OwnCard } from '@game/contract';

import { CLASSIC_THEME } from '../ownCardKinds';

/** Each tab reaches at most this many entries. */
export const MAX_CARDS = 50;

/** The given questions in the same order, closed by the blank entry in which a new one is written. */
export function addNewClassicCard(cards: OwnCard[]): OwnCard[] {
  return [...cards, { uid: '', title: '', hasTimer: false, timer: null, proposals: null, theme: CLASSIC_THEME }];
}

/**
 * Where a tab opens: on the asked question when it is in this list, otherwise on the blank entry,
 * or on the last reachable entry when the list is longer than the limit. An asked question that has
 * vanished meanwhile opens the same way as no question at all.
 */
export function openingPosition(list: OwnCard[], uid: string | undefined): number {
  const asked = uid ? list.findIndex((card) => card.uid === uid) : -1;
  return asked >= 0 ? asked : Math.min(list.length, MAX_CARDS) - 1;
}

/** The place of a stored duration among the offered ones: the nearest one, 10 seconds when there is none. */
export function timerIndexOf(timer: number | null | undefined): number {
  if (typeof timer !== 'number') return 0;
  let best = 0;
  TIMER_VALUES.forEach((value, index) => {
    if (Math.abs(value - timer) < Math.abs((TIMER_VALUES[best] ?? 0) - timer)) best = index;
  });
  return best;
}
