import type { RoomPlayer, RoomSeat, RoomState } from '@game/contract';

import { palettePairs, type Player } from '../players';

export const otherRoomSeat = (seat: RoomSeat): RoomSeat => (seat === 'player1' ? 'player2' : 'player1');

/** A room's player as the game draws one: the colour by its name, from this phone's palette. */
export function playerOf(player: RoomPlayer | null): Player {
  const pair = palettePairs.find((p) => p.name === player?.color) ?? palettePairs[4]!;
  return { name: player?.name ?? '', color: pair.color, contrast: pair.contrast };
}

export function roomPlayers(state: RoomState): Record<RoomSeat, Player> {
  return { player1: playerOf(state.players.player1), player2: playerOf(state.players.player2) };
}
