/** A share code that came in a link, waiting for the own-questions list to offer it. */
let incoming: string | null = null;

export function keepIncomingShareCode(code: string): void {
  incoming = code;
}

export function peekIncomingShareCode(): string | null {
  return incoming;
}

export function forgetIncomingShareCode(): void {
  incoming = null;
}
