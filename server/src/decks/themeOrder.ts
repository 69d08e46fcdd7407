import { GAME_THEMES } from '@game/contract';

/** The game's themes are shown first, in their order; any other theme follows by name. */
const THEME_ORDER: readonly string[] = GAME_THEMES;

export function orderThemes(names: Iterable<string>): string[] {
  const rank = (name: string) => {
    const i = THEME_ORDER.indexOf(name);
    return i === -1 ? THEME_ORDER.length : i;
  };
  return [...names].sort((a, b) => rank(a) - rank(b) || (a < b ? -1 : a > b ? 1 : 0));
}
