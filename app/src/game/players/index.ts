export { PlayerScreen } from './PlayerScreen';
export {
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
