/*
 * Runs `ShuffleAhead` with its real worker thread, so the tests poll with `until` for a filled
 * pool before taking answers. One checks that answers are whole decks in differing orders, the
 * other that replacing the decks drops what was made from the old ones.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { ShuffleAhead } from './shuffleAhead';

const cards = (prefix: string, count: number) =>
  Array.from({ length: count }, (_, i) => Buffer.from(JSON.stringify({ id: `${prefix}${i}` })));

async function until(condition: () => boolean): Promise<void> {
  const deadline = Date.now() + 5000;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error('timed out');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

const ids = (answer: Buffer | undefined) => (JSON.parse(String(answer)) as { id: string }[]).map((c) => c.id);

describe('answers shuffled ahead on a worker', () => {
  let ahead: ShuffleAhead;
  afterEach(() => ahead.close());

  it('hands out whole decks in fresh orders, each answer once, and refills as they are taken', async () => {
    ahead = new ShuffleAhead(8);
    ahead.setDecks(new Map([['a', cards('a', 30)]]));
    await until(() => ahead.ready('a') === 8);
    const seen = new Set<string>();
    // The loop never awaits, so no refill can arrive during it: six takes leave 2 of the 8
    // answers.
    for (let k = 0; k < 6; k++) {
      const order = ids(ahead.take('a'));
      expect([...order].sort()).toEqual(
        cards('a', 30)
          .map((c) => (JSON.parse(String(c)) as { id: string }).id)
          .sort(),
      );
      seen.add(order.join());
    }
    // A chance repeat among 30! orders is negligible.
    expect(seen.size).toBe(6);
    // Taking past half the pool asked the worker for more.
    await until(() => ahead.ready('a') > 2);
    expect(ahead.take('unknown')).toBeUndefined();
  });

  it('never hands out an answer made from decks that were replaced', async () => {
    ahead = new ShuffleAhead(8);
    ahead.setDecks(new Map([['a', cards('old', 10)]]));
    await until(() => ahead.ready('a') === 8);
    ahead.setDecks(new Map([['a', cards('new', 10)]]));
    // `setDecks` swaps in empty pools at once, and the worker's reply can only be delivered after
    // an await.
    expect(ahead.take('a')).toBeUndefined();
    await until(() => ahead.ready('a') === 8);
    for (let k = 0; k < 8; k++) expect(ids(ahead.take('a')).every((id) => id.startsWith('new'))).toBe(true);
  });
});
