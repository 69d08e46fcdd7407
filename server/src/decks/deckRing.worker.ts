// Makes the ring's answers off the request path: a shuffle, then its gzip and brotli forms.
import { parentPort, workerData } from 'node:worker_threads';
import zlib from 'node:zlib';

import type { Encoding } from './encoding';
import { shuffledArray, totalBytes } from './shuffle';

export type DecksMessage = { type: 'decks'; generation: number; decks: [string, Uint8Array[]][] };
export type MakeMessage = { type: 'make'; generation: number; key: string; slots: number[]; encodings: Encoding[] };
export type StopMessage = { type: 'stop' };
/** What the worker is started with: a flag the ring raises when it closes. */
export type RingWorkerData = { stopping: Int32Array };
export type Made = { generation: number; key: string; slots: number[]; answers: Answer[] };
/** The codings asked for; the others are not made. */
export type Answer = Partial<Record<Encoding, Uint8Array>>;

// Brotli 5 and gzip 6 take about 5 ms each on the random deck; brotli 11 would take hundreds, for 10 % fewer bytes.
const BROTLI = {
  params: {
    [zlib.constants.BROTLI_PARAM_QUALITY]: 5,
    [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT,
  },
};
const GZIP = { level: 6 };

/** A view that owns its whole memory, so that it can be transferred. */
function own(bytes: Uint8Array): Uint8Array {
  return bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength ? bytes : new Uint8Array(bytes);
}

const port = parentPort;
if (port === null) throw new Error('deckRing.worker runs as a worker thread');

// Node aborts the whole process when a thread is ended inside a compression call, so the ring
// never ends this thread by force while it works: it raises this flag, then asks it to stop.
const { stopping } = workerData as RingWorkerData;
const isStopping = () => Atomics.load(stopping, 0) === 1;

let generation = 0;
let decks = new Map<string, { cards: Uint8Array[]; bytes: number }>();

port.on('message', (message: DecksMessage | MakeMessage | StopMessage) => {
  if (message.type === 'stop') {
    port.close();
    return;
  }
  if (message.type === 'decks') {
    generation = message.generation;
    decks = new Map(message.decks.map(([key, cards]) => [key, { cards, bytes: totalBytes(cards) }]));
    return;
  }
  const deck = decks.get(message.key);
  if (message.generation !== generation || deck === undefined || isStopping()) return;
  const answers: Answer[] = [];
  for (let i = 0; i < message.slots.length; i += 1) {
    if (isStopping()) return;
    const identity = shuffledArray(deck.cards, deck.bytes);
    const answer: Answer = {};
    if (message.encodings.includes('identity')) answer.identity = identity;
    if (message.encodings.includes('gzip')) answer.gzip = own(zlib.gzipSync(identity, GZIP));
    if (message.encodings.includes('br')) {
      answer.br = own(
        zlib.brotliCompressSync(identity, {
          ...BROTLI,
          params: { ...BROTLI.params, [zlib.constants.BROTLI_PARAM_SIZE_HINT]: identity.length },
        }),
      );
    }
    answers.push(answer);
  }
  const made: Made = { generation, key: message.key, slots: message.slots, answers };
  port.postMessage(
    made,
    answers.flatMap((a) => Object.values(a).map((bytes) => bytes.buffer as ArrayBuffer)),
  );
});
