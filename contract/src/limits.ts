/** Durations a timed question may take, in seconds. */
export const TIMER_VALUES = [10, 15, 20, 25, 30, 35, 40, 45, 50, 55, 60] as const;
export type TimerValue = (typeof TIMER_VALUES)[number];

/** A deck card's intensity: 1 light, 2 deeper, 3 intense (for the spicy theme: tender, flirty, hot). */
export const CARD_LEVELS = [1, 2, 3] as const;
export type CardLevel = (typeof CARD_LEVELS)[number];

export const LIMITS = {
  classicTitle: 140,
  multipleTitle: 280,
  proposal: 140,
  minProposals: 1,
  maxProposals: 4,
  identifier: 128,
  themeId: 32,
  deckCardText: 200,
  /** Largest bulk addition (a share's or a file's questions), in bytes of JSON. */
  importBytes: 2 * 1024 * 1024,
  /** Most questions a share or a file may hold. */
  questionsPerImport: 1000,
  /** Most questions one device keeps, unless the server is set otherwise. */
  questionsPerDevice: 1000,
} as const;

/** A theme id: a letter, then letters, digits, "_" or "-". */
export const THEME_ID_PATTERN = /^[A-Za-z][A-Za-z0-9_-]*$/;

/** A question needs words: empty text or white space alone says nothing. */
export function isBlankTitle(title: string): boolean {
  return title.trim() === '';
}

/** The propositions that say something, in their order: a blank one would be read out as nothing. */
export function withoutBlankProposals(proposals: readonly string[]): string[] {
  return proposals.filter((proposal) => !isBlankTitle(proposal));
}
