/*
 * Checks how a deck is filtered, ordered and counted from plain values, with no storage, screen or
 * clock involved. Small decks and memories are built by hand, passed to the functions of
 * `deckOrder`, and the resulting ids and counts are compared with tables of cases. Playing times
 * are small numbers, since only their order or a change in them matters. The counter of a deal and
 * the theme list are computed apart and then compared, because the couple sees both numbers and
 * they must agree.
 */
import type { CardLevel } from '@game/contract';

import {
  DEFAULT_CHOICES,
  FAVOURITES_THEME,
  freshnessByTheme,
  hasFavouritesToPlay,
  orderDeck,
  dealProgress,
  withoutTheme,
  type CardMemory,
  type EveningChoices,
} from './deckOrder';
import { withPlayed } from './deviceMemory';

const card = (id: string, level: CardLevel = 1, theme = 'discussion') => ({ id, level, theme });
/**
 * Levels 1, 2 and 3 are each present, so lowering `maxLevel` by one step takes away exactly one
 * card: `c` at 2, then `b` too at 1. `e` is the single spicy card. `orderDeck` does not select by
 * theme, which is why `e` stays in the "discussion" results below.
 */
const deck = [card('a'), card('b', 2), card('c', 3), card('d'), card('e', 1, 'sexy')];

/**
 * `played` gives the time per card id. A card missing from it is fresh, whatever the other two
 * lists hold.
 */
const memoryOf = (
  played: Record<string, number> = {},
  hidden: string[] = [],
  favourites: string[] = [],
): CardMemory => ({
  played: new Map(Object.entries(played)),
  hidden: new Set(hidden),
  favourites: new Set(favourites),
});

describe('the order a deck is played in', () => {
  // Columns: name, theme, memory, choices, expected ids, expected fresh count. In the second row
  // `b` and `d` have no time and come first, then `c` (100), `e` (200) and `a` (300), so the fresh
  // count is 2. In the favourites row `c` is dealt despite level 3 and `e` despite being spicy,
  // while `d` is kept but hidden and so left out.
  const cases: [string, string, CardMemory, EveningChoices, string[], number][] = [
    ['nothing remembered: the server order', 'discussion', memoryOf(), DEFAULT_CHOICES, ['a', 'b', 'c', 'd', 'e'], 5],
    [
      'fresh first in the server order, then the played least recently first',
      'discussion',
      memoryOf({ a: 300, c: 100, e: 200 }),
      DEFAULT_CHOICES,
      ['b', 'd', 'c', 'e', 'a'],
      2,
    ],
    [
      'hidden cards never, played or not',
      'discussion',
      memoryOf({ a: 1 }, ['a', 'b']),
      DEFAULT_CHOICES,
      ['c', 'd', 'e'],
      3,
    ],
    [
      'level 1 keeps only light cards',
      'discussion',
      memoryOf(),
      { ...DEFAULT_CHOICES, maxLevel: 1 },
      ['a', 'd', 'e'],
      3,
    ],
    [
      'level 2 keeps levels 1 and 2',
      'discussion',
      memoryOf({ b: 5 }),
      { ...DEFAULT_CHOICES, maxLevel: 2 },
      ['a', 'd', 'e', 'b'],
      3,
    ],
    [
      'every card played: dealt again least recently played first',
      'discussion',
      memoryOf({ a: 5, b: 4, c: 3, d: 2, e: 1 }),
      DEFAULT_CHOICES,
      ['e', 'd', 'c', 'b', 'a'],
      0,
    ],
    [
      'played at the same time: the server order between them',
      'discussion',
      memoryOf({ d: 7, a: 7 }),
      DEFAULT_CHOICES,
      ['b', 'c', 'e', 'a', 'd'],
      3,
    ],
    [
      'random leaves the spicy cards out when asked',
      'random',
      memoryOf(),
      { ...DEFAULT_CHOICES, spicyInRandom: false },
      ['a', 'b', 'c', 'd'],
      4,
    ],
    [
      'the switch touches only random',
      'sexy',
      memoryOf(),
      { ...DEFAULT_CHOICES, spicyInRandom: false },
      ['a', 'b', 'c', 'd', 'e'],
      5,
    ],
    [
      'favourites: the kept cards only, whatever the level, never a hidden one',
      FAVOURITES_THEME,
      memoryOf({ c: 1 }, ['d'], ['c', 'd', 'e']),
      { maxLevel: 1, spicyInRandom: false },
      ['e', 'c'],
      1,
    ],
  ];
  it.each(cases)('%s', (_name, theme, memory, choices, ids, freshCount) => {
    const ordered = orderDeck(deck, theme, memory, choices);
    expect(ordered.cards.map((c) => c.id)).toEqual(ids);
    // The ids alone do not show where the fresh part ends; `dealProgress` and `withoutTheme` both
    // split a deal at this count.
    expect(ordered.freshCount).toBe(freshCount);
  });

  it('random counts the cards played in any theme', () => {
    const mixed = [card('dis-1'), card('sex-1', 1, 'sexy'), card('whi-1', 1, 'whichOfUs')];
    // Played while the spicy and the "which of us" decks were open.
    let played: ReadonlyMap<string, number> = new Map();
    // Only the id and the time are recorded, not the theme being played. That is what lets the
    // random deck see these two as played, 10 before 20, with `dis-1` the one fresh card.
    played = withPlayed(played, 'sex-1', 10);
    played = withPlayed(played, 'whi-1', 20);
    const ordered = orderDeck(mixed, 'random', { ...memoryOf(), played }, DEFAULT_CHOICES);
    expect(ordered.cards.map((c) => c.id)).toEqual(['dis-1', 'sex-1', 'whi-1']);
    expect(ordered.freshCount).toBe(1);
  });

  it('a passed card is not counted: it stays fresh at the next opening', () => {
    // The game records only cards moved past with the card's button; a pass records nothing.
    const played = withPlayed(new Map(), 'a', 10);
    const ordered = orderDeck(deck, 'discussion', { ...memoryOf(), played }, DEFAULT_CHOICES);
    // `a` is the only card with a time, so it falls to fifth place, outside the slice; the four
    // untouched cards keep the server's order.
    expect(ordered.cards.slice(0, 4).map((c) => c.id)).toEqual(['b', 'c', 'd', 'e']);
  });
});

describe('freshness of each theme', () => {
  it('counts fresh and dealt cards per theme and for random, with the evening filters', () => {
    const memory = memoryOf({ a: 1 }, ['d']);
    // `d` is hidden and `c` is above level 2, which leaves `a` (played) and `b` for discussion: 1
    // fresh of 2. `e` counts under its own theme, but the switch keeps it out of random, so random
    // also gives 1 of 2.
    const counts = freshnessByTheme(deck, memory, { maxLevel: 2, spicyInRandom: false });
    expect(counts.get('discussion')).toEqual({ fresh: 1, total: 2 });
    expect(counts.get('sexy')).toEqual({ fresh: 1, total: 1 });
    expect(counts.get('random')).toEqual({ fresh: 1, total: 2 });
  });
});

describe('the counter of a deal and the theme list count the same cards', () => {
  // a and b new, c and d played before the deal; e is above the evening's level.
  const cards = [card('a'), card('b'), card('c'), card('d')];
  // The deal stays fixed while the memory moves on, as during a game. Positions 0 and 1 are the
  // new part, 2 and 3 the part dealt again, with `c` (10) before `d` (20) as `orderDeck` would
  // place them.
  const deal = { cards, freshCount: 2 };
  const before = { c: 10, d: 20 };
  const choices = { ...DEFAULT_CHOICES, maxLevel: 1 as CardLevel };
  const cases: [string, number, CardMemory, string][] = [
    ['the first card', 0, memoryOf(before), 'new 1 / 2'],
    ['a passed: nothing played, nothing moves', 1, memoryOf(before), 'new 1 / 2'],
    ['a played', 1, memoryOf({ ...before, a: 150 }), 'new 2 / 2'],
    ['a hidden since the deal: out of the total', 1, memoryOf(before, ['a']), 'new 1 / 1'],
    ['past the new cards', 2, memoryOf({ ...before, a: 150, b: 160 }), 'again 1 / 2'],
    ['one dealt again and played', 3, memoryOf({ ...before, a: 150, b: 160, c: 170 }), 'again 2 / 2'],
    ['one dealt again and passed', 3, memoryOf({ ...before, a: 150, b: 160 }), 'again 1 / 2'],
    ['one dealt again, then hidden', 3, memoryOf({ a: 150, b: 160, c: 170, d: 20 }, ['c']), 'again 1 / 1'],
  ];
  it.each(cases)('%s', (_, position, memory, text) => {
    // The times as they were when the deal was made, the same for each row. A card dealt again is
    // behind once its time differs: `c` going from 10 to 170 moves the counter to 2 / 2, while a
    // pass leaves it at 10 and the counter at 1 / 2.
    const atDeal = memoryOf(before).played;
    const { part, shown, of } = dealProgress(deal, position, 'discussion', memory, choices, atDeal);
    expect(`${part} ${shown} / ${of}`).toBe(text);
    if (part === 'new') {
      // What is left of the new part is what the list says is new for the theme.
      const listed = freshnessByTheme([...cards, card('e', 3)], memory, choices).get('discussion')?.fresh;
      // With `a` played the counter says 2 / 2, so 2 - 2 + 1 = 1, and the list finds just `b` new.
      // `e` is added to the list's cards only, to show that a card above the level does not upset
      // the match.
      expect(of - shown + 1).toBe(listed);
    }
  });
});

describe('a deal without the spicy cards', () => {
  const spicy = (id: string) => card(id, 1, 'sexy');
  // The fresh count must shrink by the spicy cards taken from the fresh part only. In the second
  // row positions 0 to 2 are fresh; removing `s` at 1 lowers the count from 3 to 2, while `t` at 3
  // was already played and changes nothing.
  it.each([
    ['none to take away', [card('a'), card('b')], 1, ['a', 'b'], 1],
    [
      'among the fresh and the played',
      [card('a'), spicy('s'), card('b'), spicy('t'), card('c')],
      3,
      ['a', 'b', 'c'],
      2,
    ],
    ['only played ones', [card('a'), card('b'), spicy('s')], 2, ['a', 'b'], 2],
    ['nothing else', [spicy('s'), spicy('t')], 1, [], 0],
  ])('%s', (_, cards, freshCount, ids, fresh) => {
    const deal = withoutTheme({ cards, freshCount }, 'sexy');
    expect(deal.cards.map((c) => c.id)).toEqual(ids);
    expect(deal.freshCount).toBe(fresh);
  });
});

describe('whether the theme list offers the kept cards', () => {
  // Having been played does not matter here, since played favourites are dealt again; only hiding
  // removes one from the offer.
  it.each([
    ['none kept', memoryOf(), false],
    ['one kept', memoryOf({}, [], ['a']), true],
    ['one kept, played', memoryOf({ a: 1 }, [], ['a']), true],
    ['every kept one hidden', memoryOf({}, ['a', 'b'], ['a', 'b']), false],
    ['one of two hidden', memoryOf({}, ['a'], ['a', 'b']), true],
  ])('%s: %s', (_, memory, offered) => {
    expect(hasFavouritesToPlay(memory)).toBe(offered);
  });
});
