/*
 * Runs the content command's import, export and check on one database and uses exports as the
 * probe of what is stored. The main group is a sequence: a refused first start leaves the database
 * empty, an import fills it, and later steps replace a deck or try imports that must change
 * nothing. Apps are started in between to see how a server start treats the same database, and are
 * closed before the next command needs it.
 */
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import type { DeckFile } from '@game/contract';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { buildApp } from '../src/app';
import { ContentProblemsError } from '../src/plugins/stores';
import { runContentCommand } from '../src/content/cli';
import { FIXTURE_CONTENT, FIXTURE_RULES, freshDatabase, isPostgres, testConfig, type TestDatabase } from './helper';

let database: TestDatabase;
let scratch: string;
let env: Record<string, string>;
beforeAll(async () => {
  database = await freshDatabase();
  scratch = await fs.mkdtemp(path.join(os.tmpdir(), 'game-content-'));
  // CONTENT_DIR is what a check without file names reads.
  env = { ...database.env, CONTENT_DIR: FIXTURE_CONTENT };
});
afterAll(async () => {
  await database?.drop();
  await fs.rm(scratch, { recursive: true, force: true });
});

/** The command as the fixtures' small decks need it; one case shows the full rules. */
const content = (args: string[], commandEnv = env) => runContentCommand(args, commandEnv, FIXTURE_RULES);

const fixture = (theme: string) => path.join(FIXTURE_CONTENT, `${theme}.json`);

/**
 * Text is written unchanged, which allows broken JSON or an exact copy of a fixture; anything else
 * is serialised. The name matters, because problem messages begin with it.
 */
async function writeDeck(name: string, deck: unknown): Promise<string> {
  const file = path.join(scratch, name);
  await fs.writeFile(file, typeof deck === 'string' ? deck : JSON.stringify(deck));
  return file;
}

/**
 * Exports to a new directory each time, so files of an earlier export cannot mix in. Decks are
 * keyed by the theme inside the file, and a database without decks gives an empty object.
 */
async function exported(): Promise<Record<string, DeckFile>> {
  const dir = await fs.mkdtemp(path.join(scratch, 'export-'));
  const outcome = await content(['export', dir], env);
  expect(outcome.status).toBe(0);
  const decks: Record<string, DeckFile> = {};
  for (const name of await fs.readdir(dir)) {
    const deck = JSON.parse(await fs.readFile(path.join(dir, name), 'utf8')) as DeckFile;
    decks[deck.theme] = deck;
  }
  return decks;
}

// The steps build on one database, in order. Each opens the database and runs the command more than
// once: on a loaded machine that takes well over the usual limit, and a step cut short would leave the
// database locked for the steps after it.
describe('npm run content', { timeout: 120_000 }, () => {
  it('refuses a first start whose decks break a rule, and leaves the database free', async () => {
    const bad = await fs.mkdtemp(path.join(scratch, 'bad-content-'));
    // A sound deck beside the broken one shows that the start refuses the whole directory instead
    // of storing the half that passes.
    await fs.copyFile(fixture('sexy'), path.join(bad, 'sexy.json'));
    await fs.writeFile(
      path.join(bad, 'broken.json'),
      JSON.stringify({ theme: 'broken', cards: [{ titleFR: 'Seul' }] }),
    );
    const start = buildApp(testConfig(database.env, { contentDir: bad }), { contentRules: FIXTURE_RULES });
    // Both expectations look at the same promise, so the app is started once and its one error is
    // checked for type and then for text.
    await expect(start).rejects.toThrow(ContentProblemsError);
    await expect(start).rejects.toThrow(/broken\.json cards\[0\] "Seul": \[titles\] titleEN is missing/);
    // Proves two things: the sound deck was not stored, and the failed start let go of the
    // database, since the export could open it.
    expect(await exported()).toEqual({});
  });

  it('imports deck files, which export as they came in', async () => {
    // whichOfUs is left out on purpose, as a later step needs a valid deck that is not stored yet.
    const themes = ['discussion', 'sexy', 'wouldYouLike'];
    const outcome = await content(['import', ...themes.map(fixture)], env);
    expect(outcome).toEqual({
      status: 0,
      out: ['Imported "discussion": 4 card(s)', 'Imported "sexy": 2 card(s)', 'Imported "wouldYouLike": 2 card(s)'],
      err: [],
    });
    const decks = await exported();
    for (const theme of themes) {
      expect(decks[theme]).toEqual(JSON.parse(await fs.readFile(fixture(theme), 'utf8')));
    }
  });

  it('does not import the kept decks on a later start, the database being no longer empty', async () => {
    const app = await buildApp(testConfig(database.env), { contentRules: FIXTURE_RULES });
    const themes = (await app.inject({ method: 'GET', url: '/themes' })).json();
    await app.close();
    // Just the three themes imported above are listed. whichOfUs, which the fixtures also hold, is
    // missing, so this start imported nothing.
    expect(themes).toEqual([{ name: 'discussion' }, { name: 'wouldYouLike' }, { name: 'sexy' }]);
  });

  it('replaces the deck of the imported theme only', async () => {
    // The deck is matched by its theme field and not by the file name: sexy-v2.json takes the
    // place of the two cards that came from sexy.json.
    const file = await writeDeck('sexy-v2.json', {
      theme: 'sexy',
      cards: [
        { id: 'sxy-009', level: 2, titleFR: 'Nouveau', titleEN: 'New', proposalsFR: [], proposalsEN: [], timer: null },
      ],
    });
    expect((await content(['import', file], env)).status).toBe(0);
    const decks = await exported();
    expect(decks.sexy?.cards.map((c) => [c.id, c.level, c.titleEN])).toEqual([['sxy-009', 2, 'New']]);
    expect(decks.discussion?.cards).toHaveLength(4);
  });

  it('holds an import to the rules of a whole theme, which the small fixture decks do not meet', async () => {
    const before = await exported();
    // Called without the fixture rules, so the command's own full rules apply and 2 cards fall
    // short of 200.
    const outcome = await runContentCommand(['import', fixture('sexy')], env);
    expect(outcome.status).toBe(1);
    expect(outcome.err).toContain('sexy.json: [deck-size] holds 2 card(s); a theme needs at least 200');
    expect(await exported()).toEqual(before);
  });

  // The duplicate case needs the discussion deck stored by the earlier import, whose fourth card,
  // cards[3], has this French title.
  it.each([
    [
      'a card that breaks a rule',
      { theme: 'sexy', cards: [{ titleFR: 'Un {{x}}', titleEN: 'One {{x}}' }] },
      /bad\.json cards\[0\] "One \{\{x\}\}": \[placeholder\]/,
    ],
    [
      'a title already in another stored deck',
      { theme: 'sexy', cards: [{ titleFR: 'Chat ou chien, {{player1}} ?', titleEN: 'Fresh, {{player1}}' }] },
      /\[duplicate\] titleFR repeats the one of stored deck "discussion" cards\[3\]/,
    ],
    ['a file that is not JSON', '{"theme": "sexy", "cards": [', /bad\.json: \[format\] cannot be read as JSON/],
  ])('imports nothing from %s, and says where the fault is', async (_name, deck, message) => {
    const before = await exported();
    const good = await writeDeck('whichOfUs.json', await fs.readFile(fixture('whichOfUs'), 'utf8'));
    // The good file comes first, so storing files one by one would leave whichOfUs behind, and the
    // comparison with the earlier export would fail.
    const outcome = await content(['import', good, await writeDeck('bad.json', deck)], env);
    expect(outcome.status).toBe(1);
    expect(outcome.err.join('\n')).toMatch(message);
    expect(outcome.err.at(-1)).toMatch(/nothing was imported/);
    expect(await exported()).toEqual(before);
  });

  it('checks files without a database, and exits 1 on a problem', async () => {
    // The 12 cards are 4 of discussion, 3 of whichOfUs, 2 of wouldYouLike, 2 of sexy and 1 of
    // alpha.
    expect(await content(['check'], env)).toEqual({
      status: 0,
      out: ['5 file(s), 12 card(s): no problems'],
      err: [],
    });
    // An exact copy under another name is sound by itself; the fault appears when both files claim
    // the same theme.
    const twice = await writeDeck('again.json', await fs.readFile(fixture('sexy'), 'utf8'));
    const outcome = await content(['check', fixture('sexy'), twice], env);
    expect(outcome.status).toBe(1);
    expect(outcome.err).toContain('again.json: [theme] theme "sexy" is also the theme of sexy.json');
  });

  // Each row is wrapped once more because it.each spreads a row into arguments; [[]] thus passes
  // one empty list. Wrong usage exits with 2, a problem in the content with 1.
  it.each([[[]], [['import']], [['export']], [['drop']]])('prints the usage for %j', async (args) => {
    const outcome = await content(args, env);
    expect(outcome.status).toBe(2);
    expect(outcome.err.join('\n')).toMatch(/Usage:/);
  });

  // Skipped on PostgreSQL, a server that takes several clients at once; the refusal concerns an
  // embedded database held by one process.
  it.skipIf(isPostgres)('refuses to open an embedded database that a running server holds', async () => {
    const app = await buildApp(testConfig(database.env), { contentRules: FIXTURE_RULES });
    try {
      const outcome = await content(['import', fixture('sexy')], env);
      expect(outcome.status).toBe(1);
      expect(outcome.err.join('\n')).toMatch(/already has the database in .* open/);
    } finally {
      await app.close();
    }
  });
});
