/*
 * Checks what the device memory does with stored text: decoding it, refusing what is damaged,
 * keeping lists within their bounds, and saving and loading through `AsyncStorage`. The decoders
 * and the `with…` functions are tested on plain values, while `saveConcern` and `loadDeviceMemory`
 * go through the store. That store is shared by the tests, so it is emptied after each one. The
 * common rule is that a bad value costs only itself: reading falls back to a default and does not
 * throw.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  decodeFlag,
  decodeIds,
  decodeLevel,
  decodePlayed,
  encodeIds,
  encodePlayed,
  loadDeviceMemory,
  MEMORY_BOUNDS,
  MEMORY_KEYS,
  saveConcern,
  withId,
  withPlayed,
  EMPTY_MEMORY,
} from './deviceMemory';

afterEach(() => AsyncStorage.clear());

describe('a damaged or foreign stored value counts as empty', () => {
  // Each text goes through the four decoders, and each must give its own neutral value: no cards,
  // no ids, level 3 (which deals everything), and for a flag the fallback passed in.
  it.each([
    ['nothing saved', null],
    ['not JSON', '{"v":1,"played":[["a",'],
    ['another version', '{"v":2,"played":[["dis-001",5]]}'],
    ['no version', '{"played":[["dis-001",5]]}'],
    ['the wrong shape', '{"v":1,"played":{"dis-001":5}}'],
    ['a bare list', '[1,2,3]'],
  ])('%s', (_name, text) => {
    expect(decodePlayed(text).size).toBe(0);
    expect(decodeIds(text, 10).size).toBe(0);
    expect(decodeLevel(text)).toBe(3);
    expect(decodeFlag(text, true)).toBe(true);
  });

  it('keeps the sound entries of a list and drops the others', () => {
    const text = JSON.stringify({
      v: 1,
      played: [['dis-001', 5], ['', 6], ['whi-002', 'x'], 'sex-1', ['DROP TABLE', 1], ['wou-003', 4]],
    });
    // Spreading into an array makes the order count, which comparing two maps would not. The
    // entries come out oldest first, `wou-003` (4) before `dis-001` (5), the reverse of the stored
    // order.
    expect([...decodePlayed(text)]).toEqual([
      ['wou-003', 4],
      ['dis-001', 5],
    ]);
  });

  it('a damaged switch of secret answers reads as off, the rest of the memory kept', async () => {
    // Valid JSON with the right version, but `on` is a string and not a boolean. The consent sits
    // under another key, so it is still read.
    await AsyncStorage.setItem(MEMORY_KEYS.secretAnswers, '{"v":1,"on":"yes"}');
    await AsyncStorage.setItem(MEMORY_KEYS.adultConsent, '{"v":1,"on":true}');
    const memory = await loadDeviceMemory();
    expect(memory.secretAnswers).toBe(false);
    expect(memory.adultConsent).toBe(true);
  });
  it('a store that cannot be read gives the empty memory, never a failure', async () => {
    const original = AsyncStorage.getItem;
    AsyncStorage.getItem = jest.fn(async () => {
      throw new Error('disk gone');
    });
    try {
      await expect(loadDeviceMemory()).resolves.toEqual(EMPTY_MEMORY);
    } finally {
      // The method was replaced by hand, and clearing the store does not put it back; without
      // this, later tests that read would fail too.
      AsyncStorage.getItem = original;
    }
  });
});

describe('bounds', () => {
  it('the played memory keeps the most recent entries, evicting the oldest', () => {
    let played: ReadonlyMap<string, number> = new Map();
    // Five entries too many: `c-0` to `c-4` are evicted and `c-5` is left as the oldest.
    for (let i = 0; i < MEMORY_BOUNDS.played + 5; i += 1) played = withPlayed(played, `c-${i}`, i);
    expect(played.size).toBe(MEMORY_BOUNDS.played);
    expect(played.has('c-4')).toBe(false);
    expect(played.has('c-5')).toBe(true);
    // Playing an old card again makes it the newest.
    played = withPlayed(played, 'c-5', 10_000);
    // The map is full, so one new id pushes one out. `c-5` has just been played again, which
    // leaves `c-6` as the oldest.
    played = withPlayed(played, 'x', 10_001);
    expect(played.has('c-5')).toBe(true);
    expect(played.has('c-6')).toBe(false);
  });

  it('a stored list longer than the bound is cut to its newest entries', () => {
    // Times fall as the index rises, so `c-0` is first in the list yet the newest. The cut must
    // therefore go by time and not by place.
    const rows = Array.from({ length: MEMORY_BOUNDS.played + 10 }, (_, i) => [`c-${i}`, 1000 - i]);
    const played = decodePlayed(JSON.stringify({ v: 1, played: rows }));
    expect(played.size).toBe(MEMORY_BOUNDS.played);
    expect(played.has('c-0')).toBe(true);
    expect(played.has(`c-${MEMORY_BOUNDS.played + 9}`)).toBe(false);
  });

  it('sets drop the first added past their bound', () => {
    let ids: ReadonlySet<string> = new Set();
    for (const id of ['a', 'b', 'c', 'd']) ids = withId(ids, id, true, 3);
    expect([...ids]).toEqual(['b', 'c', 'd']);
    expect([...withId(ids, 'c', false, 3)]).toEqual(['b', 'd']);
    // The bound applies on reading as well: three ids are written, and reading with a bound of 2
    // keeps the last two added.
    expect([...decodeIds(encodeIds(ids, 3), 2)]).toEqual(['c', 'd']);
  });
});

describe('stored values', () => {
  it('survive a round trip through the store, each under its own key', async () => {
    const memory = {
      ...EMPTY_MEMORY,
      played: new Map([
        ['dis-001', 10],
        ['sex-004', 20],
      ]),
      hidden: new Set(['whi-010']),
      favourites: new Set(['wou-002', 'dis-003']),
      maxLevel: 1 as const,
      spicyInRandom: false,
      adultConsent: true,
      secretAnswers: true,
    };
    for (const concern of Object.keys(MEMORY_KEYS) as (keyof typeof MEMORY_KEYS)[]) await saveConcern(concern, memory);
    // Pins the exact text, because devices already hold values in this form and a text of another
    // shape or version reads as empty.
    expect(await AsyncStorage.getItem(MEMORY_KEYS.hidden)).toBe('{"v":1,"ids":["whi-010"]}');
    await expect(loadDeviceMemory()).resolves.toEqual(memory);
  });

  it('the last of quick successive writes is the one kept', async () => {
    // The three saves start without waiting for one another, so the order of the calls has to
    // decide which value stays: `c-3`.
    const writes = [1, 2, 3].map((n) => saveConcern('played', { ...EMPTY_MEMORY, played: new Map([[`c-${n}`, n]]) }));
    await Promise.all(writes);
    expect(await AsyncStorage.getItem(MEMORY_KEYS.played)).toBe(encodePlayed(new Map([['c-3', 3]])));
  });
});
