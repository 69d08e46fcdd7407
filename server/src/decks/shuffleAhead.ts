import { Worker } from 'node:worker_threads';

/**
 * Shuffles decks on a worker thread ahead of the requests. Every answer is still a fresh random
 * order handed out once; only the work of making it leaves the request path.
 */
const WORKER_SOURCE = `
const { parentPort } = require('node:worker_threads');
let generation = 0;
let decks = new Map();
function shuffled(deck) {
  const order = deck.cards.slice();
  for (let i = order.length - 1; i > 0; i--) {
    const j = Math.floor(Math.random() * (i + 1));
    const card = order[i];
    order[i] = order[j];
    order[j] = card;
  }
  const out = new Uint8Array(deck.bytes + Math.max(order.length - 1, 0) + 2);
  let at = 0;
  out[at++] = 0x5b;
  for (const card of order) {
    if (at > 1) out[at++] = 0x2c;
    out.set(card, at);
    at += card.length;
  }
  out[at] = 0x5d;
  return out.buffer;
}
parentPort.on('message', (message) => {
  if (message.type === 'decks') {
    generation = message.generation;
    decks = new Map(message.decks.map(([theme, cards]) => [
      theme,
      { cards, bytes: cards.reduce((sum, card) => sum + card.length, 0) },
    ]));
    return;
  }
  const deck = decks.get(message.theme);
  if (message.generation !== generation || deck === undefined) return;
  const answers = [];
  for (let k = 0; k < message.count; k++) answers.push(shuffled(deck));
  parentPort.postMessage({ theme: message.theme, generation, answers }, answers);
});
`;

type Answers = { theme: string; generation: number; answers: ArrayBuffer[] };

export class ShuffleAhead {
  readonly #poolSize: number;
  #worker: Worker | null = null;
  #generation = 0;
  #pools = new Map<string, Buffer[]>();
  #pending = new Set<string>();

  constructor(poolSize = 64) {
    this.#poolSize = poolSize;
  }

  /** Starts over with these decks: answers made from earlier decks are never handed out. */
  setDecks(decks: ReadonlyMap<string, readonly Buffer[]>): void {
    const worker = this.#ensureWorker();
    this.#generation += 1;
    this.#pools = new Map([...decks.keys()].map((theme) => [theme, []]));
    this.#pending.clear();
    worker.postMessage({
      type: 'decks',
      generation: this.#generation,
      decks: [...decks].map(([theme, cards]) => [theme, cards.map((card) => new Uint8Array(card))]),
    });
    for (const theme of decks.keys()) this.#refill(theme);
  }

  /** A ready answer for the theme, or nothing when none is ready yet. */
  take(theme: string): Buffer | undefined {
    const pool = this.#pools.get(theme);
    if (pool === undefined) return undefined;
    const answer = pool.pop();
    if (pool.length <= this.#poolSize / 2) this.#refill(theme);
    return answer;
  }

  ready(theme: string): number {
    return this.#pools.get(theme)?.length ?? 0;
  }

  async close(): Promise<void> {
    const worker = this.#worker;
    this.#worker = null;
    this.#pools.clear();
    if (worker) await worker.terminate();
  }

  #refill(theme: string): void {
    const pool = this.#pools.get(theme);
    if (!this.#worker || pool === undefined || this.#pending.has(theme)) return;
    this.#pending.add(theme);
    this.#worker.postMessage({
      type: 'fill',
      theme,
      generation: this.#generation,
      count: this.#poolSize - pool.length,
    });
  }

  #ensureWorker(): Worker {
    if (this.#worker) return this.#worker;
    const worker = new Worker(WORKER_SOURCE, { eval: true });
    // The pools are a help, never a reason to keep the process alive.
    worker.unref();
    worker.on('message', ({ theme, generation, answers }: Answers) => {
      if (generation !== this.#generation) return;
      this.#pending.delete(theme);
      this.#pools.get(theme)?.push(...answers.map((answer) => Buffer.from(answer)));
    });
    // Without the worker every answer is shuffled on the request path, as before it existed.
    worker.on('error', () => {
      if (this.#worker === worker) this.#worker = null;
      this.#pending.clear();
    });
    this.#worker = worker;
    return worker;
  }
}
