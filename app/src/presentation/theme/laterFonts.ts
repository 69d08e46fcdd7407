/**
 * In a browser the page starts with the small copies of the first screen's faces only; the full faces'
 * rules wait in a template, so that the browser fetches none of them during the start. Adding them once
 * lets the text take the full faces as they come. Does nothing where the page holds no such template.
 */
export function addLaterFonts(): void {
  if (typeof document === 'undefined') return;
  const template = document.getElementById('web-fonts-later');
  if (!(template instanceof HTMLTemplateElement)) return;
  template.remove();
  document.head.appendChild(template.content.cloneNode(true));
}

/** Runs once the page has loaded and the browser has a moment with nothing else to do. */
export function whenIdle(run: () => void): void {
  if (typeof window === 'undefined') return;
  const idle = () => {
    // Safari has no idle callback: a second after the load stands for it there.
    if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(run, { timeout: 5000 });
    else setTimeout(run, 1000);
  };
  if (document.readyState === 'complete') idle();
  else window.addEventListener('load', idle, { once: true });
}
