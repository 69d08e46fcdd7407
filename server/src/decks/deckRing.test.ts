/*
 * Runs a real DeckRing with its worker thread and checks the answers it hands out by decoding them
 * back to card ids. Orders are compared as joined id strings, so two answers count as equal only
 * when their shuffles match. Each test builds its own ring and awaits `filled` before relying on a
 * take, because slots arrive as worker messages.
 */
import zlib from 'node:zlib';

import { afterEach, describe, expect, it } from 'vitest';

import { DeckRing, RING_SLOTS } from './deckRing';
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
    ring = new DeckRing();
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
    // No await here, so no slot is renewed meanwhile: 15 of the 64 are already used, the next 49
    // takes are fresh, and the rest reuse slots in handing-out order.
    for (let k = 0; k < 3 * RING_SLOTS; k++) seen.push(ids(ring.take('a', 'identity'), 'identity').join());
    for (let k = 1; k < seen.length; k++) expect(seen[k]).not.toBe(seen[k - 1]);
    // Handed-out slots are made anew on the worker until the ring is all fresh again.
    await until(() => ring.freshCount('a') === RING_SLOTS);
    // All 64 slots are fresh, so these takes visit each slot once; a repeated order would shrink
    // the set.
    const renewed = new Set(Array.from({ length: RING_SLOTS }, () => ids(ring.take('a', 'br'), 'br').join()));
    expect(renewed.size).toBe(RING_SLOTS);
    expect(ring.take('unknown', 'gzip')).toBeUndefined();
    // Renewing the whole ring takes RING_SLOTS reshuffles, some seconds.
  }, 60_000);

  it('opens a ring on its first request, and never hands out answers made from decks that were replaced', async () => {
    ring = new DeckRing();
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
    // The failed take above has already opened this ring.
    await ring.filled('b');
    expect(ids(ring.take('b', 'gzip'), 'gzip')).toHaveLength(10);

    ring.setDecks(new Map([['a', cards('new', 10)]]), ['a']);
    expect(ring.take('a', 'identity')).toBeUndefined();
    await ring.filled('a');
    // Nothing was taken since the refill, so RING_SLOTS takes reach every slot.
    for (let k = 0; k < RING_SLOTS; k++) {
      expect(ids(ring.take('a', 'gzip'), 'gzip').every((id) => id.startsWith('new'))).toBe(true);
    }
    expect(ring.take('b', 'identity')).toBeUndefined();
  });
});
