import { LIMITS, TIMER_VALUES, type OwnCard } from '@game/contract';

import { CLASSIC_THEME } from '../ownCardKinds';

/** The count a tab's counter measures itself against while its questions are that few. */
export const MAX_CARDS = 50;

/**
 * The counter under the card: the entries of the list, the blank one included, over 50; past 50 they
 * are measured against the device's limit, and the count never reads more than its maximum.
 */
export function entryCounter(entries: number, deviceLimit: number = LIMITS.questionsPerDevice): string {
  const max = entries <= MAX_CARDS ? MAX_CARDS : Math.max(deviceLimit, MAX_CARDS);
  return `${Math.min(entries, max)}/${max}`;
}

/** The given questions in the same order, closed by the blank entry in which a new one is written. */
export function addNewClassicCard(cards: OwnCard[]): OwnCard[] {
  return [...cards, { uid: '', title: '', hasTimer: false, timer: null, proposals: null, theme: CLASSIC_THEME }];
}

/**
 * Where a tab opens: on the asked question when it is in this list, otherwise on the blank entry, however
 * many questions come before it. An asked question that has vanished meanwhile opens as no question at all.
 */
export function openingPosition(list: OwnCard[], uid: string | undefined): number {
  const asked = uid ? list.findIndex((card) => card.uid === uid) : -1;
  return asked >= 0 ? asked : list.length - 1;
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
