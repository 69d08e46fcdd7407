export { PlayerScreen } from './PlayerScreen';
export {
  hasKeptNames,
  PlayersStateProvider,
  useCurrentPlayer,
  usePassTurn,
  usePlayers,
  useTeam,
  initialPlayers,
  palettePairs,
  type Player,
  type PlayerId,
} from './PlayersStateProvider';
export { useNamesOrPlayersScreen } from './useNamesOrPlayersScreen';
