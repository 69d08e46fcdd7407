/**
 * Every number the content check holds the decks to, in one place.
 */
import { CARD_LEVELS } from '@game/contract';

export { CARD_LEVELS };

/** Card id prefixes of the game's themes; any other theme numbers its cards after its own name. */
export const THEME_ID_PREFIXES: Readonly<Record<string, string>> = {
  discussion: 'dis',
  whichOfUs: 'who',
  wouldYouLike: 'wyr',
  sexy: 'sxy',
};

/** Digits of the number in a card id: "dis-007". */
export const CARD_ID_DIGITS = 3;
