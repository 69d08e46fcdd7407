/*
 * Tests the update prompt in three layers: the comparison of two versions, the decision made from
 * three of them, and the dialog over the running app. The app tests control both sides of the
 * comparison, the installed version through the mocked `expo-application` and the required ones
 * through a remote config double. Both must be set before the app is drawn, because the prompt
 * decides when it mounts.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking, Modal } from 'react-native';

import { renderApp } from '../testing/renderApp';
import { STORE_URLS } from '../platform/config';
import { isInstalledVersionOlder } from './isInstalledVersionOlder';
import { chooseServices, installServices } from '../platform/services';
import { decideUpdate } from './UpdateModal';

/**
 * The mocked module itself, so writing to its field changes the installed version that the app
 * reads; `afterEach` puts 2.3.0 back.
 */
const application = jest.requireMock('expo-application') as { nativeApplicationVersion: string };

type Served = { currentVersion?: string; minVersion?: string };

/**
 * Keeps the caller's object rather than a copy, so a test may change the values after the app has
 * started. A key left out is served as an empty text, which counts as version 0 and so never opens
 * the prompt.
 */
function serve(values: Served) {
  installServices({
    remoteConfig: {
      setDefaults: async () => {},
      fetchAndActivate: async () => false,
      getString: (key) => values[key] ?? '',
    },
  });
}

afterEach(() => {
  application.nativeApplicationVersion = '2.3.0';
  chooseServices({});
  jest.restoreAllMocks();
});

describe('isInstalledVersionOlder', () => {
  // The first component that differs decides: 2.3.0 against 2.4 stops at 3 < 4 and is older.
  // Missing components count as 0, so 2.3 equals 2.3.0, while "2.0-beta" reads as 2.0 and is older
  // than 2.0.1 only at the third place.
  it.each([
    ['2.3.0', '2.3.1', true],
    ['2.3.0', '2.4', true],
    ['2.3', '2.3.0', false],
    ['2.3.0', '2.3', false],
    ['2.3.0', '2.3.0', false],
    ['10.0.0', '9.0.0', false],
    ['9.0.0', '10.0.0', true],
    // Whole-number components: the fraction reading called these older, or equal.
    ['2.10.0', '2.9.0', false],
    ['2.9.0', '2.10.0', true],
    ['2.3.0', '2.30.0', true],
    ['2.1', '2.10', true],
    // A component that is not a number counts as 0; so does an empty text.
    ['2.0-beta', '2.0', false],
    ['2.0-beta', '2.0.1', true],
    ['2.3.0', '', false],
    ['', '0.0.1', true],
    ['2.3.0', 'latest', false],
  ])('installed %s against %s: older is %s', (installed, required, older) => {
    expect(isInstalledVersionOlder(installed, required)).toBe(older);
  });
});

describe('the update decision', () => {
  it.each([
    ['2.3.0', '2.3.0', '2.3.0', { isOpen: false, mayClose: true }],
    ['2.3.0', '2.4.0', '2.3.0', { isOpen: true, mayClose: true }],
    ['2.3.0', '2.4.0', '2.4.0', { isOpen: true, mayClose: false }],
    ['2.3.0', '2.3.0', '2.4.0', { isOpen: false, mayClose: false }],
    ['2.10.0', '2.9.0', '2.9.0', { isOpen: false, mayClose: true }],
    ['2.3.0', '', '', { isOpen: false, mayClose: true }],
  ])('installed %s, current %s, min %s', (installed, current, min, decision) => {
    // The two answers are independent: with a minimum of 2.4.0 but a current version of 2.3.0 the
    // prompt may not be closed, yet it does not open either.
    expect(decideUpdate(installed, current, min)).toEqual(decision);
  });
});

describe('UpdateModal over the screens', () => {
  // Serves the values before drawing, then waits for the first screen, so that a missing prompt
  // means it decided to stay shut and not that the app was still starting.
  async function openApp(values: Served) {
    serve(values);
    renderApp();
    await screen.findByTestId('players-screen');
  }

  it('stays away with the defaults and for a newer installation (2.10.0 against 2.9.0)', async () => {
    await openApp({ currentVersion: '2.3.0', minVersion: '2.3.0' });
    expect(screen.queryByText('Nouvelle version')).toBeNull();
    // Without the unmount the first prompt would remain; the second start needs a new one that
    // decides with 2.10.0.
    screen.unmount();
    application.nativeApplicationVersion = '2.10.0';
    await openApp({ currentVersion: '2.9.0', minVersion: '2.9.0' });
    expect(screen.queryByText('Nouvelle version')).toBeNull();
  });

  it('shows its French texts with a close control that closes it for good', async () => {
    await openApp({ currentVersion: '2.4.0', minVersion: '2.3.0' });
    expect(screen.getByText('Nouvelle version')).toBeTruthy();
    expect(screen.getByText('Une nouvelle version de notre application est disponible !')).toBeTruthy();
    expect(screen.getByText('Mettre à jour')).toBeTruthy();
    fireEvent.press(screen.getByTestId('update-close'));
    expect(screen.queryByText('Nouvelle version')).toBeNull();
  });

  it('cannot be closed below the minimum: no close control, the back key does nothing', async () => {
    await openApp({ currentVersion: '2.4.0', minVersion: '2.4.0' });
    expect(screen.queryByTestId('update-close')).toBeNull();
    // React Native calls `onRequestClose` for the Android back key; the test calls it directly, as
    // there is no key to press.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(screen.getByText('Nouvelle version')).toBeTruthy();
  });

  it('decides once: values that change later neither open nor close it', async () => {
    const values: Served = { currentVersion: '2.3.0', minVersion: '2.3.0' };
    await openApp(values);
    // Changed after the decision was made; the typing that follows alters the app's state without
    // starting the prompt afresh.
    values.currentVersion = '9.0.0';
    fireEvent.changeText(screen.getByTestId('player1-name'), 'Léa');
    expect(screen.queryByText('Nouvelle version')).toBeNull();
  });

  it('opens the store page and stays open, also when the page does not open', async () => {
    // The first press meets a rejected promise and the second a successful one, so both outcomes
    // are covered in one run.
    const openURL = jest.spyOn(Linking, 'openURL').mockRejectedValueOnce(new Error('no store')).mockResolvedValue(true);
    await openApp({ currentVersion: '2.4.0', minVersion: '2.4.0' });
    fireEvent.press(screen.getByTestId('update-button'));
    fireEvent.press(screen.getByTestId('update-button'));
    // Lets the pending promises settle, the rejected one included, before the dialog is looked at.
    await act(async () => {});
    expect(openURL.mock.calls).toEqual([[STORE_URLS.ios], [STORE_URLS.ios]]);
    expect(screen.getByText('Nouvelle version')).toBeTruthy();
  });
});
