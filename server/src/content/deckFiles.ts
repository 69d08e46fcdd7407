import fs from 'node:fs/promises';
import path from 'node:path';

import type { DeckFile } from '@game/contract';

import type { Db } from '../db/database';
import { readDecks, replaceDecks } from '../decks/deckStore';
import { checkDecks, toDeckFiles, type DeckSource, type Problem } from './check';
import { CONTENT_RULES, type ContentRules } from './rules';

/** The deck files of a folder, by name; none when the folder does not exist. */
export async function listDeckFiles(dir: string): Promise<string[]> {
  try {
    const names = await fs.readdir(dir);
    return names
      .filter((n) => n.endsWith('.json'))
      .sort()
      .map((n) => path.join(dir, n));
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code === 'ENOENT') return [];
    throw err;
  }
}

/** Reads and parses files; a file that cannot be read or parsed becomes a problem. */
export async function readDeckSources(files: string[]): Promise<{ sources: DeckSource[]; problems: Problem[] }> {
  const sources: DeckSource[] = [];
  const problems: Problem[] = [];
  for (const file of files) {
    const name = path.basename(file);
    try {
      sources.push({ file: name, data: JSON.parse(await fs.readFile(file, 'utf8')) as unknown });
    } catch (err) {
      problems.push({
        file: name,
        card: null,
        rule: 'format',
        message: `cannot be read as JSON: ${(err as Error).message}`,
      });
    }
  }
  return { sources, problems };
}

/**
 * Checks the files together with the stored decks they leave in place (a title
 * may not repeat one of another theme), then replaces their themes' decks in
 * one transaction. Nothing is written when there is any problem.
 */
export async function importDeckSources(
  db: Db,
  sources: DeckSource[],
  {
    replace = (files) => replaceDecks(db, files),
    rules = CONTENT_RULES,
  }: { replace?: (files: DeckFile[]) => Promise<void>; rules?: ContentRules } = {},
): Promise<{ problems: Problem[]; imported: DeckFile[] }> {
  const incoming = new Set(sources.map((s) => (s.data as { theme?: unknown } | null)?.theme));
  const kept = (await readDecks(db))
    .filter((deck) => !incoming.has(deck.theme))
    .map((deck) => ({ file: `stored deck "${deck.theme}"`, data: deck }));
  // Stored decks first, so that a repeated title is blamed on the incoming file.
  const problems = checkDecks([...kept, ...sources], rules);
  if (problems.length > 0) return { problems, imported: [] };
  const imported = toDeckFiles(sources);
  await replace(imported);
  return { problems, imported };
}
