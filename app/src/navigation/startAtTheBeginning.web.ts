import { hasKeptNames } from '../game/players';
import { keepIncomingShareCode } from './incomingShareCode';
import { shareCodeInPath } from './linking';

/** A link to a game on two phones: /room/7K3M-Q2XA. Its screen needs no names: it asks for its own. */
const ROOM_LINK = /^\/room(\/[^/]{1,64})?\/?$/;

/**
 * A tab without the couple's names starts on the players screen, so an address typed or followed
 * into it must not open the stack deep inside the game; a tab that has them (a reload, the game's
 * own links) opens where the address points. A share link opens the own-questions list, which needs
 * no names, with the code filled in.
 */
export function startAtTheBeginning(): void {
  if (typeof window === 'undefined' || window.location.pathname === '/') return;
  // No API route and no file of the export begins with "code".
  const code = shareCodeInPath(window.location.pathname);
  if (code !== null) {
    keepIncomingShareCode(code);
    window.history.replaceState(null, '', '/my-questions');
    return;
  }
  if (ROOM_LINK.test(window.location.pathname)) return;
  if (!hasKeptNames()) window.history.replaceState(null, '', '/');
}
