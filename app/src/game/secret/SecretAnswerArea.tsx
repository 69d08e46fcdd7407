/*
 * Lets two partners answer one card apart on a shared phone, or draws the card as usual when that
 * does not apply. A round is an immutable value held in state: the rule functions return the next
 * round, and its stage picks what is drawn, from first answer to cover, second answer and reveal.
 * The answer that completes the round is written to memory in the press handler, and the reveal
 * reads the running tally back from there under the same team key.
 */
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { View } from 'react-native';

import { announce } from '../../presentation/announce';
import { translate } from '../../presentation/i18n';
import { BareText, Button, Text, textStyle, type TextElement } from '../../presentation/kit';
import { moveFocusTo } from '../../presentation/ScreenHeading';
import { appTheme } from '../../presentation/theme/appTheme';
import { boundaryOn, readableTextOn } from '../../presentation/theme/contrast';
import { AppTrackEvent, TrackingHelper } from '../../tracking';
import { themedStyles, useColors } from '../../presentation/theme/useColors';
import { shownPlayerColor } from '../../presentation/theme/tokens';
import { useCardInPlay, useCardWords, useDeckMoves, type CardInPlay } from '../cards/DeckPlayer';
import { teamKey, useMemoryActions, useMemorySelect, type MemoryState } from '../memory';
import { useCurrentPlayer, useTeam, type Player } from '../players';
import {
  answer,
  answeringSeat,
  otherSeat,
  revealOf,
  secretQuestionOf,
  startRound,
  uncover,
  type Answer,
  type Reveal,
  type Round,
  type SecretQuestion,
  type Seat,
} from './secretRules';

/**
 * A fixed order for buttons and revealed answers, so each partner keeps the same place whoever
 * answers first.
 */
const SEATS: readonly Seat[] = ['player1', 'player2'];

const secretAnswersOf = (state: MemoryState) => state.memory.secretAnswers;
const eveningOf = (state: MemoryState) => state.memory.evening;
const positionOf = (play: CardInPlay) => play.position;

/**
 * The caller builds both elements and this area only places them: cardView is left out while a
 * round is shown, controls are used in either case.
 */
type SecretAnswerAreaProps = {
  /** The card as it is played aloud. */
  cardView: ReactElement;
  /** Pass, not for us, keep: offered until the first answer. */
  controls: ReactElement;
  /** The card waits behind a question (the adults' consent): only the controls show. */
  isCardHidden: boolean;
};

/**
 * Where the card is drawn: aloud as ever, or, with secret answers on and a card that asks for a name or
 * a proposition, answered by each partner in turn behind a cover, then revealed.
 */
export function SecretAnswerArea({ cardView, controls, isCardHidden }: SecretAnswerAreaProps) {
  const isOn = useMemorySelect(secretAnswersOf);
  const { card, text, proposals } = useCardWords();
  const position = useCardInPlay(positionOf);
  // With the setting off there is no question, whatever the card, and the card is played aloud.
  const question = isOn ? secretQuestionOf(card, proposals) : undefined;
  // A missing card also ends here, with cardView and controls still drawn. If isCardHidden turns
  // true during a round, SecretRound unmounts and the answers given so far are lost.
  if (!card || !question || isCardHidden) {
    return (
      <>
        {!isCardHidden && cardView}
        {controls}
      </>
    );
  }
  // The key ties the round to one showing of the card. The same card met at positions 4 and 9 gets
  // two different keys, so React mounts a new round and no earlier answer carries over.
  return (
    <SecretRound
      key={`${position}-${card.id}`}
      id={card.id}
      question={question}
      text={text}
      proposals={proposals}
      controls={controls}
    />
  );
}

type SecretRoundProps = {
  id: string;
  question: SecretQuestion;
  text: string;
  /**
   * A numeric answer is an index into this list, so its order must not change while a round is
   * running.
   */
  proposals: readonly string[];
  controls: ReactElement;
};

/** One card answered apart: its round lives as long as the card is on show. */
function SecretRound({ id, question, text, proposals, controls }: SecretRoundProps) {
  const { players } = useTeam();
  // Until the first answer the round follows whose turn it is; that answer fixes who went first.
  const current = useCurrentPlayer();
  // Null means no answer has been accepted yet; from the first one on, the stored round is used
  // and the current player no longer matters to it.
  const [answered, setRound] = useState<Round | null>(null);
  const round = answered ?? startRound(current);
  const { noteReveal } = useMemoryActions();
  // Handed on to RevealView too, so that the reveal is recorded and read back under one key.
  const team = teamKey(players.player1.name, players.player2.name);
  // A number is a proposal's index, a string is a seat: 1 gives proposals[1], 'player2' gives that
  // player's name. The test is on the type because index 0 is a valid answer yet falsy. An index
  // outside the list gives an empty label.
  const labelOf = (given: Answer) => (typeof given === 'number' ? (proposals[given] ?? '') : players[given].name);

  // Moves the round on by one answer and, when that answer is the last, records the result. The
  // recording sits in the press handler and not in an effect, so drawing again cannot count a
  // reveal twice.
  const onAnswer = (given: Answer) => {
    const seat = answeringSeat(round);
    if (!seat) return;
    const next = answer(round, question, seat, given);
    // Getting the very same object back means the answer changed nothing, so neither state nor
    // memory is touched. This relies on answer returning a new object for each accepted answer.
    if (next === round) return;
    setRound(next);
    // Worked out from next, because round still holds the old value until the following render.
    // After the first answer there is no reveal yet, so the block below is skipped.
    const reveal = revealOf(next);
    if (reveal) {
      noteReveal(team, reveal.isSame, { id, text });
      // Only the kind of question and whether the answers matched are tracked, not the answers or
      // the card's text.
      TrackingHelper.track(AppTrackEvent.secretRevealed, { kind: question.kind, same: reveal.isSame });
    }
  };

  const seat = answeringSeat(round);
  // First and second follow the round, not the seat numbers: if round.first is 'player2', the
  // cover asks for the phone to go to player1.
  if (round.stage === 'cover') {
    return (
      <Cover
        first={players[round.first]}
        second={players[otherSeat(round.first)]}
        onReady={() => setRound(uncover(round))}
      />
    );
  }
  const reveal = revealOf(round);
  if (reveal) return <RevealView text={text} reveal={reveal} labelOf={labelOf} team={team} />;
  // Past this point someone has to answer, and the check lets players[seat] be read below.
  if (!seat) return null;
  // Both kinds of question become one list for the panel. Three proposals give the answers 0, 1
  // and 2 with keys '0', '1' and '2'; a question between the partners gives two entries, each with
  // the player whose colour fills the button.
  const options: { key: string; label: string; answer: Answer; player?: Player }[] =
    question.kind === 'whichOfUs'
      ? SEATS.map((one) => ({ key: one, label: players[one].name, answer: one, player: players[one] }))
      : proposals.map((proposal, index) => ({ key: String(index), label: proposal, answer: index }));
  return (
    <>
      <AnswerPanel
        isSecond={round.stage === 'second'}
        text={text}
        answerer={players[seat]}
        prompt={translate(round.stage === 'first' ? 'secret.askFirst' : 'secret.askSecond', {
          name: players[seat].name,
        })}
        options={options}
        onAnswer={onAnswer}
      />
      {round.stage === 'first' && controls}
    </>
  );
}

type AnswerPanelProps = {
  isSecond: boolean;
  text: string;
  answerer: Player;
  prompt: string;
  /**
   * player is set only when the option stands for a partner; without it the button takes neutral
   * colours.
   */
  options: { key: string; label: string; answer: Answer; player?: Player }[];
  onAnswer: (given: Answer) => void;
};

/**
 * One panel for both turns: isSecond changes its test id and how a screen reader is led in, while
 * the options are drawn alike, with no trace of the first answer.
 */
function AnswerPanel({ isSecond, text, answerer, prompt, options, onAnswer }: AnswerPanelProps) {
  const $s = use$s();
  const { colors, shown, edgeOf } = usePlayerShades();
  const textRef = useRef<TextElement>(null);
  // The cover replaces the panel between turns, so the second turn mounts a new one and this runs
  // again. It also repeats during the first turn if the prompt changes, for example when the
  // current player does.
  useEffect(() => {
    // The second partner has just taken the phone: the question is read from its start.
    if (isSecond) moveFocusTo(textRef.current);
    else announce(`${text}. ${prompt}`);
  }, [isSecond, text, prompt]);
  return (
    <View testID={isSecond ? 'secret-second' : 'secret-first'} style={$s.panel}>
      <BareText ref={textRef} testID="card-text" style={$s.cardText}>
        {text}
      </BareText>
      <View style={[$s.prompt, { backgroundColor: shown(answerer.color), borderColor: edgeOf(answerer.color) }]}>
        <Text
          testID="secret-prompt"
          size="text"
          weight={800}
          color={readableTextOn(shown(answerer.color))}
          align="center"
        >
          {prompt}
        </Text>
      </View>
      {options.map((option, index) => {
        // The label colour is derived from this fill, so the two have to change together to stay
        // readable.
        const fill = option.player ? shown(option.player.color) : colors.surface;
        return (
          <Button
            key={option.key}
            testID={`secret-answer-${index}`}
            size="large"
            bg={fill}
            labelColor={readableTextOn(fill)}
            labelSize="subtitle"
            labelWeight={800}
            style={[$s.option, { borderColor: option.player ? edgeOf(option.player.color) : colors.accentLine }]}
            onPress={() => onAnswer(option.answer)}
          >
            {option.label}
          </Button>
        );
      })}
    </View>
  );
}

/**
 * Receives the two players and neither the question nor the answer, so nothing on this screen can
 * give away what was chosen. The round moves on only when onReady is pressed.
 */
function Cover({ first, second, onReady }: { first: Player; second: Player; onReady: () => void }) {
  const $s = use$s();
  const { shown, edgeOf } = usePlayerShades();
  const heading = useRef<TextElement>(null);
  // The answer's buttons are gone: the reader starts again on the cover's words.
  useEffect(() => moveFocusTo(heading.current), []);
  return (
    <View testID="secret-cover" style={[$s.panel, $s.cover]}>
      <Text
        ref={heading}
        testID="secret-cover-title"
        role="heading"
        aria-level={2}
        size="title"
        weight={800}
        align="center"
      >
        {translate('secret.passPhone', { name: second.name })}
      </Text>
      <Text size="text" align="center" style={$s.coverHint}>
        {translate('secret.coverHint', { name: first.name })}
      </Text>
      <Button
        testID="secret-ready"
        size="large"
        bg={shown(second.color)}
        labelColor={readableTextOn(shown(second.color))}
        labelSize="subtitle"
        labelWeight={800}
        style={[$s.option, { borderColor: edgeOf(second.color) }]}
        onPress={onReady}
      >
        {translate('secret.ready', { name: second.name })}
      </Button>
    </View>
  );
}

/** The players' colours as the appearance shows them, with the edge that sets them off from the panel. */
function usePlayerShades() {
  const colors = useColors();
  const shown = (color: string) => shownPlayerColor(color, colors);
  // edgeOf applies shown itself, so give it the player's own colour and not one already converted.
  return { colors, shown, edgeOf: (color: string) => boundaryOn(shown(color), colors.surface) };
}

type RevealViewProps = { text: string; reveal: Reveal; labelOf: (given: Answer) => string; team: string };

/**
 * Shows both answers, the verdict and the evening's tally, and says them once to a screen reader.
 * It does no recording: that has been done by the time it is drawn.
 */
function RevealView({ text, reveal, labelOf, team }: RevealViewProps) {
  const $s = use$s();
  const { shown, edgeOf } = usePlayerShades();
  const { players } = useTeam();
  const { nextCard } = useDeckMoves();
  // Just counted in by this reveal: the couple's evening, going on.
  const stored = useMemorySelect(eveningOf);
  // The stored evening may belong to another pair of names; it is then ignored and the tally falls
  // back to zeros.
  const evening = stored?.team === team ? stored : null;
  const tally = translate('secret.tally', { same: String(evening?.same ?? 0), of: String(evening?.of ?? 0) });
  const verdict = translate(reveal.isSame ? 'secret.same' : 'secret.different');
  // Built in the order of SEATS, which is why said[index] below matches the seat being drawn.
  const said = SEATS.map((seat) =>
    translate('secret.answerOf', { name: players[seat].name, answer: labelOf(reveal.answers[seat]) }),
  );
  // Gives each part an end mark so that speech pauses between them: 'Tea' becomes 'Tea.', while
  // 'Same!' is left as it is.
  const spoken = [...said, verdict, `${translate('secret.tallyTitle')} ${tally}`]
    .map((part) => (/[.!?]$/.test(part) ? part : `${part}.`))
    .join(' ');
  // The words are those of the first render; a tally that changes later is redrawn but not spoken
  // again.
  useEffect(() => {
    announce(spoken);
    // Said once, as both answers show.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <View testID="secret-reveal" style={$s.panel}>
      <BareText testID="card-text" style={$s.cardText}>
        {text}
      </BareText>
      <View style={$s.answers}>
        {SEATS.map((seat, index) => {
          const { name, color } = players[seat];
          const ink = readableTextOn(shown(color));
          // Marked accessible, so a screen reader meets name and answer as one element and reads
          // the full sentence from said.
          return (
            <View
              key={seat}
              testID={`secret-reveal-${seat}`}
              accessible
              accessibilityLabel={said[index]}
              style={[$s.answer, { backgroundColor: shown(color), borderColor: edgeOf(color) }]}
            >
              <Text size="text" weight={700} color={ink} align="center">
                {name}
              </Text>
              <Text testID={`secret-reveal-${seat}-answer`} size="subtitle" weight={800} color={ink} align="center">
                {labelOf(reveal.answers[seat])}
              </Text>
            </View>
          );
        })}
      </View>
      <Text
        testID="secret-verdict"
        size="subtitle"
        weight={800}
        align="center"
        color={reveal.isSame ? 'accentText' : 'text'}
      >
        {verdict}
      </Text>
      <View style={$s.tally}>
        <Text size="text" align="center">
          {translate('secret.tallyTitle')}
        </Text>
        <Text testID="secret-tally" size="title" weight={800} align="center">
          {tally}
        </Text>
      </View>
      <Button
        testID="secret-next"
        regainsLostFocus
        bg="accent"
        labelSize="text"
        labelWeight={700}
        style={$s.next}
        onPress={nextCard}
      >
        {translate('commun.suivant')}
      </Button>
    </View>
  );
}

/**
 * Several styles set a border width without a colour, because the colour depends on the player and
 * is added where the style is used. In the reveal, flex 1 gives both answers equal width however
 * long their text.
 */
const use$s = themedStyles((colors) => ({
  cardText: textStyle({ size: 'subtitle', weight: 700, align: 'center' }, colors),
  panel: {
    width: '100%',
    backgroundColor: colors.surface,
    borderRadius: appTheme.radii['2xl'],
    padding: appTheme.space(5),
    gap: appTheme.space(3),
  },
  prompt: {
    borderRadius: appTheme.radii.xl,
    borderWidth: 2,
    paddingVertical: appTheme.space(2),
    paddingHorizontal: appTheme.space(3),
  },
  option: { width: '100%', minHeight: 64, borderWidth: 2 },
  cover: { paddingVertical: appTheme.space(8), alignItems: 'center' },
  coverHint: { marginBottom: appTheme.space(2) },
  answers: { flexDirection: 'row', gap: appTheme.space(3) },
  answer: {
    flex: 1,
    minHeight: 96,
    justifyContent: 'center',
    borderRadius: appTheme.radii.xl,
    borderWidth: 2,
    padding: appTheme.space(3),
    gap: appTheme.space(1),
  },
  tally: { alignItems: 'center' },
  next: { width: '80%', alignSelf: 'center', marginTop: appTheme.space(2) },
}));
