import net from 'node:net';

/**
 * A TCP proxy on 127.0.0.1 in front of a database that can fall silent: it then
 * accepts connections and reads what is sent, and answers nothing, as a server
 * that hangs, or a network that drops packets, would.
 */
export type TcpProxy = { port: number; silent: boolean; close(): Promise<void> };

export async function startTcpProxy(upstreamPort: number): Promise<TcpProxy> {
  const pairs = new Set<{ client: net.Socket; upstream: net.Socket | null }>();
  const state = { silent: false };
  const server = net.createServer((client) => {
    const pair = { client, upstream: null as net.Socket | null };
    pairs.add(pair);
    const end = () => {
      client.destroy();
      pair.upstream?.destroy();
      pairs.delete(pair);
    };
    client.on('error', end);
    client.on('close', end);
    if (state.silent) {
      client.on('data', () => undefined);
      return;
    }
    const upstream = net.connect({ host: '127.0.0.1', port: upstreamPort });
    pair.upstream = upstream;
    upstream.on('error', end);
    upstream.on('close', end);
    client.on('data', (chunk) => {
      if (!state.silent) upstream.write(chunk);
    });
    upstream.on('data', (chunk) => {
      if (!state.silent) client.write(chunk);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    port: (server.address() as net.AddressInfo).port,
    get silent() {
      return state.silent;
    },
    set silent(value: boolean) {
      // Connections that went silent lost bytes in between: they cannot carry on once it speaks again.
      if (state.silent && !value) for (const pair of [...pairs]) pair.client.destroy();
      state.silent = value;
    },
    close: async () => {
      for (const pair of [...pairs]) pair.client.destroy();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
