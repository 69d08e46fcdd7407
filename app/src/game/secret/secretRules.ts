import type { CardKind } from '@game/contract';

// The rules of answering apart and revealing together, free of any screen: a round on one phone
// today, and the same round split over two phones later.

export type Seat = 'player1' | 'player2';

export const WHICH_OF_US_THEME = 'whichOfUs';

export const otherSeat = (seat: Seat): Seat => (seat === 'player1' ? 'player2' : 'player1');

/**
 * What a card asks each partner to pick: one of the two of them, or one of its propositions. A card
 * of another kind, a timed one, or one with fewer than two propositions is played aloud as before.
 */
export type SecretQuestion = { kind: 'whichOfUs' } | { kind: 'wouldYouRather'; count: number };

type AskedCard = { theme: string; kind: CardKind; timer: number | null };

export function secretQuestionOf(
  card: AskedCard | undefined,
  proposals: readonly string[] | null | undefined,
): SecretQuestion | undefined {
  if (!card || (card.timer ?? 0) > 0) return undefined;
  if (card.theme === WHICH_OF_US_THEME) return { kind: 'whichOfUs' };
  const count = proposals?.length ?? 0;
  if (card.kind === 'propositions' && count >= 2) return { kind: 'wouldYouRather', count };
  return undefined;
}

/** An answer: a seat for "which of us", a proposition's place for "would you rather". */
export type Answer = Seat | number;

export function isAnswerTo(question: SecretQuestion, answer: Answer): boolean {
  if (question.kind === 'whichOfUs') return answer === 'player1' || answer === 'player2';
  return typeof answer === 'number' && Number.isInteger(answer) && answer >= 0 && answer < question.count;
}

/**
 * One card's round: the partner whose turn it is answers, the phone is covered and handed over, the
 * other answers, then both answers show at once.
 */
export type Round =
  | { stage: 'first'; first: Seat }
  | { stage: 'cover'; first: Seat; firstAnswer: Answer }
  | { stage: 'second'; first: Seat; firstAnswer: Answer }
  | { stage: 'reveal'; first: Seat; firstAnswer: Answer; secondAnswer: Answer };

export const startRound = (first: Seat): Round => ({ stage: 'first', first });

/** Whose answer the round waits for; none while the phone is covered or once it is revealed. */
export function answeringSeat(round: Round): Seat | undefined {
  if (round.stage === 'first') return round.first;
  if (round.stage === 'second') return otherSeat(round.first);
  return undefined;
}

/** The round once `seat` has answered; an answer out of turn, or not to this question, changes nothing. */
export function answer(round: Round, question: SecretQuestion, seat: Seat, given: Answer): Round {
  if (answeringSeat(round) !== seat || !isAnswerTo(question, given)) return round;
  if (round.stage === 'first') return { stage: 'cover', first: round.first, firstAnswer: given };
  if (round.stage === 'second') return { ...round, stage: 'reveal', secondAnswer: given };
  return round;
}

/** The second partner has the phone and says so: only now is the cover lifted. */
export const uncover = (round: Round): Round => (round.stage === 'cover' ? { ...round, stage: 'second' } : round);

export type Reveal = { answers: Record<Seat, Answer>; isSame: boolean };

/** Both answers by seat, and whether they agree; none before both are given. */
export function revealOf(round: Round): Reveal | undefined {
  if (round.stage !== 'reveal') return undefined;
  const second = otherSeat(round.first);
  const answers = { [round.first]: round.firstAnswer, [second]: round.secondAnswer } as Record<Seat, Answer>;
  return { answers, isSame: round.firstAnswer === round.secondAnswer };
}

/** How often the couple gave the same answer, of the cards revealed. */
export type Tally = { same: number; of: number };

export const EMPTY_TALLY: Tally = { same: 0, of: 0 };

export const withReveal = (tally: Tally, reveal: Reveal): Tally => ({
  same: tally.same + (reveal.isSame ? 1 : 0),
  of: tally.of + 1,
});
