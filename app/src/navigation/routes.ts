/** Every route of the stack with its parameters. */
export type RootStackParamList = {
  settings: undefined;
  players: undefined;
  themesSelection: undefined;
  cards: { theme: string };
  ownCards: undefined;
  privacyPolicy: undefined;
  termsOfUse: undefined;
  /** The deck just used up, to be played again: a theme, or the own questions. */
  noMoreCards: { theme?: string; ownQuestions?: boolean } | undefined;
  ownCardsList: undefined;
  addOwnCards: { isClassicCard: boolean; uid?: string } | undefined;
  /** A game on two phones; the code of a room to join, when the phone came by its link. */
  room: { code?: string } | undefined;
};

export type RouteName = keyof RootStackParamList;

/** Web addresses of the routes; none collides with a content-server path. */
export const webPaths: Record<RouteName, string> = {
  players: '',
  themesSelection: 'choose',
  cards: 'deck/:theme',
  noMoreCards: 'the-end',
  ownCardsList: 'my-questions',
  addOwnCards: 'my-questions/edit',
  ownCards: 'my-questions/play',
  settings: 'app-settings',
  privacyPolicy: 'privacy',
  termsOfUse: 'terms',
  room: 'room/:code?',
};
