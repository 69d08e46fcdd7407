/*
 * Checks the rules of a secret round as pure functions, with tables of cases and no rendering. A
 * first table settles which cards yield a question at all. The round and reveal tests then replay
 * a list of steps from a fresh round and look only at where it ends, so each state they judge was
 * reached through the real transitions. The last test adds reveals up into a tally.
 */
import {
  answer,
  answeringSeat,
  EMPTY_TALLY,
  revealOf,
  secretQuestionOf,
  startRound,
  uncover,
  withReveal,
  type Answer,
  type Round,
  type SecretQuestion,
  type Seat,
} from './secretRules';

const whichOfUs: SecretQuestion = { kind: 'whichOfUs' };
/**
 * With a count of 3 the accepted places are 0, 1 and 2, which is why a later row uses 3 as the
 * first refused one.
 */
const wouldYouRather: SecretQuestion = { kind: 'wouldYouRather', count: 3 };
/**
 * The const assertion keeps the kind a literal: widened to a plain string it would no longer fit
 * the card type the rules take.
 */
const propositions = { theme: 'wouldYouLike', kind: 'propositions', timer: null } as const;

describe('which cards are answered apart', () => {
  // The timer is looked at before the theme, so the timed "which of us" row gives undefined
  // although its theme matches. A timer of 0 counts as none, and two propositions are the least
  // that make a question.
  it.each([
    ['which of us', { theme: 'whichOfUs', kind: 'plain', timer: null }, [], { kind: 'whichOfUs' }],
    ['which of us with a zero timer', { theme: 'whichOfUs', kind: 'plain', timer: 0 }, [], { kind: 'whichOfUs' }],
    ['which of us, timed: played aloud', { theme: 'whichOfUs', kind: 'timed', timer: 30 }, [], undefined],
    ['would you rather, three propositions', propositions, ['a', 'b', 'c'], wouldYouRather],
    ['would you rather with one proposition', propositions, ['a'], undefined],
    ['would you rather without propositions', propositions, [], undefined],
    ['would you rather with a timer: played aloud', { ...propositions, timer: 20 }, ['a', 'b'], undefined],
    ['a debate', { theme: 'discussion', kind: 'plain', timer: null }, [], undefined],
    ['a spicy card', { theme: 'sexy', kind: 'plain', timer: null }, ['a', 'b'], undefined],
  ] as const)('%s', (_, card, proposals, expected) => {
    expect(secretQuestionOf(card, proposals)).toEqual(expected);
  });
});

/** Plays the steps in order; a step is an answer by a seat, or "uncover". */
function play(question: SecretQuestion, first: Seat, steps: ([Seat, Answer] | 'uncover')[]): Round {
  // A refused step hands back the round it was given, so the replay simply goes on from there.
  // That lets a row put a forbidden step in the list and expect the stage that stood before it.
  return steps.reduce<Round>(
    (round, step) => (step === 'uncover' ? uncover(round) : answer(round, question, step[0], step[1])),
    startRound(first),
  );
}

describe('a round', () => {
  // The last two columns are the stage reached and the seat whose answer is awaited. The seat is
  // undefined in "cover" and "reveal", where an answer from either seat is refused.
  it.each<[string, SecretQuestion, Seat, ([Seat, Answer] | 'uncover')[], Round['stage'], Seat | undefined]>([
    ['waits for the player whose turn it is', whichOfUs, 'player2', [], 'first', 'player2'],
    ['the other cannot answer first', whichOfUs, 'player1', [['player2', 'player1']], 'first', 'player1'],
    [
      'covered after the first answer: nobody answers',
      whichOfUs,
      'player1',
      [['player1', 'player2']],
      'cover',
      undefined,
    ],
    [
      'covered: a second answer before the tap is refused',
      whichOfUs,
      'player1',
      [
        ['player1', 'player2'],
        ['player2', 'player2'],
      ],
      'cover',
      undefined,
    ],
    [
      'the first cannot answer twice',
      whichOfUs,
      'player1',
      [['player1', 'player2'], 'uncover', ['player1', 'player1']],
      'second',
      'player2',
    ],
    ['uncover before any answer does nothing', whichOfUs, 'player1', ['uncover'], 'first', 'player1'],
    [
      'an answer that is not one of the propositions is refused',
      wouldYouRather,
      'player1',
      [['player1', 3]],
      'first',
      'player1',
    ],
    [
      'a name is no answer to a would-you-rather',
      wouldYouRather,
      'player1',
      [['player1', 'player1']],
      'first',
      'player1',
    ],
    ['a place is no answer to a which-of-us', whichOfUs, 'player1', [['player1', 0]], 'first', 'player1'],
    [
      'revealed once both have answered',
      wouldYouRather,
      'player2',
      [['player2', 0], 'uncover', ['player1', 2]],
      'reveal',
      undefined,
    ],
  ])('%s', (_, question, first, steps, stage, seat) => {
    const round = play(question, first, steps);
    expect(round.stage).toBe(stage);
    expect(answeringSeat(round)).toBe(seat);
  });
});

describe('the reveal', () => {
  // The two answers are listed in the order they are given, the expected record by seat. In the
  // last row player2 starts with 0 and player1 follows with 2, so the record reads player1: 2,
  // player2: 0.
  it.each<[string, SecretQuestion, Seat, Answer, Answer, Record<Seat, Answer>, boolean]>([
    ['same name', whichOfUs, 'player1', 'player2', 'player2', { player1: 'player2', player2: 'player2' }, true],
    [
      'each names the other',
      whichOfUs,
      'player1',
      'player2',
      'player1',
      { player1: 'player2', player2: 'player1' },
      false,
    ],
    ['same proposition, second player first', wouldYouRather, 'player2', 1, 1, { player1: 1, player2: 1 }, true],
    ['different propositions, by seat', wouldYouRather, 'player2', 0, 2, { player1: 2, player2: 0 }, false],
  ])('%s', (_, question, first, firstAnswer, secondAnswer, answers, isSame) => {
    // The uncover step is needed between the two answers: without it the round stays in "cover",
    // the second answer is refused and there is no reveal.
    const round = play(question, first, [
      [first, firstAnswer],
      'uncover',
      [first === 'player1' ? 'player2' : 'player1', secondAnswer],
    ]);
    expect(revealOf(round)).toEqual({ answers, isSame });
  });

  // Both waiting stages are tried: "cover", right after the first answer, then "second", once the
  // phone is uncovered.
  it('shows nothing before the second answer', () => {
    expect(revealOf(play(whichOfUs, 'player1', [['player1', 'player1']]))).toBeUndefined();
    expect(revealOf(play(whichOfUs, 'player1', [['player1', 'player1'], 'uncover']))).toBeUndefined();
  });

  it('the tally counts the same answers of the cards revealed', () => {
    const results = [true, false, true, true];
    // The tally runs 1 of 1, 1 of 2, 2 of 3, 3 of 4. Only isSame is counted; the answers are there
    // to complete the reveal, and are kept consistent with it.
    const tally = results.reduce(
      (sum, isSame) => withReveal(sum, { isSame, answers: { player1: 0, player2: isSame ? 0 : 1 } }),
      EMPTY_TALLY,
    );
    expect(tally).toEqual({ same: 3, of: 4 });
  });
});
