// The one shuffle of the server: the ring's worker and the request path (before the ring is ready) both use it.

const OPEN = 0x5b; // [
const COMMA = 0x2c;
const CLOSE = 0x5d; // ]

export function totalBytes(cards: readonly Uint8Array[]): number {
  let bytes = 0;
  for (const card of cards) bytes += card.length;
  return bytes;
}

/** The cards (each one's JSON bytes) in a uniformly random order, joined into one JSON array. */
export function shuffledArray(cards: readonly Uint8Array[], bytes: number = totalBytes(cards)): Uint8Array {
  const order = cards.slice();
  // Fisher–Yates: every order equally likely.
  for (let i = order.length - 1; i > 0; i--) {
    const j = Math.floor(Math.random() * (i + 1));
    const card = order[i] as Uint8Array;
    order[i] = order[j] as Uint8Array;
    order[j] = card;
  }
  const out = new Uint8Array(bytes + Math.max(order.length - 1, 0) + 2);
  let at = 0;
  out[at++] = OPEN;
  for (const card of order) {
    if (at > 1) out[at++] = COMMA;
    out.set(card, at);
    at += card.length;
  }
  out[at] = CLOSE;
  return out;
}
