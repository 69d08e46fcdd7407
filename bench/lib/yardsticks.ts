import http from 'node:http';
import net from 'node:net';
import path from 'node:path';

import { freePort, startInBackground, track, waitForHttp, type Background } from './processes';

/** One of the small servers of bench/servers, in a process of its own. */
export async function startYardstick(
  script: string,
  args: string[],
  dir: string,
): Promise<{ url: string; bg: Background }> {
  const port = await freePort();
  const bg = track(
    startInBackground(
      process.execPath,
      ['--import', 'tsx', path.join(import.meta.dirname, '..', 'servers', script), ...args, String(port)],
      { logFile: path.join(dir, `${script}-${port}.log`) },
    ),
  );
  const url = `http://127.0.0.1:${port}/`;
  await waitForHttp(url, bg);
  return { url, bg };
}

/** What a browser's Chromium sends as Accept-Encoding. */
export const BROWSER_ACCEPT_ENCODING = 'gzip, deflate, br, zstd';

/** Every byte of one answer as it crosses the socket (status line, headers and body). */
export function wireBytes(url: string, headers: Record<string, string>): Promise<number> {
  const { hostname, port, pathname, search } = new URL(url);
  const lines = [
    `GET ${pathname}${search} HTTP/1.1`,
    `Host: ${hostname}:${port}`,
    ...Object.entries(headers).map(([name, value]) => `${name}: ${value}`),
    'Connection: close',
  ];
  return new Promise((resolve, reject) => {
    let bytes = 0;
    const socket = net.connect(Number(port), hostname, () => socket.write(`${lines.join('\r\n')}\r\n\r\n`));
    socket.on('data', (chunk: Buffer) => (bytes += chunk.length));
    socket.on('end', () => resolve(bytes));
    socket.on('error', reject);
  });
}

/** One answer as sent, its body not decoded. */
export function rawGet(url: string, headers: Record<string, string>): Promise<{ encoding: string; body: Buffer }> {
  return new Promise((resolve, reject) => {
    http
      .get(url, { headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({ encoding: String(res.headers['content-encoding'] ?? 'identity'), body: Buffer.concat(chunks) }),
        );
        res.on('error', reject);
      })
      .on('error', reject);
  });
}
