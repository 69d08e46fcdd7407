/** The themes of the game, in the order the theme list shows them. */
export const GAME_THEMES = ['discussion', 'whichOfUs', 'wouldYouLike', 'sexy'] as const;
export type GameThemeId = (typeof GAME_THEMES)[number];

/** The mix of every theme: asked for like a theme, it has no deck file of its own. */
export const RANDOM_THEME = 'random';

/** The theme that marks a card or own question with propositions. */
export const MULTIPLE_CHOICE_THEME = 'wouldYouLike' satisfies GameThemeId;

/** The spicy theme, which the couple may leave out of the mix. */
export const SPICY_THEME = 'sexy' satisfies GameThemeId;

/**
 * The names a card text may hold: "{{player1}}" becomes the player whose turn it is, "{{player2}}"
 * the other one.
 */
export const PLACEHOLDERS = { player1: '{{player1}}', player2: '{{player2}}' } as const;
