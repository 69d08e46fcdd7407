/*
 * Checks the room game's two pure functions on plain objects, with no database or socket. A table
 * drives applyMove through one move per row, comparing either the fields that must change or null
 * for a move that changes nothing. Separate cases cover what moving on resets and what viewOf
 * holds back from a partner who has not answered.
 */
import type { RoomMove, RoomSeat } from '@game/contract';
import { describe, expect, it } from 'vitest';

import { applyMove, newRoomGame, viewOf, type RoomGame } from './roomGame';

/**
 * Two cards are dealt, so positions 0 and 1 are in play and 2 is past the end. Every case shares
 * this object: applyMove builds new objects and arrays instead of writing to the one it is given.
 */
const dealt: RoomGame = { ...newRoomGame(), theme: 'whichOfUs', order: ['a', 'b'] };

describe('applyMove', () => {
  // The last column lists only the fields a row cares about. In the first row player2 moves while
  // the turn is player1's: applyMove does not check whose turn it is, and the turn passes from its
  // holder, not from the mover.
  it.each<[string, RoomGame, RoomSeat, RoomMove, Partial<RoomGame> | null]>([
    [
      'next hands the turn over',
      dealt,
      'player2',
      { kind: 'next', at: 0 },
      { position: 1, turn: 'player2', played: ['a'] },
    ],
    ['pass keeps the turn', dealt, 'player1', { kind: 'pass', at: 0 }, { position: 1, turn: 'player1' }],
    ['a move on a card already left', { ...dealt, position: 1 }, 'player1', { kind: 'next', at: 0 }, null],
    ['a move past the deal', { ...dealt, position: 2 }, 'player1', { kind: 'next', at: 2 }, null],
    ['set aside', dealt, 'player1', { kind: 'setAside', at: 0 }, { position: 1, setAside: ['a'] }],
    ['the timer starts once', { ...dealt, isTimerStarted: true }, 'player1', { kind: 'startTimer', at: 0 }, null],
    [
      'an answer stands once given',
      { ...dealt, answers: { player1: 0, player2: null } },
      'player1',
      { kind: 'answer', at: 0, answer: 1 },
      null,
    ],
    [
      'the partner cannot deal',
      { ...dealt, order: null },
      'player2',
      { kind: 'order', theme: 'whichOfUs', order: ['x'] },
      null,
    ],
    [
      'a deal for another theme',
      { ...dealt, order: null },
      'player1',
      { kind: 'order', theme: 'sexy', order: ['x'] },
      null,
    ],
    [
      'the maker deals',
      { ...dealt, order: null },
      'player1',
      { kind: 'order', theme: 'whichOfUs', order: ['x'] },
      { order: ['x'] },
    ],
    ['a card kept twice', { ...dealt, kept: ['a'] }, 'player2', { kind: 'keep', card: 'a', isKept: true }, null],
    [
      'a new theme starts a new deal',
      { ...dealt, position: 1, answers: { player1: 'player1', player2: null } },
      'player2',
      { kind: 'theme', theme: 'discussion' },
      { theme: 'discussion', order: null, position: 0, answers: { player1: null, player2: null } },
    ],
  ])('%s', (_name, game, seat, move, changed) => {
    const after = applyMove(game, seat, move);
    if (changed === null) expect(after).toBeNull();
    else expect(after).toMatchObject(changed);
  });

  it('moving on clears the answers and the timer', () => {
    // The 0 is a real answer: only null means not answered yet.
    const game = { ...dealt, isTimerStarted: true, answers: { player1: 1, player2: 0 } };
    expect(applyMove(game, 'player1', { kind: 'next', at: 0 })).toMatchObject({
      isTimerStarted: false,
      answers: { player1: null, player2: null },
    });
  });
});

describe('viewOf', () => {
  const room = { members: 2, version: 3, online: { player1: true, player2: true } };
  it('tells that the partner answered without telling the answer, and shows both once both are in', () => {
    // The viewer is player2, who has not answered, so only the fact that player1 did may show.
    const half = viewOf({ ...dealt, answers: { player1: 'player2', player2: null } }, room, 'player2');
    expect(half.answered).toEqual({ player1: true, player2: false });
    expect(half.reveal).toBeNull();
    expect(JSON.stringify(half)).not.toContain('"player2"}');
    const both = viewOf({ ...dealt, answers: { player1: 'player2', player2: 1 } }, room, 'player1');
    expect(both.reveal).toEqual({ player1: 'player2', player2: 1 });
  });
});
