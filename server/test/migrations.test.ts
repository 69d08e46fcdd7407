/*
 * Checks that decks stored under the oldest schema survive the later migrations. It applies the
 * first migration alone from a trimmed copy of the migrations folder, inserts cards as they looked
 * then, lets the app's own migrate finish the job, and reads the decks back through the store. The
 * order matters: the old rows must be in place before the later migrations run, or these would
 * have nothing to convert.
 */
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { sql } from 'drizzle-orm';
import { migrate as migrateNodePg } from 'drizzle-orm/node-postgres/migrator';
import { migrate as migratePglite } from 'drizzle-orm/pglite/migrator';
import { afterAll, beforeAll, expect, it } from 'vitest';

import { SERVER_ROOT, loadConfig } from '../src/config';
import { openDatabase, type Database } from '../src/db/database';
import { readDecks } from '../src/decks/deckStore';
import { freshDatabase, type TestDatabase } from './helper';

let database: TestDatabase;
let opened: Database;
let scratch: string;
beforeAll(async () => {
  database = await freshDatabase();
  const config = loadConfig(database.env);
  // Opened directly rather than through buildApp, so that the test decides when each stage of the
  // schema is applied.
  opened = await openDatabase({
    dataDir: config.dataDir,
    databaseUrl: config.databaseUrl,
    poolSize: 2,
    timeouts: config.databaseTimeouts,
  });
  scratch = await fs.mkdtemp(path.join(os.tmpdir(), 'game-migrations-'));
});
afterAll(async () => {
  // The connection is closed first, since an embedded database should not have its data folder
  // removed while it is open.
  await opened?.close();
  await database?.drop();
  await fs.rm(scratch, { recursive: true, force: true });
});

/** A copy of the migrations folder that stops after the first one. */
async function firstMigrationOnly(): Promise<string> {
  const source = path.join(SERVER_ROOT, 'drizzle');
  await fs.mkdir(path.join(scratch, 'meta'), { recursive: true });
  const journal = JSON.parse(await fs.readFile(path.join(source, 'meta/_journal.json'), 'utf8')) as {
    entries: { tag: string }[];
  };
  const first = journal.entries[0]!;
  // Drizzle's migrator takes the list of migrations from this journal and reads one .sql file per
  // entry by its tag. Cutting the entries to one is what stops it after the first; the other
  // journal fields are kept as they are.
  await fs.writeFile(path.join(scratch, 'meta/_journal.json'), JSON.stringify({ ...journal, entries: [first] }));
  await fs.copyFile(path.join(source, `${first.tag}.sql`), path.join(scratch, `${first.tag}.sql`));
  return scratch;
}

it('gives the cards of decks stored before ids their place in their file as id, and level 1', async () => {
  const migrationsFolder = await firstMigrationOnly();
  // The migrator has to match the driver in use, PGlite for the embedded database and
  // node-postgres otherwise. The cast is needed because opened.db is not typed for one driver
  // alone.
  if (opened.driver === 'pglite') await migratePglite(opened.db as never, { migrationsFolder });
  else await migrateNodePg(opened.db as never, { migrationsFolder });

  await opened.db.execute(sql`insert into themes (name) values ('discussion'), ('sexy'), ('alpha')`);
  // The rows name no id or level, so both must come from the migrations that follow. Positions
  // count from zero within each theme.
  await opened.db.execute(sql`
    insert into deck_cards (theme, position, title_fr, title_en, proposals_fr, proposals_en, timer) values
      ('discussion', 0, 'Un', 'One', '{}', '{}', null),
      ('discussion', 1, 'Deux', 'Two', '{}', '{}', 30),
      ('sexy', 0, 'Trois', 'Three', '{}', '{}', null),
      ('alpha', 0, 'Quatre', 'Four', '{}', '{}', null)`);
  await opened.migrate(opened.db);

  const decks = await readDecks(opened.db);
  // The id is the position plus one, padded to three digits and counted per theme: discussion
  // position 1 becomes dis-002, while sexy starts again at sxy-001. alpha has no short prefix and
  // uses its full name. Existing values such as the timer of 30 come through unchanged.
  expect(decks.map((d) => [d.theme, d.cards.map((c) => [c.id, c.level, c.titleEN, c.timer])])).toEqual([
    [
      'discussion',
      [
        ['dis-001', 1, 'One', null],
        ['dis-002', 1, 'Two', 30],
      ],
    ],
    ['sexy', [['sxy-001', 1, 'Three', null]]],
    ['alpha', [['alpha-001', 1, 'Four', null]]],
  ]);
});
