/*
 * Runs the native Firebase adapters against a double that records SDK calls, then checks how build
 * settings are parsed. Each adapter test installs services through chooseServices, uses them
 * through their accessors and compares the recorded calls or the log. The adapters load their SDK
 * on first use and queue calls behind that load, so calls that return nothing need a settle before
 * the assertions.
 */
import { act, screen } from '@testing-library/react-native';

import { firebaseDouble, restartRemoteConfig } from '../../testing/firebaseDouble';
import { installFetchDouble } from '../../testing/fetchDouble';
import { renderApp } from '../../testing/renderApp';
import { logger } from '../logger';
import { analytics, chooseServices, crashLog, remoteConfig } from '../services';
import { firebaseServices } from './firebaseServices';
import { firebaseSettings } from './firebaseSettings';

/**
 * Passed explicitly, so these tests do not depend on the Expo configuration of the test run.
 */
const onNative = { web: null, native: true };
const defaults = { currentVersion: '2.3.0', minVersion: '2.3.0' };

/** Lets the lazily imported modules load and the calls through them run. */
const settle = () => act(async () => {});

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(logger, 'info');
});
// The double and the chosen services outlive a single test, so both are put back here.
afterEach(() => {
  log.mockRestore();
  firebaseDouble.reset();
  restartRemoteConfig();
  chooseServices({});
});

describe('React Native Firebase adapters', () => {
  it('hands the analytics calls to the SDK, its own app-open and screen-view events included', async () => {
    chooseServices(firebaseServices(onNative));
    analytics().logAppOpen();
    analytics().logScreenView('cards', 'cards');
    analytics().logEvent('themeChosen', { theme: 'sexy' });
    analytics().logEvent('addOwnQuestion');
    // The three log methods above only queue work behind the loading promise; without this wait
    // the recorded list could still be incomplete.
    await settle();
    const instance = { kind: 'analytics' };
    // A single getAnalytics entry shows that all four calls share one load, and the order shows
    // that queued calls keep their sequence.
    expect(firebaseDouble.calls).toEqual([
      ['getAnalytics'],
      ['logAppOpen', instance],
      ['logScreenView', instance, { screen_name: 'cards', screen_class: 'cards' }],
      ['logEvent', instance, 'themeChosen', { theme: 'sexy' }],
      ['logEvent', instance, 'addOwnQuestion', undefined],
    ]);
  });

  it('writes the crash-log line and caught failures to Crashlytics and not to the log', async () => {
    chooseServices(firebaseServices(onNative));
    crashLog().log('App mounted.');
    crashLog().recordError(new Error('drawing failed'), '\n    in CardsScreen');
    await settle();
    const instance = { kind: 'crashlytics' };
    // One recordError with a component stack becomes two SDK calls, the stack line first and then
    // the error.
    expect(firebaseDouble.calls).toEqual([
      ['getCrashlytics'],
      ['log', instance, 'App mounted.'],
      ['log', instance, 'Caught in the views:\n    in CardsScreen'],
      ['recordError', instance, 'drawing failed'],
    ]);
    // The console fallback serves only when the load or the SDK call fails, so a line here would
    // mean Crashlytics was bypassed.
    expect(log).not.toHaveBeenCalled();
  });

  it('sets the defaults before the fetch and shows the served versions to the update prompt', async () => {
    chooseServices(firebaseServices(onNative));
    firebaseDouble.served = { currentVersion: '9.0.0', minVersion: '2.3.0' };
    // Awaited so that the defaults are on the SDK instance before the fetch; the recorded fetch
    // below carries them.
    await remoteConfig().setDefaults(defaults);
    expect(await remoteConfig().fetchAndActivate()).toBe(true);
    expect(firebaseDouble.calls).toContainEqual(['fetchAndActivate', defaults]);
    // Rendered only after activation, so the prompt sees currentVersion 9.0.0 instead of the
    // default 2.3.0.
    renderApp();
    expect(await screen.findByText('Nouvelle version')).toBeTruthy();
    expect(screen.getByTestId('update-close')).toBeTruthy();
  });

  it('says when nothing new was activated, keeping the defaults in force', async () => {
    chooseServices(firebaseServices(onNative));
    // The fetch still succeeds here; the adapter passes the SDK's false through unchanged.
    firebaseDouble.activates = false;
    await remoteConfig().setDefaults(defaults);
    expect(await remoteConfig().fetchAndActivate()).toBe(false);
    expect(remoteConfig().getString('minVersion')).toBe('2.3.0');
  });

  it('falls back to the log and the content server in a build without the native modules', async () => {
    // Must be set before the first service call, because each adapter keeps the result of its
    // first load, a failed one included.
    firebaseDouble.isMissing = true;
    installFetchDouble({ 'GET /config': { body: { currentVersion: '2.4.0', minVersion: '2.3.0' } } });
    chooseServices(firebaseServices(onNative));
    // The analytics adapter turns the failed load into undefined and drops the event.
    expect(() => analytics().logEvent('download')).not.toThrow();
    crashLog().log('App mounted.');
    // Waits for the load to fail, which switches the adapter to its fallback, and then hands the
    // defaults on to it.
    await remoteConfig().setDefaults(defaults);
    await remoteConfig().fetchAndActivate();
    await settle();
    expect(firebaseDouble.calls).toEqual([]);
    expect(log).toHaveBeenCalledWith('App mounted.');
    // 2.4.0 can only come from the GET /config answer, since the default is 2.3.0.
    expect(remoteConfig().getString('currentVersion')).toBe('2.4.0');
  });

  it('leaves the local adapters in place when the build is not configured', async () => {
    // With native false no adapter is created, so the SDK is not even required.
    expect(firebaseServices({ web: null, native: false })).toEqual({});
    chooseServices(firebaseServices({ web: null, native: false }));
    analytics().logAppOpen();
    crashLog().log('App mounted.');
    await settle();
    expect(firebaseDouble.calls).toEqual([]);
    expect(log).toHaveBeenCalledWith('App mounted.');
  });
});

describe('firebaseSettings', () => {
  const web = { apiKey: 'key', projectId: 'entre-nous', appId: '1:2:web:3', measurementId: 'G-1' };
  // Text is trimmed before it is tested, so an appId of ' ' is missing and voids the whole web
  // app; native must be exactly true, so 'yes' gives false.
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
