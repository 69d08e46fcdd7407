export { SettingsScreen } from './SettingsScreen';
export { PrivacyPolicyScreen } from './legal/PrivacyPolicyScreen';
export { TermsOfUseScreen } from './legal/TermsOfUseScreen';
