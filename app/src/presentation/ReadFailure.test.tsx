/*
 * Presses the retry button twice while its read is pending, then settles the read and presses
 * again, to show that a new read starts only after the last one ends.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ReadFailure } from './ReadFailure';

describe('a failed read with "Try again"', () => {
  it('reads again once per press, the button held until the outcome', async () => {
    let finish = () => {};
    // Stays pending until `finish` is called, which holds the button in its busy state for the
    // checks.
    const onRetry = jest.fn(() => new Promise<void>((done) => (finish = done)));
    render(<ReadFailure testID="x-error" retryTestID="x-retry" text="Down" color="black" onRetry={onRetry} />);
    expect(screen.getByTestId('x-error')).toHaveTextContent('Down');
    fireEvent.press(screen.getByTestId('x-retry'));
    fireEvent.press(screen.getByTestId('x-retry'));
    expect(onRetry).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('x-retry')).toBeDisabled();
    // The async `act` lets the component's `finally` run and re-render before the button is
    // checked again.
    await act(async () => finish());
    expect(screen.getByTestId('x-retry')).toBeEnabled();
    fireEvent.press(screen.getByTestId('x-retry'));
    expect(onRetry).toHaveBeenCalledTimes(2);
  });
});
