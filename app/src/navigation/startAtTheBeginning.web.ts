/**
 * Each run starts on the players screen with empty names, so an address left in the bar
 * (a reload on a card) must not open the stack deep inside the game.
 */
export function startAtTheBeginning(): void {
  if (typeof window === 'undefined' || window.location.pathname === '/') return;
  window.history.replaceState(null, '', '/');
}
