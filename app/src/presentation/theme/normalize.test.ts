/*
 * Checks `createNormalize` on six combinations of width, density and platform.
 */
import { createNormalize } from './normalize';

describe('normalize', () => {
  it.each([
    [320, 2, 'ios', [18, 16, 13, 11]],
    [320, 2, 'android', [16, 14, 11, 9]],
    [375, 2, 'ios', [21, 19, 15, 13]],
    [414, 3, 'ios', [23, 21, 17, 14]],
    [360, 3, 'android', [18, 16, 13, 10]],
    [360, 2, 'android', [19, 16, 13, 11]],
  ])('width %i, density %i, %s gives %j', (width, density, os, expected) => {
    const normalize = createNormalize({ width, density, os });
    // At width 360, 18 scales to 20.25: density 2 snaps it to 20.5 and rounds to 21, density 3
    // snaps it to 20.33 and rounds to 20. Android then takes off 2.
    expect([18, 16, 13, 11].map(normalize)).toEqual(expected);
  });
});
