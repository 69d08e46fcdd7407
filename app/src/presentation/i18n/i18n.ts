import { en } from './en';
import { fr, type Catalogue } from './fr';
import { getLocale } from './getLocale';
import { choiceStores, type LanguageChoice } from '../choices';

type Join<S extends string, K extends string> = `${S}.${K}`;

/** Every dotted key of the catalogue, such as `ownQuestions.timerStop`. */
export type TranslationKey = {
  [S in Extract<keyof Catalogue, string>]: Join<S, Extract<keyof Catalogue[S], string>>;
}[Extract<keyof Catalogue, string>];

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

/** The two-letter language the cards are read in: the device's (without default), or the one chosen. */
export let language: string | undefined = languageOf(locale);

const TABLES: Record<string, Catalogue> = { fr, en };

/** A language without a table of its own is shown in English. */
const tableLanguage = (code: string) => (code in TABLES ? code : 'en');

/** The language the interface is shown in. */
export let shownLanguage = tableLanguage(interfaceLanguageOf(locale));

let shownCode = shownLanguage;
let shown: Catalogue = TABLES[shownCode] ?? en;

/** The interface's language, as the device or the settings choose it; tests and previews may show another one. */
export const i18n = {
  changeLanguage(code: string): Promise<void> {
    shownCode = tableLanguage(code);
    shown = TABLES[shownCode] ?? en;
    return Promise.resolve();
  },
};

/** The two-letter code of the language the interface is shown in now. */
export const interfaceLanguage = (): string => shownCode;

/**
 * Shows the interface and the cards in the chosen language, or, for "system", in the device's as at start.
 * The page's language follows.
 */
export function applyLanguageChoice(choice: LanguageChoice): void {
  language = choice === 'system' ? languageOf(locale) : choice;
  shownLanguage = tableLanguage(choice === 'system' ? interfaceLanguageOf(locale) : choice);
  shownCode = shownLanguage;
  shown = TABLES[shownCode] ?? en;
  if (typeof document !== 'undefined') describePage(document);
}

/** `{{name}}` placeholders; one that is not given stays as it is written. */
const PLACEHOLDER = /\{\{\s*([^{}\s]+)\s*\}\}/g;

export function translate(key: TranslationKey, params?: Record<string, string>): string {
  const dot = key.indexOf('.');
  const section = key.slice(0, dot) as keyof Catalogue;
  const name = key.slice(dot + 1);
  const text = (shown[section] as Record<string, string>)[name] ?? (en[section] as Record<string, string>)[name] ?? key;
  if (params === undefined) return text;
  return text.replace(PLACEHOLDER, (placeholder, param: string) => params[param] ?? placeholder);
}

/** Writes the page's language and its description for search engines in the language it is shown in. */
export function describePage(doc: Document): void {
  // A screen reader reads the page with the voice of the language it is written in.
  doc.documentElement.lang = shownLanguage;
  let meta = doc.head.querySelector('meta[name="description"]');
  if (meta === null) {
    meta = doc.createElement('meta');
    meta.setAttribute('name', 'description');
    doc.head.appendChild(meta);
  }
  meta.setAttribute('content', translate('a11y.pageDescription'));
}

applyLanguageChoice(choiceStores.language.get());
choiceStores.language.subscribe(() => applyLanguageChoice(choiceStores.language.get()));
