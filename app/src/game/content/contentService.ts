import type { GameCard, ThemeEntry } from '@game/contract';

import { expectList, requestJson } from '../../shell/http';

export async function getThemes(): Promise<ThemeEntry[]> {
  return expectList<ThemeEntry>(await requestJson('/themes'), 'the theme list');
}

export async function getCards(theme: string): Promise<GameCard[]> {
  return expectList<GameCard>(await requestJson(`/cards/gamev2?theme=${encodeURIComponent(theme)}`), 'the deck');
}
