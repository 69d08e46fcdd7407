/*
 * Checks that control edges reach a contrast of 3:1, partly on the rendered app and partly on bare
 * palette values. The rendered cases pick a colour for player 1 through the palette and read the
 * flattened styles back; the others need no screen.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';

import { installFetchDouble } from '../../testing/fetchDouble';
import { renderApp } from '../../testing/renderApp';
import { appTheme } from './appTheme';
import { palette } from './colors';
import { boundaryOn, contrastRatio } from './contrast';

const pairs = ['yellow', 'pink', 'green', 'blue', 'purple'] as const;
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style) as ViewStyle;

describe("controls' edges stand out at 3:1 from the white they lie on", () => {
  it.each(pairs)('the %s swatch, chosen or not, and the swatch that opens the palette', async (name) => {
    installFetchDouble({});
    renderApp();
    // The second player moves off pink first: the first could not take it otherwise.
    fireEvent.press(await screen.findByTestId('player2-color'));
    // Player 2 takes yellow, except when yellow is the colour under test: then it takes green, so
    // that the colour player 1 is about to press stays free.
    fireEvent.press(screen.getByTestId(`player2-color-${name === 'yellow' ? 'green' : 'yellow'}`));
    fireEvent.press(screen.getByTestId('player1-color'));
    fireEvent.press(screen.getByTestId(`player1-color-${name}`));
    // Its fill is the pale colour of the pair; its edge is what shows it.
    const opener = styleOf('player1-color');
    expect(opener.backgroundColor).toBe(palette[name][100]);
    expect(contrastRatio(String(opener.borderColor), palette.white)).toBeGreaterThanOrEqual(3);
    fireEvent.press(screen.getByTestId('player1-color'));
    for (const other of pairs) {
      const swatch = styleOf(`player1-color-${other}`);
      expect(contrastRatio(String(swatch.borderColor), palette.white)).toBeGreaterThanOrEqual(3);
      // The chosen swatch is told apart by a border of 2 against 1, besides its colour.
      expect(swatch.borderWidth).toBe(other === name ? 2 : 1);
    }
  });

  it.each([
    ['the timer switch off', palette.gray[400]],
    ['the timer switch on', palette.green[400]],
    ['a pale swatch', palette.yellow[100]],
  ])('%s: its edge keeps its hue, darkened only as far as it needs', (_, fill) => {
    const edge = boundaryOn(fill);
    expect(contrastRatio(edge, palette.white)).toBeGreaterThanOrEqual(3);
    // Darkening goes in steps of 2% and stops at the first that reaches 3:1, so the result lands
    // just above it. An edge that fell through to black would give 21 and fail here.
    expect(contrastRatio(edge, palette.white)).toBeLessThan(3.3);
  });

  it('fields drawn as white boxes, and the focused name underline', () => {
    expect(contrastRatio(appTheme.fieldBoundary, palette.white)).toBeGreaterThanOrEqual(3);
    expect(contrastRatio(palette.primary[200], palette.white)).toBeGreaterThanOrEqual(3);
  });

  it.each<[string, string]>([
    ['coral', palette.primary[200]],
    ['green', palette.green[400]],
    ...pairs.map((name): [string, string] => [`${name} turn`, palette[name][100]]),
  ])('the header buttons in black on the %s header', (_, header) => {
    expect(contrastRatio(palette.black, header)).toBeGreaterThanOrEqual(3);
  });
});
