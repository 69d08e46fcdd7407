import type { OwnCard, OwnCardCreateBody } from '@game/contract';
import { PGlite } from '@electric-sql/pglite';
import pg from 'pg';

/** A valid creation body; `n` makes its title unique. */
export function questionBody(userId: string, n: number): OwnCardCreateBody {
  return n % 3 === 0
    ? {
        userId,
        title: `Beach or mountains ${n}?`,
        theme: 'wouldYouLike',
        hasTimer: false,
        timer: null,
        proposals: ['Beach', 'Mountains'],
      }
    : {
        userId,
        title: `What did you dream of ${n}?`,
        theme: 'discussion',
        hasTimer: n % 3 === 1,
        timer: n % 3 === 1 ? 30 : null,
      };
}

export async function createQuestion(baseUrl: string, body: OwnCardCreateBody): Promise<OwnCard> {
  const res = await fetch(`${baseUrl}/userCards`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (res.status !== 201) throw new Error(`creating a question answered ${res.status}: ${await res.text()}`);
  return (await res.json()) as OwnCard;
}

/**
 * Rows of other devices, written straight into the table: a million creations
 * over HTTP would take longer than the whole benchmark. Dates go back in time
 * so that the table looks like years of use, 20 questions per device.
 */
const FILL_SQL = (rows: number, from: number) => `
  insert into own_cards (uid, owner, title, theme, has_timer, timer, proposals, created_at)
  select gen_random_uuid(), 'filler-' || (i / 20), 'Filler question number ' || i, 'discussion',
         false, null, null, now() - make_interval(secs => i)
  from generate_series(${from}, ${from + rows - 1}) as i`;

const BATCH = 100_000;

async function fill(run: (sql: string) => Promise<unknown>, rows: number): Promise<void> {
  for (let from = 0; from < rows; from += BATCH) await run(FILL_SQL(Math.min(BATCH, rows - from), from));
  await run('analyze own_cards');
}

/** Adds rows to an embedded database whose server is stopped (it holds the directory otherwise). */
export async function fillPglite(dataDir: string, rows: number): Promise<void> {
  const db = new PGlite(dataDir);
  try {
    await fill((sql) => db.exec(sql), rows);
  } finally {
    await db.close();
  }
}

export async function fillPostgres(url: string, rows: number): Promise<void> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    await fill((sql) => client.query(sql), rows);
  } finally {
    await client.end();
  }
}

export async function countRows(url: string): Promise<number> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    const { rows } = await client.query<{ n: string }>('select count(*) as n from own_cards');
    return Number(rows[0]?.n);
  } finally {
    await client.end();
  }
}
