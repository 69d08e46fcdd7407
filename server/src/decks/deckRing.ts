import { createRequire } from 'node:module';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { Worker } from 'node:worker_threads';

import { ENCODINGS, type Encoding } from './encoding';
import type { DecksMessage, Made, MakeMessage, RingWorkerData, StopMessage } from './deckRing.worker';

/** Most answers kept ready per deck, when the memory budget has room for them. */
export const RING_SLOTS = 64;
/** Fewest answers kept per deck, however small the budget: orders must still differ from one game to the next. */
export const MIN_RING_SLOTS = 4;
/** What the rings may hold in all unless told otherwise. */
export const DEFAULT_RING_BUDGET_BYTES = 32 * 1024 * 1024;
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

type Slot = Partial<Record<Encoding, Buffer>>;

type Ring = {
  slots: (Slot | undefined)[];
  /** How many slots the budget gives this ring; those past it are let go. */
  size: number;
  /** The codings clients have asked for: a slot holds those only. */
  encodings: Set<Encoding>;
  /** Bytes of one slot, once one is made. */
  slotBytes: number;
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
export type DeckRingOptions = {
  /** Bytes all rings may hold together; each ring gets an equal share, in whole slots. */
  budgetBytes?: number;
  /** Codings made before any client asks (the others are added as they are asked for). */
  initialEncodings?: readonly Encoding[];
};

export class DeckRing {
  readonly #budgetBytes: number;
  readonly #initialEncodings: readonly Encoding[];
  #worker: Worker | null = null;
  #stopping = new Int32Array(new SharedArrayBuffer(4));
  #generation = 0;
  #decks = new Set<string>();
  #rings = new Map<string, Ring>();
  #timer: NodeJS.Timeout | null = null;

  constructor(options: DeckRingOptions = {}) {
    this.#budgetBytes = options.budgetBytes ?? DEFAULT_RING_BUDGET_BYTES;
    // Browsers and most clients ask for brotli or gzip: the raw bytes are made once someone asks for them.
    this.#initialEncodings = options.initialEncodings ?? ['br', 'gzip'];
  }

  /** What the rings hold now, for the memory figures. */
  stats(): { bytes: number; budgetBytes: number; rings: { key: string; slots: number; encodings: Encoding[] }[] } {
    let bytes = 0;
    const rings = [...this.#rings].map(([key, ring]) => {
      for (const slot of ring.slots) for (const body of Object.values(slot ?? {})) bytes += body.length;
      return { key, slots: ring.size, encodings: [...ring.encodings] };
    });
    return { bytes, budgetBytes: this.#budgetBytes, rings };
  }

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
    if (!ring.encodings.has(encoding)) {
      // Asked for the first time: the slots are made anew with it; meanwhile the caller shuffles.
      ring.encodings.add(encoding);
      this.#remakeAll(key, ring);
      return undefined;
    }
    const index = ring.fresh.length > 0 ? ring.fresh[0] : ring.used[0];
    if (index === undefined) return undefined;
    const body = (ring.slots[index] as Slot)[encoding];
    // A slot made before this coding was asked for waits for its remake.
    if (body === undefined) return undefined;
    if (ring.fresh[0] === index) ring.fresh.shift();
    else ring.used.shift();
    ring.used.push(index);
    return body;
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
    const ring: Ring = {
      slots: new Array<Slot | undefined>(RING_SLOTS),
      size: RING_SLOTS,
      encodings: new Set(this.#initialEncodings),
      slotBytes: 0,
      fresh: [],
      used: [],
      pending: 0,
      ready,
      markReady,
    };
    this.#rings.set(key, ring);
    // The size is known once a first answer is made: until then the ring makes one batch.
    this.#make(
      key,
      ring,
      Array.from({ length: Math.min(FILL_BATCH, RING_SLOTS) }, (_, i) => i),
    );
    return ring;
  }

  /** Every ring's share of the budget, in whole slots; slots past a ring's share are let go, missing ones made. */
  #resize(): void {
    const share = this.#budgetBytes / Math.max(1, this.#rings.size);
    for (const [key, ring] of this.#rings) {
      if (ring.slotBytes === 0) continue;
      const size = Math.max(MIN_RING_SLOTS, Math.min(RING_SLOTS, Math.floor(share / ring.slotBytes)));
      const before = ring.size;
      ring.size = size;
      if (size < before) {
        for (let i = size; i < before; i++) ring.slots[i] = undefined;
        ring.fresh = ring.fresh.filter((i) => i < size);
        ring.used = ring.used.filter((i) => i < size);
      }
      const made = new Set([...ring.fresh, ...ring.used]);
      const missing = Array.from({ length: size }, (_, i) => i).filter(
        (i) => !made.has(i) && ring.slots[i] === undefined,
      );
      if (ring.pending === 0) {
        for (let start = 0; start < missing.length; start += FILL_BATCH) {
          this.#make(key, ring, missing.slice(start, start + FILL_BATCH));
        }
      }
      if (ring.fresh.length + ring.used.length >= size) ring.markReady();
    }
  }

  #remakeAll(key: string, ring: Ring): void {
    const all = [...ring.fresh, ...ring.used];
    for (let start = 0; start < all.length; start += FILL_BATCH)
      this.#make(key, ring, all.slice(start, start + FILL_BATCH));
  }

  #make(key: string, ring: Ring, slots: number[]): void {
    if (this.#worker === null) return;
    ring.pending += 1;
    const message: MakeMessage = {
      type: 'make',
      generation: this.#generation,
      key,
      slots,
      encodings: ENCODINGS.filter((e) => ring.encodings.has(e)),
    };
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
    const wasSized = ring.slotBytes > 0;
    slots.forEach((index, i) => {
      const answer = answers[i];
      if (answer === undefined || index >= ring.size) return;
      const slot: Slot = {};
      let bytes = 0;
      for (const encoding of ENCODINGS) {
        const made = answer[encoding];
        if (made !== undefined) {
          slot[encoding] = buffer(made);
          bytes += made.byteLength;
        }
      }
      ring.slots[index] = slot;
      ring.slotBytes = Math.max(ring.slotBytes, bytes);
      const at = ring.used.indexOf(index);
      if (at >= 0) ring.used.splice(at, 1);
      if (!ring.fresh.includes(index)) ring.fresh.push(index);
    });
    // A ring's first answers tell the size of its slots, and so how many the budget holds.
    if (!wasSized || ring.pending === 0) this.#resize();
    if (ring.fresh.length + ring.used.length >= ring.size) ring.markReady();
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
