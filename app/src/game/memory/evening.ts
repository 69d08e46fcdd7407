// The evening: what the couple played since they entered their names, until a long pause. Free of
// any platform, as the other stored forms.

/** A pause longer than this ends the evening: the next card starts another. */
export const EVENING_PAUSE_MS = 6 * 60 * 60 * 1000;

export const EVENING_BOUNDS = { kept: 500, disagreed: 50, text: 400 } as const;

export type Disagreement = { id: string; text: string };

export type Evening = {
  /** Which couple played it (a fingerprint of the two names, never the names themselves). */
  team: string;
  startedAt: number;
  lastAt: number;
  /** Cards moved past with their button. */
  played: number;
  /** The ids kept with the heart during the evening, oldest first. */
  kept: readonly string[];
  /** How often both gave the same secret answer, of the cards revealed. */
  same: number;
  of: number;
  /** The revealed cards where the answers differed, as they read, oldest first. */
  disagreed: readonly Disagreement[];
};

/** A short fingerprint of the two names: enough to tell a new couple, nothing to read the names back from. */
export function teamKey(first: string, second: string): string {
  let hash = 0x811c9dc5;
  for (const char of `${first.trim()}\u0000${second.trim()}`) {
    hash ^= char.codePointAt(0) ?? 0;
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash.toString(16).padStart(8, '0');
}

/** The evening still going for `team` at `now`; none after a long pause or for another couple. */
export function currentEvening(evening: Evening | null, team: string, now: number): Evening | null {
  if (!evening || evening.team !== team || now - evening.lastAt > EVENING_PAUSE_MS) return null;
  return evening;
}

/** Whether there is anything to sum up. */
export const hasSomethingPlayed = (evening: Evening | null) =>
  evening !== null && (evening.played > 0 || evening.of > 0 || evening.kept.length > 0);

function goingOn(evening: Evening | null, team: string, now: number): Evening {
  const current = currentEvening(evening, team, now);
  if (current) return { ...current, lastAt: Math.max(now, current.lastAt) };
  return { team, startedAt: now, lastAt: now, played: 0, kept: [], same: 0, of: 0, disagreed: [] };
}

export function withCardPlayed(evening: Evening | null, team: string, now: number): Evening {
  const next = goingOn(evening, team, now);
  return { ...next, played: next.played + 1 };
}

export function withCardKept(evening: Evening | null, team: string, now: number, id: string, kept: boolean): Evening {
  const next = goingOn(evening, team, now);
  const ids = next.kept.filter((one) => one !== id);
  if (kept) ids.push(id);
  return { ...next, kept: ids.slice(-EVENING_BOUNDS.kept) };
}

/** A reveal counted in the tally; a card answered apart is listed, once, while the answers differ. */
export function withReveal(
  evening: Evening | null,
  team: string,
  now: number,
  isSame: boolean,
  card: Disagreement,
): Evening {
  const next = goingOn(evening, team, now);
  const disagreed = next.disagreed.filter((one) => one.id !== card.id);
  if (!isSame) disagreed.push({ id: card.id, text: card.text.slice(0, EVENING_BOUNDS.text) });
  return {
    ...next,
    same: next.same + (isSame ? 1 : 0),
    of: next.of + 1,
    disagreed: disagreed.slice(-EVENING_BOUNDS.disagreed),
  };
}

const VERSION = 1;
const CARD_ID = /^[a-z0-9-]{1,40}$/;
const isCount = (value: unknown): value is number => Number.isInteger(value) && (value as number) >= 0;
const isTime = (value: unknown): value is number => Number.isFinite(value) && (value as number) >= 0;
const isId = (value: unknown): value is string => typeof value === 'string' && CARD_ID.test(value);

/** The stored evening; a damaged or foreign one counts as none. */
export function decodeEvening(text: string | null): Evening | null {
  if (text === null) return null;
  let value: Record<string, unknown>;
  try {
    value = JSON.parse(text) as Record<string, unknown>;
  } catch {
    return null;
  }
  if (!value || typeof value !== 'object' || value.v !== VERSION) return null;
  const { team, startedAt, lastAt, played, kept, same, of, disagreed } = value;
  if (typeof team !== 'string' || !/^[0-9a-f]{8}$/.test(team)) return null;
  if (!isTime(startedAt) || !isTime(lastAt) || !isCount(played) || !isCount(same) || !isCount(of) || same > of) {
    return null;
  }
  if (!Array.isArray(kept) || !Array.isArray(disagreed)) return null;
  const rows = disagreed.filter(
    (row): row is Disagreement =>
      !!row &&
      typeof row === 'object' &&
      isId((row as Disagreement).id) &&
      typeof (row as Disagreement).text === 'string',
  );
  return {
    team,
    startedAt,
    lastAt,
    played,
    kept: kept.filter(isId).slice(-EVENING_BOUNDS.kept),
    same,
    of,
    disagreed: rows
      .slice(-EVENING_BOUNDS.disagreed)
      .map((row) => ({ id: row.id, text: row.text.slice(0, EVENING_BOUNDS.text) })),
  };
}

export function encodeEvening(evening: Evening | null): string {
  return JSON.stringify(evening === null ? { v: VERSION, none: true } : { v: VERSION, ...evening });
}
