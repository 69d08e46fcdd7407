// In the browser a new screen is there at once: the second tap of a double tap on "Play" or on a
// theme would press whatever the new screen shows under the finger. A tap that comes soon after the
// tap that changed screen, at the same place, is taken as the end of that double tap and dropped.
const SETTLE_MS = 400;
const NEAR_PX = 32;
// The tap that led to a screen change is the last one shortly before it.
const CAUSE_MS = 1000;

type Tap = { x: number; y: number; at: number };

let lastDown: Tap | undefined;
let screenChange: Tap | undefined;
let dropping = false;

const near = (a: Tap, x: number, y: number) => Math.hypot(a.x - x, a.y - y) < NEAR_PX;

// Date.now rather than the page's monotonic clock: tests hold it still to make "soon after" certain.
function onPointerDown(event: PointerEvent) {
  const now = Date.now();
  dropping =
    screenChange !== undefined && now - screenChange.at < SETTLE_MS && near(screenChange, event.clientX, event.clientY);
  // Only the tap right after a screen change can be the end of the double tap that made it.
  screenChange = undefined;
  if (dropping) {
    drop(event);
    return;
  }
  lastDown = { x: event.clientX, y: event.clientY, at: now };
}

function drop(event: Event) {
  event.stopPropagation();
  if (event.cancelable) event.preventDefault();
}

// The rest of a dropped tap, whichever events the browser makes of it.
function onRestOfTap(event: Event) {
  if (!dropping) return;
  drop(event);
  if (event.type === 'click') dropping = false;
}

let installed = false;

export function installGhostTapGuard(): void {
  if (installed || typeof window === 'undefined') return;
  installed = true;
  const options = { capture: true, passive: false };
  window.addEventListener('pointerdown', onPointerDown, options);
  for (const type of ['pointerup', 'touchstart', 'touchend', 'mousedown', 'mouseup', 'click']) {
    window.addEventListener(type, onRestOfTap, options);
  }
}

export function noteScreenChange(): void {
  // Soon after the tap itself, not after the change: on a busy phone the new screen may come late, and
  // a person's next tap, well apart from the first, must not be taken for the end of a double tap.
  if (lastDown !== undefined && Date.now() - lastDown.at < CAUSE_MS) screenChange = { ...lastDown };
}
