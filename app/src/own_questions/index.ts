export { AddOwnCardsScreen } from './editor/AddOwnCardsScreen';
export { OwnCardsListScreen } from './list/OwnCardsListScreen';
export { ownCardsQueryKey, useOwnCardsQuery } from './ownCardsQueries';
export { OwnCardScreen } from './play/OwnCardScreen';
export { Toast, TOAST_IDS } from './Toast';
