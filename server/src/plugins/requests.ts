import fp from 'fastify-plugin';

import { RequestError, zodValidatorCompiler } from '../http/validation';

// Node 20 has String.prototype.isWellFormed; the ES2023 library types leave it out.
const isWellFormed = (text: string) => (text as string & { isWellFormed(): boolean }).isWellFormed();

/** Whether every string in a parsed body is whole UTF-16: JSON escapes can carry a lone surrogate. */
function wellFormed(value: unknown, depth = 0): boolean {
  if (typeof value === 'string') return isWellFormed(value);
  if (depth > 64 || value === null || typeof value !== 'object') return true;
  if (Array.isArray(value)) return value.every((v) => wellFormed(v, depth + 1));
  return Object.entries(value).every(([k, v]) => isWellFormed(k) && wellFormed(v, depth + 1));
}

/** How every request is read: its body, its validation, and when its connection ends. */
export const requestsPlugin = fp(
  async (app) => {
    // Closing waits for every open connection. A keep-alive connection whose request
    // was still running would stay open after its answer, so that answer closes it.
    let isClosing = false;
    app.addHook('preClose', async () => {
      isClosing = true;
    });
    app.addHook('onSend', (request, reply, payload, done) => {
      // A refusal sent before its body has arrived closes the connection, so a client
      // cannot keep trickling the rest of a refused body.
      if (isClosing || (reply.statusCode >= 400 && !request.raw.complete)) reply.header('connection', 'close');
      done(null, payload);
    });

    // Bodies are judged by the contract's zod schemas: no coercion, unknown keys dropped.
    app.setValidatorCompiler(zodValidatorCompiler);

    // The app may send a JSON content type with no body (a deletion); only a body that is there must parse.
    // Bytes that are not UTF-8 are refused rather than stored with U+FFFD in place of the
    // characters: the client would never see its own text again.
    const parseJson = app.getDefaultJsonParser('error', 'error');
    const utf8 = new TextDecoder('utf-8', { fatal: true });
    app.removeAllContentTypeParsers();
    app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (request, body, done) => {
      let text: string;
      try {
        text = utf8.decode(body as Buffer);
      } catch {
        done(new RequestError(400, 'the body is not valid UTF-8'), undefined);
        return;
      }
      if (text === '') {
        done(null, undefined);
        return;
      }
      void parseJson(request, text, (err, value) => {
        if (err) done(err, undefined);
        else if (!wellFormed(value))
          done(new RequestError(400, 'the body holds a lone surrogate (\\uD800 to \\uDFFF)'), undefined);
        else done(null, value);
      });
    });

    // A compressed body would reach the parser as bytes it cannot read.
    app.addHook('onRequest', async (request) => {
      const encoding = request.headers['content-encoding'];
      if (encoding !== undefined && encoding.trim().toLowerCase() !== 'identity') {
        throw new RequestError(415, 'the server takes request bodies without Content-Encoding');
      }
    });
  },
  { name: 'requests' },
);
