import * as Application from 'expo-application';
import Constants from 'expo-constants';

export type InstalledVersion = { version: string; buildNumber: string };

/** The version and build number that the device reports for the installed app. */
export function installedVersion(): InstalledVersion {
  return {
    // A shell that reports nothing still carries the version it was built from.
    version: Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '',
    buildNumber: Application.nativeBuildVersion ?? String(Constants.expoConfig?.extra?.buildNumber ?? ''),
  };
}
