/*
 * Runs the deck and backup maintenance commands, either from a terminal or from code that passes
 * its own arguments, environment and rules. The first argument picks the command, and each command
 * returns an Outcome instead of printing; only the block at the end touches the console and the
 * exit status. Commands that need stored data run inside withDatabase, which opens, migrates and
 * closes the database around them. Files given as input are read and parsed before that, so an
 * unreadable one never opens the database. Status 0 means done, 1 a refusal or failure, 2 wrong
 * usage.
 */
import fs from 'node:fs/promises';
import path from 'node:path';

import { ConfigError, loadConfig } from '../config';
import { openDatabase, type Database } from '../db/database';
import { DataDirLockedError } from '../db/lock';
import { DatabaseOpenError } from '../db/pgliteThread';
import { readDecks } from '../decks/deckStore';
import { DeckService } from '../decks/deckService';
import { RestoreOverCapsError, parseBackup, readBackup, restoreBackup, writeBackupFile } from './backup';
import { checkDecks, formatProblem, type Problem } from './check';
import { importDeckSources, listDeckFiles, readDeckSources } from './deckFiles';
import { CONTENT_RULES, type ContentRules } from './rules';

const USAGE = `Usage:
  content check [FILE...]     check deck files (default: every server/content/*.json)
  content import FILE...      check the files, then replace their themes' decks
  content export DIR          write every stored deck to DIR/<theme>.json
  content backup FILE         write every device's stored questions and the shares to FILE (mode 0600)
  content restore FILE        check a backup file, then add its rows; rows already stored are kept

The database is the server's: DATABASE_URL when set, otherwise the embedded one in DATA_DIR.`;

/** What the command prints and its exit status, so it can be run without a process. */
export type Outcome = { status: number; out: string[]; err: string[] };

/**
 * Puts the total and the consequence last: two problems with the action "nothing was imported" end
 * in "2 problem(s); nothing was imported". Callers pass a non-empty list, since the status is 1
 * regardless.
 */
function problemsOutcome(problems: Problem[], action: string): Outcome {
  return {
    status: 1,
    out: [],
    err: [...problems.map(formatProblem), `${problems.length} problem(s); ${action}`],
  };
}

/**
 * The database is open only while `work` runs, so nothing `work` returns may still depend on it.
 * With the embedded database, the data folder's lock is held for the same span.
 */
async function withDatabase<T>(env: Record<string, string | undefined>, work: (database: Database) => Promise<T>) {
  const config = loadConfig(env);
  const database = await openDatabase({
    dataDir: config.dataDir,
    databaseUrl: config.databaseUrl,
    poolSize: 2,
    timeouts: config.databaseTimeouts,
  });
  try {
    // Migrating comes first because `work` queries the current schema. The migration must use the
    // `db` handed in: on PostgreSQL that is the connection holding the advisory lock which keeps
    // starting servers out.
    await database.exclusive((db) => database.migrate(db));
    // Without `await` here, `finally` would close the database while `work` was still using it.
    return await work(database);
  } finally {
    await database.close();
  }
}

/**
 * Looks at the files alone and opens no database, so a title that repeats one in a stored deck
 * only shows up on import.
 */
async function check(files: string[], env: Record<string, string | undefined>, rules: ContentRules): Promise<Outcome> {
  // The configuration is loaded only when no file is named; checking named files works without a
  // valid one.
  const targets = files.length > 0 ? files : await listDeckFiles(loadConfig(env).contentDir);
  const { sources, problems: unreadable } = await readDeckSources(targets);
  const problems = [...unreadable, ...checkDecks(sources, rules)];
  if (problems.length > 0) return problemsOutcome(problems, 'fix them before importing');
  // The cast relies on the return above: until checkDecks has found nothing, `data` may be any
  // JSON value.
  const cards = sources.reduce((n, s) => n + (s.data as { cards: unknown[] }).cards.length, 0);
  return { status: 0, out: [`${sources.length} file(s), ${cards} card(s): no problems`], err: [] };
}

async function importFiles(
  files: string[],
  env: Record<string, string | undefined>,
  rules: ContentRules,
): Promise<Outcome> {
  if (files.length === 0) return { status: 2, out: [], err: ['import needs at least one file', USAGE] };
  const { sources, problems: unreadable } = await readDeckSources(files);
  // One unreadable file stops the whole import, even when the others are fine.
  if (unreadable.length > 0) return problemsOutcome(unreadable, 'nothing was imported');
  return withDatabase(env, async (database) => {
    const decks = new DeckService(database.db);
    const { problems, imported } = await importDeckSources(database.db, sources, {
      // Replaces the default of importDeckSources, which would write to the deck store directly.
      // It is called only once the files and the remaining stored decks pass together.
      replace: (f) => decks.replace(f),
      rules,
    });
    if (problems.length > 0) return problemsOutcome(problems, 'nothing was imported');
    return {
      status: 0,
      out: imported.map((deck) => `Imported "${deck.theme}": ${deck.cards.length} card(s)`),
      err: [],
    };
  });
}

async function exportDecks(dir: string | undefined, env: Record<string, string | undefined>): Promise<Outcome> {
  if (dir === undefined) return { status: 2, out: [], err: ['export needs a folder', USAGE] };
  return withDatabase(env, async (database) => {
    const decks = await readDecks(database.db);
    await fs.mkdir(dir, { recursive: true });
    const out: string[] = [];
    for (const deck of decks) {
      const file = path.join(dir, `${deck.theme}.json`);
      // Overwrites an earlier export of the same theme; files of themes no longer stored stay in
      // the folder.
      await fs.writeFile(file, `${JSON.stringify(deck, null, 2)}\n`);
      out.push(`Exported "${deck.theme}": ${deck.cards.length} card(s) to ${file}`);
    }
    if (decks.length === 0) out.push('There are no decks to export');
    return { status: 0, out, err: [] };
  });
}

async function backup(file: string | undefined, env: Record<string, string | undefined>): Promise<Outcome> {
  if (file === undefined) return { status: 2, out: [], err: ['backup needs a file', USAGE] };
  return withDatabase(env, async (database) => {
    // The rows are all read before the target is written, so a failed read leaves an existing
    // backup file alone.
    const contents = await readBackup(database.db);
    await writeBackupFile(file, contents);
    return {
      status: 0,
      out: [`Backed up ${contents.questions.length} question(s) and ${contents.shares.length} share(s) to ${file}`],
      err: [],
    };
  });
}

async function restore(file: string | undefined, env: Record<string, string | undefined>): Promise<Outcome> {
  if (file === undefined) return { status: 2, out: [], err: ['restore needs a file', USAGE] };
  let text: string;
  try {
    text = await fs.readFile(file, 'utf8');
  } catch (err) {
    return { status: 1, out: [], err: [`${file}: cannot be read (${(err as NodeJS.ErrnoException).code ?? 'error'})`] };
  }
  const parsed = parseBackup(text);
  if ('problems' in parsed) {
    return {
      status: 1,
      out: [],
      err: [...parsed.problems.map((p) => `${file}: ${p}`), `${file} is not a sound backup; nothing was restored`],
    };
  }
  const config = loadConfig(env);
  return withDatabase(env, async (database) => {
    // Kept outside the `try` so that an error from it is not reported as the database refusing the
    // rows. On PostgreSQL it does nothing.
    database.beforeWrite();
    let counts;
    try {
      counts = await restoreBackup(database.db, parsed.backup, {
        questionsPerDevice: config.limits.questionsPerDevice,
        sharesPerDevice: config.shares.perDevice,
      });
    } catch (err) {
      if (err instanceof RestoreOverCapsError) {
        return {
          status: 1,
          out: [],
          err: [
            ...err.problems.map((p) => `${file}: ${p}`),
            `${file} would pass a device's limits; nothing was restored`,
          ],
        };
      }
      // A statement's parameters are the devices' ids and texts: only the database's own code is shown.
      const code = (err as { code?: unknown }).code;
      // A code of "53100" adds " (error 53100)" to the message; without a string code that part is
      // left out.
      return {
        status: 1,
        out: [],
        err: [
          `the database refused the rows${typeof code === 'string' ? ` (error ${code})` : ''}; nothing was restored`,
        ],
      };
    }
    return {
      status: 0,
      out: [
        `Restored ${counts.questions} question(s); ${counts.questionsKept} already stored under the same uid, kept as they were`,
        `Restored ${counts.shares} share(s); ${counts.sharesKept} already stored under the same code, kept as they were`,
      ],
      err: [],
    };
  });
}

export async function runContentCommand(
  args: string[],
  env: Record<string, string | undefined> = process.env,
  rules: ContentRules = CONTENT_RULES,
): Promise<Outcome> {
  const [command, ...rest] = args;
  try {
    switch (command) {
      case 'check':
        // Each case awaits its command so that a rejection lands in the `catch` below; a bare
        // `return` would let it pass by.
        return await check(rest, env, rules);
      case 'import':
        return await importFiles(rest, env, rules);
      case 'export':
        return await exportDecks(rest[0], env);
      case 'backup':
        return await backup(rest[0], env);
      case 'restore':
        return await restore(rest[0], env);
      default:
        return { status: 2, out: [], err: [USAGE] };
    }
  } catch (err) {
    // These failures are reported by message alone; anything else is rethrown to the caller.
    if (err instanceof ConfigError || err instanceof DataDirLockedError || err instanceof DatabaseOpenError) {
      return { status: 1, out: [], err: [err.message] };
    }
    throw err;
  }
}

// True only when this module is the script being run, so importing it executes no command.
if (process.argv[1] !== undefined && path.resolve(process.argv[1]) === import.meta.filename) {
  const outcome = await runContentCommand(process.argv.slice(2));
  for (const line of outcome.out) console.log(line);
  for (const line of outcome.err) console.error(line);
  // Setting the code rather than calling process.exit lets pending output finish first.
  process.exitCode = outcome.status;
}
