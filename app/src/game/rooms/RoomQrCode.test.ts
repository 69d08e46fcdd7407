import { qrPath } from './RoomQrCode';

/** The dark modules of a path, as "col,row" with the quiet zone taken off. */
function darkOf(path: string): Set<string> {
  return new Set([...path.matchAll(/M(\d+) (\d+)h1v1h-1z/g)].map(([, x, y]) => `${Number(x) - 4},${Number(y) - 4}`));
}

describe('qrPath', () => {
  it.each([
    ['a short link', 'http://127.0.0.1:8080/room/7K3M-Q2XA', 29],
    ['a long one', `https://game.example/room/7K3M-Q2XA?${'x'.repeat(80)}`, 45],
  ])('draws %s as a whole symbol with its quiet zone and finder patterns', (_name, text, modules) => {
    const { size, path } = qrPath(text);
    expect(size).toBe(modules + 8);
    const dark = darkOf(path);
    // Each finder pattern: a dark ring of 7, a light ring, a dark 3 × 3 centre.
    for (const [left, top] of [
      [0, 0],
      [modules - 7, 0],
      [0, modules - 7],
    ] as const) {
      for (let i = 0; i < 7; i++) {
        expect(dark.has(`${left + i},${top}`)).toBe(true);
        expect(dark.has(`${left},${top + i}`)).toBe(true);
      }
      expect(dark.has(`${left + 1},${top + 1}`)).toBe(false);
      expect(dark.has(`${left + 3},${top + 3}`)).toBe(true);
    }
  });
});
