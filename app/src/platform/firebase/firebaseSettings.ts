import Constants from 'expo-constants';

/** What the Firebase JavaScript SDK needs to reach a web app of a Firebase project. */
export type FirebaseWebOptions = {
  apiKey: string;
  projectId: string;
  appId: string;
  measurementId?: string;
  authDomain?: string;
  messagingSenderId?: string;
  storageBucket?: string;
};

export type FirebaseSettings = {
  /** The web app's options, or null when the web build is not configured for Firebase. */
  web: FirebaseWebOptions | null;
  /** Whether the Android and iOS builds carry their Google service files. */
  native: boolean;
};

const REQUIRED = ['apiKey', 'projectId', 'appId'] as const;
const OPTIONAL = ['measurementId', 'authDomain', 'messagingSenderId', 'storageBucket'] as const;

function text(record: Record<string, unknown>, key: string): string | undefined {
  const value = record[key];
  return typeof value === 'string' && value.trim() ? value.trim() : undefined;
}

function webOptions(value: unknown): FirebaseWebOptions | null {
  if (!value || typeof value !== 'object') return null;
  const record = value as Record<string, unknown>;
  const [apiKey, projectId, appId] = REQUIRED.map((key) => text(record, key));
  if (!apiKey || !projectId || !appId) return null;
  const options: FirebaseWebOptions = { apiKey, projectId, appId };
  for (const key of OPTIONAL) {
    const optional = text(record, key);
    if (optional) options[key] = optional;
  }
  return options;
}

/** The Firebase settings that app.config.ts put into the build; without them every adapter stays local. */
export function firebaseSettings(extra: unknown = Constants.expoConfig?.extra): FirebaseSettings {
  const firebase = extra && typeof extra === 'object' ? (extra as Record<string, unknown>).firebase : undefined;
  if (!firebase || typeof firebase !== 'object') return { web: null, native: false };
  const record = firebase as Record<string, unknown>;
  return { web: webOptions(record.web), native: record.native === true };
}
