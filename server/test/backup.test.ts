/*
 * Runs the backup and restore commands against throwaway databases and compares what the HTTP API
 * answers afterwards. One set-up fills a source database through the API, and the first test
 * writes the backup file that the later ones restore or alter. Order matters in the first group:
 * the second restore counts on the rows the first one put in the target. Files that must be
 * refused go to a fresh database each, so an empty answer there shows that no row was stored.
 */
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import type { OwnCard } from '@game/contract';
import { sql } from 'drizzle-orm';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { buildApp } from '../src/app';
import { runContentCommand } from '../src/content/cli';
import { FIXTURE_RULES, freshDatabase, testConfig, type TestDatabase } from './helper';

/**
 * Calls the command as a function, so a test gets its exit status, output lines and error lines as
 * one value to compare.
 */
const content = (args: string[], env: Record<string, string>) => runContentCommand(args, env, FIXTURE_RULES);

/**
 * Positions matter: the file cases below count on questions 0 and 1 belonging to alpha and
 * question 2 being the multiple-choice one of beta. An added question therefore lands at
 * questions[3].
 */
const QUESTIONS = [
  { userId: 'device-alpha-1', title: 'First of alpha', theme: 'sexy', hasTimer: true, timer: 30 },
  { userId: 'device-alpha-1', title: 'Second of alpha', theme: 'discussion', hasTimer: false, timer: null },
  {
    userId: 'device-beta-22',
    title: 'Tea or coffee?',
    theme: 'wouldYouLike',
    hasTimer: false,
    timer: null,
    proposals: ['Tea', 'Coffee'],
  },
];

type Stored = { cards: Record<string, OwnCard[]>; shares: unknown[] };

/** What the devices see: each one's questions in order, and the share by its code. */
async function stored(env: Record<string, string>, codes: string[]): Promise<Stored> {
  // Opens an app just for this reading and closes it before returning, because the command refuses
  // an embedded database that a running server holds.
  const app = await buildApp(testConfig(env), { contentRules: FIXTURE_RULES });
  try {
    const cards: Record<string, OwnCard[]> = {};
    // Both devices are asked whatever the database holds, so an empty one gives two empty lists
    // rather than an empty object.
    for (const device of ['device-alpha-1', 'device-beta-22']) {
      cards[device] = (await app.inject({ method: 'GET', url: `/userCards/${device}` })).json<OwnCard[]>();
    }
    const shares = [];
    for (const code of codes) shares.push((await app.inject({ method: 'GET', url: `/shares/${code}` })).json());
    return { cards, shares };
  } finally {
    await app.close();
  }
}

let source: TestDatabase;
let target: TestDatabase;
let scratch: string;
let file: string;
let code: string;
beforeAll(async () => {
  source = await freshDatabase();
  target = await freshDatabase();
  scratch = await fs.mkdtemp(path.join(os.tmpdir(), 'game-backup-'));
  file = path.join(scratch, 'backup.json');
  const app = await buildApp(testConfig(source.env), { contentRules: FIXTURE_RULES });
  // Sent one at a time, so the questions are stored in the listed order. The payloads carry no
  // uid, so the uids in the backup come from the server.
  for (const q of QUESTIONS) {
    expect((await app.inject({ method: 'POST', url: '/userCards', payload: q })).statusCode).toBe(201);
  }
  // The header makes alpha the owner, which the case about too many live codes relies on when it
  // copies this share.
  const share = await app.inject({ method: 'POST', url: '/shares', headers: { 'x-device-id': 'device-alpha-1' } });
  expect(share.statusCode).toBe(201);
  code = share.json<{ code: string }>().code;
  // Must come before the first command runs, which needs the database free.
  await app.close();
});
afterAll(async () => {
  // The optional call covers a set-up that failed before this database was created.
  await source?.drop();
  await target?.drop();
  await fs.rm(scratch, { recursive: true, force: true });
});

describe('npm run content -- backup / restore', { timeout: 120_000 }, () => {
  it('writes a private file that restores into a fresh database as the same rows', async () => {
    const backup = await content(['backup', file], source.env);
    expect(backup).toEqual({ status: 0, out: [`Backed up 3 question(s) and 1 share(s) to ${file}`], err: [] });
    // The mask drops the file-type bits of the mode: 0o100600 & 0o777 leaves 0o600, read and write
    // for the owner and nothing for anyone else.
    expect((await fs.stat(file)).mode & 0o777).toBe(0o600);
    expect((await fs.readdir(scratch)).filter((n) => n.endsWith('.partial'))).toEqual([]);
    // No question text or device id in what the command prints.
    expect(JSON.stringify(backup)).not.toMatch(/alpha|beta|coffee/i);

    // The target has had no rows until now, hence the zeros for what was already stored.
    const restored = await content(['restore', file], target.env);
    expect(restored).toEqual({
      status: 0,
      out: [
        'Restored 3 question(s); 0 already stored under the same uid, kept as they were',
        'Restored 1 share(s); 0 already stored under the same code, kept as they were',
      ],
      err: [],
    });
    const before = await stored(source.env, [code]);
    // Pins the source to real content first; without this, two empty databases would also compare
    // as equal.
    expect(before.cards['device-alpha-1']?.map((c) => c.title)).toEqual(['First of alpha', 'Second of alpha']);
    expect(await stored(target.env, [code])).toEqual(before);

    // A second backup of the restored database holds the same rows, creation times and uids included.
    const again = path.join(scratch, 'again.json');
    expect((await content(['backup', again], target.env)).status).toBe(0);
    const rows = async (f: string) => {
      // Drops the createdAt of the file itself, which says nothing about the rows. Each question's
      // own createdAt stays inside rest.questions and is still compared.
      const { createdAt: _, ...rest } = JSON.parse(await fs.readFile(f, 'utf8')) as Record<string, unknown>;
      return rest;
    };
    expect(await rows(again)).toEqual(await rows(file));
  });

  it('keeps the rows already stored and says so, when restored again', async () => {
    // The target still holds the rows of the test before, so the counts turn round: 0 restored, 3
    // questions and 1 share kept.
    const outcome = await content(['restore', file], target.env);
    expect(outcome.out).toEqual([
      'Restored 0 question(s); 3 already stored under the same uid, kept as they were',
      'Restored 0 share(s); 1 already stored under the same code, kept as they were',
    ]);
  });

  // Each row gives a name, a change to the sound backup and the error expected. NEW_UID keeps an
  // added copy from failing as a repeated uid, so the intended fault is the one reported. An owner
  // set to undefined disappears in JSON.stringify, which leaves the share without that key.
  it.each([
    ['not JSON', () => '{"format":', /bad\.json: cannot be read as JSON/],
    ['of another format', (b: Backup) => ({ ...b, format: 'entre-nous-questions' }), /format: must be "entre-nous/],
    [
      'with one bad question among good ones',
      (b: Backup) => ({ ...b, questions: [...b.questions, { ...b.questions[0], uid: NEW_UID, timer: 7 }] }),
      /questions\[3\]\.timer: must be one of 10, 15/,
    ],
    [
      'with a multiple-choice question of blank propositions',
      (b: Backup) => ({ ...b, questions: [...b.questions, { ...b.questions[2], uid: NEW_UID, proposals: ['', ' '] }] }),
      /questions\[3\]\.proposals: must not all be blank/,
    ],
    [
      'with a repeated uid',
      (b: Backup) => ({ ...b, questions: [...b.questions, { ...b.questions[1] }] }),
      /questions\[3\]\.uid: repeats an earlier uid/,
    ],
    [
      'with a date in the year 0',
      (b: Backup) => ({
        ...b,
        questions: [...b.questions, { ...b.questions[0], uid: NEW_UID, createdAt: '0000-01-01T00:00:00Z' }],
      }),
      /questions\[3\]\.createdAt: must be a date between 1970 and 9999/,
    ],
    [
      'with a share without an owner',
      (b: Backup) => ({ ...b, shares: [{ ...b.shares[0], owner: undefined }] }),
      /shares\[0\]\.owner:/,
    ],
  ])('restores nothing from a file %s, and names the fault', async (_name, change, message) => {
    // A database per case, so rows let through by one bad file cannot affect the next case.
    const empty = await freshDatabase();
    try {
      const good = JSON.parse(await fs.readFile(file, 'utf8')) as Backup;
      const changed = change(good);
      const bad = path.join(scratch, 'bad.json');
      // A string is written as it stands. Passing it through JSON.stringify would turn the broken
      // text into a valid JSON string, and the case would test something else.
      await fs.writeFile(bad, typeof changed === 'string' ? changed : JSON.stringify(changed));
      const outcome = await content(['restore', bad], empty.env);
      expect(outcome.status).toBe(1);
      expect(outcome.err.join('\n')).toMatch(message);
      // The summary comes last, after the lines that name the faults.
      expect(outcome.err.at(-1)).toBe(`${bad} is not a sound backup; nothing was restored`);
      expect(await stored(empty.env, [])).toEqual({
        cards: { 'device-alpha-1': [], 'device-beta-22': [] },
        shares: [],
      });
    } finally {
      await empty.drop();
    }
  });
});

describe('restoring past what a device may hold', { timeout: 120_000 }, () => {
  // Restores an altered copy of the backup into a fresh database, with extra settings laid over
  // that database's own. The path is returned because the error lines begin with it.
  async function restoreChanged(change: (b: Backup) => Backup, env: Record<string, string> = {}) {
    const empty = await freshDatabase();
    const good = JSON.parse(await fs.readFile(file, 'utf8')) as Backup;
    const changed = path.join(scratch, 'changed.json');
    await fs.writeFile(changed, JSON.stringify(change(good)));
    try {
      const outcome = await content(['restore', changed], { ...empty.env, ...env });
      // The await inside the literal finishes the reading before the finally block drops the
      // database.
      return { outcome, after: await stored(empty.env, []), changed };
    } finally {
      await empty.drop();
    }
  }

  // In the first case alpha owns questions 0 and 1 and the copy at 3, so 3 against a limit of 2;
  // question 2 is beta's and goes unnamed. In the second, the copied share has a code of its own
  // and the same owner, so 2 against a limit of 1.
  it.each([
    [
      'questions',
      (b: Backup) => ({ ...b, questions: [...b.questions, { ...b.questions[0], uid: NEW_UID }] }),
      { MAX_QUESTIONS_PER_DEVICE: '2' },
      'questions[0], [1], [3]: their device would hold 3 questions, over its limit of 2',
    ],
    [
      'live codes',
      (b: Backup) => ({ ...b, shares: [...b.shares, { ...b.shares[0], code: 'ABCD2345' }] }),
      { MAX_SHARES_PER_DEVICE: '1' },
      'shares[0], [1]: their device would hold 2 live codes, over its limit of 1',
    ],
  ])(
    'refuses the whole file when a device would hold too many %s, naming its rows',
    async (_what, change, env, problem) => {
      const { outcome, after, changed } = await restoreChanged(change, env);
      expect(outcome.status).toBe(1);
      expect(outcome.err).toEqual([
        `${changed}: ${problem}`,
        `${changed} would pass a device's limits; nothing was restored`,
      ]);
      // Questions 0 and 1 alone would fit the limit of 2, yet they are not stored either: the file
      // is taken whole or not at all.
      expect(after.cards['device-alpha-1']).toEqual([]);
      expect(JSON.stringify(outcome)).not.toMatch(/alpha|beta|coffee/i);
    },
  );

  it('says the database refused the rows without printing any of them', async () => {
    const empty = await freshDatabase();
    try {
      // A rule of the database the file's check knows nothing of: the insert fails with the rows as its parameters.
      const app = await buildApp(testConfig(empty.env), { contentRules: FIXTURE_RULES });
      // Only "Tea or coffee?" breaks this constraint. Alpha's two questions would pass, so their
      // absence at the end shows that the whole restore was undone.
      await app.database.db.execute(sql`alter table own_cards add constraint no_tea check (title not like 'Tea%')`);
      await app.close();
      const outcome = await content(['restore', file], empty.env);
      expect(outcome.status).toBe(1);
      // The code in brackets is optional in the pattern; the anchors at both ends leave no room
      // for database text that might quote a row.
      expect(outcome.err).toEqual([
        expect.stringMatching(/^the database refused the rows( \(error \w+\))?; nothing was restored$/),
      ]);
      expect(JSON.stringify(outcome)).not.toMatch(/alpha|beta|coffee|tea/i);
      expect((await stored(empty.env, [])).cards['device-alpha-1']).toEqual([]);
    } finally {
      await empty.drop();
    }
  });
});

/**
 * Types just the two lists the cases alter; the other fields of the file pass through the spreads
 * unchanged.
 */
type Backup = { questions: Record<string, unknown>[]; shares: Record<string, unknown>[] };
/**
 * Declared after its uses, which works because the change functions read it when a test runs, by
 * which time the module has finished loading.
 */
const NEW_UID = '0b9f2a51-3c3e-4d7a-9f2e-6a1f0c4e8d11';
