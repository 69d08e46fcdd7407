/*
 * Checks the source-map helpers on tiny hand-written maps, from decoding single segments to
 * sharing out text or bytes by source and naming a source's module.
 */
import { describe, expect, it } from 'vitest';

import { TABLES, bytesBySource, codeBySource, decodeSegment, moduleOf } from './sourceMap';

describe('source maps', () => {
  it.each([
    ['AAAA', [0, 0, 0, 0]],
    ['CAAC', [1, 0, 0, 1]],
    ['D', [-1]],
    ['gBAAgB', [16, 0, 0, 16]],
    ['2HAAE', [123, 0, 0, 2]],
  ])('decodes %s', (segment, values) => {
    // 2H shows a continued number: 2 is digit 54, giving 22 and a continuation, H adds 7 << 5, and
    // 246 halves to 123.
    expect(decodeSegment(segment)).toEqual(values);
  });

  it('gives each stretch of a line to the source of the segment that opens it', () => {
    // "abc" from source 0, then "defg" from source 1, then "hi" unmapped; next line from source 0.
    const code = 'abcdefghi\nxyz';
    // Columns restart on each line but the source index carries over, so D (-1) steps back from
    // b.js to a.js.
    const map = { sources: ['a.js', 'b.js'], mappings: 'AAAA,GCAA,I;ADAA' };
    const bySource = codeBySource(code, map);
    expect(bySource.get('a.js')).toEqual(['abc', 'xyz']);
    expect(bySource.get('b.js')).toEqual(['defg']);
  });

  it('counts the bytes of bytecode per source, and what follows the last mapped byte apart', () => {
    // 0–3 from a.js, 3–7 from b.js, 7–8 unmapped; from the last segment (8, a.js) on, the tables.
    const map = { sources: ['a.js', 'b.js'], mappings: 'AAAA,GCAA,I,CDAA' };
    // The last segment opens at byte 8, so 20 - 8 = 12 go to the tables and a.js keeps 3.
    expect(bytesBySource(map, 20)).toEqual(
      new Map([
        ['a.js', 3],
        ['b.js', 4],
        [TABLES, 12],
      ]),
    );
  });

  it.each([
    ['/work/main/node_modules/react-dom/cjs/react-dom.production.js', 'react-dom'],
    ['../../node_modules/@tanstack/query-core/build/modern/query.js', '@tanstack/query-core'],
    ['/x/node_modules/expo/node_modules/expo-asset/build/index.js', 'expo-asset'],
    ['/work/main/app/src/game/cards/CardsScreen.tsx', 'app/src/game'],
  ])('names the module of %s', (source, name) => {
    expect(moduleOf(source)).toBe(name);
  });
});
