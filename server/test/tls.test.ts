/*
 * Checks TLS at three depths: requests to a running app, the errors loadConfig gives for bad
 * settings, and the exit of a spawned server process. Two certificate and key pairs are made once
 * in a temporary folder, and the paths of the first go through loadConfig, which gives the tls
 * value for startTestApp. The openssl command has to be installed, since the tests cannot begin
 * without these files.
 */
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs/promises';
import http from 'node:http';
import https from 'node:https';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { loadConfig } from '../src/config';
import { startTestApp, type TestApp } from './helper';

const SERVER_ROOT = path.resolve(import.meta.dirname, '..');
let dir: string;
let cert: string;
let key: string;
let otherKey: string;

/** A self-signed certificate for 127.0.0.1, made on the spot by Debian's openssl. */
function makeCertificate(certFile: string, keyFile: string): void {
  // -nodes leaves the key without a passphrase, so it can be loaded as it is. The subjectAltName
  // entry is needed because Node matches an IP address against those entries and not against the
  // common name.
  const args = [
    'req',
    '-x509',
    '-newkey',
    'rsa:2048',
    '-nodes',
    '-subj',
    '/CN=127.0.0.1',
    '-addext',
    'subjectAltName=IP:127.0.0.1',
  ];
  const result = spawnSync('openssl', [...args, '-days', '1', '-keyout', keyFile, '-out', certFile], {
    encoding: 'utf8',
  });
  // spawnSync does not throw here: a missing program shows in result.error, a failed run in a
  // status other than 0 with its reason in stderr.
  if (result.error || result.status !== 0) throw new Error(`openssl failed: ${result.error?.message ?? result.stderr}`);
}

beforeAll(async () => {
  dir = await fs.mkdtemp(path.join(os.tmpdir(), 'game-tls-'));
  cert = path.join(dir, 'cert.pem');
  key = path.join(dir, 'key.pem');
  otherKey = path.join(dir, 'other-key.pem');
  makeCertificate(cert, key);
  makeCertificate(path.join(dir, 'other-cert.pem'), otherKey);
});

afterAll(async () => {
  await fs.rm(dir, { recursive: true, force: true });
});

type Answer = { status: number; body: string };

function get(client: typeof http | typeof https, url: string, options: https.RequestOptions = {}): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const request = client.get(url, { ...options, timeout: 5000 }, (response) => {
      let body = '';
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (body += chunk));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, body }));
    });
    // The timeout event alone leaves the request open. Destroying it with an error raises the
    // error event, which rejects the promise.
    request.on('timeout', () => request.destroy(new Error('timed out')));
    request.on('error', reject);
  });
}

describe('the server with a certificate and key', () => {
  let server: TestApp;
  let port: number;

  beforeAll(async () => {
    const { tls } = loadConfig({ TLS_CERT_FILE: cert, TLS_KEY_FILE: key });
    server = await startTestApp({ tls });
    // Port 0 lets the system choose a free port, so the real number can be read only after listen
    // has finished.
    await server.app.listen({ host: '127.0.0.1', port: 0 });
    port = (server.app.server.address() as AddressInfo).port;
  });

  afterAll(async () => {
    await server?.close();
  });

  it('answers /health over HTTPS to a client that trusts the certificate', async () => {
    // The certificate is self-signed and so its own issuer, which is why it can be given as ca.
    const answer = await get(https, `https://127.0.0.1:${port}/health`, { ca: await fs.readFile(cert) });
    expect(answer.status).toBe(200);
    expect(JSON.parse(answer.body)).toEqual({ status: 'ok', database: 'ok' });
  });

  it('tells browsers to come back over HTTPS only', async () => {
    const answer = await server.app.inject({ url: '/health' });
    expect(answer.headers['strict-transport-security']).toBe('max-age=31536000; includeSubDomains');
    expect(answer.headers['content-security-policy']).toContain('upgrade-insecure-requests');
  });

  it('fails the handshake of a client that does not trust it', async () => {
    await expect(get(https, `https://127.0.0.1:${port}/health`)).rejects.toThrow(/self-signed|certificate/i);
  });

  it('refuses plain HTTP on its port', async () => {
    // Both outcomes become text, because the failure may come with different codes. All that
    // counts is that no HTTP answer arrived.
    const outcome = await get(http, `http://127.0.0.1:${port}/health`).then(
      (answer) => `answered ${answer.status}`,
      (err: NodeJS.ErrnoException) => err.code ?? err.message,
    );
    expect(outcome).not.toMatch(/^answered/);
  });
});

describe('the TLS settings', () => {
  // The settings are wrapped in functions because it.each gets this table while tests are
  // collected, before beforeAll has set cert, key and dir. With one of the two settings alone, the
  // error names the absent one. Passing dir as the key gives a path that exists but cannot be read
  // as a file.
  it.each([
    ['only a certificate', () => ({ TLS_CERT_FILE: cert }), 'TLS_KEY_FILE', /set together with TLS_CERT_FILE/],
    ['only a key', () => ({ TLS_KEY_FILE: key }), 'TLS_CERT_FILE', /set together with TLS_KEY_FILE/],
    [
      'a certificate that cannot be read',
      () => ({ TLS_CERT_FILE: path.join(dir, 'missing.pem'), TLS_KEY_FILE: key }),
      'TLS_CERT_FILE',
      /cannot read .*missing\.pem/,
    ],
    ['a key that cannot be read', () => ({ TLS_CERT_FILE: cert, TLS_KEY_FILE: dir }), 'TLS_KEY_FILE', /cannot read/],
    [
      'a key in place of the certificate',
      () => ({ TLS_CERT_FILE: key, TLS_KEY_FILE: key }),
      'TLS_CERT_FILE',
      /PEM certificate/,
    ],
    [
      'a certificate in place of the key',
      () => ({ TLS_CERT_FILE: cert, TLS_KEY_FILE: cert }),
      'TLS_KEY_FILE',
      /PEM private key/,
    ],
    [
      'the key of another certificate',
      () => ({ TLS_CERT_FILE: cert, TLS_KEY_FILE: otherKey }),
      'TLS_KEY_FILE',
      /not the private key/,
    ],
  ])('refuse %s, naming the setting', (_case, env, setting, problem) => {
    expect(() => loadConfig(env())).toThrow(
      expect.objectContaining({ setting, message: expect.stringMatching(problem) }),
    );
  });

  it('leave the server on plain HTTP when neither is set', () => {
    expect(loadConfig({}).tls).toBeNull();
  });
});

describe('the server process', () => {
  function runServer(env: Record<string, string>): Promise<{ code: number | null; output: string }> {
    const tsx = path.join(SERVER_ROOT, '..', 'node_modules', 'tsx', 'dist', 'cli.mjs');
    // The given values come after process.env and so win over it.
    const child = spawn(process.execPath, [tsx, 'src/main.ts'], {
      cwd: SERVER_ROOT,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    // The close event, unlike exit, waits until both output streams have ended, so output is
    // complete. A server that kept running would leave this pending until the test timeout of 20
    // seconds.
    return new Promise((resolve) => child.on('close', (code) => resolve({ code, output })));
  }

  it('stops with a message naming the setting whose file cannot be read', async () => {
    const { code, output } = await runServer({
      TLS_CERT_FILE: path.join(dir, 'missing.pem'),
      TLS_KEY_FILE: key,
      PORT: '0',
    });
    expect(code).toBe(1);
    expect(output).toContain('Invalid setting TLS_CERT_FILE: cannot read');
  });
});
