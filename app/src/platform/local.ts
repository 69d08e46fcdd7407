import { requestJson } from './http';
import { logger } from './logger';
import type { Analytics, CrashLog, PlatformServices, RemoteConfig, RemoteConfigKey } from './serviceTypes';
import { loadString, saveString } from './storage';

// The adapters of a build without Firebase: what the app needs of each service, served here.

/** Events go nowhere; the console tracker still shows each one to a developer. */
export const localAnalytics: Analytics = {
  logAppOpen() {},
  logScreenView() {},
  logEvent() {},
};

/** Without a crash-log service the lines and caught failures go to the console. */
export const consoleCrashLog: CrashLog = {
  log(line) {
    logger.info(line);
  },
  recordError(error, componentStack) {
    logger.info(`Caught: ${error.message}${componentStack ?? ''}`);
  },
};

const KEYS = ['currentVersion', 'minVersion'] as const;

/** Where the last activated values are kept, so a later start begins with them as a remote-config service would. */
export const ACTIVE_CONFIG_KEY = 'REMOTE_CONFIG_ACTIVE';

type Values = Partial<Record<RemoteConfigKey, string>>;

function pickValues(body: unknown): Values {
  const values: Values = {};
  if (!body || typeof body !== 'object') return values;
  for (const key of KEYS) {
    const value = (body as Record<string, unknown>)[key];
    if (typeof value === 'string') values[key] = value;
  }
  return values;
}

/** Remote configuration served by the content server's /config, for builds without Firebase. */
export function createServerRemoteConfig(): RemoteConfig {
  let defaults: Values = {};
  let active: Values = {};
  return {
    async setDefaults(values) {
      defaults = { ...values };
      try {
        const stored = await loadString(ACTIVE_CONFIG_KEY);
        if (stored) active = { ...pickValues(JSON.parse(stored)), ...active };
      } catch {
        // Nothing usable kept: the defaults stay in force.
      }
    },
    async fetchAndActivate() {
      const body = await requestJson<unknown>('/config');
      if (!body || typeof body !== 'object' || Array.isArray(body)) throw new Error('config is not an object');
      const served = pickValues(body);
      const changed = KEYS.some((key) => served[key] !== active[key]);
      active = served;
      if (changed) await saveString(ACTIVE_CONFIG_KEY, JSON.stringify(served)).catch(() => {});
      return changed;
    },
    getString(key) {
      return active[key] ?? defaults[key] ?? '';
    },
  };
}

export function localServices(): PlatformServices {
  return { analytics: localAnalytics, crashLog: consoleCrashLog, remoteConfig: createServerRemoteConfig() };
}
