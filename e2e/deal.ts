import type { GameCard } from '@game/contract';
import { expect, type Page } from '@playwright/test';

import { press } from './person';
import { onTop } from './seen';

/** Both ways a card's French text can read, whoever's turn it is. */
export function readings(card: GameCard, [first, second]: readonly [string, string]): string[] {
  const fill = (text: string, current: string, other: string) =>
    text.replace('{{player1}}', () => current).replace('{{player2}}', () => other);
  return [fill(card.titleFR, first, second), fill(card.titleFR, second, first)];
}

export type Shown = { end: boolean; text: string; progress: string; label: string; turn: string };

/** Waits in the page until the card shown differs from `previous` (its progress moves on), or the end screen. */
export function nextCard(page: Page, previous: string | null): Promise<Shown> {
  return page
    .waitForFunction(
      (before) => {
        const shown = (id: string) =>
          [...document.querySelectorAll(`[data-testid="${id}"]`)].find((el) => el.getClientRects().length > 0) as
            HTMLElement | undefined;
        if (shown('no-more-cards-screen')) return { end: true, text: '', progress: '', label: '', turn: '' };
        const [text, progress, button, turn] = ['card-text', 'card-progress', 'card-button', 'turn-line'].map(shown);
        if (!text || !progress || !button || !turn) return null;
        const key = `${progress.innerText}|${text.innerText}`;
        if (key === before) return null;
        return {
          end: false,
          text: text.innerText,
          progress: progress.innerText,
          label: button.innerText,
          turn: turn.innerText,
        };
      },
      previous,
      { polling: 'raf' },
    )
    .then((handle) => handle.jsonValue() as Promise<Shown>);
}

export const keyOf = (card: Shown) => `${card.progress}|${card.text}`;

/** Moves past the card with its button, starting its timer first when it has one (French labels). */
export async function playCard(page: Page, card: Shown): Promise<Shown> {
  const button = page.getByTestId('card-button');
  if (card.label === 'Lancer le timer') {
    await press(button);
    await expect(button).toHaveText('Suivant');
  }
  await press(button);
  return nextCard(page, keyOf(card));
}

export async function openTheme(page: Page, theme: string): Promise<Shown> {
  await press(onTop(page, `theme-${theme}`));
  return nextCard(page, null);
}
