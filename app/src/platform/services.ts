import { firebaseServices } from './firebase/firebaseServices';
import { localServices } from './local';
import type { Analytics, CrashLog, PlatformServices, RemoteConfig } from './serviceTypes';

let current: PlatformServices = localServices();

/**
 * Picks each service's adapter, once at start-up: Firebase where the build is configured for it
 * (see firebaseServices), local for the rest. Given `{}`, every service is local again.
 */
export function chooseServices(chosen: Partial<PlatformServices> = firebaseServices()): void {
  current = { ...localServices(), ...chosen };
}

/** Puts adapters in place of the ones in use, leaving the others; tests install their doubles so. */
export function installServices(replacing: Partial<PlatformServices>): void {
  current = { ...current, ...replacing };
}

export function analytics(): Analytics {
  return current.analytics;
}

export function crashLog(): CrashLog {
  return current.crashLog;
}

export function remoteConfig(): RemoteConfig {
  return current.remoteConfig;
}
