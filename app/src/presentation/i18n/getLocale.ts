import { getLocales } from 'expo-localization';

/** The device locale identifier as the platform reports it, or nothing. */
export function getLocale(): string | undefined {
  try {
    const [first] = getLocales();
    return first?.languageTag || undefined;
  } catch {
    return undefined;
  }
}
