/*
 * Reads version settings from the server and answers lookups from memory, falling back to defaults
 * set beforehand. The module also holds the instance in use, which can be swapped as a whole.
 */
import type { RemoteConfigValues } from '@game/contract';

import { API_URL } from './config';

export type RemoteConfigKey = keyof RemoteConfigValues;

export type RemoteConfig = {
  setDefaults(values: Record<RemoteConfigKey, string>): Promise<void>;
  /** Resolves true when new values were activated. */
  fetchAndActivate(): Promise<boolean>;
  /** The value in force as text; empty when there is none. */
  getString(key: RemoteConfigKey): string;
};

/** Remote configuration served by the content server's /config. */
export function createServerRemoteConfig(baseUrl: string = API_URL): RemoteConfig {
  let defaults: Partial<Record<RemoteConfigKey, string>> = {};
  let active: Partial<Record<RemoteConfigKey, string>> = {};
  return {
    async setDefaults(values) {
      defaults = { ...values };
    },
    async fetchAndActivate() {
      // A failed request, a bad status or an unusable body throws before the assignment to active,
      // so the earlier values stay in force.
      const response = await fetch(`${baseUrl}/config`);
      if (!response.ok) throw new Error(`config answered ${response.status}`);
      const body: unknown = await response.json();
      // The first test is needed for null, whose typeof is also 'object'.
      if (!body || typeof body !== 'object') throw new Error('config is not an object');
      const served: Partial<Record<RemoteConfigKey, string>> = {};
      for (const key of ['currentVersion', 'minVersion'] as const) {
        const value = (body as Record<string, unknown>)[key];
        // A value of another type is left out, so its key falls back to the default.
        if (typeof value === 'string') served[key] = value;
      }
      // Must run before active is replaced. A key that vanished from the answer counts as a change
      // too.
      const changed = (['currentVersion', 'minVersion'] as const).some((key) => served[key] !== active[key]);
      active = served;
      return changed;
    },
    getString(key) {
      // Only a missing value falls through: a served empty text still wins over the default.
      return active[key] ?? defaults[key] ?? '';
    },
  };
}

let current: RemoteConfig = createServerRemoteConfig();

export function setRemoteConfig(remoteConfig: RemoteConfig): void {
  current = remoteConfig;
}

export function remoteConfig(): RemoteConfig {
  return current;
}
