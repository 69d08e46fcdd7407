import { spawnSync } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { InjectOptions } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { REPO_ROOT } from '../src/config';
import { documentServer } from '../src/routes/openApi';
import { newDeviceId, startTestApp, type TestApp } from './helper';

type Operation = {
  operationId?: string;
  security?: Record<string, string[]>[];
  responses: Record<string, unknown>;
  requestBody?: unknown;
};
type Document = {
  info: Record<string, unknown>;
  servers: { url: string }[];
  paths: Record<string, Record<string, Operation>>;
};

const METHODS = ['get', 'put', 'post', 'delete', 'patch'] as const;
const BODY_METHODS = new Set(['post', 'put', 'delete', 'patch']);

let t: TestApp;
let doc: Document;
beforeAll(async () => {
  // Every budget at one request, so that the second request of a client is refused by it.
  t = await startTestApp({
    limits: { readsPerMinute: 1, writesPerMinute: 1, newDevicesPerHour: 1 } as TestApp['config']['limits'],
    shares: { expiryDays: 30, perDevice: 20, lookupsPerHour: 1, lookupsPerAddressPerHour: 1 },
    apiDocument: {
      publicUrl: 'https://game.example.org/api',
      contact: { email: 'admin@game.example.org' },
      license: { name: 'MIT', url: 'https://spdx.org/licenses/MIT.html' },
    },
  });
  doc = (await t.app.inject({ method: 'GET', url: '/openapi.json' })).json<Document>();
});
afterAll(() => t?.close());

const operations = () =>
  Object.entries(doc.paths).flatMap(([template, item]) =>
    METHODS.filter((m) => item[m] !== undefined).map((method) => ({
      template,
      method,
      op: item[method] as Operation,
    })),
  );

let client = 0;
/** A client address of its own, so that one probe never spends another's budget. */
const freshAddress = () => `10.77.${Math.floor(++client / 250)}.${(client % 250) + 1}`;

const concrete = (template: string) =>
  template.replace('{deviceId}', newDeviceId()).replace('{uid}', randomUUID()).replace('{code}', 'ZZZZ-ZZZZ');

/** Requests that each route may refuse, whatever it does: what each answers must be in the document. */
function probes(method: string, url: string): [string, InjectOptions[]][] {
  const base = { method: method.toUpperCase() as InjectOptions['method'], url };
  const device = { 'x-device-id': newDeviceId() };
  const list: [string, InjectOptions[]][] = [
    ['bare', [base]],
    ['with a device', [{ ...base, headers: device }]],
    ['with a bad device id', [{ ...base, headers: { 'x-device-id': 'not one/of ours' } }]],
    ['with a Content-Encoding', [{ ...base, headers: { ...device, 'content-encoding': 'gzip' } }]],
    ['twice from one client', [base, base].map((o) => ({ ...o, headers: device }))],
  ];
  if (BODY_METHODS.has(method)) {
    const json = { ...device, 'content-type': 'application/json' };
    list.push(
      ['with malformed JSON', [{ ...base, headers: json, payload: '{"title": ' }]],
      [
        'with a body of another type',
        [{ ...base, headers: { ...device, 'content-type': 'text/plain' }, payload: 'x' }],
      ],
      ['with a body over every limit', [{ ...base, headers: json, payload: `"${'x'.repeat(3 * 1024 * 1024)}"` }]],
      ['with a body that is not an object', [{ ...base, headers: json, payload: '[1, 2]' }]],
    );
  }
  return list;
}

describe('the OpenAPI document', () => {
  it('names every operation, each once', () => {
    const ids = operations().map(({ op }) => op.operationId);
    expect(ids.every((id) => typeof id === 'string' && /^[a-z][A-Za-z]+$/.test(id))).toBe(true);
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('lists every status a route answers to requests it refuses', async () => {
    const undocumented: string[] = [];
    for (const { template, method, op } of operations()) {
      for (const [probe, requests] of probes(method, concrete(template))) {
        const remoteAddress = freshAddress();
        for (const request of requests) {
          const res = await t.app.inject({ ...request, remoteAddress });
          if (!(String(res.statusCode) in op.responses)) {
            undocumented.push(`${method.toUpperCase()} ${template} ${probe}: ${res.statusCode}`);
          }
        }
      }
    }
    expect(undocumented).toEqual([]);
  });

  it('asks for the device header exactly where the route refuses a request without it', async () => {
    for (const { template, method, op } of operations()) {
      const security = op.security ?? [];
      const required = security.length > 0 && security.every((entry) => 'deviceId' in entry);
      if (!required) continue;
      const res = await t.app.inject({
        method: method.toUpperCase() as InjectOptions['method'],
        url: concrete(template),
        remoteAddress: freshAddress(),
        ...(op.requestBody ? { payload: { title: 'x', theme: 'sexy', hasTimer: false, timer: null } } : {}),
      });
      expect(`${method} ${template} ${res.statusCode}`).toBe(`${method} ${template} 400`);
      expect(res.json().message).toMatch(/x-device-id/);
    }
    // The routes that take no device say so, rather than saying nothing.
    const open = operations().filter(({ op }) => (op.security ?? []).length === 0);
    expect(open.map(({ op }) => op.operationId)).toContain('listThemes');
    expect(open.every(({ op }) => Array.isArray(op.security))).toBe(true);
  });

  it('takes its servers, contact and licence from the settings', () => {
    expect(doc.servers).toEqual([{ url: 'https://game.example.org/api', description: expect.any(String) }]);
    expect(doc.info.contact).toEqual({ email: 'admin@game.example.org' });
    expect(doc.info.license).toEqual({ name: 'MIT', url: 'https://spdx.org/licenses/MIT.html' });
  });

  it('tells the two look-alike paths apart by their methods', () => {
    const byDevice = doc.paths['/userCards/{deviceId}'] ?? {};
    const byUid = doc.paths['/userCards/{uid}'] ?? {};
    const methods = (item: Record<string, unknown>) => METHODS.filter((m) => item[m] !== undefined);
    expect(methods(byDevice)).toEqual(['get']);
    expect(methods(byUid)).toEqual(['put', 'delete']);
    expect(byDevice.description).toMatch(/\/userCards\/\{uid\}/);
    expect(byUid.description).toMatch(/\/userCards\/\{deviceId\}/);
  });
});

describe('the document server', () => {
  const settings = { apiDocument: { publicUrl: null, contact: null, license: { name: 'MIT', url: 'x' } }, tls: null };

  it.each([
    ['127.0.0.1', 8080, null, false, 'http://127.0.0.1:8080'],
    ['127.0.0.1', 0, { address: '127.0.0.1', family: 'IPv4', port: 43111 }, false, 'http://127.0.0.1:43111'],
    ['::1', 8443, null, true, 'https://[::1]:8443'],
    ['game.local', 8080, null, false, 'http://game.local:8080'],
    // Listening everywhere names no one address: the document points where it was read from.
    ['0.0.0.0', 8080, null, false, '/'],
    ['::', 8080, null, false, '/'],
  ])('is %s:%s (listening at %j, TLS %s) as %s', (host, port, address, tls, url) => {
    const config = { ...settings, host, port, tls: tls ? { cert: Buffer.from(''), key: Buffer.from('') } : null };
    expect(documentServer(config, address).url).toBe(url);
  });

  it('is PUBLIC_URL when it is set, wherever the server listens', () => {
    const config = {
      ...settings,
      host: '0.0.0.0',
      port: 8080,
      apiDocument: { ...settings.apiDocument, publicUrl: 'https://a.example' },
    };
    expect(documentServer(config, null).url).toBe('https://a.example');
  });
});

describe("the repository's lint rule for look-alike paths", () => {
  it('refuses two of them serving one method, and lets them be with methods apart', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lint-paths-'));
    const op = (id: string) => ({
      operationId: id,
      security: [],
      responses: { 200: { description: 'ok' }, 400: { description: 'no' } },
    });
    const fixture = {
      openapi: '3.0.3',
      info: { title: 't', version: '1', license: { name: 'MIT', url: 'https://spdx.org/licenses/MIT.html' } },
      servers: [{ url: 'http://127.0.0.1:8080' }],
      paths: {
        '/a/{device}': { get: op('listA') },
        '/a/{uid}': { put: op('putA') },
        '/b/{device}': { get: op('listB') },
        '/b/{uid}': { get: op('getB') },
        '/c/{x}/d': { get: op('getC') },
        '/c/e/{y}': { get: op('getE') },
        '/f/{x}': { get: op('getF') },
        '/f/new': { get: op('getNew') },
      },
    };
    try {
      const file = path.join(dir, 'fixture.json');
      fs.writeFileSync(file, JSON.stringify(fixture));
      const result = spawnSync(
        path.join(REPO_ROOT, 'node_modules', '.bin', 'redocly'),
        ['lint', '--config', path.join(REPO_ROOT, 'redocly.yaml'), '--format', 'json', file],
        { encoding: 'utf8', env: { ...process.env, REDOCLY_TELEMETRY: 'off', REDOCLY_SUPPRESS_UPDATE_NOTICE: 'true' } },
      );
      const report = JSON.parse(result.stdout.slice(result.stdout.indexOf('{'))) as {
        problems: { ruleId: string; message: string }[];
      };
      const ours = report.problems.filter((p) => p.ruleId === 'game/paths-apart-by-method').map((p) => p.message);
      expect(ours).toEqual([
        expect.stringMatching(/^`\/b\/\{device\}` and `\/b\/\{uid\}`.*GET/),
        expect.stringMatching(/^`\/c\/\{x\}\/d` and `\/c\/e\/\{y\}`/),
      ]);
      expect(result.status).not.toBe(0);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
