import { DEFAULT_CARD_LANGUAGE, isCardLanguage, PLACEHOLDERS, type CardLanguage } from '@game/contract';

export { hasTimer } from '@game/contract';

/** Fills the first "{{player1}}" with the current player's name, then the first "{{player2}}" with the other's. */
export function fillPlayerNames(text: string, currentName: string, otherName: string): string {
  // Function replacements put names in character for character ("$&" stays "$&").
  return text.replace(PLACEHOLDERS.player1, () => currentName).replace(PLACEHOLDERS.player2, () => otherName);
}

/** Cards are read in the interface's language; in English where the decks are not written in it. */
export function cardLanguageFor(interfaceLanguage: string): CardLanguage {
  return isCardLanguage(interfaceLanguage) ? interfaceLanguage : DEFAULT_CARD_LANGUAGE;
}
