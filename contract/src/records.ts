/** One entry of the theme list. */
export type ThemeEntry = {
  name: string;
};

export type CardLevel = 1 | 2 | 3;

/** One card of a theme's deck. */
export type GameCard = {
  titleFR: string;
  titleEN: string;
  proposalsFR: string[];
  proposalsEN: string[];
  timer: number | null;
  theme: string;
  /** Stable across wordings and imports, unique across all themes: "dis-001". */
  id: string;
  level: CardLevel;
};

/** One of the couple's own questions, as the server stores and returns it. */
export type OwnCard = {
  uid: string;
  title: string;
  theme: string;
  hasTimer: boolean;
  timer: number | null;
  proposals?: string[] | null;
};

/** Body of a creation: the question's fields and the owner device. */
export type OwnCardCreateBody = {
  userId: string;
  title: string;
  theme: string;
  hasTimer: boolean;
  timer: number | null;
  proposals?: string[] | null;
};

/** Body of an update: every field of the question, `uid` included. */
export type OwnCardUpdateBody = {
  uid?: string;
  title: string;
  theme: string;
  hasTimer: boolean;
  timer: number | null;
  proposals?: string[] | null;
};

/** A card as kept in a deck file: the theme comes from the file. */
export type DeckCard = Omit<GameCard, 'theme'>;

/** The import format: one file per theme. */
export type DeckFile = {
  theme: string;
  cards: DeckCard[];
};

/** The values clients without a remote-configuration service read. */
export type RemoteConfigValues = {
  currentVersion: string;
  minVersion: string;
};

export type ErrorBody = {
  error: string;
  message: string;
};

/** One question of a share or a saved file: an own question without uid or owner. */
export type SharedQuestion = {
  title: string;
  theme: string;
  hasTimer: boolean;
  timer: number | null;
  proposals?: string[] | null;
};

/** A share as anyone with its code reads it. */
export type Share = {
  code: string;
  questions: SharedQuestion[];
  /** ISO date after which the code answers nothing. */
  expiresAt: string;
};

/** One of a device's shares in use, as its owner sees it. */
export type ShareSummary = {
  code: string;
  /** How many questions it holds. */
  count: number;
  expiresAt: string;
};

/** Body of a bulk addition: all the questions are added, or none. */
export type OwnCardImportBody = {
  userId: string;
  questions: SharedQuestion[];
};

/** A file of saved questions. */
export type QuestionsFile = {
  format: typeof QUESTIONS_FILE_FORMAT;
  version: typeof QUESTIONS_FILE_VERSION;
  questions: SharedQuestion[];
};

export const QUESTIONS_FILE_FORMAT = 'entre-nous-questions';
export const QUESTIONS_FILE_VERSION = 1;
