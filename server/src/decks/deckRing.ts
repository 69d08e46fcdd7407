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
/** A ring earns the remake of one handed-out answer with this many answers handed out... */
export const ANSWERS_PER_REMAKE = 32;
/** ...and remakes at most one this often: past that, more traffic costs no more remakes. */
export const MIN_REMAKE_MS = 5000;
/** Clients whose last answer is remembered, so that none gets the same order twice in a row. */
export const REMEMBERED_CLIENTS = 10_000;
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
  /** Which making of each slot it holds, to tell one order from another. */
  serials: number[];
  /** Answers handed out since the last remake was asked for. */
  sinceRemake: number;
  lastRemakeAt: number;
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

export type DeckRingOptions = {
  /** Bytes all rings may hold together; each ring gets an equal share, in whole slots. */
  budgetBytes?: number;
  /** Codings made before any client asks (the others are added as they are asked for). */
  initialEncodings?: readonly Encoding[];
  /** Answers handed out that earn one remake (ANSWERS_PER_REMAKE). */
  answersPerRemake?: number;
  /** Fewest milliseconds between two remakes of one ring (MIN_REMAKE_MS). */
  minRemakeMs?: number;
};

/**
 * Each deck's answers, shuffled and compressed ahead on a worker thread, and handed out in
 * turn: a request takes the slot made longest ago that nobody has had yet, or else the one
 * handed out longest ago. Remaking an answer costs far more than sending one, so a ring remakes
 * the slot handed out longest ago once every ANSWERS_PER_REMAKE answers, never more often than
 * every MIN_REMAKE_MS: a quiet deck costs a few remakes a minute, a busy one no more than that.
 */

export class DeckRing {
  readonly #budgetBytes: number;
  readonly #initialEncodings: readonly Encoding[];
  readonly #answersPerRemake: number;
  readonly #minRemakeMs: number;
  #serial = 0;
  #remakes = 0;
  /** The serial of the last answer each client had, the one told longest ago first. */
  #lastByClient = new Map<string, number>();
  #worker: Worker | null = null;
  #stopping = new Int32Array(new SharedArrayBuffer(4));
  #generation = 0;
  #decks = new Set<string>();
  #rings = new Map<string, Ring>();

  constructor(options: DeckRingOptions = {}) {
    this.#budgetBytes = options.budgetBytes ?? DEFAULT_RING_BUDGET_BYTES;
    // Browsers and most clients ask for brotli or gzip: the raw bytes are made once someone asks for them.
    this.#initialEncodings = options.initialEncodings ?? ['br', 'gzip'];
    this.#answersPerRemake = options.answersPerRemake ?? ANSWERS_PER_REMAKE;
    this.#minRemakeMs = options.minRemakeMs ?? MIN_REMAKE_MS;
  }

  /** What the rings hold now, for the memory figures. */
  stats(): {
    bytes: number;
    budgetBytes: number;
    /** Answers remade after being handed out, since the ring started. */
    remakes: number;
    rings: { key: string; slots: number; encodings: Encoding[] }[];
  } {
    let bytes = 0;
    const rings = [...this.#rings].map(([key, ring]) => {
      for (const slot of ring.slots) for (const body of Object.values(slot ?? {})) bytes += body.length;
      return { key, slots: ring.size, encodings: [...ring.encodings] };
    });
    return { bytes, budgetBytes: this.#budgetBytes, remakes: this.#remakes, rings };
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

  /**
   * A ready answer in this coding, or undefined while the ring is not filled yet (or has no
   * worker). A client named never gets the order it had last, even when the ring has gone round.
   */
  take(key: string, encoding: Encoding, client?: string): Buffer | undefined {
    const ring = this.#rings.get(key) ?? (this.#decks.has(key) ? this.#open(key) : undefined);
    if (ring === undefined) return undefined;
    if (!ring.encodings.has(encoding)) {
      // Asked for the first time: the slots are made anew with it; meanwhile the caller shuffles.
      ring.encodings.add(encoding);
      this.#remakeAll(key, ring);
      return undefined;
    }
    // The slots in the order they are handed out: the fresh ones, then the used ones.
    const at = (n: number) => (n < ring.fresh.length ? ring.fresh[n] : ring.used[n - ring.fresh.length]);
    let position = 0;
    const last = client === undefined ? undefined : this.#lastByClient.get(client);
    if (last !== undefined && ring.serials[at(0) ?? -1] === last) position = 1;
    const index = at(position);
    if (index === undefined) return undefined;
    const body = (ring.slots[index] as Slot)[encoding];
    // A slot made before this coding was asked for waits for its remake.
    if (body === undefined) return undefined;
    if (position < ring.fresh.length) ring.fresh.splice(position, 1);
    else ring.used.splice(position - ring.fresh.length, 1);
    ring.used.push(index);
    if (client !== undefined) this.#remember(client, ring.serials[index] as number);
    ring.sinceRemake += 1;
    if (ring.sinceRemake >= this.#answersPerRemake) this.#remakeOldest(key, ring);
    return body;
  }

  #remember(client: string, serial: number): void {
    // Deleted first, so that the map's order stays the order of the clients' last answers.
    this.#lastByClient.delete(client);
    this.#lastByClient.set(client, serial);
    if (this.#lastByClient.size > REMEMBERED_CLIENTS) {
      const oldest = this.#lastByClient.keys().next().value as string;
      this.#lastByClient.delete(oldest);
    }
  }

  #remakeOldest(key: string, ring: Ring): void {
    const oldest = ring.used[0];
    if (ring.pending > 0 || oldest === undefined) return;
    const now = Date.now();
    if (now - ring.lastRemakeAt < this.#minRemakeMs) return;
    ring.sinceRemake = 0;
    ring.lastRemakeAt = now;
    this.#remakes += 1;
    this.#make(key, ring, [oldest]);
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
    this.#lastByClient.clear();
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
      serials: [],
      sinceRemake: 0,
      lastRemakeAt: 0,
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
      this.#serial += 1;
      ring.serials[index] = this.#serial;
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
    return worker;
  }
}
