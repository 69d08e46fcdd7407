export { PlayerScreen } from './PlayerScreen';
export {
  PlayersStateProvider,
  usePlayers,
  initialPlayers,
  palettePairs,
  type Player,
  type PlayerId,
} from './PlayersStateProvider';
