import fs from 'node:fs';
import path from 'node:path';

import type { DeckFile, GameCard } from '@game/contract';

import { DEFAULT_CHOICES, orderDeck } from '../../app/src/game/memory/deckOrder';
import {
  decodeIds,
  decodePlayed,
  encodeIds,
  encodePlayed,
  MEMORY_BOUNDS,
  withId,
  withPlayed,
} from '../../app/src/game/memory/memoryCodecs';
import { REPO_ROOT } from '../lib/processes';
import type { Figure } from '../lib/report';
import { median, round } from '../lib/stats';

const READS = 200;

/** Every card of every deck file, as the mixed deck holds them. */
function everyCard(): GameCard[] {
  const dir = path.join(REPO_ROOT, 'server', 'content');
  return fs
    .readdirSync(dir)
    .filter((name) => name.endsWith('.json'))
    .flatMap((name) => {
      const file = JSON.parse(fs.readFileSync(path.join(dir, name), 'utf8')) as DeckFile;
      return file.cards.map((card) => ({ ...card, theme: file.theme }) as GameCard);
    });
}

/**
 * The device's card memory at its bounds: every card of every deck played many times over (ids past
 * the real cards stand for a content many times larger), as many hidden and kept cards as it holds.
 * Its stored size, and the time to read it back and order the mixed deck with it.
 */
export async function cardMemoryFigures(): Promise<Figure[]> {
  const cards = everyCard();
  const ids = [...cards.map((card) => card.id)];
  for (let i = 0; ids.length < MEMORY_BOUNDS.played + 500; i += 1) ids.push(`more-${i}`);
  let played: ReadonlyMap<string, number> = new Map();
  let at = Date.parse('2026-01-01');
  // Ten evenings through everything: each card played again and again, the oldest evicted.
  for (let evening = 0; evening < 10; evening += 1) {
    for (const id of ids) played = withPlayed(played, id, (at += 60_000));
  }
  let hidden: ReadonlySet<string> = new Set();
  let favourites: ReadonlySet<string> = new Set();
  for (const id of ids) {
    hidden = withId(hidden, id, true, MEMORY_BOUNDS.hidden);
    favourites = withId(favourites, id, true, MEMORY_BOUNDS.favourites);
  }
  const texts = [
    encodePlayed(played),
    encodeIds(hidden, MEMORY_BOUNDS.hidden),
    encodeIds(favourites, MEMORY_BOUNDS.favourites),
  ];
  const bytes = texts.reduce((sum, text) => sum + Buffer.byteLength(text), 0);

  const times: number[] = [];
  for (let i = 0; i < READS; i += 1) {
    const t0 = process.hrtime.bigint();
    const memory = {
      played: decodePlayed(texts[0]!),
      hidden: decodeIds(texts[1]!, MEMORY_BOUNDS.hidden),
      favourites: decodeIds(texts[2]!, MEMORY_BOUNDS.favourites),
    };
    orderDeck(cards, 'random', memory, DEFAULT_CHOICES);
    times.push(Number(process.hrtime.bigint() - t0) / 1e6);
  }
  const ms = median(times);
  const entries = played.size + hidden.size + favourites.size;
  return [
    {
      id: 'cardMemorySize',
      title: `Card memory stored on the device, full (${entries} entries)`,
      value: round(bytes / 1024, 1),
      unit: 'kilobytes',
      absolute: `${round(bytes / 1024, 1)} KB for ${played.size} played, ${hidden.size} hidden, ${favourites.size} kept`,
      extra: { bytes, played: played.size, hidden: hidden.size, favourites: favourites.size },
    },
    {
      id: 'cardMemoryRead',
      title: `Reads of the full card memory, with the mixed deck of ${cards.length} cards ordered by it`,
      value: round(1000 / ms, 0),
      unit: 'perSecond',
      absolute: `median ${round(ms, 2)} ms per read over ${READS} reads`,
      rounds: times.slice(0, 10).map((t) => round(t, 3)),
    },
  ];
}
