import { z } from 'zod';

import { hasPropositions } from './cardKinds';
import { countCharacters } from './characters';
import { CARD_LEVELS, isBlankTitle, LIMITS, THEME_ID_PATTERN, TIMER_VALUES, withoutBlankProposals } from './limits';
import { QUESTIONS_FILE_FORMAT, QUESTIONS_FILE_VERSION } from './questionsFile';
import { SHARE_CODE_ALPHABET, SHARE_CODE_LENGTH } from './shareCodes';

// Records carry a timer as a number, which is what the app and the database hold; only the values
// that reach the server are held to the list.
const timerValue: z.ZodType<number> = z.literal(TIMER_VALUES, { error: `must be one of ${TIMER_VALUES.join(', ')}` });
const cardLevel = z.literal(CARD_LEVELS, { error: `must be one of ${CARD_LEVELS.join(', ')}` });

/** A server-given question id; anything else names no question. */
export const uidSchema = z.guid();

export const identifierSchema = z
  .string()
  .min(1)
  .max(LIMITS.identifier)
  .regex(/^[A-Za-z0-9._:-]+$/, 'may hold only letters, digits and . _ : -');

export const themeIdSchema = z
  .string()
  .min(1)
  .max(LIMITS.themeId)
  .regex(THEME_ID_PATTERN, 'must be a short identifier');

export const themeEntrySchema = z.object({ name: themeIdSchema });

/**
 * Free text of at most `max` characters as a person counts them (an emoji is one); PostgreSQL cannot store
 * the NUL character in text.
 */
const freeText = (max: number) =>
  z
    .string()
    .refine((s) => countCharacters(s) <= max, { message: `must be at most ${max} characters` })
    .refine((s) => !s.includes('\u0000'), { message: 'must not hold the NUL character' })
    .describe(`At most ${max} characters, an emoji or an accented letter counting as one`);

const questionFields = {
  // The longest allowed title; the classic limit is checked with the theme.
  title: freeText(LIMITS.multipleTitle).refine((s) => !isBlankTitle(s), { message: 'must not be empty' }),
  theme: themeIdSchema,
  hasTimer: z.boolean(),
  timer: timerValue.nullable(),
  proposals: z.array(freeText(LIMITS.proposal)).nullable().optional(),
};

type QuestionFields = z.infer<z.ZodObject<typeof questionFields>>;

const BLANK_PROPOSALS = 'must not all be blank: write at least one proposition';

/** Rules that tie the fields of a question together. */
function checkQuestion(q: QuestionFields, ctx: z.RefinementCtx): void {
  const isMultiple = hasPropositions(q.theme);
  const maxTitle = isMultiple ? LIMITS.multipleTitle : LIMITS.classicTitle;
  if (countCharacters(q.title) > maxTitle) {
    ctx.addIssue({ code: 'custom', path: ['title'], message: `must be at most ${maxTitle} characters` });
  }
  if (q.hasTimer && q.timer === null) {
    ctx.addIssue({ code: 'custom', path: ['timer'], message: 'is required when hasTimer is true' });
  }
  if (!q.hasTimer && q.timer !== null) {
    ctx.addIssue({ code: 'custom', path: ['timer'], message: 'must be null when hasTimer is false' });
  }
  const proposals = q.proposals ?? null;
  if (isMultiple && q.hasTimer) {
    ctx.addIssue({ code: 'custom', path: ['hasTimer'], message: 'must be false for a multiple-choice question' });
  }
  if (isMultiple) {
    const said = proposals === null ? [] : withoutBlankProposals(proposals);
    if (proposals !== null && proposals.length > 0 && said.length === 0) {
      ctx.addIssue({ code: 'custom', path: ['proposals'], message: BLANK_PROPOSALS });
    } else if (said.length < LIMITS.minProposals || said.length > LIMITS.maxProposals) {
      ctx.addIssue({
        code: 'custom',
        path: ['proposals'],
        message: `must hold ${LIMITS.minProposals} to ${LIMITS.maxProposals} propositions`,
      });
    }
  } else if (proposals !== null) {
    ctx.addIssue({ code: 'custom', path: ['proposals'], message: 'must be absent or null for a classic question' });
  }
}

/** A sound question as it is stored: its blank propositions left out. */
function withoutBlanks<Q extends QuestionFields>(q: Q): Q {
  return q.proposals == null ? q : { ...q, proposals: withoutBlankProposals(q.proposals) };
}

export const ownCardCreateSchema = z
  .object({ userId: identifierSchema, ...questionFields })
  .superRefine(checkQuestion)
  .transform(withoutBlanks);

/** A question's revision: 1 when created, one more at each change. */
const revisionSchema = z.number().int().positive();

export const ownCardUpdateSchema = z
  .object({
    uid: uidSchema.optional(),
    ...questionFields,
    revision: revisionSchema
      .optional()
      .describe('The revision the question was read at: a change made since then refuses this one'),
  })
  .superRefine(checkQuestion)
  .transform(withoutBlanks);

/** A question of a share or a file: the fields of a creation, without an owner. */
export const sharedQuestionSchema = z.object(questionFields).superRefine(checkQuestion).transform(withoutBlanks);

const importedQuestions = z
  .array(sharedQuestionSchema)
  .min(1, 'must hold at least one question')
  .max(LIMITS.questionsPerImport, `must hold at most ${LIMITS.questionsPerImport} questions`);

export const ownCardImportSchema = z.object({
  userId: identifierSchema,
  questions: importedQuestions,
  upToLimit: z
    .boolean()
    .optional()
    .describe('Adds the first of the new questions that fit under the device limit instead of refusing them all'),
});

/** A saved file; unknown keys are dropped like everywhere else. */
export const questionsFileSchema = z.object({
  format: z.literal(QUESTIONS_FILE_FORMAT, { error: `must be "${QUESTIONS_FILE_FORMAT}"` }),
  version: z.literal(QUESTIONS_FILE_VERSION, { error: `must be ${QUESTIONS_FILE_VERSION}` }),
  questions: importedQuestions,
});

/** A code in its stored form: upper case, no dash. */
export const shareCodeSchema = z
  .string()
  .length(SHARE_CODE_LENGTH)
  .regex(new RegExp(`^[${SHARE_CODE_ALPHABET}]+$`));

/** A question's fields as the server stores and answers them. */
const storedQuestionFields = {
  title: z.string(),
  theme: themeIdSchema,
  hasTimer: z.boolean(),
  timer: timerValue.nullable(),
  proposals: z.array(z.string()).nullable().optional(),
};

export const shareSchema = z.object({
  code: shareCodeSchema,
  questions: z.array(z.object(storedQuestionFields)),
  expiresAt: z.string(),
});

export const shareSummarySchema = z.object({
  code: shareCodeSchema,
  count: z.number().int().nonnegative(),
  expiresAt: z.string(),
});

export const ownCardSchema = z.object({
  uid: z.string(),
  ...storedQuestionFields,
  revision: z.number().optional().describe('Grows with every change; the server always gives it'),
});

export const ownCardImportAnswerSchema = z.object({
  questions: z.array(ownCardSchema).describe('The copies added, with their new uids, in the order given'),
  added: z.number().int().nonnegative().describe('How many questions were added'),
  skipped: z
    .number()
    .int()
    .nonnegative()
    .describe('How many were left out: the device already held them, or they repeat one given earlier'),
  left: z
    .number()
    .int()
    .nonnegative()
    .describe('How many new questions did not fit under the device limit (with upToLimit)'),
});

export const gameCardSchema = z.object({
  titleFR: z.string(),
  titleEN: z.string(),
  proposalsFR: z.array(z.string()),
  proposalsEN: z.array(z.string()),
  timer: timerValue.nullable(),
  theme: themeIdSchema,
  id: z.string().min(1),
  level: cardLevel,
});

export const deckCardSchema = z.object({
  id: z.string().min(1),
  level: cardLevel,
  titleFR: z.string().min(1),
  titleEN: z.string().min(1),
  proposalsFR: z.array(z.string().min(1)).default([]),
  proposalsEN: z.array(z.string().min(1)).default([]),
  timer: timerValue.nullable().default(null),
});

export const deckFileSchema = z.object({
  theme: themeIdSchema,
  cards: z.array(deckCardSchema),
});

export const errorBodySchema = z.object({
  error: z.string().describe('The HTTP status text'),
  message: z.string().describe('What was wrong, naming the field at fault'),
});

/** A bulk addition refused for the device limit, with the numbers a person needs to choose what to do. */
export const importRefusalSchema = errorBodySchema.extend({
  held: z.number().int().describe('How many questions the device holds'),
  limit: z.number().int().describe('How many questions a device may hold'),
  adding: z.number().int().describe('How many new questions the addition would have added'),
});

export const remoteConfigSchema = z.object({
  currentVersion: z.string(),
  minVersion: z.string(),
});
export * from './roomSchemas';
