/*
 * Checks parsed deck files and collects every fault found as a flat list of problems instead of
 * stopping at the first. The files are walked in the order given: each card is checked alone, then
 * its file's deck as a whole, and after the last file the English texts of all cards are compared
 * with each other. The steps share one `report` callback and one record of titles and ids already
 * met, so the order of the files decides which of two repeats is blamed: the later one. Conversion
 * to the stored form is a separate step that parses strictly, so it belongs after a check that
 * returned an empty list.
 */
import {
  byCardLanguage,
  CARD_LANGUAGES,
  CARD_TEXT_FIELDS,
  hasPropositions,
  LIMITS,
  MULTIPLE_CHOICE_THEME,
  PLACEHOLDERS,
  RANDOM_THEME,
  TIMER_VALUES,
  type CardLanguage,
  type DeckFile,
} from '@game/contract';
import { deckCardSchema, deckFileSchema, themeIdSchema } from '@game/contract/schemas';

import {
  CARD_ID_DIGITS,
  CARD_LEVELS,
  CONTENT_RULES,
  THEME_ID_PREFIXES,
  type ContentRules,
  type ThemeRules,
} from './rules';
import { similarPairs } from './similarity';
import { englishTypography, frenchTypography } from './typography';

/**
 * Applies to each language by itself. A list that is left out counts as 0 propositions and so
 * falls below this bound.
 */
const MIN_DECK_PROPOSALS = 2;

/**
 * Compared with the whole match, braces included: a different case or an added space inside the
 * braces makes a stray, not a placeholder.
 */
const PLAYER_PLACEHOLDERS: readonly string[] = Object.values(PLACEHOLDERS);
/**
 * Taken from the schema's own shape, so a field added to the schema is accepted here without a
 * second list to update.
 */
const CARD_FIELDS = new Set(Object.keys(deckCardSchema.shape));
/** The house style of each language's texts. */
const TYPOGRAPHY: Record<CardLanguage, (text: string) => string[]> = { fr: frenchTypography, en: englishTypography };
/** The excerpt that names a card in a message: its English title, or another where that is missing. */
const EXCERPT_TITLES = [
  CARD_TEXT_FIELDS.en.title,
  ...CARD_LANGUAGES.filter((language) => language !== 'en').map((language) => CARD_TEXT_FIELDS[language].title),
];
/**
 * The comma and space are part of the test: a title that goes straight on after the placeholder,
 * without a comma, does not count as such an opening.
 */
const PLAYER1_OPENING = `${PLACEHOLDERS.player1}, `;

/**
 * The tag that `formatProblem` prints in brackets. From 'deck-size' to 'level-mix' the rules judge
 * a whole deck and carry no card; 'format' can come with a card or without one.
 */
export type Rule =
  | 'format'
  | 'theme'
  | 'titles'
  | 'placeholder'
  | 'placeholder-repeated'
  | 'placeholder-languages'
  | 'timer'
  | 'proposals'
  | 'text-length'
  | 'duplicate'
  | 'id'
  | 'level'
  | 'typography'
  | 'timer-word'
  | 'deck-size'
  | 'openings'
  | 'player2'
  | 'level-mix'
  | 'similar';

/**
 * `index` is the zero-based place in the file's "cards" list, which still finds the card when its
 * id is missing or malformed.
 */
export type Problem = {
  file: string;
  /** The card at fault, or null when the file as a whole is. */
  card: { index: number; id: string | null; excerpt: string } | null;
  rule: Rule;
  message: string;
};

/** A deck file as read from disk: its name, for messages, and its parsed JSON. */
export type DeckSource = { file: string; data: unknown };

/**
 * A card without a usable id is named by place and excerpt alone, as in `a.json cards[4] "Some
 * title": [id] ...`; a fault of the file gives `a.json: [deck-size] ...`.
 */
export function formatProblem(p: Problem): string {
  const id = p.card?.id ? ` ${p.card.id}` : '';
  const where = p.card === null ? p.file : `${p.file} cards[${p.card.index}]${id} "${p.card.excerpt}"`;
  return `${where}: [${p.rule}] ${p.message}`;
}

/**
 * `typeof` answers 'object' for null and for arrays too, so both are ruled out by hand before
 * fields are read.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Takes the first title that is a non-blank string, so it also works on cards that fail the other
 * checks. The cut is made by code points: 41 characters become 40 and an ellipsis, and no
 * surrogate pair is split.
 */
function excerptOf(card: unknown): string {
  const title = isRecord(card)
    ? EXCERPT_TITLES.map((field) => card[field]).find((t) => typeof t === 'string' && t.trim())
    : null;
  if (typeof title !== 'string') return '(no title)';
  const chars = [...title.trim()];
  return chars.length > 40 ? `${chars.slice(0, 40).join('')}…` : chars.join('');
}

/**
 * Counts code points, not UTF-16 units: an emoji such as 😀 counts as 1 where `length` gives 2.
 */
function textLength(text: string): number {
  return [...text].length;
}

/** The placeholders a text holds, in order, and what it holds that looks like one but is not. */
function scanPlaceholders(text: string): { found: string[]; strays: string[] } {
  const found: string[] = [];
  const strays: string[] = [];
  // Complete `{{...}}` groups are sorted and cut out in one pass, so a brace left in `rest`
  // belongs to no group. "{{x}} and {y" yields two strays: "{{x}}" and one "a stray brace",
  // however many loose braces remain.
  const rest = text.replace(/\{\{[^{}]*\}\}/g, (match) => {
    if (PLAYER_PLACEHOLDERS.includes(match)) found.push(match);
    else strays.push(match);
    return '';
  });
  if (/[{}]/.test(rest)) strays.push('a stray brace');
  return { found, strays };
}

/**
 * Folds away what does not make two titles different questions: case, accents,
 * punctuation, spacing, and which of the two players is addressed.
 */
export function foldTitle(text: string): string {
  return text
    .replace(/\{\{[^{}]*\}\}/g, '@')
    .normalize('NFKD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .replace(/œ/g, 'oe')
    .replace(/æ/g, 'ae')
    .replace(/ß/g, 'ss')
    .replace(/[^\p{L}\p{N}@]/gu, '');
}

/**
 * From an id or folded title to the place where it was first met. Entries are not overwritten, so
 * a third copy also points at the first.
 */
type Seen = Map<string, { file: string; index: number }>;

/**
 * `seen` is the same object for every card of a run, and the card checks write to it. `theme` is
 * the name as written in the file, even when it failed the theme check.
 */
type CardContext = {
  file: string;
  theme: string;
  index: number;
  card: unknown;
  seen: { titles: Record<CardLanguage, Seen>; ids: Seen };
  report: (problem: Problem) => void;
  typography: boolean;
};

/**
 * The prefix may come straight from a file's unchecked theme name, where a "(" or "." would break
 * or widen the id pattern.
 */
const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The prefix of the ids of a theme's cards: "dis" for "discussion", the theme's own name for another theme. */
export function idPrefixOf(theme: string): string {
  // `hasOwn` keeps a theme named like an inherited property, such as "constructor", from finding
  // something on the prototype.
  return Object.hasOwn(THEME_ID_PREFIXES, theme) ? (THEME_ID_PREFIXES[theme] as string) : theme;
}

/**
 * For messages only: an id that is not text or runs past 40 characters is left out, while
 * `checkId` still reports it.
 */
const idOf = (card: unknown): string | null =>
  isRecord(card) && typeof card.id === 'string' && card.id.length <= 40 ? card.id : null;

function checkId({ file, theme, index, card, seen }: CardContext, problem: (rule: Rule, message: string) => void) {
  if (!isRecord(card)) return;
  const prefix = idPrefixOf(theme);
  const example = `${prefix}-${'1'.padStart(CARD_ID_DIGITS, '0')}`;
  if (card.id === undefined) {
    problem('id', `id is missing (such as "${example}")`);
    return;
  }
  const pattern = new RegExp(`^${escapeRegExp(prefix)}-\\d{${CARD_ID_DIGITS}}$`);
  if (typeof card.id !== 'string' || !pattern.test(card.id)) {
    problem(
      'id',
      `id must be "${prefix}-" and ${CARD_ID_DIGITS} digits, such as "${example}" (got ${JSON.stringify(card.id)})`,
    );
    return;
  }
  // Only well-formed ids get this far, so a malformed id repeated on two cards gives two format
  // messages and no duplicate message.
  const first = seen.ids.get(card.id);
  if (first === undefined) seen.ids.set(card.id, { file, index });
  else problem('id', `id ${card.id} is also the id of ${first.file} cards[${first.index}]`);
}

/**
 * Only a card that is not an object ends the check early. The later steps cope with what the
 * earlier ones rejected: titles stay `unknown` and are tested again at each use, and unreadable
 * propositions stay an empty list.
 */
function checkCard(context: CardContext): void {
  const { file, theme, index, card, seen, report, typography } = context;
  const at = { index, id: idOf(card), excerpt: excerptOf(card) };
  const problem = (rule: Rule, message: string) => report({ file, card: at, rule, message });

  if (!isRecord(card)) {
    problem('format', 'a card must be a JSON object');
    return;
  }
  for (const key of Object.keys(card)) {
    if (!CARD_FIELDS.has(key)) problem('format', `unknown field "${key}"`);
  }
  checkId(context, problem);
  // A missing level is shown as null, because `JSON.stringify(undefined)` gives no text.
  if (!(CARD_LEVELS as readonly unknown[]).includes(card.level)) {
    problem('level', `level must be one of ${CARD_LEVELS.join(', ')} (got ${JSON.stringify(card.level ?? null)})`);
  }

  const titles = byCardLanguage((language) => card[CARD_TEXT_FIELDS[language].title]);
  for (const language of CARD_LANGUAGES) {
    const title = titles[language];
    if (typeof title !== 'string' || title.trim() === '') {
      problem('titles', `${CARD_TEXT_FIELDS[language].title} is missing or empty`);
    }
  }

  const proposals = byCardLanguage((): string[] => []);
  // One unreadable list turns off the counting for all languages, since the comparison between
  // languages needs every list.
  let areProposalsLists = true;
  for (const language of CARD_LANGUAGES) {
    const field = CARD_TEXT_FIELDS[language].proposals;
    const list = card[field];
    if (list === undefined) continue;
    if (!Array.isArray(list) || !list.every((p) => typeof p === 'string')) {
      problem('format', `${field} must be a list of texts`);
      areProposalsLists = false;
      continue;
    }
    proposals[language] = list;
    if (proposals[language].some((p) => p.trim() === '')) problem('proposals', `${field} holds an empty proposition`);
  }

  const timer = card.timer ?? null;
  if (timer !== null && !(TIMER_VALUES as readonly unknown[]).includes(timer)) {
    problem('timer', `timer must be null or one of ${TIMER_VALUES.join(', ')} (got ${JSON.stringify(timer)})`);
  }

  // The multiple-choice view shows no timer bar, yet a timer would still swallow the first press.
  if (hasPropositions(theme) && timer !== null) problem('timer', 'a card with propositions cannot be timed');
  // Counting propositions that could not be read would only repeat the format problem.
  if (areProposalsLists && hasPropositions(theme)) {
    for (const language of CARD_LANGUAGES) {
      const count = proposals[language].length;
      if (count < MIN_DECK_PROPOSALS || count > LIMITS.maxProposals) {
        problem(
          'proposals',
          `${CARD_TEXT_FIELDS[language].proposals} must hold ${MIN_DECK_PROPOSALS} to ${LIMITS.maxProposals} propositions (got ${count})`,
        );
      }
    }
    // Each language is compared with the first one, by number only. Lists of 2 and 3 can each be
    // within bounds and still be reported here.
    const [first, ...others] = CARD_LANGUAGES;
    for (const other of others) {
      if (proposals[first].length === proposals[other].length) continue;
      problem(
        'proposals',
        `${CARD_TEXT_FIELDS[first].proposals} and ${CARD_TEXT_FIELDS[other].proposals} differ in number (${proposals[first].length} and ${proposals[other].length})`,
      );
    }
  } else if (areProposalsLists && CARD_LANGUAGES.some((language) => proposals[language].length > 0)) {
    // An empty list is accepted on other themes; only one that holds something is reported.
    problem('proposals', `only "${MULTIPLE_CHOICE_THEME}" cards have propositions`);
  }

  // Language, field label for messages, and text. A proposition's label carries its place, as in
  // `[0]` for the first.
  const texts: [CardLanguage, string, string][] = [];
  for (const language of CARD_LANGUAGES) {
    const title = titles[language];
    const fields = CARD_TEXT_FIELDS[language];
    if (typeof title === 'string') texts.push([language, fields.title, title]);
    proposals[language].forEach((p, i) => texts.push([language, `${fields.proposals}[${i}]`, p]));
  }
  // Tab, line feed and carriage return fall in the gaps of the range below and so pass.
  for (const [language, field, text] of texts) {
    // Control characters never show as intended, and PostgreSQL refuses NUL outright.
    if (/[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f]/.test(text)) {
      problem('format', `${field} holds a control character`);
    }
    if (textLength(text) > LIMITS.deckCardText) {
      problem('text-length', `${field} is ${textLength(text)} characters long, over ${LIMITS.deckCardText}`);
    }
    const { found, strays } = scanPlaceholders(text);
    for (const stray of strays) {
      problem('placeholder', `${field} holds ${stray}; only ${PLAYER_PLACEHOLDERS.join(' and ')} are allowed`);
    }
    // The label alone tells propositions from titles, so the proposition fields in
    // `CARD_TEXT_FIELDS` have to begin with "proposals" for this check to see them.
    if (field.startsWith('proposals') && found.length > 0) {
      problem('placeholder', `${field} holds a placeholder; propositions are shown as written`);
    }
    for (const placeholder of PLAYER_PLACEHOLDERS) {
      if (found.filter((f) => f === placeholder).length > 1) {
        problem('placeholder-repeated', `${field} holds ${placeholder} more than once; only the first is filled`);
      }
    }
    if (typography) {
      const faults = TYPOGRAPHY[language](text);
      for (const fault of faults) {
        // The rule is picked from the fault's wording: rephrasing that opening in the typography
        // checks would move the fault under 'typography'.
        problem(fault.startsWith('names the timer') ? 'timer-word' : 'typography', `${field} ${fault}`);
      }
    }
  }

  const written = CARD_LANGUAGES.flatMap((language) => {
    const title = titles[language];
    return typeof title === 'string' ? [{ language, found: new Set(scanPlaceholders(title).found) }] : [];
  });
  // With a title missing, the comparison would only repeat the 'titles' problem in other words.
  if (written.length === CARD_LANGUAGES.length) {
    for (const placeholder of PLAYER_PLACEHOLDERS) {
      const holding = written.filter(({ found }) => found.has(placeholder));
      // Held by no title or by every title means the languages agree; the position within the
      // title is not compared.
      if (holding.length === 0 || holding.length === written.length) continue;
      const fields = holding.map(({ language }) => CARD_TEXT_FIELDS[language].title).join(' and ');
      problem('placeholder-languages', `${placeholder} is in ${fields} only`);
    }
  }

  for (const language of CARD_LANGUAGES) {
    const title = titles[language];
    if (typeof title !== 'string') continue;
    const key = foldTitle(title);
    // A title without a letter, digit or placeholder folds to nothing; recorded, it would make all
    // such titles repeats of each other.
    if (key === '') continue;
    // Each language has its own map, so a French title may equal an English one. "Et toi ?" and
    // "et toi" in the same language both fold to "ettoi" and clash.
    const first = seen.titles[language].get(key);
    if (first === undefined) {
      seen.titles[language].set(key, { file, index });
    } else {
      problem(
        'duplicate',
        `${CARD_TEXT_FIELDS[language].title} repeats the one of ${first.file} cards[${first.index}]`,
      );
    }
  }
}

/**
 * `index` is kept because cards that are not objects are left out of the entries, so a place in
 * that list may differ from the place in the file.
 */
type Entry = { file: string; index: number; card: Record<string, unknown> };

const at = ({ index, card }: Entry) => ({ index, id: idOf(card), excerpt: excerptOf(card) });
/**
 * Rounds to one decimal for display; the comparisons use the exact share. 1/3 is over a maximum of
 * 0.333, though both print as 33.3 %.
 */
const percent = (share: number) => `${Math.round(share * 1000) / 10} %`;
const textOf = (card: Record<string, unknown>, field: string) => (typeof card[field] === 'string' ? card[field] : '');

/** The rules that only a whole theme's deck can break. */
function checkTheme(file: string, entries: Entry[], rules: ThemeRules, report: (p: Problem) => void) {
  const problem = (rule: Rule, message: string) => report({ file, card: null, rule, message });
  const total = entries.length;
  if (total < rules.minCards) problem('deck-size', `holds ${total} card(s); a theme needs at least ${rules.minCards}`);
  // The shares below divide by `total`.
  if (total === 0) return;

  const titlesOf = (card: Record<string, unknown>) =>
    CARD_LANGUAGES.map((language) => textOf(card, CARD_TEXT_FIELDS[language].title));
  // A card counts once, whether one of its titles opens this way or several do.
  const openings = entries.filter(({ card }) =>
    titlesOf(card).some((title) => title.startsWith(PLAYER1_OPENING)),
  ).length;
  // The limit itself passes: with a maximum of 0.25, 5 cards of 20 are accepted and 6 (30 %) are
  // not.
  if (openings / total > rules.maxPlayer1Openings) {
    problem(
      'openings',
      `${openings} of ${total} cards (${percent(openings / total)}) begin with "${PLAYER1_OPENING}"; at most ${percent(rules.maxPlayer1Openings)} may`,
    );
  }
  const naming = entries.filter(({ card }) =>
    titlesOf(card).some((title) => title.includes(PLACEHOLDERS.player2)),
  ).length;
  if (naming / total < rules.minPlayer2Share) {
    problem(
      'player2',
      `${naming} of ${total} cards (${percent(naming / total)}) name ${PLACEHOLDERS.player2}; at least ${percent(rules.minPlayer2Share)} must`,
    );
  }
  // Both bounds are inclusive. A card with an invalid level adds to `total` but to no level, which
  // lowers every level's share.
  for (const level of CARD_LEVELS) {
    const count = entries.filter(({ card }) => card.level === level).length;
    const { min, max } = rules.levelShares[level];
    if (count / total < min || count / total > max) {
      problem(
        'level-mix',
        `${count} of ${total} cards (${percent(count / total)}) are of level ${level}; ${percent(min)} to ${percent(max)} should be`,
      );
    }
  }
}

const ENGLISH = CARD_TEXT_FIELDS.en;

/** Cards of any two files whose English texts say nearly the same. */
function checkSimilarity(entries: Entry[], threshold: number, report: (p: Problem) => void) {
  // Keeps one text per entry, blank if need be: the pairs come back as positions in this list and
  // are used below to index `entries`.
  const texts = entries.map(({ card }) => {
    const proposals = card[ENGLISH.proposals];
    return [textOf(card, ENGLISH.title), ...(Array.isArray(proposals) ? (proposals as unknown[]) : [])].join(' ');
  });
  for (const { first, second, score, shared } of similarPairs(texts, threshold)) {
    const earlier = entries[first] as Entry;
    const later = entries[second] as Entry;
    const name = idOf(earlier.card) ?? `cards[${earlier.index}]`;
    report({
      file: later.file,
      card: at(later),
      rule: 'similar',
      message: `is too close to ${name} of ${earlier.file} "${excerptOf(earlier.card)}" (${score.toFixed(3)} over ${threshold}; words in common: ${shared.join(', ')})`,
    });
  }
}

/**
 * Every problem of a set of deck files, checked together so that a title or an id
 * repeated across two themes is caught as surely as one repeated in a deck.
 * An empty list means the files can be imported as they are.
 */
export function checkDecks(sources: DeckSource[], rules: ContentRules = CONTENT_RULES): Problem[] {
  const problems: Problem[] = [];
  const report = (p: Problem) => problems.push(p);
  // Made anew on each call, so repeats are looked for within one set of files and not across
  // calls.
  const seen = { titles: byCardLanguage((): Seen => new Map()), ids: new Map() };
  const themeFiles = new Map<string, string>();
  const all: Entry[] = [];

  for (const { file, data } of sources) {
    const fileProblem = (rule: Rule, message: string) => report({ file, card: null, rule, message });
    if (!isRecord(data)) {
      fileProblem('format', 'a deck file must be a JSON object with "theme" and "cards"');
      continue;
    }
    for (const key of Object.keys(data)) {
      if (key !== 'theme' && key !== 'cards') fileProblem('format', `unknown field "${key}"`);
    }
    // A bad or repeated theme is reported but does not end the file's check: its cards are still
    // examined, so one run shows their faults too.
    const theme = themeIdSchema.safeParse(data.theme);
    if (!theme.success) {
      fileProblem(
        'theme',
        `"theme" must be a short identifier such as "discussion" (got ${JSON.stringify(data.theme)})`,
      );
    } else if (theme.data === RANDOM_THEME) {
      fileProblem('theme', `"${RANDOM_THEME}" is the mix of every theme and cannot have a deck of its own`);
    } else if (themeFiles.has(theme.data)) {
      fileProblem('theme', `theme "${theme.data}" is also the theme of ${themeFiles.get(theme.data)}`);
    } else {
      // Only a valid name not yet taken is recorded, so a later file with the same theme is told
      // of the first one.
      themeFiles.set(theme.data, file);
    }
    if (!Array.isArray(data.cards)) {
      fileProblem('format', '"cards" must be a list of cards');
      continue;
    }
    const themeName = typeof data.theme === 'string' ? data.theme : '';
    const entries: Entry[] = [];
    data.cards.forEach((card: unknown, index: number) => {
      checkCard({ file, theme: themeName, index, card, seen, report, typography: rules.typography });
      // `checkCard` has already reported a card that is not an object; the deck-wide rules count
      // the others only.
      if (isRecord(card)) entries.push({ file, index, card });
    });
    if (rules.theme !== null) checkTheme(file, entries, rules.theme, report);
    all.push(...entries);
  }
  // Has to wait for the last file, since a pair may span two themes. A null threshold turns the
  // comparison off, as null theme rules do for the deck-wide checks.
  if (rules.similarityThreshold !== null) checkSimilarity(all, rules.similarityThreshold, report);
  return problems;
}

/** The deck files in their stored form; only call it on sources that passed the check. */
export function toDeckFiles(sources: DeckSource[]): DeckFile[] {
  // `parse` throws on data that does not fit the schema, so one bad file fails the whole call.
  return sources.map(({ data }) => deckFileSchema.parse(data));
}
