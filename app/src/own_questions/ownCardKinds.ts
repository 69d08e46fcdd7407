import { hasPropositions, ownQuestionThemeOf, type OwnCard } from '@game/contract';

/** The theme the classic form writes on every question it saves, timed or not. */
export const CLASSIC_THEME = ownQuestionThemeOf('plain');

export const isMultipleChoice = (card: Pick<OwnCard, 'theme'>) => hasPropositions(card.theme);
