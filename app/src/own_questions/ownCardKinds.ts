import { MULTIPLE_CHOICE_THEME, SPICY_THEME, type OwnCard } from '@game/contract';

/**
 * The theme the classic form writes on every question it saves. Stored questions carry it, so it
 * stays the spicy theme's id even though a classic question may be about anything.
 */
export const CLASSIC_THEME = SPICY_THEME;

export const isMultipleChoice = (card: Pick<OwnCard, 'theme'>) => card.theme === MULTIPLE_CHOICE_THEME;
