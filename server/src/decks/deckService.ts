import type { DeckFile } from '@game/contract';

import type { Db } from '../db/database';
import { DeckCache } from './deckCache';
import { readDecks, readRevision, replaceDecks } from './deckStore';

/** The decks of one server: read from the database once, then served from memory. */
export class DeckService {
  readonly cache = new DeckCache();

  constructor(private readonly db: Db) {}

  async reload(): Promise<void> {
    // The revision is read first: an import landing in between only causes one more reload later.
    const revision = await readRevision(this.db);
    this.cache.replace(await readDecks(this.db), revision);
  }

  /** Reloads when another process has imported since; answers whether it did. */
  async refreshIfStale(): Promise<boolean> {
    if ((await readRevision(this.db)) === this.cache.revision) return false;
    await this.reload();
    return true;
  }

  async replace(files: DeckFile[]): Promise<void> {
    await replaceDecks(this.db, files);
    await this.reload();
  }
}
