/** Usage events: member name to the wire string the trackers receive. */
export const AppTrackEvent = {
  open: 'open',
  download: 'download',
  themeChosen: 'themeChosen',
  choseAnotherTheme: 'choseAnotherTheme',
  addOwnQuestion: 'addOwnQuestion',
  editOwnQuestion: 'editOwnQuestion',
  deleteOwnQuestion: 'deleteOwnQuestion',
  // Sent as "pageView": the name the console line and the reports have always shown.
  screenView: 'pageView',
  playOwnQuestions: 'playOwnQuestions',
  shareMade: 'shareMade',
  codeUsed: 'codeUsed',
  fileSaved: 'fileSaved',
  fileLoaded: 'fileLoaded',
  cardPassed: 'cardPassed',
  cardHidden: 'cardHidden',
  favouriteAdded: 'favouriteAdded',
  favouriteRemoved: 'favouriteRemoved',
  levelChosen: 'levelChosen',
  secretAnswersSwitched: 'secretAnswersSwitched',
  secretRevealed: 'secretRevealed',
} as const;

export type AppTrackEventName = (typeof AppTrackEvent)[keyof typeof AppTrackEvent];

export type TrackParams = Record<string, unknown>;

export type Tracker = {
  init(): void;
  track(event: string, params?: TrackParams): void;
};
