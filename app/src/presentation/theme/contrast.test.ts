/*
 * Checks that `deepenedFor` darkens palette colours just far enough to be read on white and leaves
 * a readable one alone.
 */
import { palette } from './colors';
import { contrastRatio, deepenedFor } from './contrast';

describe('deepenedFor', () => {
  test.each([
    ['the debate yellow', palette.yellow[400]],
    ['the sexy orange', palette.orange[400]],
    ['the would-you-rather blue', palette.blue[500]],
    ['the header green', palette.green[400]],
    ['the coral', palette.primary[200]],
  ])('%s reads at 4.5:1 on white, and no darker than it needs', (_, colour) => {
    const text = deepenedFor(colour, palette.white);
    expect(contrastRatio(text, palette.white)).toBeGreaterThanOrEqual(4.5);
    // One step lighter would not be enough.
    const [r, g, b] = text.match(/\d+/g)!.map(Number) as [number, number, number];
    // Raises each channel by 3%, capped at 255, so 200 becomes 206. That only approximates one
    // darkening step, which is why the bound below is 4.6 and not 4.5.
    const lighter = `rgb(${Math.min(255, Math.round(r * 1.03))}, ${Math.min(255, Math.round(g * 1.03))}, ${Math.min(255, Math.round(b * 1.03))})`;
    expect(contrastRatio(lighter, palette.white)).toBeLessThan(4.6);
  });

  it('keeps a colour that already reads', () => {
    // `toBe` holds because the input string itself is returned: "#5E37AF", not "rgb(94, 55, 175)".
    expect(deepenedFor(palette.purple[500], palette.white)).toBe(palette.purple[500]);
  });
});
