import { ownCards } from './schema';

/** A question's own fields, as a share, a file or a backup holds them. */
export const questionColumns = {
  title: ownCards.title,
  theme: ownCards.theme,
  hasTimer: ownCards.hasTimer,
  timer: ownCards.timer,
  proposals: ownCards.proposals,
};
