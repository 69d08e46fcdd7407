// The stored forms, free of any platform: the benchmarks read them under Node.
import { CARD_LEVELS, type CardLevel } from '@game/contract';

import { DEFAULT_CHOICES, type CardMemory, type EveningChoices } from './deckOrder';
import { encodeEvening, type Evening } from './evening';

/** One stored value per concern, so a damaged one costs only that concern. */
export const MEMORY_KEYS = {
  played: 'PLAYED_CARDS',
  hidden: 'HIDDEN_CARDS',
  favourites: 'FAVOURITE_CARDS',
  level: 'EVENING_LEVEL',
  spicyInRandom: 'SPICY_IN_RANDOM',
  adultConsent: 'ADULT_CONSENT',
  secretAnswers: 'SECRET_ANSWERS',
  evening: 'EVENING',
} as const;

const VERSION = 1;

/**
 * Bounds: every card of every deck is well under these (some 850 today), so only a far larger
 * content would evict; the oldest entry goes first.
 */
export const MEMORY_BOUNDS = { played: 3000, hidden: 1000, favourites: 1000 } as const;

const CARD_ID = /^[a-z0-9-]{1,40}$/;
const isCardId = (value: unknown): value is string => typeof value === 'string' && CARD_ID.test(value);

export type DeviceMemory = CardMemory &
  EveningChoices & {
    adultConsent: boolean;
    /** Whether the which-of-us and would-you-rather cards are answered apart, then revealed. */
    secretAnswers: boolean;
    /** The evening last played, however long ago. */
    evening: Evening | null;
  };

export const EMPTY_MEMORY: DeviceMemory = {
  played: new Map(),
  hidden: new Set(),
  favourites: new Set(),
  ...DEFAULT_CHOICES,
  adultConsent: false,
  secretAnswers: false,
  evening: null,
};

function unwrap(text: string | null): Record<string, unknown> | undefined {
  if (text === null) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    if (value && typeof value === 'object' && (value as { v?: unknown }).v === VERSION) {
      return value as Record<string, unknown>;
    }
  } catch {
    // Damaged: treated as never saved.
  }
  return undefined;
}

/** Played ids, oldest first; entries beyond the bound are the oldest and are dropped. */
export function decodePlayed(text: string | null): Map<string, number> {
  const rows = unwrap(text)?.played;
  const entries: [string, number][] = [];
  if (Array.isArray(rows)) {
    for (const row of rows) {
      if (Array.isArray(row) && isCardId(row[0]) && Number.isFinite(row[1])) entries.push([row[0], row[1] as number]);
    }
  }
  entries.sort((a, b) => a[1] - b[1]);
  return new Map(entries.slice(-MEMORY_BOUNDS.played));
}

export function encodePlayed(played: ReadonlyMap<string, number>): string {
  const rows = [...played].sort((a, b) => a[1] - b[1]).slice(-MEMORY_BOUNDS.played);
  return JSON.stringify({ v: VERSION, played: rows });
}

/** A set of ids kept in the order they were added; past the bound the first added go. */
export function decodeIds(text: string | null, bound: number): Set<string> {
  const ids = unwrap(text)?.ids;
  return new Set(Array.isArray(ids) ? ids.filter(isCardId).slice(-bound) : []);
}

export function encodeIds(ids: ReadonlySet<string>, bound: number): string {
  return JSON.stringify({ v: VERSION, ids: [...ids].slice(-bound) });
}

export function decodeLevel(text: string | null): CardLevel {
  const level = unwrap(text)?.level;
  return (CARD_LEVELS as readonly unknown[]).includes(level) ? (level as CardLevel) : DEFAULT_CHOICES.maxLevel;
}

export const encodeLevel = (level: CardLevel) => JSON.stringify({ v: VERSION, level });

export function decodeFlag(text: string | null, fallback: boolean): boolean {
  const on = unwrap(text)?.on;
  return typeof on === 'boolean' ? on : fallback;
}

export const encodeFlag = (on: boolean) => JSON.stringify({ v: VERSION, on });

export type MemoryConcern = keyof typeof MEMORY_KEYS;

/** The stored text of one concern of `memory`. */
export function encodeConcern(concern: MemoryConcern, memory: DeviceMemory): string {
  switch (concern) {
    case 'played':
      return encodePlayed(memory.played);
    case 'hidden':
      return encodeIds(memory.hidden, MEMORY_BOUNDS.hidden);
    case 'favourites':
      return encodeIds(memory.favourites, MEMORY_BOUNDS.favourites);
    case 'level':
      return encodeLevel(memory.maxLevel);
    case 'spicyInRandom':
      return encodeFlag(memory.spicyInRandom);
    case 'adultConsent':
      return encodeFlag(memory.adultConsent);
    case 'secretAnswers':
      return encodeFlag(memory.secretAnswers);
    case 'evening':
      return encodeEvening(memory.evening);
  }
}

/** A played memory with `id` played at `at`, the oldest entry dropped past the bound. */
export function withPlayed(played: ReadonlyMap<string, number>, id: string, at: number): Map<string, number> {
  const next = new Map(played);
  next.delete(id);
  next.set(id, at);
  while (next.size > MEMORY_BOUNDS.played) next.delete(next.keys().next().value as string);
  return next;
}

/** `ids` with `id` added last (or removed), the first added dropped past the bound. */
export function withId(ids: ReadonlySet<string>, id: string, keep: boolean, bound: number): Set<string> {
  const next = new Set(ids);
  next.delete(id);
  if (keep) next.add(id);
  while (next.size > bound) next.delete(next.values().next().value as string);
  return next;
}
