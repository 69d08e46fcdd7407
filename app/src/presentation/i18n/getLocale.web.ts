/**
 * The browser's first preferred language, read straight from `navigator`: the locale library would also
 * build an `Intl.Locale` and format numbers for each language, which costs the start a few hundred
 * milliseconds on a slow phone, for details the interface never reads.
 */
export function getLocale(): string | undefined {
  if (typeof navigator === 'undefined') return undefined;
  return navigator.languages?.[0] || navigator.language || undefined;
}
