/*
 * Renders the whole App with its outside effects replaced by recorders and checks what start-up
 * does and in which order. The doubles push labels into one shared array, so steps from tracking,
 * logging, the splash screen and the permission request can be compared as a single sequence.
 * Other tests look at the analytics events, feed app state changes through the captured listener,
 * or make the permission request and the config fetch fail or wait. The doubles are installed
 * before each render, because App starts its work on mounting.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { requestTrackingPermissionsAsync } from 'expo-tracking-transparency';
import { AppState, type AppStateStatus } from 'react-native';

import { TrackingHelper } from '../tracking';
import { App } from './App';
import { logger } from '../platform/logger';
import { installServices, remoteConfig } from '../platform/services';
import { recordAnalytics, type RecordedAnalytics } from '../testing/recordingAnalytics';
import { hideSplashScreen } from './splash';

// babel-jest lifts this call above the imports, so App and this file both receive the mocked
// splash functions.
jest.mock('./splash', () => ({ keepSplashScreen: jest.fn(), hideSplashScreen: jest.fn() }));

const permission = requestTrackingPermissionsAsync as jest.Mock;

let appStateListener: ((state: AppStateStatus) => void) | undefined;

/**
 * The default body offers version 2.3.0 as both newest and oldest accepted. A new Response is made
 * per call because a response body can be read only once.
 */
function fakeConfigServer(body: unknown = { currentVersion: '2.3.0', minVersion: '2.3.0' }) {
  global.fetch = jest.fn(async () => new Response(JSON.stringify(body), { status: 200 })) as jest.Mock;
}

describe('App start-up', () => {
  let analytics: RecordedAnalytics;
  const order: string[] = [];

  beforeEach(async () => {
    // Emptied in place because the doubles close over this one array; steps of an earlier test
    // would otherwise stay in front.
    order.length = 0;
    await AsyncStorage.clear();
    jest.spyOn(logger, 'info').mockImplementation((line) => void order.push(`log:${String(line)}`));
    // A plain function rather than an arrow, so that this is the tracked object. The spy covers
    // init on the instance only, so the real method is still found on the prototype and runs after
    // the step is recorded.
    jest.spyOn(TrackingHelper, 'init').mockImplementation(function (this: typeof TrackingHelper) {
      order.push('tracking.init');
      jest.requireActual('../tracking').TrackingHelper.constructor.prototype.init.call(this);
    });
    // Keeps the listener so that a test can play the system and announce state changes itself.
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      order.push('appState.subscribe');
      appStateListener = listener as (state: AppStateStatus) => void;
      return { remove: jest.fn() };
    });
    analytics = recordAnalytics();
    installServices({ crashLog: { log: (line) => void order.push(`crashLog:${line}`), recordError: () => {} } });
    (hideSplashScreen as jest.Mock).mockImplementation(() => void order.push('splash.hide'));
    permission.mockImplementation(async () => {
      order.push('permission');
      return { status: 'granted', granted: true };
    });
    fakeConfigServer();
  });

  afterEach(() => {
    // Takes off the spies. The fetch double is a plain assignment, not a spy, so beforeEach sets
    // it anew.
    jest.restoreAllMocks();
    appStateListener = undefined;
  });

  it('runs its steps in order and shows the players screen once ready', async () => {
    render(<App />);
    expect(await screen.findByTestId('players-screen')).toBeTruthy();
    // Leaves out analytics and config log lines, whose position among the steps isn't part of this
    // check.
    const firstSteps = order.filter(
      (step) =>
        !step.startsWith('log:This event') && !step.startsWith('log:Configs') && !step.startsWith('log:No configs'),
    );
    expect(firstSteps).toEqual([
      'tracking.init',
      'appState.subscribe',
      'crashLog:App mounted.',
      'log:App mounted.',
      'splash.hide',
      'permission',
    ]);
    await waitFor(() => expect(order).toContain('log:Configs were retrieved from the backend and activated.'));
    expect(remoteConfig().getString('currentVersion')).toBe('2.3.0');
  });

  it('sends download once per installation; an empty marker counts as unset', async () => {
    await AsyncStorage.setItem('APP_INSTALLED', '');
    const first = render(<App />);
    await screen.findByTestId('players-screen');
    await waitFor(async () => expect(await AsyncStorage.getItem('APP_INSTALLED')).toBe('true'));
    expect(analytics.events).toEqual([{ name: 'download' }]);
    first.unmount();
    // Drops the first start's 'download', so that the list checked below holds only what the
    // second start sends.
    analytics.clear();
    render(<App />);
    await screen.findByTestId('players-screen');
    expect(analytics.events).toEqual([]);
  });

  it.each<[string, AppStateStatus[], number]>([
    ['background', ['active'], 1],
    ['active', ['inactive', 'active'], 1],
    ['active', ['inactive', 'background'], 0],
    ['active', ['active', 'active'], 0],
    ['active', ['background', 'active', 'inactive', 'active'], 2],
  ])('recorded %s then %j sends open %i times', async (initial, changes, opens) => {
    await AsyncStorage.setItem('APP_INSTALLED', 'true');
    // Sets the state that App finds on mounting, so it has to come before render.
    Object.defineProperty(AppState, 'currentState', { value: initial, configurable: true, writable: true });
    render(<App />);
    await screen.findByTestId('players-screen');
    act(() => changes.forEach((state) => appStateListener?.(state)));
    // An open counts when the state becomes active after another one. From active, the changes
    // background, active, inactive, active give 2, while active, active gives 0 because nothing
    // was left.
    expect(analytics.names().filter((name) => name === 'open')).toHaveLength(opens);
  });

  it('says at the next start when the fetch activated nothing new', async () => {
    const first = render(<App />);
    await waitFor(() => expect(order).toContain('log:Configs were retrieved from the backend and activated.'));
    // Only the component goes; the activated configs outlive it, so the second start fetches the
    // same values and finds nothing new.
    first.unmount();
    render(<App />);
    await waitFor(() =>
      expect(order).toContain(
        'log:No configs were fetched from the backend, and the local configs were already activated',
      ),
    );
  });

  it('reaches readiness when the permission request fails, and when the config fetch fails', async () => {
    permission.mockImplementation(async () => {
      throw new Error('no tracking module');
    });
    global.fetch = jest.fn(async () => {
      throw new TypeError('Network request failed');
    }) as jest.Mock;
    render(<App />);
    expect(await screen.findByTestId('players-screen')).toBeTruthy();
    // A failed fetch logs neither outcome, yet the players screen appears and minVersion can still
    // be read.
    expect(order.some((l) => l.includes('Configs') || l.includes('No configs'))).toBe(false);
    expect(remoteConfig().getString('minVersion')).toBe('2.3.0');
  });

  it('draws nothing until the permission is answered', async () => {
    let answer: () => void = () => {};
    permission.mockImplementation(() => {
      order.push('permission');
      // The promise stays pending until answer is called, which holds start-up at the permission
      // step. The reply is 'denied', so the screen that follows shows that a refusal also lets the
      // app continue.
      return new Promise((resolve) => (answer = () => resolve({ status: 'denied' })));
    });
    render(<App />);
    await waitFor(() => expect(order).toContain('permission'));
    expect(screen.queryByTestId('players-screen')).toBeNull();
    await act(async () => answer());
    expect(await screen.findByTestId('players-screen')).toBeTruthy();
  });
});
