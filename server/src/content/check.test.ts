import { describe, expect, it } from 'vitest';

import { checkDecks, foldTitle, formatProblem, type DeckSource, type Rule } from './check';

const PREFIXES: Record<string, string> = { discussion: 'dis', whichOfUs: 'who', wouldYouLike: 'wyr', sexy: 'sxy' };

const card = (titleFR: string, titleEN: string, extra: object = {}) => ({
  titleFR,
  titleEN,
  proposalsFR: [],
  proposalsEN: [],
  timer: null,
  ...extra,
});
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

/** The rules broken, each once: a fault in both languages is one rule broken twice. */
const rulesOf = (sources: DeckSource[]): Rule[] => [...new Set(checkDecks(sources).map((p) => p.rule))];

describe('content check', () => {
  it('accepts sound decks of every kind', () => {
    const sources = [
      deck(
        'discussion',
        card('{{player1}}, convaincs {{player2}}.', '{{player1}}, convince {{player2}}.', { timer: 30 }),
      ),
      deck('whichOfUs', card('Qui de nous deux ronfle ?', 'Which of us snores?')),
      deck('wouldYouLike', choice(['la mer', 'la montagne'], ['the sea', 'the mountains'])),
      deck('sexy', card('Un baiser, {{player2}} ?', 'A kiss, {{player2}}?', { timer: 10 })),
    ];
    expect(checkDecks(sources)).toEqual([]);
  });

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
    expect(checkDecks(sources.slice(0, 2))).toEqual([]);
    const problems = checkDecks(sources);
    expect(problems.map(formatProblem)).toEqual([
      'late.json cards[0] alpha-001 "Three": [id] id must be "gamma-" and 3 digits, such as "gamma-001" (got "alpha-001")',
    ]);
    const twice = checkDecks([
      deck('sexy', card('Un', 'One')),
      { ...deck('sexy', card('Deux', 'Two')), file: 'x.json' },
    ]);
    expect(twice.map(formatProblem)).toContain(
      'x.json cards[0] sxy-001 "Two": [id] id sxy-001 is also the id of sexy.json cards[0]',
    );
  });

  it('names the file, the card and the rule', () => {
    const sources = [
      deck('sexy', card('Un', 'One'), card('Deux {{player3}}', 'Two {{player3}} and a long tail of words after it')),
    ];
    const [problem, ...rest] = checkDecks(sources);
    expect(rest).toHaveLength(1);
    expect(problem).toMatchObject({ file: 'sexy.json', card: { index: 1 }, rule: 'placeholder' });
    expect(formatProblem(problem!)).toBe(
      'sexy.json cards[1] sxy-002 "Two {{player3}} and a long tail of words…": [placeholder] titleFR holds {{player3}}; only {{player1}} and {{player2}} are allowed',
    );
  });

  it('folds case, accents, ligatures, punctuation and spacing, and nothing more', () => {
    expect(foldTitle('  Œuvre d’ÉTÉ ?! ')).toBe(foldTitle('oeuvre dete'));
    expect(foldTitle('Qui de nous ?')).not.toBe(foldTitle('Qui de vous ?'));
  });
});
