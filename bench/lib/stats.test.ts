/*
 * Checks the median for odd, even and unsorted input, and the fairness of the round order.
 */
import { describe, expect, it } from 'vitest';

import { median, rotations } from './stats';

describe('rounds', () => {
  it.each([
    [[3], 3],
    [[5, 1, 3], 3],
    [[4, 1, 3, 2], 2.5],
    [[2, 2, 9], 2],
  ])('the median of %j is %d', (values, expected) => {
    expect(median(values)).toBe(expected);
  });

  it('lets each target open as many rounds as the others, each round holding every target once', () => {
    // Six rounds are two full turns of three targets, so each opens exactly twice.
    const rounds = rotations(['a', 'b', 'c'], 6);
    expect(rounds.map((r) => r[0])).toEqual(['a', 'b', 'c', 'a', 'b', 'c']);
    for (const round of rounds) expect([...round].sort()).toEqual(['a', 'b', 'c']);
  });
});
