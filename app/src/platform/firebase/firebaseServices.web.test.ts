/*
 * Checks the browser's Firebase adapters by passing firebaseServices a set of fake SDK imports in
 * place of the real ones. The double records which modules were imported and which SDK functions
 * were called, in order, while the tests drive the app's own analytics and remoteConfig services.
 * Remote Config steps can be awaited directly, but analytics calls return at once, so tests that
 * inspect events wait for settle. Support in the browser, the served values and the options vary
 * from test to test to reach the fallbacks.
 */
import { installFetchDouble } from '../../testing/fetchDouble';
import { analytics, chooseServices, remoteConfig } from '../services';
import { firebaseServices, type WebSdkImports } from './firebaseServices.web';
import type { FirebaseWebOptions } from './firebaseSettings';

const defaults = { currentVersion: '2.3.0', minVersion: '2.3.0' };

/** The start-up's two remote-configuration steps. */
async function fetchRemoteValues() {
  // The defaults have to be in place before the fetch, because the double records the defaults it
  // finds when the fetch starts.
  await remoteConfig().setDefaults(defaults);
  return remoteConfig().fetchAndActivate();
}

/**
 * With the measurement id present both services are set up; one test removes it to switch
 * Analytics off.
 */
const options: FirebaseWebOptions = {
  apiKey: 'key',
  projectId: 'entre-nous',
  appId: '1:2:web:3',
  measurementId: 'G-ABC',
};

/** The Firebase JavaScript SDK replaced at its import boundary, recording what the app asks of it. */
function webSdkDouble({ isSupported = true, served = {} as Record<string, string> } = {}) {
  // Each entry is the SDK function's name followed by its arguments. The imported list is kept
  // apart, so a test can tell a module that was never loaded from one that was loaded but not
  // used.
  const calls: unknown[][] = [];
  const imported: string[] = [];
  const app = { name: '[DEFAULT]' };
  // Empty until initializeApp runs, so the loader's getApps()[0] finds nothing at first and has to
  // create the app.
  let apps: object[] = [];
  const analytics = { kind: 'analytics' };
  // Defaults and activated values are held separately, so served values stay invisible until a
  // fetch activates them.
  const instance = { defaultConfig: {} as Record<string, unknown>, active: {} as Record<string, string> };
  const imports = {
    app: async () => {
      imported.push('app');
      return {
        getApps: () => apps,
        initializeApp: (given: unknown) => {
          calls.push(['initializeApp', given]);
          apps = [app];
          return app;
        },
      };
    },
    analytics: async () => {
      imported.push('analytics');
      return {
        isSupported: async () => isSupported,
        initializeAnalytics: (given: unknown, settings: unknown) => {
          calls.push(['initializeAnalytics', given, settings]);
          return analytics;
        },
        logEvent: (given: unknown, name: string, params?: unknown) =>
          void calls.push(['logEvent', given, name, params]),
      };
    },
    remoteConfig: async () => {
      imported.push('remoteConfig');
      return {
        isSupported: async () => isSupported,
        getRemoteConfig: (given: unknown) => {
          calls.push(['getRemoteConfig', given]);
          return instance;
        },
        fetchAndActivate: async (rc: typeof instance) => {
          // The defaults are copied at the moment of the call, so a later change to the instance
          // cannot alter what was recorded.
          calls.push(['fetchAndActivate', { ...rc.defaultConfig }]);
          rc.active = { ...served };
          return true;
        },
        // An activated value wins over a default. With only currentVersion served as 2.4.0,
        // minVersion still reads 2.3.0 from the defaults.
        getString: (rc: typeof instance, key: string) => rc.active[key] ?? String(rc.defaultConfig[key] ?? ''),
      };
    },
  };
  // The double keeps only the members the app uses; the SDK's types describe far more.
  return { calls, imported, app, analytics, imports: imports as unknown as WebSdkImports };
}

/**
 * A zero timeout fires after the pending promise callbacks have run, and the double's imports
 * resolve through nothing but promises, so queued events have arrived by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => chooseServices({}));

describe('Firebase JavaScript SDK adapters', () => {
  it('sends the events as Analytics events, with its own app_open and screen_view, from one web app', async () => {
    const sdk = webSdkDouble();
    chooseServices(firebaseServices({ web: options, native: false }, sdk.imports));
    analytics().logAppOpen();
    analytics().logScreenView('themesSelection', 'themesSelection');
    analytics().logEvent('themeChosen', { theme: 'random' });
    analytics().logEvent('playOwnQuestions');
    await fetchRemoteValues();
    await settle();
    // Analytics and Remote Config both need the app, yet they share one memoized loader, so it is
    // initialized once with the given options.
    expect(sdk.calls.filter(([name]) => name === 'initializeApp')).toEqual([['initializeApp', options]]);
    // Automatic page views are off because the app logs its own screen_view; leaving them on would
    // count a page twice.
    expect(sdk.calls).toContainEqual([
      'initializeAnalytics',
      sdk.app,
      { config: { send_page_view: false, allow_google_signals: false, allow_ad_personalization_signals: false } },
    ]);
    // Filtering by name leaves out the Remote Config calls mixed in between, while the order of
    // the events is still checked.
    expect(sdk.calls.filter(([name]) => name === 'logEvent')).toEqual([
      ['logEvent', sdk.analytics, 'app_open', undefined],
      [
        'logEvent',
        sdk.analytics,
        'screen_view',
        { firebase_screen: 'themesSelection', firebase_screen_class: 'themesSelection' },
      ],
      ['logEvent', sdk.analytics, 'themeChosen', { theme: 'random' }],
      ['logEvent', sdk.analytics, 'playOwnQuestions', undefined],
    ]);
  });

  it('reads the versions from Remote Config, with the defaults in force until the SDK is there', async () => {
    const sdk = webSdkDouble({ served: { currentVersion: '9.0.0', minVersion: '9.0.0' } });
    chooseServices(firebaseServices({ web: options, native: false }, sdk.imports));
    const started = fetchRemoteValues();
    // The fetch has started but nothing has been awaited yet, so no import can have resolved and
    // 2.3.0 must come from the defaults.
    expect(remoteConfig().getString('currentVersion')).toBe('2.3.0');
    expect(await started).toBe(true);
    expect(sdk.calls).toContainEqual(['fetchAndActivate', defaults]);
    expect(remoteConfig().getString('currentVersion')).toBe('9.0.0');
  });

  it('in a browser that the SDK does not support, sends no events and asks the content server', async () => {
    const sdk = webSdkDouble({ isSupported: false });
    installFetchDouble({ 'GET /config': { body: { currentVersion: '2.5.0', minVersion: '2.3.0' } } });
    chooseServices(firebaseServices({ web: options, native: false }, sdk.imports));
    analytics().logEvent('download');
    await fetchRemoteValues();
    await settle();
    // Both loaders ask isSupported first. The analytics loader then yields undefined and the
    // Remote Config loader throws, so neither goes on to use its SDK.
    expect(sdk.calls.filter(([name]) => name === 'logEvent' || name === 'getRemoteConfig')).toEqual([]);
    expect(remoteConfig().getString('currentVersion')).toBe('2.5.0');
  });

  it('without a measurement id keeps Analytics off and Remote Config on', async () => {
    const sdk = webSdkDouble({ served: { currentVersion: '2.4.0' } });
    chooseServices(firebaseServices({ web: { ...options, measurementId: undefined }, native: false }, sdk.imports));
    analytics().logAppOpen();
    await fetchRemoteValues();
    // Checking the imports is stricter than checking the events: without the id the Analytics
    // module is not even loaded.
    expect(sdk.imported).not.toContain('analytics');
    expect(remoteConfig().getString('currentVersion')).toBe('2.4.0');
  });

  it('imports nothing of Firebase when the build is not configured', async () => {
    const sdk = webSdkDouble();
    // The web variant ignores the native flag, so native: true without web options still chooses
    // nothing.
    expect(firebaseServices({ web: null, native: true }, sdk.imports)).toEqual({});
    chooseServices(firebaseServices({ web: null, native: true }, sdk.imports));
    analytics().logAppOpen();
    await settle();
    expect(sdk.imported).toEqual([]);
  });
});
