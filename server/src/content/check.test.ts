/*
 * Runs the deck checker on small decks built in memory, under a chosen set of rules, and compares
 * the problems by rule, by field or by their printed text. The builders at the top make a deck
 * that passes by default, so a test can spoil one thing and demand that nothing else is reported.
 * The rule sets switch off whole groups of checks, because a handful of cards cannot be held to
 * limits meant for a whole theme. Later groups turn typography, theme-wide limits and similarity
 * back on.
 */
import { describe, expect, it } from 'vitest';

import { checkDecks, foldTitle, formatProblem, type DeckSource, type Rule } from './check';
import { CONTENT_RULES, type ContentRules, type ThemeRules } from './rules';

/**
 * Written out here, so a prefix changed in the rules makes these tests fail. A theme missing from
 * the table, such as "alpha", numbers its cards after its own name, as idPrefixOf does.
 */
const PREFIXES: Record<string, string> = { discussion: 'dis', whichOfUs: 'who', wouldYouLike: 'wyr', sexy: 'sxy' };

/**
 * extra is spread last, so a test can override a default or add a field no card should have, as {
 * timmer: 30 } does.
 */
const card = (titleFR: string, titleEN: string, extra: object = {}) => ({
  titleFR,
  titleEN,
  proposalsFR: [],
  proposalsEN: [],
  timer: null,
  ...extra,
});
/**
 * The default French title has an ordinary space before its question mark. That passes while
 * typography is off, but is a problem by itself under SMALL_DECK_RULES, so the sound deck below
 * replaces titleFR.
 */
const choice = (fr: string[], en: string[], extra: object = {}) =>
  card('Tu préfères ?', 'Would you rather?', { proposalsFR: fr, proposalsEN: en, ...extra });
/** A deck whose cards get the ids and levels of a sound file, unless they bring their own. */
const deck = (theme: string, ...cards: unknown[]): DeckSource => ({
  file: `${theme}.json`,
  data: {
    theme,
    cards: cards.map((c, i) =>
      typeof c === 'object' && c !== null
        ? { id: `${PREFIXES[theme] ?? theme}-${String(i + 1).padStart(3, '0')}`, level: 1, ...c }
        : c,
    ),
  },
});

/** The rules of single cards, each alone: typography and near-duplicates have tests of their own. */
const CARD_RULES: ContentRules = { theme: null, typography: false, similarityThreshold: null };
/** Every rule that a few cards can be held to. */
const SMALL_DECK_RULES: ContentRules = { ...CONTENT_RULES, theme: null };

/** The rules broken, each once: a fault in both languages is one rule broken twice. */
const rulesOf = (sources: DeckSource[], rules = CARD_RULES): Rule[] => [
  ...new Set(checkDecks(sources, rules).map((p) => p.rule)),
];

describe('content check', () => {
  // One card for each of the four themes in PREFIXES, with typography and similarity switched on.
  it('accepts sound decks of every kind', () => {
    const sources = [
      deck(
        'discussion',
        card('{{player1}}, convaincs {{player2}}.', '{{player1}}, convince {{player2}}.', { timer: 30 }),
      ),
      deck('whichOfUs', card('Qui de nous deux ronfle\u202f?', 'Which of us snores?')),
      deck('wouldYouLike', {
        ...choice(['la mer', 'la montagne'], ['the sea', 'the mountains']),
        titleFR: 'Tu préfères\u202f?',
      }),
      deck('sexy', card('Un baiser, {{player2}}\u202f?', 'A kiss, {{player2}}?', { timer: 10 })),
    ];
    expect(checkDecks(sources, SMALL_DECK_RULES)).toEqual([]);
  });

  // Each row names the single rule it must break, so side effects have to be kept out: the second
  // deck of "one theme in two files" brings the id sxy-002, since the generated sxy-001 would also
  // be reported as a repeated id. Setting a field to undefined works as leaving it out, because
  // deck spreads the card over its generated id and level.
  it.each<[string, DeckSource[], Rule]>([
    ['a missing French title', [deck('discussion', card('', 'Hello'))], 'titles'],
    ['a blank English title', [deck('discussion', card('Bonjour', '   '))], 'titles'],
    ['an unknown placeholder', [deck('discussion', card('{{player3}} ?', '{{player3}}?'))], 'placeholder'],
    ['a misspelt placeholder', [deck('discussion', card('{{ player1 }} ?', '{{ player1 }}?'))], 'placeholder'],
    ['a placeholder with one brace short', [deck('discussion', card('{{player1} ?', '{{player1}?'))], 'placeholder'],
    [
      'a placeholder twice',
      [deck('discussion', card('{{player1}} et {{player1}}', '{{player1}}'))],
      'placeholder-repeated',
    ],
    [
      'a placeholder in one language',
      [deck('discussion', card('{{player2}}, dis-le.', 'Say it.'))],
      'placeholder-languages',
    ],
    ['a timer of 12', [deck('discussion', card('A', 'A', { timer: 12 }))], 'timer'],
    ['a timer of 65', [deck('discussion', card('A', 'A', { timer: 65 }))], 'timer'],
    ['a timer as text', [deck('discussion', card('A', 'A', { timer: '30' }))], 'timer'],
    ['a timed card with propositions', [deck('wouldYouLike', choice(['a', 'b'], ['a', 'b'], { timer: 30 }))], 'timer'],
    [
      'propositions on a discussion card',
      [deck('discussion', card('A', 'A', { proposalsFR: ['x'], proposalsEN: ['x'] }))],
      'proposals',
    ],
    ['one proposition', [deck('wouldYouLike', choice(['a'], ['a']))], 'proposals'],
    [
      'five propositions',
      [deck('wouldYouLike', choice(['1', '2', '3', '4', '5'], ['1', '2', '3', '4', '5']))],
      'proposals',
    ],
    ['propositions of two numbers', [deck('wouldYouLike', choice(['a', 'b', 'c'], ['a', 'b']))], 'proposals'],
    ['an empty proposition', [deck('wouldYouLike', choice(['a', ''], ['a', 'b']))], 'proposals'],
    [
      'a placeholder in a proposition',
      [deck('wouldYouLike', choice(['{{player2}}', 'b'], ['{{player2}}', 'b']))],
      'placeholder',
    ],
    ['a title of 201 characters', [deck('discussion', card('é'.repeat(201), 'Hello'))], 'text-length'],
    [
      'a proposition of 201 characters',
      [deck('wouldYouLike', choice(['a', 'b'], ['a', 'b'.repeat(201)]))],
      'text-length',
    ],
    ['the same title twice', [deck('discussion', card('Chat ?', 'Cat?'), card('Chien ?', 'Cat?'))], 'duplicate'],
    [
      'a near duplicate in another file',
      [
        deck('discussion', card('Où partir cet été ?', 'Where to go')),
        deck('sexy', card('OU PARTIR, cet ete...', 'Other')),
      ],
      'duplicate',
    ],
    [
      'the same question for the other player',
      [deck('discussion', card('{{player1}} rit ?', '{{player1}} A'), card('{{player2}} rit ?', '{{player2}} B'))],
      'duplicate',
    ],
    ['a NUL character in a title', [deck('discussion', card('A\u0000', 'A'))], 'format'],
    ['a card that is not an object', [deck('discussion', 'Hello')], 'format'],
    ['a misspelt field', [deck('discussion', card('A', 'A', { timmer: 30 }))], 'format'],
    ['propositions that are not a list', [deck('wouldYouLike', choice('a, b' as never, ['a', 'b']))], 'format'],
    ['a file without cards', [{ file: 'x.json', data: { theme: 'discussion' } }], 'format'],
    ['a file that is a list', [{ file: 'x.json', data: [] }], 'format'],
    ['a theme that is no identifier', [deck('my theme', card('A', 'A'))], 'theme'],
    ['the reserved "random" theme', [deck('random', card('A', 'A'))], 'theme'],
    [
      'one theme in two files',
      [deck('sexy', card('A', 'A')), { ...deck('sexy', card('B', 'B', { id: 'sxy-002' })), file: 'other.json' }],
      'theme',
    ],
    ['a card without an id', [deck('discussion', card('A', 'A', { id: undefined }))], 'id'],
    ['an id of two digits', [deck('discussion', card('A', 'A', { id: 'dis-01' }))], 'id'],
    ['an id with a space', [deck('discussion', card('A', 'A', { id: 'dis- 01' }))], 'id'],
    ['an id as a number', [deck('discussion', card('A', 'A', { id: 1 }))], 'id'],
    ["an id of another theme's prefix", [deck('discussion', card('A', 'A', { id: 'sxy-001' }))], 'id'],
    ['an id in capitals', [deck('discussion', card('A', 'A', { id: 'DIS-001' }))], 'id'],
    [
      'one id twice in a deck',
      [deck('discussion', card('A', 'A', { id: 'dis-002' }), card('B', 'B', { id: 'dis-002' }))],
      'id',
    ],
    ['a card without a level', [deck('discussion', card('A', 'A', { level: undefined }))], 'level'],
    ['a level of 0', [deck('discussion', card('A', 'A', { level: 0 }))], 'level'],
    ['a level of 4', [deck('discussion', card('A', 'A', { level: 4 }))], 'level'],
    ['a level as text', [deck('discussion', card('A', 'A', { level: '2' }))], 'level'],
    ['a level of 1.5', [deck('discussion', card('A', 'A', { level: 1.5 }))], 'level'],
  ])('refuses %s', (_name, sources, rule) => {
    // Comparing the whole list also proves that one mistake is not reported under a second rule.
    // Propositions given as the text "a, b" yield format alone, since the counts are skipped once
    // a list cannot be read.
    expect(rulesOf(sources)).toEqual([rule]);
  });

  it('numbers the cards of another theme after its name, and finds an id repeated across files', () => {
    const sources = [
      deck('alpha', card('Un', 'One')),
      { file: 'beta.json', data: { theme: 'beta', cards: [{ ...card('Deux', 'Two'), id: 'beta-001', level: 3 }] } },
      {
        file: 'late.json',
        data: { theme: 'gamma', cards: [{ ...card('Trois', 'Three'), id: 'alpha-001', level: 2 }] },
      },
    ];
    // alpha and beta have no short prefix, so alpha-001 and beta-001 are right as they stand.
    expect(checkDecks(sources.slice(0, 2), CARD_RULES)).toEqual([]);
    const problems = checkDecks(sources, CARD_RULES);
    // alpha-001 is already taken in the first deck, yet one problem is expected: an id with the
    // wrong prefix is reported and dropped before the search for repeats.
    expect(problems.map(formatProblem)).toEqual([
      'late.json cards[0] alpha-001 "Three": [id] id must be "gamma-" and 3 digits, such as "gamma-001" (got "alpha-001")',
    ]);
    // Both decks get the generated id sxy-001, this time with the right prefix, so the search for
    // repeats is reached.
    const twice = checkDecks(
      [deck('sexy', card('Un', 'One')), { ...deck('sexy', card('Deux', 'Two')), file: 'x.json' }],
      CARD_RULES,
    );
    // Two files of one theme also break the theme rule, hence a search in the list and not an
    // exact match.
    expect(twice.map(formatProblem)).toContain(
      'x.json cards[0] sxy-001 "Two": [id] id sxy-001 is also the id of sexy.json cards[0]',
    );
  });

  it('names the file, the card and the rule', () => {
    const sources = [
      deck('sexy', card('Un', 'One'), card('Deux {{player3}}', 'Two {{player3}} and a long tail of words after it')),
    ];
    // {{player3}} stands in both titles, so the card yields two problems, the French one first
    // because titleFR is scanned before titleEN.
    const [problem, ...rest] = checkDecks(sources, CARD_RULES);
    expect(rest).toHaveLength(1);
    expect(problem).toMatchObject({ file: 'sexy.json', card: { index: 1 }, rule: 'placeholder' });
    // The excerpt is the English title cut after 40 characters, and "Two {{player3}} and a long
    // tail of words" is exactly 40 long.
    expect(formatProblem(problem!)).toBe(
      'sexy.json cards[1] sxy-002 "Two {{player3}} and a long tail of words…": [placeholder] titleFR holds {{player3}}; only {{player1}} and {{player2}} are allowed',
    );
  });

  it('folds case, accents, ligatures, punctuation and spacing, and nothing more', () => {
    // Both sides fold to "oeuvredete": the ligature becomes two letters, the accents drop off, and
    // the apostrophe, spaces and marks disappear.
    expect(foldTitle('  Œuvre d’ÉTÉ ?! ')).toBe(foldTitle('oeuvre dete'));
    expect(foldTitle('Qui de nous ?')).not.toBe(foldTitle('Qui de vous ?'));
  });
});

/**
 * Goes before "?", "!" and ";" in French. It is written as an escape because in an editor it is
 * hard to tell from another space.
 */
const NNBSP = '\u202f';
/**
 * Goes before ":" and inside the French quotes.
 */
const NBSP = '\u00a0';

describe('typography', () => {
  // The other language holds a text that passes, so whatever is reported comes from the one under
  // test.
  const french = (titleFR: string) => [deck('discussion', card(titleFR, 'Hello.'))];
  const english = (titleEN: string) => [deck('discussion', card('Bonjour.', titleEN))];

  // Covers forms that are easily refused by mistake: "?!" takes one space before the pair and none
  // between, the colon in 10:30 takes none, and "timer" is the accepted word in both languages.
  it('accepts the French and English forms the cards use', () => {
    const sources = [
      deck(
        'discussion',
        card(
          `Vraiment${NNBSP}?! Dis-le${NBSP}: «${NBSP}oui${NBSP}»${NNBSP}; l’heure est 10:30.`,
          'Really?! Say “yes”.',
        ),
        card(`Lance le timer${NNBSP}!`, 'Start the timer, it’s on!'),
      ),
    ];
    expect(rulesOf(sources, SMALL_DECK_RULES)).toEqual([]);
  });

  // Naming the timer in other words has a rule of its own, timer-word; the remaining rows are
  // about characters. A pair of straight quotes may be reported more than once, but rulesOf folds
  // that into one entry.
  it.each<[string, DeckSource[], Rule]>([
    ['an ordinary space before a French "?"', french('Pourquoi ?'), 'typography'],
    ['no space before a French "!"', french('Vas-y!'), 'typography'],
    ['a no-break space, not a narrow one, before a French "?"', french(`Pourquoi${NBSP}?`), 'typography'],
    ['an ordinary space before a French ";"', french(`Un ; deux.`), 'typography'],
    ['a narrow space, not a no-break one, before a French ":"', french(`Ceci${NNBSP}: cela.`), 'typography'],
    ['an ordinary space inside French quotes', french(`Dis «${NBSP}oui »`), 'typography'],
    ['no space after a French opening quote', french(`Dis «oui${NBSP}»`), 'typography'],
    ['a straight apostrophe in French', french("C'est tout."), 'typography'],
    ['straight quotes in French', french('Dis "oui".'), 'typography'],
    ['English quotes in French', french('Dis “oui”.'), 'typography'],
    ['"minuteur" in French', french('Lance le minuteur.'), 'timer-word'],
    ['"chrono" in French', french('Lance le chrono.'), 'timer-word'],
    ['"chronomètre" in French', french('Un chronomètre.'), 'timer-word'],
    ['"compte à rebours" in French', french('Un compte à rebours.'), 'timer-word'],
    ['a straight apostrophe in English', english("It's you."), 'typography'],
    ['straight quotes in English', english('Say "yes".'), 'typography'],
    ['French quotes in English', english('Say «yes».'), 'typography'],
    ['single quotes in English', english('Say ‘yes’.'), 'typography'],
    ['a quote opened and not closed in English', english('Say “yes.'), 'typography'],
    ['"countdown" in English', english('Before the countdown ends.'), 'timer-word'],
    ['"the clock" in English', english('The clock is ticking.'), 'timer-word'],
    [
      'a straight apostrophe in a proposition',
      [deck('wouldYouLike', choice(['Oui', 'Non'], ["Yes, it's", 'No']))],
      'typography',
    ],
  ])('refuses %s', (_name, sources, rule) => {
    // SMALL_DECK_RULES also compares cards for similarity, but a deck of one card has no pair to
    // compare.
    expect(rulesOf(sources, SMALL_DECK_RULES)).toEqual([rule]);
  });

  it('names the field and the character at fault', () => {
    const [problem] = checkDecks(french('Pourquoi ?'), SMALL_DECK_RULES);
    // The excerpt is the English "Hello." although the mistake is in the French title; the field
    // name in the message tells which text to correct.
    expect(formatProblem(problem!)).toBe(
      'discussion.json cards[0] dis-001 "Hello.": [typography] titleFR needs a narrow no-break space (U+202F) before "?", not an ordinary space',
    );
  });
});

// Shares are taken over the cards of one file, so in a deck of four each card weighs 25 %.
describe('the rules of a whole theme', () => {
  // The same rules at the scale of a four-card deck.
  const THEME: ThemeRules = {
    minCards: 4,
    maxPlayer1Openings: 0.5,
    minPlayer2Share: 0.25,
    levelShares: { 1: { min: 0.25, max: 0.5 }, 2: { min: 0.25, max: 0.5 }, 3: { min: 0.25, max: 0.5 } },
  };
  const rules: ContentRules = { theme: THEME, typography: false, similarityThreshold: null };
  // Counts as an opening, since both titles begin with the placeholder, a comma and a space.
  const opening = (n: number, level = 1) => card(`{{player1}}, fr ${n}`, `{{player1}}, en ${n}`, { level });
  // Counts neither as an opening nor as naming {{player2}}. Its number must differ from those of
  // the naming cards in the same deck: folding turns both placeholders into "@", so middle(1) and
  // naming(1) would both read "fr1@" and be reported as duplicates.
  const middle = (n: number, level = 1) => card(`Fr ${n}, {{player1}}`, `En ${n}, {{player1}}`, { level });
  const naming = (n: number, level = 1) => card(`Fr ${n}, {{player2}}`, `En ${n}, {{player2}}`, { level });

  it('accepts a deck at the limits', () => {
    // Two openings of four are 0.5, the maximum; one card naming {{player2}} is 0.25, the minimum;
    // levels 1, 2 and 3 have shares of 0.5, 0.25 and 0.25. A share equal to its limit passes.
    expect(rulesOf([deck('sexy', opening(1, 1), opening(2, 2), naming(3, 1), middle(4, 3))], rules)).toEqual([]);
  });

  // Each deck stays within the other limits: three openings of four make 0.75, over 0.5, while one
  // naming card and levels of 2, 1 and 1 cards remain allowed. "too many light cards" also leaves
  // level 2 empty, which gives two problems under the one level-mix rule.
  it.each<[string, unknown[], Rule]>([
    ['too few cards', [opening(1, 1), naming(2, 2), middle(3, 3)], 'deck-size'],
    ['too many "{{player1}}, " openings', [opening(1, 1), opening(2, 2), opening(3, 3), naming(4, 1)], 'openings'],
    ['too few cards naming {{player2}}', [opening(1, 1), opening(2, 2), middle(3, 3), middle(4, 1)], 'player2'],
    ['too many light cards', [opening(1, 1), opening(2, 1), naming(3, 1), middle(4, 3)], 'level-mix'],
    ['no intense card', [opening(1, 1), opening(2, 2), naming(3, 1), middle(4, 2)], 'level-mix'],
  ])('refuses a theme with %s', (_name, cards, rule) => {
    expect(rulesOf([deck('sexy', ...cards)], rules)).toEqual([rule]);
  });

  it('counts an opening in either language, and says by how much a share is off', () => {
    // Opens with {{player1}} in French alone and must still be counted.
    const frenchOnly = card('{{player1}}, fr', 'En, {{player1}}', { level: 2 });
    // Level 3 has 1 card of 5, or 20 %, below the 25 % of THEME, so the level limits are widened
    // to leave the openings as the one problem.
    const problems = checkDecks([deck('sexy', opening(1, 1), frenchOnly, opening(3, 3), naming(4, 1), naming(5, 2))], {
      ...rules,
      theme: { ...THEME, levelShares: { 1: { min: 0, max: 1 }, 2: { min: 0, max: 1 }, 3: { min: 0, max: 1 } } },
    });
    expect(problems.map(formatProblem)).toEqual([
      'sexy.json: [openings] 3 of 5 cards (60 %) begin with "{{player1}}, "; at most 50 % may',
    ]);
  });
});

describe('near-duplicates', () => {
  // The threshold is the real one, so the "1.65" in the message expected below has to follow any
  // change to it.
  const rules: ContentRules = {
    theme: null,
    typography: false,
    similarityThreshold: CONTENT_RULES.similarityThreshold,
  };
  // Enough unrelated cards around the pairs for the rarity of a word to mean something.
  const en = (text: string) => card(text, text);
  // Six cards come first in the deck, which makes the card added after them dis-007.
  const filler = [
    en('Which of us snores louder?'),
    en('Describe your dream holiday in three words.'),
    en('Should couples share one phone plan?'),
    en('Tell {{player2}} about your worst haircut.'),
    en('Who forgets birthdays more often?'),
    en('Defend breakfast for dinner.'),
  ];

  it.each<[string, string, string]>([
    [
      'the same debate asked twice',
      'Pineapple on pizza: a crime or genius?',
      'On your pizza, would you rather have pineapple?',
    ],
    [
      'one topic with other words around it',
      'Joint account or separate accounts?',
      'With {{player2}}: one joint account, or separate ones?',
    ],
  ])('refuses %s, naming the other card and the words in common', (_name, first, second) => {
    const problems = checkDecks(
      [
        deck('discussion', ...filler, en(first)),
        deck('wouldYouLike', { ...choice(['a', 'b'], ['a', 'b']), titleFR: second, titleEN: second }),
      ],
      rules,
    );
    expect(problems).toHaveLength(1);
    // The problem is filed on the later card and names the earlier one in its message, so a pair
    // is reported once.
    expect(problems[0]).toMatchObject({ file: 'wouldYouLike.json', card: { id: 'wyr-001' }, rule: 'similar' });
    expect(problems[0]!.message).toMatch(
      /^is too close to dis-007 of discussion\.json ".*" \(\d\.\d{3} over 1\.65; words in common: /,
    );
  });

  // The first pair differs in "cook" and "drive" and in how the answer is given, the second in
  // "kiss" and "walk". Shared framing alone must stay under the threshold.
  it('accepts cards that share a word or two of the game’s own framing', () => {
    const sources = [
      deck(
        'discussion',
        ...filler,
        en('{{player1}}, which of you would rather cook tonight? Say it at the same time.'),
        en('{{player1}}, which of you would rather drive tonight? Point at the same time.'),
        en('Which is better: one long kiss or many short ones?'),
        en('Which is better: one long walk or many short ones?'),
      ),
    ];
    expect(rulesOf(sources, rules)).toEqual([]);
  });

  it('compares the propositions too', () => {
    const sources = [
      deck('discussion', ...filler, en('Cats or dogs: which makes the better companion?')),
      deck('wouldYouLike', { ...choice(['Un chien', 'Un chat'], ['A dog', 'A cat']), titleEN: 'If you got a pet…' }),
    ];
    // "If you got a pet…" has no word of the first title, so the match has to come from "A dog"
    // and "A cat" in the English propositions against "Cats or dogs".
    expect(rulesOf(sources, rules)).toEqual(['similar']);
  });
});
