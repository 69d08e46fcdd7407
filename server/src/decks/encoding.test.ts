/*
 * Checks which coding a header gets, covering weights, ties, wildcards, aliases and malformed
 * values.
 */
import { describe, expect, it } from 'vitest';

import { chooseEncoding } from './encoding';

describe('the coding chosen from Accept-Encoding', () => {
  // In `*;q=0.5, br;q=0` the wildcard gives gzip and identity 0.5 while br keeps its explicit 0;
  // gzip wins because identity loses ties.
  it.each([
    [undefined, 'identity'],
    ['', 'identity'],
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip, deflate', 'gzip'],
    ['deflate', 'identity'],
    ['identity', 'identity'],
    ['br;q=0.5, gzip', 'gzip'],
    ['gzip;q=0.8, br;q=0.8', 'br'],
    ['br;q=0, gzip;q=0', 'identity'],
    ['GZIP', 'gzip'],
    ['x-gzip', 'gzip'],
    ['*', 'br'],
    ['*;q=0.5, br;q=0', 'gzip'],
    ['gzip;q=0.1', 'gzip'],
    ['identity;q=1, gzip;q=0.5', 'identity'],
    ['gzip;q=nonsense, br;q=0.3', 'br'],
    ['identity;q=0', 'identity'],
  ])('%j gets %s', (header, expected) => {
    expect(chooseEncoding(header)).toBe(expected);
    // Asked again, from what was remembered.
    expect(chooseEncoding(header)).toBe(expected);
  });
});
