import type { AppStateStatus } from 'react-native';

import { AppTrackEvent, TrackingHelper } from '../tracking';
import { logger } from '../platform/logger';
import { crashLog, remoteConfig } from '../platform/services';
import { requestTrackingPermission } from '../platform/requestTrackingPermission';
import { hideSplashScreen } from './splash';
import { loadString, saveString } from '../platform/storage';

export const APP_INSTALLED = 'APP_INSTALLED';

export const REMOTE_DEFAULTS = { currentVersion: '2.3.0', minVersion: '2.3.0' } as const;

/**
 * Reports `download` once per installation; the marker is saved only after the event was sent.
 * Capitalised as start-up has always called it, though it is a plain step and not a component.
 */
export async function LogAppInstalled(): Promise<void> {
  try {
    const marker = await loadString(APP_INSTALLED);
    if (marker) return;
    TrackingHelper.track(AppTrackEvent.download);
    await saveString(APP_INSTALLED, 'true');
  } catch {
    // A failed read sends nothing; a failed save reports again at the next start.
  }
}

export async function setUpRemoteConfig(): Promise<void> {
  const config = remoteConfig();
  try {
    await config.setDefaults({ ...REMOTE_DEFAULTS });
    const activated = await config.fetchAndActivate();
    logger.info(
      activated
        ? 'Configs were retrieved from the backend and activated.'
        : 'No configs were fetched from the backend, and the local configs were already activated',
    );
  } catch {
    // A failed fetch keeps the values in force, silently.
  }
}

/** Sends `open` on each return to the foreground; returns the handler for AppState changes. */
export function foregroundReporter(initialState: string | null | undefined) {
  let recorded = String(initialState ?? '');
  return (next: AppStateStatus) => {
    if (next === 'active' && /inactive|background/.test(recorded)) TrackingHelper.track(AppTrackEvent.open);
    recorded = next;
  };
}

/** The start-up task; readiness is reached even when the permission request fails. */
export async function startupTask(setReady: () => void): Promise<void> {
  crashLog().log('App mounted.');
  logger.info('App mounted.');
  hideSplashScreen();
  try {
    await requestTrackingPermission();
  } catch {
    // A broken permission request must not leave the app blank.
  }
  setReady();
}
