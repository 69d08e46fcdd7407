/*
 * Reads the theme list and the decks over HTTP, and lets each answer reach its caller only after
 * an entry-by-entry check.
 */
import { isGameCard, isThemeEntry, type GameCard, type ThemeEntry } from '@game/contract';

import { expectList, requestJson } from '../../platform/http';

export async function getThemes(): Promise<ThemeEntry[]> {
  return expectList(await requestJson('/themes'), isThemeEntry, 'the theme list');
}

export async function getCards(theme: string): Promise<GameCard[]> {
  return expectList(await requestJson(`/cards/gamev2?theme=${encodeURIComponent(theme)}`), isGameCard, 'the deck');
}
