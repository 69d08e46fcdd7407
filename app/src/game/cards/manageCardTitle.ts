import { PLACEHOLDERS } from '@game/contract';

/** Fills the first "{{player1}}" with the current player's name, then the first "{{player2}}" with the other's. */
export function fillPlayerNames(text: string, currentName: string, otherName: string): string {
  // Function replacements put names in character for character ("$&" stays "$&").
  return text.replace(PLACEHOLDERS.player1, () => currentName).replace(PLACEHOLDERS.player2, () => otherName);
}

/** The French text for a French device, the English one for every other language. */
export function pickLanguage<T>(language: string | undefined, french: T, english: T): T {
  return language === 'fr' ? french : english;
}

/** Whether a card's timer makes it a timed card. */
export function hasTimer(timer: number | null | undefined): timer is number {
  return typeof timer === 'number' && timer !== 0;
}
