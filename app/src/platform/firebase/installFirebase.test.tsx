/*
 * Checks that installFirebase puts the native Firebase adapters behind the app's tracking, crash
 * log and remote configuration. Unlike a test of the adapters alone, it goes through the app's own
 * entry points, TrackingHelper.track, crashLog and setUpRemoteConfig, and then reads the calls
 * recorded by the Firebase double. Installing replaces shared, module-wide adapters, so each test
 * ends by putting the local ones back. The last table checks how firebaseSettings reads the
 * build's extra values.
 */
import { act, screen } from '@testing-library/react-native';

import { firebaseDouble, restartRemoteConfig } from '../../testing/firebaseDouble';
import { installFetchDouble } from '../../testing/fetchDouble';
import { renderApp } from '../../testing/renderApp';
import { AppTrackEvent, TrackingHelper } from '../../tracking';
import { localAnalytics, setAnalytics } from '../../tracking/analytics';
import { consoleCrashLog, crashLog, setCrashLog } from '../crashLog';
import { createServerRemoteConfig, remoteConfig, setRemoteConfig } from '../remoteConfig';
import { setUpRemoteConfig } from '../../shell/startup';
import { firebaseSettings } from './firebaseSettings';
import { installFirebase } from './installFirebase';

const onNative = { web: null, native: true };

/** Lets the lazily imported modules load and the calls through them run. */
const settle = () => act(async () => {});

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  TrackingHelper.init();
});
// installFirebase sets three adapters that stay until replaced. Each is put back here, and the
// trackers are emptied because init runs again before the next test.
afterEach(() => {
  log.mockRestore();
  firebaseDouble.reset();
  restartRemoteConfig();
  setAnalytics(localAnalytics);
  setCrashLog(consoleCrashLog);
  setRemoteConfig(createServerRemoteConfig());
  TrackingHelper.trackers = [];
});

describe('React Native Firebase adapters', () => {
  it('maps the usage events onto Analytics, its own app-open and screen-view events included', async () => {
    expect(installFirebase(onNative)).toBe(true);
    TrackingHelper.track(AppTrackEvent.open);
    TrackingHelper.track(AppTrackEvent.screenView, { screen_name: 'cards', screen_class: 'cards' });
    TrackingHelper.track(AppTrackEvent.themeChosen, { theme: 'sexy' });
    // The parameter given here is not passed on: the expected call for addOwnQuestion ends in
    // undefined.
    TrackingHelper.track(AppTrackEvent.addOwnQuestion, { dropped: true });
    // An unknown event name is ignored; the complete list below has no entry for it.
    TrackingHelper.track('notAnEvent');
    await settle();
    const analytics = { kind: 'analytics' };
    expect(firebaseDouble.calls).toEqual([
      ['getAnalytics'],
      ['logAppOpen', analytics],
      ['logScreenView', analytics, { screen_name: 'cards', screen_class: 'cards' }],
      ['logEvent', analytics, 'themeChosen', { theme: 'sexy' }],
      ['logEvent', analytics, 'addOwnQuestion', undefined],
    ]);
  });

  it('writes the crash-log line to Crashlytics and not to the console', async () => {
    installFirebase(onNative);
    crashLog().log('App mounted.');
    await settle();
    expect(firebaseDouble.calls).toEqual([['getCrashlytics'], ['log', { kind: 'crashlytics' }, 'App mounted.']]);
    // Rules out this one line only, so other console output does not fail the test.
    expect(log).not.toHaveBeenCalledWith('App mounted.');
  });

  it('sets the defaults before the fetch and shows the served versions to the update prompt', async () => {
    installFirebase(onNative);
    // Setting the served values after the install is early enough, since the SDK is not loaded
    // until a service is first used.
    firebaseDouble.served = { currentVersion: '9.0.0', minVersion: '2.3.0' };
    await setUpRemoteConfig();
    // These are the defaults that setUpRemoteConfig supplies; finding them in the fetch entry
    // shows they were set first.
    expect(firebaseDouble.calls).toContainEqual(['fetchAndActivate', { currentVersion: '2.3.0', minVersion: '2.3.0' }]);
    expect(log).toHaveBeenCalledWith('Configs were retrieved from the backend and activated.');
    renderApp();
    expect(await screen.findByText('Nouvelle version')).toBeTruthy();
    expect(screen.getByTestId('update-close')).toBeTruthy();
  });

  it('says when nothing new was activated, keeping the defaults in force', async () => {
    installFirebase(onNative);
    firebaseDouble.activates = false;
    await setUpRemoteConfig();
    // A false result means that nothing new was activated, not that the fetch failed, so start-up
    // reports it with a different line and the SDK goes on answering from the defaults.
    expect(log).toHaveBeenCalledWith(
      'No configs were fetched from the backend, and the local configs were already activated',
    );
    expect(remoteConfig().getString('minVersion')).toBe('2.3.0');
  });

  it('falls back to the console and the content server in a build without the native modules', async () => {
    firebaseDouble.isMissing = true;
    installFetchDouble({ 'GET /config': { body: { currentVersion: '2.4.0', minVersion: '2.3.0' } } });
    installFirebase(onNative);
    expect(() => TrackingHelper.track(AppTrackEvent.download)).not.toThrow();
    crashLog().log('App mounted.');
    // The failed load is remembered: setDefaults waits for it, the adapter marks itself as fallen
    // back, and the fetch and later reads all go to the content server. That is why currentVersion
    // ends as 2.4.0 and not the default 2.3.0.
    await setUpRemoteConfig();
    await settle();
    expect(firebaseDouble.calls).toEqual([]);
    expect(log).toHaveBeenCalledWith('App mounted.');
    expect(remoteConfig().getString('currentVersion')).toBe('2.4.0');
  });

  it('leaves the local adapters in place when the build is not configured', async () => {
    // With native false the function returns before it calls a setter, so the adapters restored
    // after the previous test stay in use.
    expect(installFirebase({ web: null, native: false })).toBe(false);
    TrackingHelper.track(AppTrackEvent.open);
    crashLog().log('App mounted.');
    await settle();
    expect(firebaseDouble.calls).toEqual([]);
    expect(log).toHaveBeenCalledWith('App mounted.');
  });
});

describe('firebaseSettings', () => {
  const web = { apiKey: 'key', projectId: 'entre-nous', appId: '1:2:web:3', measurementId: 'G-1' };
  // The web options and the native flag are judged independently, so native files alone give
  // native true with web null. A web app needs its key, project id and app id together; the blank
  // app id therefore turns the whole of web into null.
  it.each([
    ['no extra at all', undefined, { web: null, native: false }],
    ['extra without Firebase', { version: '2.3.0' }, { web: null, native: false }],
    ['native files only', { firebase: { web: null, native: true } }, { web: null, native: true }],
    ['a complete web app', { firebase: { web, native: false } }, { web, native: false }],
    [
      'a web app without its app id',
      { firebase: { web: { ...web, appId: ' ' }, native: false } },
      { web: null, native: false },
    ],
    ['a truthy text for native', { firebase: { native: 'yes' } }, { web: null, native: false }],
  ])('%s', (_case, extra, settings) => {
    expect(firebaseSettings(extra)).toEqual(settings);
  });
});
