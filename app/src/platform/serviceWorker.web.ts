/**
 * The service worker keeps the game's files and what it has read, so the game starts and plays without
 * the network once opened. A new version it finds is fetched whole and waits until no page of the game
 * is open any more: the next start runs it, and no start ever mixes the files of two versions.
 */
export function startServiceWorker(): void {
  if (process.env.NODE_ENV !== 'production' || typeof navigator === 'undefined' || !navigator.serviceWorker) return;
  // Installing waits for the page's own load, so its files come first on a slow link.
  const install = () => void navigator.serviceWorker.register('/sw.js').catch(() => {});
  if (document.readyState === 'complete') install();
  else window.addEventListener('load', install, { once: true });
}
