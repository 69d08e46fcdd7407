/**
 * Every number the content check holds the decks to, in one place.
 */
import { CARD_LEVELS, type GameThemeId } from '@game/contract';

export { CARD_LEVELS };

/** Card id prefixes of the game's themes; any other theme numbers its cards after its own name. */
export const THEME_ID_PREFIXES: Readonly<Record<string, string>> = {
  discussion: 'dis',
  whichOfUs: 'who',
  wouldYouLike: 'wyr',
  sexy: 'sxy',
} satisfies Record<GameThemeId, string>;

/** Digits of the number in a card id: "dis-007". */
export const CARD_ID_DIGITS = 3;

export type LevelShare = { min: number; max: number };

/** What a whole theme's deck must hold to; only meaningful for decks of a real size. */
export type ThemeRules = {
  minCards: number;
  /** Largest share of cards beginning with "{{player1}}, " in either language. */
  maxPlayer1Openings: number;
  /** Smallest share of cards naming {{player2}}. */
  minPlayer2Share: number;
  levelShares: Readonly<Record<(typeof CARD_LEVELS)[number], LevelShare>>;
};

export type ContentRules = {
  /** Null switches the whole-theme rules off: for small test decks only. */
  theme: ThemeRules | null;
  /** French spaces, apostrophes and quotes, English quotes, one word for the timer. */
  typography: boolean;
  /**
   * Two cards whose English texts score above this are near-duplicates (see similarity.ts: two
   * content words that no other card uses score 2). Set just under the weakest repeat of the
   * decks before their rewrite that shared words can show (Valentine's Day, 1.67; replying to
   * texts, 1.70; cat or dog, 1.89; pineapple on pizza, 2.0; joint accounts, 2.95).
   */
  similarityThreshold: number | null;
};

export const CONTENT_RULES: ContentRules = {
  theme: {
    minCards: 200,
    maxPlayer1Openings: 1 / 3,
    // Naming is all a program can see of "giving the second player something to do", which a
    // third of the cards must; some cards name the partner without giving them a task.
    minPlayer2Share: 0.35,
    levelShares: {
      1: { min: 0.45, max: 0.55 },
      2: { min: 0.28, max: 0.38 },
      3: { min: 0.12, max: 0.22 },
    },
  },
  typography: true,
  similarityThreshold: 1.65,
};
