/*
 * Runs the browser installation against an in-memory SDK and checks which SDK calls the app's
 * tracking and remote configuration lead to. Each case builds a double, hands its imports to
 * installFirebase, then tracks events or runs setUpRemoteConfig and reads what was recorded. The
 * chosen adapters outlive a case, so the hooks put the local ones back afterwards. Loading goes
 * through promises, so a case waits before it looks at the calls.
 */
import { installFetchDouble } from '../../testing/fetchDouble';
import { AppTrackEvent, TrackingHelper } from '../../tracking';
import { localAnalytics, setAnalytics } from '../../tracking/analytics';
import { createServerRemoteConfig, remoteConfig, setRemoteConfig } from '../remoteConfig';
import { setUpRemoteConfig } from '../../shell/startup';
import type { FirebaseWebOptions } from './firebaseSettings';
import { installFirebase } from './installFirebase.web';
import type { WebSdkImports } from './webFirebase';

const options: FirebaseWebOptions = {
  apiKey: 'key',
  projectId: 'entre-nous',
  appId: '1:2:web:3',
  measurementId: 'G-ABC',
};

/** The Firebase JavaScript SDK replaced at its import boundary, recording what the app asks of it. */
function webSdkDouble({ isSupported = true, served = {} as Record<string, string> } = {}) {
  // Each entry is a function's name followed by its arguments, in call order, so a case can filter
  // by name and compare whole calls.
  const calls: unknown[][] = [];
  // Filled as soon as a loader is called, so an unwanted load shows even when nothing of the
  // module is used afterwards.
  const imported: string[] = [];
  const app = { name: '[DEFAULT]' };
  let apps: object[] = [];
  const analytics = { kind: 'analytics' };
  const instance = { defaultConfig: {} as Record<string, unknown>, active: {} as Record<string, string> };
  const imports = {
    app: async () => {
      imported.push('app');
      return {
        getApps: () => apps,
        initializeApp: (given: unknown) => {
          calls.push(['initializeApp', given]);
          // From here on getApps returns the app, so a second loader would reuse it instead of
          // initializing another.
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
          // The defaults are copied at the moment of the call: the record proves they were set
          // before the fetch, and later changes cannot alter it.
          calls.push(['fetchAndActivate', { ...rc.defaultConfig }]);
          // Replaces the active values whole, so a key missing from `served` falls back to its
          // default in getString.
          rc.active = { ...served };
          return true;
        },
        getString: (rc: typeof instance, key: string) => rc.active[key] ?? String(rc.defaultConfig[key] ?? ''),
      };
    },
  };
  // The double keeps only the members the app uses; the SDK's types describe far more.
  return { calls, imported, app, analytics, imports: imports as unknown as WebSdkImports };
}

/**
 * A zero timeout fires after the promise callbacks already queued, so chains of resolved imports
 * have run by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let log: jest.SpyInstance;
beforeEach(() => {
  // Keeps the test output quiet and lets a case check the line that is logged.
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  TrackingHelper.init();
});
afterEach(() => {
  log.mockRestore();
  setAnalytics(localAnalytics);
  setRemoteConfig(createServerRemoteConfig());
  // Leaves no tracker of this case behind when init runs for the next one.
  TrackingHelper.trackers = [];
});

describe('Firebase JavaScript SDK adapters', () => {
  it('sends the events as Analytics events, with its own app_open and screen_view, from one web app', async () => {
    const sdk = webSdkDouble();
    expect(installFirebase({ web: options, native: false }, sdk.imports)).toBe(true);
    // Tracked before the SDK's import has resolved; the expected list below shows that events made
    // this early still arrive, in order.
    TrackingHelper.track(AppTrackEvent.open);
    TrackingHelper.track(AppTrackEvent.screenView, { screen_name: 'themesSelection', screen_class: 'themesSelection' });
    TrackingHelper.track(AppTrackEvent.themeChosen, { theme: 'random' });
    // `dropped` must not reach the SDK: the matching logEvent below has undefined in place of the
    // parameters.
    TrackingHelper.track(AppTrackEvent.playOwnQuestions, { dropped: 1 });
    await setUpRemoteConfig();
    await settle();
    // Analytics and Remote Config both ask for the app, so a single call shows that they share one
    // loader.
    expect(sdk.calls.filter(([name]) => name === 'initializeApp')).toEqual([['initializeApp', options]]);
    expect(sdk.calls).toContainEqual([
      'initializeAnalytics',
      sdk.app,
      { config: { send_page_view: false, allow_google_signals: false, allow_ad_personalization_signals: false } },
    ]);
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
    installFirebase({ web: options, native: false }, sdk.imports);
    // Left unawaited on purpose: the next line reads the value while the SDK is still loading.
    const started = setUpRemoteConfig();
    expect(remoteConfig().getString('currentVersion')).toBe('2.3.0');
    await started;
    // The recorded defaults show that they were handed to the SDK before it fetched.
    expect(sdk.calls).toContainEqual(['fetchAndActivate', { currentVersion: '2.3.0', minVersion: '2.3.0' }]);
    expect(remoteConfig().getString('currentVersion')).toBe('9.0.0');
    expect(log).toHaveBeenCalledWith('Configs were retrieved from the backend and activated.');
  });

  it('in a browser that the SDK does not support, sends no events and asks the content server', async () => {
    const sdk = webSdkDouble({ isSupported: false });
    // 2.5.0 differs from the default 2.3.0, so reading it below proves that the content server
    // answered.
    installFetchDouble({ 'GET /config': { body: { currentVersion: '2.5.0', minVersion: '2.3.0' } } });
    installFirebase({ web: options, native: false }, sdk.imports);
    TrackingHelper.track(AppTrackEvent.download);
    await setUpRemoteConfig();
    await settle();
    // getRemoteConfig is absent because loadWebRemoteConfig throws on the support check before
    // reaching it.
    expect(sdk.calls.filter(([name]) => name === 'logEvent' || name === 'getRemoteConfig')).toEqual([]);
    expect(remoteConfig().getString('currentVersion')).toBe('2.5.0');
  });

  it('without a measurement id keeps Analytics off and Remote Config on', async () => {
    const sdk = webSdkDouble({ served: { currentVersion: '2.4.0' } });
    // Without the id installFirebase leaves the analytics adapter as it was, so the event below
    // has no reason to load the SDK's module.
    installFirebase({ web: { ...options, measurementId: undefined }, native: false }, sdk.imports);
    TrackingHelper.track(AppTrackEvent.open);
    await setUpRemoteConfig();
    expect(sdk.imported).not.toContain('analytics');
    // Remote Config still goes through the double, which serves 2.4.0.
    expect(remoteConfig().getString('currentVersion')).toBe('2.4.0');
  });

  it('imports nothing of Firebase when the build is not configured', async () => {
    const sdk = webSdkDouble();
    // `native` is true here, yet the web installation looks only at `web` and returns false.
    expect(installFirebase({ web: null, native: true }, sdk.imports)).toBe(false);
    TrackingHelper.track(AppTrackEvent.open);
    // Gives a stray import time to show before the list is checked.
    await settle();
    expect(sdk.imported).toEqual([]);
  });
});
