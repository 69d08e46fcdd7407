/*
 * Checks that the documented client rejects what its server's OpenAPI document leaves out. A local
 * HTTP server serves a small document and then answers beyond it; the client reads that document
 * once, at creation, so the server must be listening first. The tests share both.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { documentedClient, UndocumentedAnswer, type ApiClient } from './client';

// A server whose document lists less than it answers: what the client must catch.
const DOCUMENT = {
  openapi: '3.0.3',
  info: { title: 't', version: '1' },
  paths: {
    '/themes': { get: { responses: { 200: { description: 'ok' }, 429: { description: 'later' } } } },
    '/userCards/{uid}': { delete: { responses: { 204: { description: 'gone' } } } },
  },
};

let server: http.Server;
let api: ApiClient;
beforeAll(async () => {
  server = http.createServer((req, res) => {
    if (req.url === '/openapi.json')
      return void res.setHeader('content-type', 'application/json').end(JSON.stringify(DOCUMENT));
    // The test picks the status through a header: 418 is outside the listed 200 and 429, so the
    // client must reject it.
    if (req.url === '/themes') return void res.writeHead(req.headers['x-status'] === '418' ? 418 : 200).end('[]');
    // DELETE gets 404 where only 204 is listed. GET /config gets a plain 200, so its rejection can
    // come only from the missing path.
    res.writeHead(req.method === 'DELETE' ? 404 : 200).end('{}');
  });
  // Port 0 takes any free port, known only once listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  api = await documentedClient(`http://127.0.0.1:${(server.address() as AddressInfo).port}`);
});
afterAll(() => new Promise((resolve) => server.close(resolve)));

describe('the documented client', () => {
  it('passes an answer whose status the document lists', async () => {
    const { response, data } = await api.GET('/themes');
    expect(response.status).toBe(200);
    expect(data).toEqual([]);
  });

  it.each([
    [
      'a status the document does not list for the operation',
      () => api.GET('/themes', { headers: { 'x-status': '418' } }),
      UndocumentedAnswer,
    ],
    [
      'a refusal the document leaves out',
      () => api.DELETE('/userCards/{uid}', { params: { path: { uid: 'x' } } }),
      UndocumentedAnswer,
    ],
    [
      'an operation the document does not have',
      () => api.GET('/config'),
      /GET \/config is not in the server's document/,
    ],
  ])('rejects %s', async (_case, request, expected) => {
    // A class checks the error's type, a pattern its message.
    await expect(request()).rejects.toThrow(expected);
  });
});
