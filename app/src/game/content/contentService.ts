import { isGameCard, isThemeEntry, type ThemeEntry } from '@game/contract';

import { expectList, requestJson } from '../../platform/http';
import { themeCardOf, type ThemeCard } from '../cards/playCard';

export async function getThemes(): Promise<ThemeEntry[]> {
  return expectList(await requestJson('/themes'), isThemeEntry, 'the theme list');
}

/** Where a theme's deck is read from. */
export const deckPath = (theme: string) => `/cards/gamev2?theme=${encodeURIComponent(theme)}`;

/** A theme's deck, each card read once into what the game plays. */
export async function getCards(theme: string): Promise<ThemeCard[]> {
  return expectList(await requestJson(deckPath(theme)), isGameCard, 'the deck').map(themeCardOf);
}
