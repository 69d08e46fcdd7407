/** A share code that came in a link, waiting for the own-questions list to offer it. */
let incoming: string | null = null;
const listeners = new Set<(code: string) => void>();

export function keepIncomingShareCode(code: string): void {
  incoming = code;
  for (const listener of listeners) listener(code);
}

export function peekIncomingShareCode(): string | null {
  return incoming;
}

export function forgetIncomingShareCode(): void {
  incoming = null;
}

/** Told of each code that comes while the app runs (a phone opened from a link); returns the unsubscribe. */
export function onIncomingShareCode(listener: (code: string) => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
