// Screens that are not needed at start; on a phone they are all in the one bundle.
export { AddOwnCardsScreen, OwnCardScreen, OwnCardsListScreen } from '../own_questions';
export { PrivacyPolicyScreen, SettingsScreen, TermsOfUseScreen } from '../settings';
