import { translate, type TranslationKey } from '../presentation/i18n';
import type { RouteName } from './routes';

const titleKeys: Record<RouteName, TranslationKey> = {
  players: 'a11y.pagePlayers',
  themesSelection: 'a11y.pageThemes',
  cards: 'a11y.pageCards',
  ownCards: 'a11y.pageOwnCards',
  noMoreCards: 'a11y.pageNoMoreCards',
  ownCardsList: 'screens.ownQuestionsList',
  addOwnCards: 'screens.addQuestions',
  settings: 'screens.settings',
  privacyPolicy: 'settingScreen.privacyPolicy',
  termsOfUse: 'settingScreen.tremsOfUse',
  room: 'a11y.pageRoom',
};

// The page's own name, as the web build sets it, follows the screen's.
const pageName = typeof document !== 'undefined' ? document.title : '';

/** The browser tab's title on a screen, in the interface language. */
export function pageTitle(route: string | undefined): string {
  const key = route !== undefined ? titleKeys[route as RouteName] : undefined;
  if (!key) return pageName;
  return pageName ? `${translate(key)} · ${pageName}` : translate(key);
}
