export { CardsFrame } from './cards/CardsFrame';
export { CardsScreen } from './cards/CardsScreen';
export { useDeckPlay } from './cards/useDeckPlay';
export { fillPlayerNames, hasTimer, pickLanguage } from './cards/manageCardTitle';
export { MultipeCard } from './cards/MultipeCard';
export { SoloCard } from './cards/SoloCard';
export { NoMoreCardsScreen } from './NoMoreCardsScreen';
export {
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
export { useMemory } from './memory';
