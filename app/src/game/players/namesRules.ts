/**
 * How long a first name may be: two of this length still fit the welcome title, the turn line and
 * the card screens of a narrow phone.
 */
export const NAME_MAX_LENGTH = 20;

/** What keeps the couple on the players screen: a name missing, or the same name twice. */
export type NamesFault = 'missing' | 'same';

// Combining marks, which NFD splits off the letters they accent.
const ACCENTS = /[\u0300-\u036f]/g;

/** A name as the couple would say it aloud: no spaces around it, no accents, no capitals. */
const spoken = (name: string) => name.trim().normalize('NFD').replace(ACCENTS, '').toLocaleLowerCase();

/** Why two names cannot start the game; none when they can. A name of spaces is a missing one. */
export function namesFault(first: string, second: string): NamesFault | undefined {
  if (first.trim() === '' || second.trim() === '') return 'missing';
  if (spoken(first) === spoken(second)) return 'same';
  return undefined;
}
