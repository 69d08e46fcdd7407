export { translate, language, i18n, type TranslationKey } from './i18n';
