import { hasKeptNames } from '../game/players';
import { keepIncomingShareCode } from './incomingShareCode';

/** A link to a share: /code/7K3M-Q2XA. No API route and no file of the export begins with "code". */
const SHARE_LINK = /^\/code\/([^/]{1,64})\/?$/;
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
  const shared = SHARE_LINK.exec(window.location.pathname);
  if (shared) {
    let code = shared[1]!;
    try {
      code = decodeURIComponent(code);
    } catch {
      // left as it came: the sheet will say it is not a code
    }
    keepIncomingShareCode(code);
    window.history.replaceState(null, '', '/my-questions');
    return;
  }
  if (ROOM_LINK.test(window.location.pathname)) return;
  if (!hasKeptNames()) window.history.replaceState(null, '', '/');
}
