/*
 * Tests reading a typed share code into its stored form, naming what is wrong with a bad one, and
 * showing a stored code with its dash.
 */
import { describe, expect, it } from 'vitest';

import { formatShareCode, parseShareCode, SHARE_CODE_ALPHABET, SHARE_CODE_LENGTH } from './shareCodes';

describe('share codes', () => {
  it('have 40 bits in an alphabet without look-alikes', () => {
    // A Set drops duplicates, so a size of 32 proves that no symbol repeats.
    expect(new Set(SHARE_CODE_ALPHABET).size).toBe(32);
    expect(SHARE_CODE_LENGTH * Math.log2(SHARE_CODE_ALPHABET.length)).toBe(40);
    for (const c of 'OILU') expect(SHARE_CODE_ALPHABET).not.toContain(c);
  });

  // In the last row "OILo-1100" is upper-cased, loses its dash and becomes "01101100".
  it.each([
    ['the shown form', '7K3M-Q2XA', '7K3MQ2XA'],
    ['lower case with spaces', ' 7k3m q2xa ', '7K3MQ2XA'],
    ['a long dash and no space', '7K3M–Q2XA', '7K3MQ2XA'],
    ['O, I and L typed for 0 and 1', 'OILo-1100', '01101100'],
  ])('reads %s', (_name, input, code) => {
    expect(parseShareCode(input)).toEqual({ code });
  });

  // The alphabet is checked before the length. " - " is stripped to nothing, so it has no wrong
  // symbol and fails on length.
  it.each([
    ['seven symbols', '7K3M-Q2X', 'length'],
    ['nine symbols', '7K3MQ2XAB', 'length'],
    ['nothing', ' - ', 'length'],
    ['a U', '7K3M-Q2XU', 'alphabet'],
    ['punctuation', '7K3M.Q2XA', 'alphabet'],
    ['an accented letter', '7K3M-Q2XÉ', 'alphabet'],
  ])('names what is wrong with %s', (_name, input, problem) => {
    expect(parseShareCode(input)).toEqual({ problem });
  });

  it('shows a code as two groups of four', () => {
    expect(formatShareCode('7K3MQ2XA')).toBe('7K3M-Q2XA');
  });
});
