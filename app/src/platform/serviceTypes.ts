import type { RemoteConfigValues } from '@game/contract';

/** Named values that go with an analytics event. */
export type AnalyticsParams = Record<string, unknown>;

/**
 * What the app asks of an analytics service. Adapters never throw at their caller; a returned
 * promise is neither awaited nor examined.
 */
export type Analytics = {
  logAppOpen(): Promise<unknown> | void;
  logScreenView(screenName: string, screenClass: string): Promise<unknown> | void;
  logEvent(name: string, params?: AnalyticsParams): Promise<unknown> | void;
};

export type CrashLog = {
  log(line: string): void;
  /** A failure that the app caught and survived, with where in the views it happened when known. */
  recordError(error: Error, componentStack?: string): void;
};

export type RemoteConfigKey = keyof RemoteConfigValues;

export type RemoteConfig = {
  setDefaults(values: Record<RemoteConfigKey, string>): Promise<void>;
  /** Resolves true when new values were activated. */
  fetchAndActivate(): Promise<boolean>;
  /** The value in force as text; empty when there is none. */
  getString(key: RemoteConfigKey): string;
};

/** The services whose adapter is chosen at start-up: local, or Firebase where the build is configured for it. */
export type PlatformServices = { analytics: Analytics; crashLog: CrashLog; remoteConfig: RemoteConfig };
