import type { z } from 'zod';

import type * as schemas from './schemas';

// The records that cross the wire, as the schemas define them. Type imports only: this module
// runs nothing, so the app that reads it never loads the validation library.

/** One entry of the theme list. */
export type ThemeEntry = z.infer<typeof schemas.themeEntrySchema>;

/** One card of a theme's deck; `id` is stable across wordings and imports, unique across all themes ("dis-001"). */
export type GameCard = z.infer<typeof schemas.gameCardSchema>;

/** One of the couple's own questions, as the server stores and returns it. */
export type OwnCard = z.infer<typeof schemas.ownCardSchema>;

/** The fields of a question, without its uid or owner: what a share or a saved file holds. */
export type SharedQuestion = z.infer<typeof schemas.sharedQuestionSchema>;

/** Body of a creation: the question's fields and the owner device. */
export type OwnCardCreateBody = z.infer<typeof schemas.ownCardCreateSchema>;

/** Body of an update: every field of the question, `uid` included. */
export type OwnCardUpdateBody = z.infer<typeof schemas.ownCardUpdateSchema>;

/** Body of a bulk addition: all the questions are added, or none. */
export type OwnCardImportBody = z.infer<typeof schemas.ownCardImportSchema>;

/** Answer of a bulk addition: the copies added, and how many questions were left out as already held. */
export type OwnCardImportAnswer = z.infer<typeof schemas.ownCardImportAnswerSchema>;

/** A card as kept in a deck file: the theme comes from the file. */
export type DeckCard = z.infer<typeof schemas.deckCardSchema>;

/** The import format: one file per theme. */
export type DeckFile = z.infer<typeof schemas.deckFileSchema>;

/** The values clients without a remote-configuration service read. */
export type RemoteConfigValues = z.infer<typeof schemas.remoteConfigSchema>;

export type ErrorBody = z.infer<typeof schemas.errorBodySchema>;

/** The refusal of a bulk addition that would pass the device limit. */
export type ImportRefusal = z.infer<typeof schemas.importRefusalSchema>;

/** A share as anyone with its code reads it; `expiresAt` is the ISO date after which the code answers nothing. */
export type Share = z.infer<typeof schemas.shareSchema>;

/** One of a device's shares in use, as its owner sees it; `count` is how many questions it holds. */
export type ShareSummary = z.infer<typeof schemas.shareSummarySchema>;

/** A file of saved questions. */
export type QuestionsFile = z.infer<typeof schemas.questionsFileSchema>;
