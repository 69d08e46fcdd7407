export { translate, language, interfaceLanguage, i18n, type TranslationKey } from './i18n';
