/*
 * Keeps both players' names and colours in the tab's storage as one versioned JSON text, and gives
 * them back only when the whole of it still holds. Reading takes two steps: the text is parsed and
 * its shape checked, then each colour is looked up among the pairs the caller offers. A failure in
 * either step gives undefined for the whole team, never one player alone.
 */
import { loadTabString, saveTabString } from '../../platform/tabStorage';
import { NAME_MAX_LENGTH } from './namesRules';

const TEAM_KEY = 'PLAYERS';
/**
 * Compared strictly on reading, so raising it makes every text kept before read as none.
 */
const VERSION = 1;

type Pair = { color: string; contrast: string };
type KeptPlayer = Pair & { name: string };
type Team = { player1: KeptPlayer; player2: KeptPlayer };
type Stored = { name: string; color: unknown };

function storedOf(value: unknown): Stored | undefined {
  if (!value || typeof value !== 'object') return undefined;
  const { name, color } = value as { name?: unknown; color?: unknown };
  // An empty name passes here, and so does one of exactly 20; 21 drops the team.
  return typeof name === 'string' && name.length <= NAME_MAX_LENGTH ? { name, color } : undefined;
}

function readStored(): { player1: Stored; player2: Stored } | undefined {
  const text = loadTabString(TEAM_KEY);
  if (text === null) return undefined;
  try {
    const value = JSON.parse(text) as { v?: unknown; player1?: unknown; player2?: unknown } | null;
    if (value?.v !== VERSION) return undefined;
    const player1 = storedOf(value.player1);
    const player2 = storedOf(value.player2);
    return player1 && player2 ? { player1, player2 } : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The names and colours this tab last had, each colour one of `pairs`; none when there are none, or
 * they cannot be read.
 */
export function keptTeam(pairs: readonly Pair[]): Team | undefined {
  const stored = readStored();
  if (!stored) return undefined;
  const withPair = ({ name, color }: Stored): KeptPlayer | undefined => {
    // The contrast is not stored: it comes from the pair whose colour matches.
    const pair = pairs.find((candidate) => candidate.color === color);
    return pair && { name, color: pair.color, contrast: pair.contrast };
  };
  const player1 = withPair(stored.player1);
  const player2 = withPair(stored.player2);
  return player1 && player2 ? { player1, player2 } : undefined;
}

export function keepTeam({ player1, player2 }: Team): void {
  saveTabString(
    TEAM_KEY,
    JSON.stringify({
      v: VERSION,
      player1: { name: player1.name, color: player1.color },
      player2: { name: player2.name, color: player2.color },
    }),
  );
}
