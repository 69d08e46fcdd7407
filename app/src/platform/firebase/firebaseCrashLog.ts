import { consoleCrashLog, type CrashLog } from '../crashLog';

/** The part of Crashlytics that the app uses. */
export type CrashlyticsSdk = { log(line: string): void };

/** Crashlytics behind the app's crash log; lines go to the console when it cannot be loaded. */
export function createFirebaseCrashLog(
  loadSdk: () => Promise<CrashlyticsSdk>,
  fallback: CrashLog = consoleCrashLog,
): CrashLog {
  let loading: Promise<CrashlyticsSdk | undefined> | undefined;
  const ready = () => (loading ??= loadSdk().catch(() => undefined));
  return {
    log(line) {
      void ready().then((sdk) => {
        try {
          if (sdk) sdk.log(line);
          else fallback.log(line);
        } catch {
          fallback.log(line);
        }
      });
    },
  };
}
