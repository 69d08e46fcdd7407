import fs from 'node:fs';
import path from 'node:path';

import type { DeckFile, GameCard } from '@game/contract';
import { sql } from 'drizzle-orm';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { FIXTURE_CONTENT, startTestApp, type TestApp } from './helper';

let t: TestApp;
beforeAll(async () => {
  t = await startTestApp();
});
afterAll(() => t?.close());

function fixtureDeck(theme: string): DeckFile {
  return JSON.parse(fs.readFileSync(path.join(FIXTURE_CONTENT, `${theme}.json`), 'utf8')) as DeckFile;
}

async function getDeck(theme: string): Promise<GameCard[]> {
  const res = await t.app.inject({ method: 'GET', url: `/cards/gamev2?theme=${theme}` });
  expect(res.statusCode).toBe(200);
  return res.json<GameCard[]>();
}

/** A deck's cards as comparable strings, order ignored. */
const multiset = (cards: unknown[]) => cards.map((c) => JSON.stringify(c)).sort();

/** A card as the deck answer sends it: the fields of the original answer, then the id and level. */
const served = (theme: string) =>
  fixtureDeck(theme).cards.map(({ id, level, ...card }) => ({ ...card, theme, id, level }));

describe('GET /themes', () => {
  it('lists the imported themes, the four known ones first in their order, and no "random"', async () => {
    const res = await t.app.inject({ method: 'GET', url: '/themes' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^application\/json/);
    expect(res.json()).toEqual([
      { name: 'discussion' },
      { name: 'whichOfUs' },
      { name: 'wouldYouLike' },
      { name: 'sexy' },
      { name: 'alpha' },
    ]);
  });
});

describe('GET /cards/gamev2', () => {
  it('answers the whole deck as GameCards carrying their theme, id and level', async () => {
    const deck = await getDeck('wouldYouLike');
    expect(multiset(deck)).toEqual(multiset(served('wouldYouLike')));
    for (const card of deck) {
      expect(Object.keys(card)).toEqual([
        'titleFR',
        'titleEN',
        'proposalsFR',
        'proposalsEN',
        'timer',
        'theme',
        'id',
        'level',
      ]);
    }
    expect(deck.map((c) => c.id).sort()).toEqual(['wyr-001', 'wyr-002']);
  });

  it('shuffles each answer anew, always the same cards', async () => {
    const first = await getDeck('discussion');
    const orders = new Set<string>();
    for (let i = 0; i < 30; i++) {
      const deck = await getDeck('discussion');
      expect(multiset(deck)).toEqual(multiset(first));
      orders.add(deck.map((c) => c.titleEN).join('|'));
    }
    // Four cards have 24 orders; thirty shuffles all alike would mean no shuffle at all.
    expect(orders.size).toBeGreaterThan(1);
  });

  it('mixes every deck for "random", each card keeping its own theme', async () => {
    const random = await getDeck('random');
    const themes = ['discussion', 'whichOfUs', 'wouldYouLike', 'sexy', 'alpha'];
    expect(multiset(random)).toEqual(multiset(themes.flatMap(served)));
  });

  it.each([
    ['/cards/gamev2', 400, /theme/],
    ['/cards/gamev2?theme=', 400, /theme/],
    ['/cards/gamev2?theme=a&theme=b', 400, /theme/],
    ['/cards/gamev2?theme=nope', 404, /nope/],
    ['/cards/gamev2?theme=Discussion', 404, /Discussion/],
    ['/cards/gamev2?theme=__proto__', 404, /__proto__/],
  ])('answers %s with %i and a message', async (url, status, message) => {
    const res = await t.app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(status);
    expect(res.json()).toEqual({ error: expect.any(String), message: expect.stringMatching(message) });
  });
});

describe('the deck cache', () => {
  it('serves from memory, and an import replaces what it serves', async () => {
    // Behind the cache's back: the answers must not change, since no request reads the table.
    await t.app.database.db.execute(sql`delete from deck_cards where theme = 'sexy'`);
    expect(await getDeck('sexy')).toHaveLength(2);

    await t.app.decks.replace([{ theme: 'sexy', cards: [fixtureDeck('sexy').cards[0]!] }]);
    expect(await getDeck('sexy')).toHaveLength(1);
    expect(await getDeck('random')).toHaveLength(4 + 3 + 2 + 1 + 1);
  });

  it('notices an import made by another process', async () => {
    expect(await t.app.decks.refreshIfStale()).toBe(false);
    await t.app.database.db.execute(sql`delete from deck_cards where theme = 'alpha'`);
    await t.app.database.db.execute(sql`update content_state set revision = revision + 1`);
    expect(await t.app.decks.refreshIfStale()).toBe(true);
    expect(await getDeck('alpha')).toEqual([]);
  });
});
