import { isGameCard, isThemeEntry, type GameCard, type ThemeEntry } from '@game/contract';

import { expectList, requestJson } from '../../platform/http';

export async function getThemes(): Promise<ThemeEntry[]> {
  return expectList(await requestJson('/themes'), isThemeEntry, 'the theme list');
}

/** Where a theme's deck is read from. */
export const deckPath = (theme: string) => `/cards/gamev2?theme=${encodeURIComponent(theme)}`;

export async function getCards(theme: string): Promise<GameCard[]> {
  return expectList(await requestJson(deckPath(theme)), isGameCard, 'the deck');
}
