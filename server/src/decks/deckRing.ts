import { createRequire } from 'node:module';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { Worker } from 'node:worker_threads';

import type { Encoding } from './encoding';
import type { DecksMessage, Made, MakeMessage, RingWorkerData, StopMessage } from './deckRing.worker';

/** Answers kept ready per deck. */
export const RING_SLOTS = 64;
/** How often the worker remakes one handed-out answer of each deck in use. */
export const RESHUFFLE_MS = 100;
// The first fill goes out in pieces, so that the first answers are ready before the last are made.
const FILL_BATCH = 8;
// A closing ring waits this long for its worker to finish the answer in hand before ending it.
const STOP_GRACE_MS = 5000;

/**
 * What the worker thread runs first. Built (server/dist), the worker sits beside this module as
 * plain JavaScript; run from its sources, the worker is TypeScript too and is loaded through tsx.
 */
function workerBoot(): string {
  const fail = `.catch((err) => { setImmediate(() => { throw err; }); });`;
  if (import.meta.url.endsWith('.mjs')) {
    return `import(${JSON.stringify(new URL('./deckRing.worker.mjs', import.meta.url).href)})${fail}`;
  }
  const require = createRequire(import.meta.url);
  const manifest = require.resolve('tsx/package.json');
  const { exports } = require(manifest) as { exports: Record<string, { import: { default: string } }> };
  const tsxApi = pathToFileURL(
    path.join(path.dirname(manifest), (exports['./esm/api'] as { import: { default: string } }).import.default),
  ).href;
  const source = new URL('./deckRing.worker.ts', import.meta.url).href;
  return `import(${JSON.stringify(tsxApi)})
  .then(({ register }) => { register(); return import(${JSON.stringify(source)}); })${fail}`;
}

type Slot = Record<Encoding, Buffer>;

type Ring = {
  slots: (Slot | undefined)[];
  /** Slots made since they were last handed out, oldest first. */
  fresh: number[];
  /** Slots handed out since they were made, the one handed out longest ago first. */
  used: number[];
  /** Messages sent to the worker and not answered yet. */
  pending: number;
  ready: Promise<void>;
  markReady: () => void;
};

/** Lets the worker finish the compression in hand and leave; ends it only if it does not. */
async function stopWorker(worker: Worker, stopping: Int32Array): Promise<void> {
  const exited = new Promise<void>((resolve) => worker.once('exit', () => resolve()));
  Atomics.store(stopping, 0, 1);
  const stop: StopMessage = { type: 'stop' };
  worker.postMessage(stop);
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<'late'>((resolve) => {
    timer = setTimeout(() => resolve('late'), STOP_GRACE_MS);
  });
  const outcome = await Promise.race([exited, late]);
  clearTimeout(timer);
  if (outcome === 'late') await worker.terminate();
}

const buffer = (bytes: Uint8Array) => Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);

/**
 * Each deck's answers, shuffled and compressed ahead on a worker thread. A request takes the
 * slot made longest ago that nobody has had yet, or else the one handed out longest ago; every
 * RESHUFFLE_MS the worker remakes the slot handed out longest ago in each ring.
 */
export class DeckRing {
  #worker: Worker | null = null;
  #stopping = new Int32Array(new SharedArrayBuffer(4));
  #generation = 0;
  #decks = new Set<string>();
  #rings = new Map<string, Ring>();
  #timer: NodeJS.Timeout | null = null;

  /**
   * Starts over with these decks (the JSON bytes of each card, by key): answers made from
   * earlier decks are never handed out. Rings are made for the `eager` keys now, for the others
   * on their first request.
   */
  setDecks(decks: ReadonlyMap<string, readonly Uint8Array[]>, eager: Iterable<string>): void {
    const worker = this.#ensureWorker();
    this.#generation += 1;
    this.#decks = new Set(decks.keys());
    this.#rings = new Map();
    const message: DecksMessage = {
      type: 'decks',
      generation: this.#generation,
      decks: [...decks].map(([key, cards]) => [key, cards.map((card) => new Uint8Array(card))]),
    };
    worker.postMessage(message);
    for (const key of eager) if (this.#decks.has(key)) this.#open(key);
  }

  /** A ready answer in this coding, or undefined while the ring is not filled yet (or has no worker). */
  take(key: string, encoding: Encoding): Buffer | undefined {
    const ring = this.#rings.get(key) ?? (this.#decks.has(key) ? this.#open(key) : undefined);
    if (ring === undefined) return undefined;
    const index = ring.fresh.length > 0 ? ring.fresh.shift() : ring.used.shift();
    if (index === undefined) return undefined;
    ring.used.push(index);
    return (ring.slots[index] as Slot)[encoding];
  }

  /** Resolves once every slot of the ring holds an answer (it opens the ring if need be). */
  filled(key: string): Promise<void> {
    const ring = this.#rings.get(key) ?? (this.#decks.has(key) ? this.#open(key) : undefined);
    return ring?.ready ?? Promise.reject(new Error(`no deck ${key}`));
  }

  /** How many answers of the ring nobody has had yet. */
  freshCount(key: string): number {
    return this.#rings.get(key)?.fresh.length ?? 0;
  }

  async close(): Promise<void> {
    const worker = this.#worker;
    this.#worker = null;
    this.#rings.clear();
    if (this.#timer !== null) clearInterval(this.#timer);
    this.#timer = null;
    if (worker) await stopWorker(worker, this.#stopping);
  }

  #open(key: string): Ring | undefined {
    if (this.#worker === null) return undefined;
    let markReady = () => {};
    const ready = new Promise<void>((resolve) => (markReady = resolve));
    const ring: Ring = { slots: new Array(RING_SLOTS), fresh: [], used: [], pending: 0, ready, markReady };
    this.#rings.set(key, ring);
    for (let start = 0; start < RING_SLOTS; start += FILL_BATCH) {
      this.#make(
        key,
        ring,
        Array.from({ length: Math.min(FILL_BATCH, RING_SLOTS - start) }, (_, i) => start + i),
      );
    }
    return ring;
  }

  #make(key: string, ring: Ring, slots: number[]): void {
    if (this.#worker === null) return;
    ring.pending += 1;
    const message: MakeMessage = { type: 'make', generation: this.#generation, key, slots };
    this.#worker.postMessage(message);
  }

  #reshuffle(): void {
    for (const [key, ring] of this.#rings) {
      const oldest = ring.used[0];
      if (ring.pending === 0 && oldest !== undefined) this.#make(key, ring, [oldest]);
    }
  }

  #receive({ generation, key, slots, answers }: Made): void {
    const ring = this.#rings.get(key);
    if (generation !== this.#generation || ring === undefined) return;
    ring.pending -= 1;
    slots.forEach((index, i) => {
      const answer = answers[i];
      if (answer === undefined) return;
      ring.slots[index] = { identity: buffer(answer.identity), gzip: buffer(answer.gzip), br: buffer(answer.br) };
      const at = ring.used.indexOf(index);
      if (at >= 0) ring.used.splice(at, 1);
      if (!ring.fresh.includes(index)) ring.fresh.push(index);
    });
    if (ring.fresh.length + ring.used.length === RING_SLOTS) ring.markReady();
  }

  #ensureWorker(): Worker {
    if (this.#worker) return this.#worker;
    this.#stopping = new Int32Array(new SharedArrayBuffer(4));
    const workerData: RingWorkerData = { stopping: this.#stopping };
    const worker = new Worker(workerBoot(), { eval: true, execArgv: [], workerData });
    // The ring is a help, never a reason to keep the process alive.
    worker.unref();
    worker.on('message', (made: Made) => this.#receive(made));
    // Without the worker every answer is shuffled on the request path, uncompressed.
    worker.on('error', () => {
      if (this.#worker !== worker) return;
      this.#worker = null;
      this.#rings.clear();
    });
    this.#worker = worker;
    this.#timer = setInterval(() => this.#reshuffle(), RESHUFFLE_MS);
    this.#timer.unref();
    return worker;
  }
}
