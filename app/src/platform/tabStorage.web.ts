/**
 * What lives as long as the browser's tab: a reload and the game's own links find it again, closing
 * the tab forgets it. A browser that refuses the tab's storage keeps it for the page only.
 */
export function loadTabString(key: string): string | null {
  try {
    return window.sessionStorage.getItem(key);
  } catch {
    return null;
  }
}

export function saveTabString(key: string, value: string): void {
  try {
    window.sessionStorage.setItem(key, value);
  } catch {
    // Full or refused: the names stay in memory for this page, as on a phone.
  }
}
