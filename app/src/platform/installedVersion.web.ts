import Constants from 'expo-constants';

import type { InstalledVersion } from './installedVersion';

/** A browser has no installed app: the web build reports the version it was built from. */
export function installedVersion(): InstalledVersion {
  const config = Constants.expoConfig;
  return { version: config?.version ?? '', buildNumber: String(config?.extra?.buildNumber ?? '') };
}
