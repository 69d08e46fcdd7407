/*
 * Checks that the message bar takes its background from the status and that its text keeps enough
 * contrast with that background.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

import { appTheme } from '../presentation/theme/appTheme';
import { contrastRatio } from '../presentation/theme/contrast';
import { Toast } from './Toast';

describe('messages', () => {
  // The third row is a status outside the two named ones and falls through to the primary colour.
  it.each([
    ['success', appTheme.colors.green[400]],
    ['error', appTheme.colors.error[500]],
    ['anything else', appTheme.colors.primary[500]],
  ])('on the %s colour, read at 4.5:1 at the least', (status, background) => {
    render(<Toast title="The question has been successfully modified" status={status} />);
    // The bar's style is an array of a shared and a computed part, so it is flattened before the
    // colour is read.
    const bar = StyleSheet.flatten(screen.getByTestId(`toast-${status}`).props.style) as ViewStyle;
    const text = StyleSheet.flatten(screen.getByText(/successfully/).props.style) as TextStyle;
    expect(bar.backgroundColor).toBe(background);
    expect(contrastRatio(String(text.color), background)).toBeGreaterThanOrEqual(4.5);
  });
});
