// Makes the ring's answers off the request path: a shuffle, then its gzip and brotli forms.
import { parentPort } from 'node:worker_threads';
import zlib from 'node:zlib';

import { shuffledArray, totalBytes } from './shuffle';

export type DecksMessage = { type: 'decks'; generation: number; decks: [string, Uint8Array[]][] };
export type MakeMessage = { type: 'make'; generation: number; key: string; slots: number[] };
export type Made = { generation: number; key: string; slots: number[]; answers: Answer[] };
export type Answer = { identity: Uint8Array; gzip: Uint8Array; br: Uint8Array };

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

let generation = 0;
let decks = new Map<string, { cards: Uint8Array[]; bytes: number }>();

port.on('message', (message: DecksMessage | MakeMessage) => {
  if (message.type === 'decks') {
    generation = message.generation;
    decks = new Map(message.decks.map(([key, cards]) => [key, { cards, bytes: totalBytes(cards) }]));
    return;
  }
  const deck = decks.get(message.key);
  if (message.generation !== generation || deck === undefined) return;
  const answers = message.slots.map((): Answer => {
    const identity = shuffledArray(deck.cards, deck.bytes);
    return {
      identity,
      gzip: own(zlib.gzipSync(identity, GZIP)),
      br: own(
        zlib.brotliCompressSync(identity, {
          ...BROTLI,
          params: { ...BROTLI.params, [zlib.constants.BROTLI_PARAM_SIZE_HINT]: identity.length },
        }),
      ),
    };
  });
  const made: Made = { generation, key: message.key, slots: message.slots, answers };
  port.postMessage(
    made,
    answers.flatMap((a) => [a.identity.buffer, a.gzip.buffer, a.br.buffer] as ArrayBuffer[]),
  );
});
