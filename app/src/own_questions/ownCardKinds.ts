import type { OwnCard } from '@game/contract';

/** The theme that marks a multiple-choice question; every other theme is a classic one. */
export const MULTIPLE_CHOICE_THEME = 'wouldYouLike';
/** The theme the classic form writes on every question it saves. */
export const CLASSIC_THEME = 'sexy';

export const isMultipleChoice = (card: Pick<OwnCard, 'theme'>) => card.theme === MULTIPLE_CHOICE_THEME;
