import { MULTIPLE_CHOICE_THEME, SPICY_THEME } from './themes';

/** How a card is played: read out, against a timer, or with its propositions. */
export type CardKind = 'plain' | 'timed' | 'propositions';

/** Whether a card or a question of this theme carries propositions. */
export const hasPropositions = (theme: string) => theme === MULTIPLE_CHOICE_THEME;

/** Whether a timer makes a card a timed card: a number of seconds other than 0. */
export function hasTimer(timer: number | null | undefined): timer is number {
  return typeof timer === 'number' && timer !== 0;
}

/** The kind of a card or an own question, from its record's theme and timer. */
export function cardKindOf(record: { theme: string; timer?: number | null }): CardKind {
  if (hasPropositions(record.theme)) return 'propositions';
  return hasTimer(record.timer) ? 'timed' : 'plain';
}

/**
 * The theme an own question is stored with. Classic questions have always been stored under the
 * spicy theme's id, whatever they are about; stored rows and shares keep it.
 */
export const ownQuestionThemeOf = (kind: CardKind): string =>
  kind === 'propositions' ? MULTIPLE_CHOICE_THEME : SPICY_THEME;
