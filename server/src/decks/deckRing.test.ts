import { randomBytes } from 'node:crypto';
import zlib from 'node:zlib';

import { afterEach, describe, expect, it, vi } from 'vitest';

import { DeckRing, MIN_RING_SLOTS, RING_SLOTS } from './deckRing';
import { ENCODINGS, type Encoding } from './encoding';

const cards = (prefix: string, count: number) =>
  Array.from({ length: count }, (_, i) => Buffer.from(JSON.stringify({ id: `${prefix}${i}` })));

const decode: Record<Encoding, (b: Buffer) => Buffer> = {
  identity: (b) => b,
  gzip: (b) => zlib.gunzipSync(b),
  br: (b) => zlib.brotliDecompressSync(b),
};

/**
 * An undefined answer makes this throw, so a take that finds nothing fails the test.
 */
const ids = (answer: Buffer | undefined, encoding: Encoding) =>
  (JSON.parse(String(decode[encoding](answer as Buffer))) as { id: string }[]).map((c) => c.id);

/**
 * Sleeping between checks frees the event loop, without which neither the reshuffle timer nor the
 * worker's messages would run.
 */
async function until(condition: () => boolean): Promise<void> {
  const deadline = Date.now() + 50_000;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error('timed out');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

describe('the ring of answers made ahead on a worker', () => {
  let ring: DeckRing;
  afterEach(() => ring.close());

  it('hands out whole decks in new orders, in every coding, each made once before any is handed out again', async () => {
    ring = new DeckRing({ initialEncodings: ENCODINGS });
    const deck = cards('a', 20);
    ring.setDecks(new Map([['a', deck]]), ['a']);
    await ring.filled('a');
    const all = deck.map((c) => (JSON.parse(String(c)) as { id: string }).id).sort();
    for (const encoding of ENCODINGS) {
      let previous = '';
      for (let k = 0; k < 5; k++) {
        const order = ids(ring.take('a', encoding), encoding);
        expect([...order].sort()).toEqual(all);
        expect(order.join()).not.toBe(previous);
        previous = order.join();
      }
    }
    // Past the fresh ones, the ring goes round: the same order comes back only after every other slot.
    const seen: string[] = [];
    for (let k = 0; k < 3 * RING_SLOTS; k++) seen.push(ids(ring.take('a', 'identity'), 'identity').join());
    for (let k = 1; k < seen.length; k++) expect(seen[k]).not.toBe(seen[k - 1]);
    expect(ring.take('unknown', 'gzip')).toBeUndefined();
  });

  it('remakes one handed-out answer per so many handed out, never more often than its least interval', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    ring = new DeckRing({ initialEncodings: ['gzip'], answersPerRemake: 8, minRemakeMs: 60_000 });
    ring.setDecks(new Map([['a', cards('a', 20)]]), ['a']);
    await ring.filled('a');
    const handOut = (count: number) => {
      for (let k = 0; k < count; k++) expect(ring.take('a', 'gzip')).toBeDefined();
    };
    // A whole lap and more of the ring: one remake earned by the eighth answer, none after it within the minute.
    handOut(RING_SLOTS + 8);
    expect(ring.stats().remakes).toBe(1);
    await until(() => ring.freshCount('a') === 1);
    handOut(40);
    expect(ring.stats().remakes).toBe(1);
    // A minute on, the next answer asks for one more.
    vi.setSystemTime(Date.now() + 60_000);
    handOut(1);
    expect(ring.stats().remakes).toBe(2);
    // A ring nobody asks does nothing, however long it waits.
    vi.setSystemTime(Date.now() + 10 * 60_000);
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(ring.stats().remakes).toBe(2);
    vi.useRealTimers();
  }, 60_000);

  it('never gives a client the order it had last, even once the ring has gone round', async () => {
    // The fewest slots: the ring goes round every few answers.
    ring = new DeckRing({ budgetBytes: 1, initialEncodings: ['identity'], minRemakeMs: 60_000 });
    ring.setDecks(new Map([['a', cards('a', 30)]]), ['a']);
    await ring.filled('a');
    await until(() => ring.stats().rings[0]?.slots === MIN_RING_SLOTS && ring.freshCount('a') === MIN_RING_SLOTS);
    const order = (client?: string) => ids(ring.take('a', 'identity', client), 'identity').join();
    // Without a client the same order comes back once the others have gone out.
    const first = order();
    for (let k = 1; k < MIN_RING_SLOTS; k++) order();
    expect(order()).toBe(first);
    for (let round = 0; round < 3; round++) {
      const had = order('phone');
      for (let k = 1; k < MIN_RING_SLOTS; k++) order(`other ${k}`);
      // Next in line is the phone's last order: the phone gets the one after, the next client that one.
      const again = order('phone');
      expect(again).not.toBe(had);
      expect(order('someone else')).toBe(had);
    }
  });

  it('opens a ring on its first request, and never hands out answers made from decks that were replaced', async () => {
    ring = new DeckRing({ initialEncodings: ENCODINGS });
    ring.setDecks(
      new Map([
        ['a', cards('old', 10)],
        ['b', cards('b', 10)],
      ]),
      ['a'],
    );
    await ring.filled('a');
    expect(ring.freshCount('b')).toBe(0);
    // Not made yet: the caller shuffles this one itself.
    expect(ring.take('b', 'gzip')).toBeUndefined();
    await ring.filled('b');
    expect(ids(ring.take('b', 'gzip'), 'gzip')).toHaveLength(10);

    ring.setDecks(new Map([['a', cards('new', 10)]]), ['a']);
    expect(ring.take('a', 'identity')).toBeUndefined();
    await ring.filled('a');
    for (let k = 0; k < RING_SLOTS; k++) {
      expect(ids(ring.take('a', 'gzip'), 'gzip').every((id) => id.startsWith('new'))).toBe(true);
    }
    expect(ring.take('b', 'identity')).toBeUndefined();
  });

  it('makes only the codings clients ask for, and adds one when it is first asked for', async () => {
    ring = new DeckRing();
    ring.setDecks(new Map([['a', cards('a', 20)]]), ['a']);
    await ring.filled('a');
    expect(ring.stats().rings).toEqual([{ key: 'a', slots: RING_SLOTS, encodings: ['br', 'gzip'] }]);
    expect(ids(ring.take('a', 'br'), 'br')).toHaveLength(20);
    // The raw bytes were never asked for: the caller shuffles this once, then the ring has them too.
    expect(ring.take('a', 'identity')).toBeUndefined();
    await until(() => ring.take('a', 'identity') !== undefined);
    expect(ring.stats().rings[0]?.encodings).toEqual(['br', 'gzip', 'identity']);
  }, 60_000);

  it('holds every ring to its share of the memory budget, in whole slots, never under the fewest', async () => {
    // Cards that compress badly, so that a slot weighs about 2 × 40 KB in brotli and gzip.
    const heavy = (prefix: string) =>
      Array.from({ length: 40 }, (_, i) =>
        Buffer.from(JSON.stringify({ id: `${prefix}${i}`, text: randomBytes(512).toString('base64') })),
      );
    const budgetBytes = 1024 * 1024;
    ring = new DeckRing({ budgetBytes });
    ring.setDecks(
      new Map([
        ['a', heavy('a')],
        ['b', heavy('b')],
        ['c', heavy('c')],
      ]),
      ['a', 'b'],
    );
    await Promise.all([ring.filled('a'), ring.filled('b')]);
    const two = ring.stats();
    expect(two.rings.map((r) => r.slots)).toEqual([two.rings[0]?.slots, two.rings[0]?.slots]);
    expect(two.rings[0]?.slots).toBeGreaterThan(MIN_RING_SLOTS);
    expect(two.rings[0]?.slots).toBeLessThan(RING_SLOTS);
    expect(two.bytes).toBeLessThanOrEqual(budgetBytes);
    // A third ring takes its share from the others.
    await ring.filled('c');
    await until(() => ring.stats().rings.every((r) => r.slots < (two.rings[0]?.slots ?? 0)));
    expect(ring.stats().bytes).toBeLessThanOrEqual(budgetBytes);
    for (const key of ['a', 'b', 'c']) expect(ids(ring.take(key, 'gzip'), 'gzip')).toHaveLength(40);

    const tiny = new DeckRing({ budgetBytes: 1 });
    tiny.setDecks(new Map([['a', heavy('a')]]), ['a']);
    await tiny.filled('a');
    expect(tiny.stats().rings[0]?.slots).toBe(MIN_RING_SLOTS);
    await tiny.close();
  }, 60_000);
});
