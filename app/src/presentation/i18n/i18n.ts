import { createInstance } from 'i18next';

import { en } from './en';
import { fr, type Catalogue } from './fr';
import { getLocale } from './getLocale';

type Join<S extends string, K extends string> = `${S}.${K}`;

/** Every dotted key of the catalogue, such as `ownQuestions.timerStop`. */
export type TranslationKey = {
  [S in keyof Catalogue & string]: Join<S, keyof Catalogue[S] & string>;
}[keyof Catalogue & string];

export const DateUtils = { getLocale };

/** Two-letter language of the interface: that of the locale, French when there is none. */
export function interfaceLanguageOf(locale: string | undefined): string {
  const code = (locale ?? '').slice(0, 2);
  return code || 'fr';
}

/** The device's two-letter language code, without default. */
export function languageOf(locale: string | undefined): string | undefined {
  if (!locale) return undefined;
  return locale.slice(0, 2) || undefined;
}

const locale = DateUtils.getLocale();

export const language: string | undefined = languageOf(locale);

export const i18n = createInstance();

void i18n.init({
  initAsync: false,
  resources: {
    fr: { translation: fr },
    fr_FR: { translation: fr },
    en: { translation: en },
    en_US: { translation: en },
  },
  lng: interfaceLanguageOf(locale),
  // A language without a table of its own is shown in English.
  fallbackLng: 'en',
  interpolation: { escapeValue: false },
  returnNull: false,
});

/** The language the interface is shown in: a language without a table of its own is shown in English. */
export const shownLanguage = ['fr', 'en'].includes(interfaceLanguageOf(locale)) ? interfaceLanguageOf(locale) : 'en';

// A screen reader reads the page with the voice of the language it is written in.
if (typeof document !== 'undefined') document.documentElement.lang = shownLanguage;

export function translate(key: TranslationKey, params?: Record<string, string>): string {
  return i18n.t(key, params ?? {});
}
