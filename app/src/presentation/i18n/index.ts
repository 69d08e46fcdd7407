export { translate, language, shownLanguage, interfaceLanguage, i18n, type TranslationKey } from './i18n';
