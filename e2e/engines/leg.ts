import { connect, createServer, type Server, type Socket } from 'node:net';

/** What a leg reads of an element on the page: the first one shown with that test id. */
export type Seen = {
  text: string;
  value: string | null;
  /** The middle of its box, in the viewport's pixels. */
  x: number;
  y: number;
  /** Whether the whole box is on the screen, or for a box taller than the screen its first lines. */
  onScreen: boolean;
  /** Above the screen: a wheel turned up reaches it. */
  above: boolean;
  focused: boolean;
  attributes: Record<string, string>;
};

/**
 * One browser driven as a person drives it: the pointer, the wheel and the keys, nothing set by script.
 * Each engine's driver gives these few moves; everything a leg does is built on them.
 */
export type Engine = {
  name: string;
  open(url: string): Promise<void>;
  reload(): Promise<void>;
  /** Runs a function in the page and returns what it returns (JSON only). */
  evaluate<T, A extends unknown[]>(fn: (...args: A) => T | Promise<T>, ...args: A): Promise<T>;
  click(x: number, y: number): Promise<void>;
  wheel(x: number, y: number, deltaY: number): Promise<void>;
  type(text: string): Promise<void>;
  screenshot(path: string): Promise<void>;
  close(): Promise<void>;
};

/** Reads the first element shown with the test id, in the page; null while there is none. */
export function look(id: string, inside: string | null): Seen | null {
  const scope = inside === null ? document : document.querySelector(`[data-testid="${inside}"]`);
  if (!scope) return null;
  const shown = [...scope.querySelectorAll<HTMLElement>(`[data-testid="${id}"]`)].find((el) => {
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && el.checkVisibility({ visibilityProperty: true, opacityProperty: true });
  });
  if (!shown) return null;
  const box = shown.getBoundingClientRect();
  const attributes: Record<string, string> = {};
  for (const attribute of shown.attributes) attributes[attribute.name] = attribute.value;
  const bottom = box.top + Math.min(box.height, box.height > innerHeight ? 40 : box.height);
  return {
    text: shown.innerText,
    value: shown instanceof HTMLInputElement || shown instanceof HTMLTextAreaElement ? shown.value : null,
    x: Math.round(box.left + box.width / 2),
    y: Math.round(box.top + Math.min(box.height, innerHeight) / 2),
    onScreen: box.top >= 0 && bottom <= innerHeight && box.left >= 0 && box.right <= innerWidth + 1,
    above: box.top < 0,
    focused: document.activeElement === shown,
    attributes,
  };
}

/**
 * The suite's server seen through a cable of the leg's own: a port that forwards to it until `unplug`,
 * then refuses every connection, as a phone that lost its network does. Each leg's page has its own
 * origin this way, so its service worker and its storage are its own.
 */
export async function cable(target: URL): Promise<{ url: string; unplug(): void; close(): Promise<void> }> {
  let plugged = true;
  const open = new Set<Socket>();
  const server: Server = createServer((client) => {
    if (!plugged) {
      client.destroy();
      return;
    }
    const upstream = connect(Number(target.port), target.hostname);
    for (const [a, b] of [
      [client, upstream],
      [upstream, client],
    ] as const) {
      open.add(a);
      a.on('close', () => {
        open.delete(a);
        b.destroy();
      });
      a.on('error', () => b.destroy());
      a.pipe(b);
    }
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as { port: number };
  return {
    url: `http://127.0.0.1:${port}`,
    unplug() {
      plugged = false;
      for (const socket of open) socket.destroy();
    },
    close: () =>
      new Promise<void>((done) => {
        for (const socket of open) socket.destroy();
        server.close(() => done());
      }),
  };
}
