import { getLocales } from 'expo-localization';
import { NativeModules } from 'react-native';

/** The device locale identifier: iOS's AppleLocale where the system still sets it. */
export function getLocale(): string | undefined {
  const { SettingsManager } = NativeModules as { SettingsManager?: { settings?: { AppleLocale?: unknown } } };
  const appleLocale = SettingsManager?.settings?.AppleLocale;
  if (typeof appleLocale === 'string' && appleLocale) return appleLocale;
  try {
    const [first] = getLocales();
    return first?.languageTag || undefined;
  } catch {
    return undefined;
  }
}
