import { TOKEN_TABLES, type Appearance } from '../theme/tokens';

/**
 * The page under the app and the browser's bar in the appearance shown, by the same mark as the page's own
 * first paint (public/appearance.js), so nothing flashes when the app takes over.
 */
export function showPageAppearance(appearance: Appearance): void {
  const colors = TOKEN_TABLES[appearance];
  const root = document.documentElement;
  // The page's styles colour its ground by this mark (public/index.html, scripts/webExport.mjs).
  root.dataset.appearance = appearance;
  for (const meta of document.querySelectorAll('meta[name="theme-color"]')) {
    meta.setAttribute('content', colors.browserBar);
  }
}
