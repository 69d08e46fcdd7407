// Every screen after the players'. In a browser they come as one chunk, fetched once the first screen is
// up: code that two chunks shared would be put in a common bundle that the page loads at start.
export { CardsScreen } from '../game/cards/CardsScreen';
export { NoMoreCardsScreen } from '../game/NoMoreCardsScreen';
export { ThemesSelectionScreen } from '../game/themes/ThemesSelectionScreen';
export { RoomScreen } from '../game/rooms/RoomScreen';
export { AddOwnCardsScreen, OwnCardScreen, OwnCardsListScreen } from '../own_questions';
export { PrivacyPolicyScreen, SettingsScreen, TermsOfUseScreen } from '../settings';
// In a browser the later screens bring the query cache with them (laterScreensCache.web.tsx).
export { QueryClientProvider } from '@tanstack/react-query';
export { createQueryClient } from '../platform/queryClient';
