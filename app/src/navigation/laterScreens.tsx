// Screens that are not needed at start; on a phone they are all in the one bundle.
export {
  AddOwnCardsScreen,
  CardsScreen,
  NoMoreCardsScreen,
  OwnCardScreen,
  OwnCardsListScreen,
  PrivacyPolicyScreen,
  SettingsScreen,
  TermsOfUseScreen,
  ThemesSelectionScreen,
  RoomScreen,
} from './laterScreensChunk';
