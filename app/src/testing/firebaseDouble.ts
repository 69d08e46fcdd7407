/**
 * Stands in for every React Native Firebase module, which has no native side under Jest.
 * It records each call with its arguments, serves Remote Config values, and can play a
 * build whose native parts are missing, where the modules fail as soon as they are used.
 */
type Call = [name: string, ...args: unknown[]];

export const firebaseDouble = {
  calls: [] as Call[],
  /** Values that the next fetch activates. */
  served: {} as Record<string, string>,
  /** Whether the next fetch activates anything new. */
  activates: true,
  /** A build without the native modules. */
  isMissing: false,
  reset() {
    this.calls = [];
    this.served = {};
    this.activates = true;
    this.isMissing = false;
  },
};

function record(name: string, ...args: unknown[]): void {
  if (firebaseDouble.isMissing) throw new Error('Native module RNFBAppModule not found');
  firebaseDouble.calls.push([name, ...args]);
}

const analytics = { kind: 'analytics' };
const crashlytics = { kind: 'crashlytics' };

class RemoteConfigDouble {
  kind = 'remoteConfig';
  defaultConfig: Record<string, unknown> = {};
  active: Record<string, string> = {};
}
let remoteConfig = new RemoteConfigDouble();

export function getAnalytics() {
  record('getAnalytics');
  return analytics;
}
export async function logAppOpen(instance: unknown) {
  record('logAppOpen', instance);
}
export async function logScreenView(instance: unknown, params: unknown) {
  record('logScreenView', instance, params);
}
export async function logEvent(instance: unknown, name: string, params?: unknown) {
  record('logEvent', instance, name, params);
}

export function getCrashlytics() {
  record('getCrashlytics');
  return crashlytics;
}
export function log(instance: unknown, line: string) {
  record('log', instance, line);
}
export function recordError(instance: unknown, error: Error) {
  record('recordError', instance, error.message);
}

export function getRemoteConfig() {
  record('getRemoteConfig');
  return remoteConfig;
}
export async function fetchAndActivate(instance: RemoteConfigDouble) {
  record('fetchAndActivate', { ...instance.defaultConfig });
  if (!firebaseDouble.activates) return false;
  instance.active = { ...firebaseDouble.served };
  return true;
}
export function getString(instance: RemoteConfigDouble, key: string) {
  const value = instance.active[key] ?? instance.defaultConfig[key];
  return value === undefined ? '' : String(value);
}

/** A fresh Remote Config instance, as at a new start of the app. */
export function restartRemoteConfig(): void {
  remoteConfig = new RemoteConfigDouble();
}

const module = {
  getAnalytics,
  logAppOpen,
  logScreenView,
  logEvent,
  getCrashlytics,
  log,
  recordError,
  getRemoteConfig,
  fetchAndActivate,
  getString,
};
export default module;
