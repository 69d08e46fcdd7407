/**
 * Has a screen reader say the text without moving its focus: a new card, a message, the end of a timer.
 * The page keeps one polite live region, made at the start so that it is there before its first words;
 * it is emptied and filled again, so that the same words twice in a row are said twice.
 */
let region: HTMLElement | null = null;
let pending: ReturnType<typeof setTimeout> | undefined;

function liveRegion(): HTMLElement {
  if (region?.isConnected) return region;
  region = document.createElement('div');
  region.setAttribute('aria-live', 'polite');
  region.setAttribute('aria-atomic', 'true');
  region.setAttribute('data-testid', 'announcer');
  // Read, never seen.
  Object.assign(region.style, {
    position: 'absolute',
    width: '1px',
    height: '1px',
    margin: '-1px',
    overflow: 'hidden',
    clipPath: 'inset(50%)',
    whiteSpace: 'nowrap',
  });
  document.body.appendChild(region);
  return region;
}

if (typeof document !== 'undefined') liveRegion();

// What is to be said at the next filling: things said at the same moment are said one after the other.
let queued: string[] = [];

export function announce(text: string): void {
  if (text.trim() === '' || typeof document === 'undefined') return;
  const target = liveRegion();
  target.textContent = '';
  clearTimeout(pending);
  if (queued[queued.length - 1] !== text) queued.push(text);
  pending = setTimeout(() => {
    target.textContent = queued.join('. ');
    queued = [];
  }, 100);
}
