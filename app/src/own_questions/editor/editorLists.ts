import type { OwnCard } from '@game/contract';

import { CLASSIC_THEME, isMultipleChoice } from '../ownCardKinds';

/** Each tab reaches at most this many entries. */
export const MAX_CARDS = 50;

/** The durations a timed question may take, in seconds. */
export const timerArray = [10, 15, 20, 25, 30, 35, 40, 45, 50, 55, 60] as const;

/** The given questions in the same order, closed by the blank entry in which a new one is written. */
export function addNewClassicCard(cards: OwnCard[]): OwnCard[] {
  return [...cards, { uid: '', title: '', hasTimer: false, timer: null, proposals: null, theme: CLASSIC_THEME }];
}

export type EditorLists = { classic: OwnCard[]; multiple: OwnCard[] };

export function editorLists(stored: OwnCard[]): EditorLists {
  return {
    classic: addNewClassicCard(stored.filter((card) => !isMultipleChoice(card))),
    multiple: addNewClassicCard(stored.filter(isMultipleChoice)),
  };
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

export type Positions = { classic: number; multiple: number };

export function openingPositions(
  lists: EditorLists,
  params: { isClassicCard: boolean; uid?: string } | undefined,
): Positions {
  return {
    classic: openingPosition(lists.classic, params?.isClassicCard ? params.uid : undefined),
    multiple: openingPosition(lists.multiple, params && !params.isClassicCard ? params.uid : undefined),
  };
}

/** The place of a stored duration among the offered ones: the nearest one, 10 seconds when there is none. */
export function timerIndexOf(timer: number | null | undefined): number {
  if (typeof timer !== 'number') return 0;
  let best = 0;
  timerArray.forEach((value, index) => {
    if (Math.abs(value - timer) < Math.abs((timerArray[best] ?? 0) - timer)) best = index;
  });
  return best;
}
