/*
 * Plays decks through the rendered app to check what a timer does when it runs out and when the
 * couple moves on first. The keep-awake and haptics modules are replaced, so that a counter of
 * mounted holders and the recorded buzzes can be read. Each test begins with openDeck, which turns
 * on fake timers before rendering; from then on the clock moves when the test advances it.
 */
import type { GameCard } from '@game/contract';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';
import * as Haptics from 'expo-haptics';

import { installFetchDouble } from '../../testing/fetchDouble';
import { renderApp } from '../../testing/renderApp';

// How many parts of the screen hold the screen awake right now.
const mockAwake = { holders: 0 };
// This call is hoisted above the imports, so React is required inside the factory and the outer
// variable it uses needs a name beginning with "mock".
jest.mock('expo-keep-awake', () => {
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  return {
    useKeepAwake: () =>
      useEffect(() => {
        // With no dependencies the effect runs at mount and its cleanup at unmount, so the counter
        // equals the number of mounted users of the hook.
        mockAwake.holders += 1;
        return () => {
          mockAwake.holders -= 1;
        };
      }, []),
  };
});
jest.mock('expo-haptics', () => ({
  NotificationFeedbackType: { Warning: 'warning' },
  notificationAsync: jest.fn(async () => {}),
}));

const card = (titleEN: string, timer: number | null): GameCard => ({
  titleFR: titleEN,
  titleEN,
  proposalsFR: [],
  proposalsEN: [],
  timer,
  theme: 'discussion',
  id: `dis-${titleEN}`,
  level: 1,
});

beforeEach(() => {
  mockAwake.holders = 0;
  jest.mocked(Haptics.notificationAsync).mockClear();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function openDeck(cards: GameCard[]) {
  // Set before rendering, so that the timers the app starts are the fake ones.
  jest.useFakeTimers();
  installFetchDouble({ 'GET /themes': { body: [{ name: 'discussion' }] }, 'GET /cards/gamev2': { body: cards } });
  renderApp();
  fireEvent.changeText(await screen.findByTestId('player1-name'), 'Léa');
  fireEvent.changeText(screen.getByTestId('player2-name'), 'Tom');
  fireEvent.press(screen.getByTestId('play-button'));
  fireEvent.press(await screen.findByTestId('theme-discussion'));
  // The deck must hold at least one card: its text marks the point where the button can be
  // pressed.
  await screen.findByText(cards[0]!.titleEN);
}

describe('a timer that runs out', () => {
  it('keeps the screen awake while it runs, then buzzes once and says so on the card and to a screen reader', async () => {
    const said = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    await openDeck([card('first, timed', 10), card('second, timed', 10)]);
    expect(said).toHaveBeenLastCalledWith('first, timed');
    expect(mockAwake.holders).toBe(0);
    fireEvent.press(screen.getByText('Start the timer'));
    expect(mockAwake.holders).toBe(1);
    // One second of the ten is left here; the next advance brings the total to 10.5 seconds, just
    // past the end.
    act(() => jest.advanceTimersByTime(9_000));
    expect(screen.queryByTestId('card-time-up')).toBeNull();
    expect(Haptics.notificationAsync).not.toHaveBeenCalled();

    act(() => jest.advanceTimersByTime(1_500));
    expect(screen.getByTestId('card-time-up')).toHaveTextContent("Time's up!");
    expect(Haptics.notificationAsync).toHaveBeenCalledTimes(1);
    expect(said).toHaveBeenLastCalledWith("Time's up!");
    expect(mockAwake.holders).toBe(0);
    // Nothing moves on by itself: the bar and the button stay as they were.
    expect(screen.getByText('first, timed')).toBeTruthy();
    expect(screen.getByTestId('card-button')).toHaveTextContent('Next');

    fireEvent.press(screen.getByTestId('card-button'));
    expect(screen.getByText('second, timed')).toBeTruthy();
    expect(said).toHaveBeenLastCalledWith('second, timed');
    expect(screen.queryByTestId('card-time-up')).toBeNull();
    expect(screen.getByTestId('card-button')).toHaveTextContent('Start the timer');
  });

  it('stops holding the screen awake when the couple moves on before the end, and stays silent', async () => {
    await openDeck([card('timed', 30), card('plain', null)]);
    fireEvent.press(screen.getByText('Start the timer'));
    act(() => jest.advanceTimersByTime(5_000));
    fireEvent.press(screen.getByText('Next'));
    expect(screen.getByText('plain')).toBeTruthy();
    expect(mockAwake.holders).toBe(0);
    // That makes 35 seconds in all, past the 30 of the card left behind, so a timer still running
    // would have buzzed by now.
    act(() => jest.advanceTimersByTime(30_000));
    expect(Haptics.notificationAsync).not.toHaveBeenCalled();
    expect(screen.queryByTestId('card-time-up')).toBeNull();
  });
});
