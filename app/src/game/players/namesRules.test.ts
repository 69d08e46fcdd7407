/*
 * Runs pairs of names through `namesFault`: outer spaces, capitals and accents do not tell two
 * names apart, a hyphen does, and two blank names are missing rather than the same.
 */
import { namesFault } from './namesRules';

describe('two names that can start the game', () => {
  it.each([
    ['Léa', 'Tom', undefined],
    [' Léa ', 'Tom', undefined],
    ['Léa', 'Léo', undefined],
    ['', 'Tom', 'missing'],
    ['Léa', '', 'missing'],
    ['   ', '   ', 'missing'],
    ['\t', 'Tom', 'missing'],
    ['Léa', 'Léa', 'same'],
    ['Léa', 'lea', 'same'],
    ['  LÉA', 'léa  ', 'same'],
    ['Zoë', 'zoe', 'same'],
    ['Anne Marie', 'anne marie', 'same'],
    ['Anne Marie', 'Anne-Marie', undefined],
  ] as const)('%j and %j: %s', (first, second, fault) => {
    expect(namesFault(first, second)).toBe(fault);
  });
});
