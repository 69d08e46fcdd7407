/*
 * Measures how many bytes a device's full question list and the configuration take on the wire in
 * different codings. It starts a server on fresh folders, fills one device through the import
 * route, then requests each address with three Accept-Encoding settings.
 */
import fs from 'node:fs';

import { startGameServer } from '../lib/gameServer';
import { tempDir } from '../lib/processes';
import { questionBody } from '../lib/questions';
import type { Figure } from '../lib/report';
import { BROWSER_ACCEPT_ENCODING, wireBytes } from '../lib/yardsticks';

const DEVICE = 'bench-full-device';
/**
 * The figure's title states this number in words of its own, so the two must change together.
 */
const QUESTIONS = 1000;

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

/** A full device's list and the remote configuration, as each client's Accept-Encoding gets them. */
export async function ownWireFigures(): Promise<Figure[]> {
  const dirs = { logDir: tempDir('bench-own-wire'), dataDir: tempDir('bench-own-wire-db') };
  const server = await startGameServer(dirs);
  try {
    const questions = Array.from({ length: QUESTIONS }, (_, n) => {
      // The import body names the device once for all the questions, so the userId of each
      // question is taken out.
      const { userId: _userId, ...question } = questionBody(DEVICE, n);
      return question;
    });
    const added = await fetch(`${server.url}/userCards/import`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ userId: DEVICE, questions }),
    });
    // A failed import would leave the list short and the figure too small, so it ends the bench
    // with the server's answer.
    if (added.status !== 201) throw new Error(`filling the device answered ${added.status}: ${await added.text()}`);
    const sizes = async (url: string) => ({
      browser: await wireBytes(url, { 'accept-encoding': BROWSER_ACCEPT_ENCODING }),
      gzip: await wireBytes(url, { 'accept-encoding': 'gzip' }),
      identity: await wireBytes(url, {}),
    });
    const list = await sizes(`${server.url}/userCards/${DEVICE}`);
    const config = await sizes(`${server.url}/config`);
    // The length of the body alone, without the status line and headers that the wire sizes
    // include.
    const configBody = (await (await fetch(`${server.url}/config`)).arrayBuffer()).byteLength;
    return [
      {
        id: 'ownListWireBytes',
        title: "A device's 1,000 own questions on the wire, with a browser's Accept-Encoding",
        value: list.browser / 1024,
        unit: 'kilobytes',
        absolute:
          `"${BROWSER_ACCEPT_ENCODING}" gets brotli: ${kb(list.browser)}; gzip only ${kb(list.gzip)}; ` +
          `no Accept-Encoding ${kb(list.identity)} (status line, headers and body); /config ${config.browser} / ` +
          `${config.gzip} / ${config.identity} bytes, its body of ${configBody} bytes under 1 KB and so sent as it is`,
        extra: { list, config, configBody },
      },
    ];
  } finally {
    // The server is stopped before its folders are deleted, as it may still be writing to them.
    await server.stop();
    for (const dir of Object.values(dirs)) fs.rmSync(dir, { recursive: true, force: true });
  }
}
