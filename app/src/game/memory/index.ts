export {
  DEFAULT_CHOICES,
  FAVOURITES_THEME,
  freshnessByTheme,
  hasFavouritesToPlay,
  orderDeck,
  dealProgress,
  isNewCard,
  withoutTheme,
  type CardMemory,
  type DealProgress,
  type EveningChoices,
  type OrderedDeck,
  type ThemeFreshness,
} from './deckOrder';
export { MEMORY_KEYS } from './deviceMemory';
export { MemoryProvider, useMemoryActions, useMemorySelect, type MemoryState } from './MemoryProvider';
export { currentEvening, hasSomethingPlayed, teamKey, type Disagreement, type Evening } from './evening';
