import type { CardLevel, DeckFile } from '@game/contract';
import { asc, eq, sql } from 'drizzle-orm';

import type { Db } from '../db/database';
import { contentState, deckCards, themes } from '../db/schema';
import { orderThemes } from './themeOrder';

// Well under PostgreSQL's 65,535 parameters per statement at nine per card.
const INSERT_BATCH = 1000;

/** Every stored deck, themes in their shown order, cards in their file order. */
export async function readDecks(db: Db): Promise<DeckFile[]> {
  const names = (await db.select({ name: themes.name }).from(themes)).map((t) => t.name);
  const rows = await db.select().from(deckCards).orderBy(asc(deckCards.theme), asc(deckCards.position));
  const decks = new Map<string, DeckFile>(names.map((name) => [name, { theme: name, cards: [] }]));
  for (const { id: _row, theme, position: _position, cardId, level, ...texts } of rows) {
    // What is left of the row is the card's texts, a pair of columns per language, and its timer.
    decks.get(theme)?.cards.push({ id: cardId, level: level as CardLevel, ...texts });
  }
  return orderThemes(names).map((name) => decks.get(name) as DeckFile);
}

/** Grows with every import; -1 before the first. */
export async function readRevision(db: Db): Promise<number> {
  const [row] = await db.select({ revision: contentState.revision }).from(contentState).where(eq(contentState.id, 1));
  return row?.revision ?? -1;
}

export async function hasAnyTheme(db: Db): Promise<boolean> {
  const [row] = await db.select({ name: themes.name }).from(themes).limit(1);
  return row !== undefined;
}

/** Replaces the deck of each file's theme, all files or none. */
export async function replaceDecks(db: Db, files: DeckFile[]): Promise<void> {
  await db.transaction(async (tx) => {
    for (const file of files) {
      // Touching the theme row first locks it, so two imports of one theme
      // run one after the other instead of both keeping their cards.
      await tx
        .insert(themes)
        .values({ name: file.theme })
        .onConflictDoUpdate({ target: themes.name, set: { importedAt: sql`now()` } });
      await tx.delete(deckCards).where(eq(deckCards.theme, file.theme));
      const rows = file.cards.map(({ id, ...card }, position) => ({
        theme: file.theme,
        position,
        cardId: id,
        ...card,
      }));
      for (let start = 0; start < rows.length; start += INSERT_BATCH) {
        await tx.insert(deckCards).values(rows.slice(start, start + INSERT_BATCH));
      }
    }
    await tx
      .insert(contentState)
      .values({ id: 1, revision: 1 })
      .onConflictDoUpdate({ target: contentState.id, set: { revision: sql`${contentState.revision} + 1` } });
  });
}
