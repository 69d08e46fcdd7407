import fastifyCompress from '@fastify/compress';
import fp from 'fastify-plugin';

/** Below this a JSON answer goes as it is: the coding would cost more than the bytes it saves. */
export const COMPRESSION_THRESHOLD_BYTES = 1024;

/**
 * JSON answers over the threshold in brotli or gzip, as the client accepts (with Vary: Accept-Encoding),
 * as they are otherwise. Routes that send bytes already coded (the deck's slots, the web export's .br and
 * .gz files) are left as they come: an answer with a Content-Encoding is never coded twice.
 */
export const compressionPlugin = fp(
  async (app) => {
    await app.register(fastifyCompress, {
      encodings: ['br', 'gzip'],
      threshold: COMPRESSION_THRESHOLD_BYTES,
      customTypes: /^application\/json(;|$)/,
      // Request bodies with a Content-Encoding are refused before they are read.
      globalDecompression: false,
    });
  },
  { name: 'compression' },
);
