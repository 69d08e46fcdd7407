export { translate, language, shownLanguage, i18n, type TranslationKey } from './i18n';
