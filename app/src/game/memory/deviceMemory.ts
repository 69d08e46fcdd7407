import {
  decodeFlag,
  decodeIds,
  decodeLevel,
  decodePlayed,
  encodeConcern,
  MEMORY_BOUNDS,
  MEMORY_KEYS,
  type DeviceMemory,
  type MemoryConcern,
} from './memoryCodecs';
import { loadString, saveString } from '../../platform/storage';
import { DEFAULT_CHOICES } from './deckOrder';
import { decodeEvening } from './evening';

export * from './memoryCodecs';

async function read(key: string): Promise<string | null> {
  try {
    return await loadString(key);
  } catch {
    return null;
  }
}

/** Everything the device remembers; an unreadable value counts as never saved. */
export async function loadDeviceMemory(): Promise<DeviceMemory> {
  const [played, hidden, favourites, level, spicy, consent, secret, evening] = await Promise.all([
    read(MEMORY_KEYS.played),
    read(MEMORY_KEYS.hidden),
    read(MEMORY_KEYS.favourites),
    read(MEMORY_KEYS.level),
    read(MEMORY_KEYS.spicyInRandom),
    read(MEMORY_KEYS.adultConsent),
    read(MEMORY_KEYS.secretAnswers),
    read(MEMORY_KEYS.evening),
  ]);
  return {
    played: decodePlayed(played),
    hidden: decodeIds(hidden, MEMORY_BOUNDS.hidden),
    favourites: decodeIds(favourites, MEMORY_BOUNDS.favourites),
    maxLevel: decodeLevel(level),
    spicyInRandom: decodeFlag(spicy, DEFAULT_CHOICES.spicyInRandom),
    adultConsent: decodeFlag(consent, false),
    secretAnswers: decodeFlag(secret, false),
    evening: decodeEvening(evening),
  };
}

// Writes of one key run one after the other, so the last change is the one that stays.
const pendingWrites = new Map<string, Promise<void>>();

export function saveConcern(concern: MemoryConcern, memory: DeviceMemory): Promise<void> {
  const key = MEMORY_KEYS[concern];
  const text = encodeConcern(concern, memory);
  const next = (pendingWrites.get(key) ?? Promise.resolve())
    .then(() => saveString(key, text))
    .catch(() => {
      // A full or failing store loses this change only; the game goes on from memory.
    });
  pendingWrites.set(key, next);
  return next;
}

/** Settles once every change saved so far has reached the store. */
export function savedChanges(): Promise<unknown> {
  return Promise.all(pendingWrites.values());
}
