/*
 * Reads the themes and decks of one test app over HTTP and compares them with the fixture files.
 * The groups share that app and change it as they go: sexy is cut to one card, alpha is emptied
 * and then refilled with sixteen, so the card counts expected later depend on the order of the
 * tests. Plain and compressed answers are checked both for content and for order, since each
 * answer must be a fresh shuffle of the same cards. Tests that want compressed answers first wait
 * for the cache's ring to fill.
 */
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import type { DeckFile, GameCard } from '@game/contract';
import { sql } from 'drizzle-orm';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { FIXTURE_CONTENT, startTestApp, type TestApp } from './helper';

let t: TestApp;
beforeAll(async () => {
  t = await startTestApp();
});
afterAll(() => t?.close());

/**
 * Reads the expected cards straight from the file, so they do not depend on the server's own
 * import.
 */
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
    // The comparison works on JSON strings, which keep key order, so fields in another order would
    // fail here as well as a wrong value.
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
    // Holds each different order once; a size of 1 after the loop means the answers were all in
    // the same order.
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
    // "random" is no stored theme but the five decks together, so the expected cards are the
    // fixtures' own, each with its theme field intact.
    const random = await getDeck('random');
    const themes = ['discussion', 'whichOfUs', 'wouldYouLike', 'sexy', 'alpha'];
    expect(multiset(random)).toEqual(multiset(themes.flatMap(served)));
  });

  // A missing, empty or repeated theme is a malformed request and gives 400; a well-formed name
  // without a deck gives 404. Names are case-sensitive, and "__proto__" must not find the property
  // that plain objects inherit.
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

    // Replacing one theme leaves the others alone and takes effect at once, without a restart.
    await t.app.decks.replace([{ theme: 'sexy', cards: [fixtureDeck('sexy').cards[0]!] }]);
    expect(await getDeck('sexy')).toHaveLength(1);
    // Discussion 4, whichOfUs 3, wouldYouLike 2, sexy now 1 and alpha 1, which makes 11.
    expect(await getDeck('random')).toHaveLength(4 + 3 + 2 + 1 + 1);
  });

  it('notices an import made by another process', async () => {
    // The replacement in the test before was made by this app itself, so its cache is already
    // current.
    expect(await t.app.decks.refreshIfStale()).toBe(false);
    await t.app.database.db.execute(sql`delete from deck_cards where theme = 'alpha'`);
    // The revision is the signal for stale decks, so this stands for the other process's import
    // together with the deletion above.
    await t.app.database.db.execute(sql`update content_state set revision = revision + 1`);
    expect(await t.app.decks.refreshIfStale()).toBe(true);
    // A theme whose cards are gone is still known to the refreshed cache: it answers an empty
    // list, not 404.
    expect(await getDeck('alpha')).toEqual([]);
  });
});

describe('deck answers in each coding and language', () => {
  // Enough cards that two shuffles alike would mean no shuffle (one chance in 16!).
  const big = Array.from({ length: 16 }, (_, i) => ({
    id: `alpha${String(i).padStart(3, '0')}`,
    level: 1 as const,
    titleFR: `Question ${i}`,
    titleEN: `Question ${i} en anglais`,
    proposalsFR: [],
    proposalsEN: [],
    timer: null,
  }));
  // Puts id and level after the theme, as the server sends them; the string comparison would fail
  // on any other order.
  const bigServed = big.map(({ id, level, ...card }) => ({ ...card, theme: 'alpha', id, level }));
  const decode = { br: zlib.brotliDecompressSync, gzip: zlib.gunzipSync, identity: (b: Buffer) => b };

  beforeAll(async () => {
    // This hook runs after the groups above, so it refills the alpha deck they emptied.
    await t.app.decks.replace([{ theme: 'alpha', cards: big }]);
    // The compressed answers come from the ring: wait until it holds them rather than for a time.
    await t.app.decks.cache.ringFilled('alpha');
  });

  async function getRaw(url: string, acceptEncoding?: string) {
    const res = await t.app.inject({
      method: 'GET',
      url,
      headers: acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding },
    });
    expect(res.statusCode).toBe(200);
    return res;
  }

  // The first case offers zstd too, which the server passes over for br. Sending no header and
  // sending "identity" both give the plain answer.
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip, deflate', 'gzip'],
    [undefined, 'identity'],
    ['identity', 'identity'],
  ] as const)(
    'with Accept-Encoding %j: %s, two answers in a row differ and each is the whole deck',
    async (header, coding) => {
      const orders: string[] = [];
      for (let k = 0; k < 2; k++) {
        const res = await getRaw('/cards/gamev2?theme=alpha', header);
        expect(res.headers['content-encoding']).toBe(coding === 'identity' ? undefined : coding);
        expect(res.headers.vary).toBe('Accept-Encoding');
        expect(res.headers['cache-control']).toBe('no-store');
        const body = decode[coding](res.rawPayload);
        // Content-Length counts the bytes as sent, so for br and gzip it is the compressed size.
        expect(Number(res.headers['content-length'])).toBe(res.rawPayload.length);
        const deck = JSON.parse(String(body)) as GameCard[];
        expect(multiset(deck)).toEqual(multiset(bigServed));
        orders.push(deck.map((c) => c.id).join());
      }
      expect(orders[1]).not.toBe(orders[0]);
    },
  );

  it('never sends one address the order it had last, however many answers went to others between', async () => {
    // Returns the card ids as one string for a request coming from the given address, so two
    // answers can be compared with a single test.
    const order = async (remoteAddress: string) => {
      const res = await t.app.inject({
        method: 'GET',
        url: '/cards/gamev2?theme=alpha',
        headers: { 'accept-encoding': 'br' },
        remoteAddress,
      });
      expect(res.headers['content-encoding']).toBe('br');
      return (JSON.parse(String(zlib.brotliDecompressSync(res.rawPayload))) as GameCard[]).map((c) => c.id).join();
    };
    // Every number of answers to others in between, past a whole turn of the ring; the phone's address
    // written either way.
    let last = await order('192.0.2.1');
    // If answers were handed out in plain rotation, some number of requests in between would bring
    // the same entry round again. Trying each count from 0 to 69 covers that case for a ring of up
    // to 70 entries.
    for (let between = 0; between < 70; between++) {
      for (let i = 0; i < between; i++) await order(`198.51.100.${i}`);
      // Even rounds use the IPv6-mapped form of the same IPv4 address; both forms must count as
      // one client, or the repeat would go unnoticed.
      const next = await order(between % 2 === 0 ? '::ffff:192.0.2.1' : '192.0.2.1');
      expect(next).not.toBe(last);
      // Each round is compared with the answer just before it, so an older order may come back
      // later.
      last = next;
    }
  });

  it.each([
    ['fr', ['titleFR', 'proposalsFR', 'timer', 'theme', 'id', 'level'], 'titleFR'],
    ['en', ['titleEN', 'proposalsEN', 'timer', 'theme', 'id', 'level'], 'titleEN'],
  ] as const)("with lang=%s: the same cards with that language's texts only", async (lang, keys, title) => {
    // Filling is awaited for each language separately, as the call for the whole deck above names
    // none.
    await t.app.decks.cache.ringFilled('alpha', lang);
    const full = bigServed;
    // Covers the compressed answer and the plain one, which must hold the same fields and cards.
    for (const header of ['br', undefined]) {
      const res = await getRaw(`/cards/gamev2?theme=alpha&lang=${lang}`, header);
      const deck = JSON.parse(
        String(header === 'br' ? zlib.brotliDecompressSync(res.rawPayload) : res.rawPayload),
      ) as Record<string, unknown>[];
      for (const card of deck) expect(Object.keys(card)).toEqual(keys);
      expect(deck.map((c) => c[title]).sort()).toEqual(full.map((c) => c[title]).sort());
    }
    const random = JSON.parse((await getRaw(`/cards/gamev2?theme=random&lang=${lang}`)).body) as object[];
    // Sexy still has the 1 card left by the earlier replacement and alpha now has 16, so the total
    // is 26.
    expect(random).toHaveLength(4 + 3 + 2 + 1 + 16);
  });

  // An unknown and an empty language are both refused. "fr:alpha" is taken as a theme name and
  // matches no deck, although fr and alpha are each valid alone.
  it.each(['/cards/gamev2?theme=alpha&lang=de', '/cards/gamev2?theme=alpha&lang=', '/cards/gamev2?theme=fr:alpha'])(
    'refuses %s',
    async (url) => {
      const res = await t.app.inject({ method: 'GET', url });
      // Either status will do, since a bad language and an unknown theme are different faults; the
      // message must still name lang or theme.
      expect([400, 404]).toContain(res.statusCode);
      expect(res.json()).toEqual({ error: expect.any(String), message: expect.stringMatching(/lang|theme/) });
    },
  );
});
