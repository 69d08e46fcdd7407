export { CardsScreen } from './cards/CardsScreen';
export { DeckPlayer, type CardInPlay, type DeckPlayerProps, type PlayCard } from './cards/DeckPlayer';
export { cardLanguageFor, fillPlayerNames, hasTimer } from './cards/manageCardTitle';
export { MultipeCard } from './cards/MultipeCard';
export { SoloCard } from './cards/SoloCard';
export { NoMoreCardsScreen } from './NoMoreCardsScreen';
export {
  hasKeptNames,
  PlayerScreen,
  PlayersStateProvider,
  useNamesOrPlayersScreen,
  usePlayers,
  useTeam,
  type Player,
  type PlayerId,
} from './players';
export { ThemesSelectionScreen } from './themes/ThemesSelectionScreen';
export { mappingTheme, type ThemeCategory } from './themes/mappingTheme';
export { useMemoryActions } from './memory';
