/*
 * Draws the current card of a game played on two phones, wholly from the room's `state`: a press
 * only sends a move, and the screen changes when a new `state` comes in. One phone deals the order
 * of the cards as a list of ids, and each phone finds those ids in its own copy of the deck. Until
 * there is a card to show, screens for dealing, a failed read or a finished theme take its place.
 * A card is then drawn as a secret question, a choice of proposals or a solo card. Alongside,
 * changes in the room's lists are copied into this phone's memory.
 */
import { type RoomAnswer, type RoomMove, type RoomState } from '@game/contract';
import { useEffect, useMemo, useRef, type ReactNode } from 'react';
import { View } from 'react-native';

import { interfaceLanguage, translate } from '../../presentation/i18n';
import { Button, PressTarget, Spinner, Text } from '../../presentation/kit';
import { ReadFailure, readFailureText } from '../../presentation/ReadFailure';
import { Screen } from '../../presentation/Screen';
import { appTheme } from '../../presentation/theme/appTheme';
import { boundaryOn, readableTextOn } from '../../presentation/theme/contrast';
import { shownPlayerColor } from '../../presentation/theme/tokens';
import { themedStyles, useColors } from '../../presentation/theme/useColors';
import { BarTimer } from '../cards/BarTimer';
import { cardLanguageFor, fillPlayerNames, hasTimer } from '../cards/manageCardTitle';
import { MultipeCard } from '../cards/MultipeCard';
import type { PlayCard } from '../cards/playCard';
import { useCardsQuery } from '../content/contentQueries';
import { orderDeck, teamKey, useMemoryActions, useMemorySelect, type MemoryState } from '../memory';
import {
  answer,
  isAnswerTo,
  revealOf,
  secretQuestionOf,
  startRound,
  uncover,
  type Reveal,
} from '../secret/secretRules';
import { otherRoomSeat, roomPlayers } from './roomPlayers';

const memoryOf = (state: MemoryState) => state.memory;
const isReadyOf = (state: MemoryState) => state.isReady;

type RoomCardProps = {
  /**
   * Read only here; `send` is the one way this screen asks for a change.
   */
  state: RoomState;
  /** The room's theme, once chosen. */
  theme: string;
  /**
   * Gives nothing back: the effect of a move is seen only through a later `state`.
   */
  send: (move: RoomMove) => void;
  notices: ReactNode;
  /** The partner's phone or this one's channel is away: the game waits. */
  isWaiting: boolean;
};

/** The reveal of both answers, by the one-phone game's own rules: the first answer is the turn's. */
function revealFrom(state: RoomState, question: NonNullable<ReturnType<typeof secretQuestionOf>>): Reveal | undefined {
  // Without the room's reveal there is nothing to compare, and `SecretPart` goes on showing the
  // choices or the wait.
  if (!state.reveal) return undefined;
  // The round is replayed in turn order, whichever phone answered first. With `turn` at 'player2',
  // player2's answer goes in first, `uncover` opens the round to the second player, then player1's
  // answer goes in and `revealOf` reads the result.
  const first = state.turn;
  const second = otherRoomSeat(first);
  const round = answer(
    uncover(answer(startRound(first), question, first, state.reveal[first])),
    question,
    second,
    state.reveal[second],
  );
  return revealOf(round);
}

/** Records in this phone's memory what the room plays, keeps and sets aside, as the one-phone game does. */
function useRoomMemory(state: RoomState) {
  const { markPlayed, setFavourite, setHidden } = useMemoryActions();
  // The room's lists as the effect last saw them. It is null until the first run, and a ref rather
  // than state because changing it must not redraw.
  const seen = useRef<{ played: Set<string>; kept: Set<string>; setAside: Set<string> } | null>(null);
  // A seat still empty counts as an empty name, so the key changes when a player's name arrives;
  // the effect then runs again but finds no new ids to record.
  const team = teamKey(state.players.player1?.name ?? '', state.players.player2?.name ?? '');
  useEffect(() => {
    const before = seen.current;
    // Replaced before the early return below, so that the first run leaves a baseline for the next
    // one.
    seen.current = { played: new Set(state.played), kept: new Set(state.kept), setAside: new Set(state.setAside) };
    // The first run records nothing: ids already in the lists when this screen mounts are taken as
    // known, and only later changes reach the memory.
    if (!before) return;
    // Comparing with the last lists means a new array with the same ids writes nothing again.
    for (const id of state.played) if (!before.played.has(id)) markPlayed(id, team);
    // Hiding goes one way: an id that leaves `setAside` is not shown again by this effect, whereas
    // `kept` is followed in both directions below.
    for (const id of state.setAside) if (!before.setAside.has(id)) setHidden(id, true);
    // With a and b kept before and b and c now, this loop adds c, the next one removes a, and b is
    // left alone.
    for (const id of state.kept) if (!before.kept.has(id)) setFavourite(id, true, team);
    for (const id of before.kept) if (!state.kept.includes(id)) setFavourite(id, false, team);
  }, [state.played, state.kept, state.setAside, team, markPlayed, setFavourite, setHidden]);
}

export function RoomCard({ state, theme, send, notices, isWaiting }: RoomCardProps) {
  const { data: deck, isError, error, refetch } = useCardsQuery(theme);
  const memory = useMemorySelect(memoryOf);
  const isReady = useMemorySelect(isReadyOf);
  // The room sends ids only, so each card is looked up here. The map is empty until the deck is
  // read.
  const byId = useMemo(() => new Map((deck ?? []).map((card) => [card.id, card])), [deck]);
  useRoomMemory(state);

  // The making phone deals once, from its memory; the other waits for the order.
  const isDealer = state.seat === 'player1';
  // The theme and room version last dealt for, so that one version is not dealt twice while the
  // room's order is on its way.
  const dealtFor = useRef<string | null>(null);
  useEffect(() => {
    // The deal needs both the deck and a ready memory, because `orderDeck` works from the two. The
    // effect also runs again when `memory` changes; the stored key stops a second deal then, while
    // a new version with the order still null allows one.
    if (!isDealer || state.order !== null || !deck || !isReady || dealtFor.current === `${theme}:${state.version}`)
      return;
    // Set before sending, so a run that follows at once already finds it.
    dealtFor.current = `${theme}:${state.version}`;
    const dealt = orderDeck(deck, theme, memory, { maxLevel: memory.maxLevel, spicyInRandom: false });
    // Ids alone are sent, in dealt order; texts stay on each phone, which can then show the card
    // in its own language.
    send({ kind: 'order', theme, order: dealt.cards.map((card) => card.id) });
  }, [isDealer, state.order, state.version, deck, isReady, memory, theme, send]);

  // These hooks stay above the early returns below: React needs the same hooks in the same order
  // on every render.
  const colors = useColors();
  const $s = use$s();
  const players = roomPlayers(state);
  // Colours and wording follow the player whose turn it is, not the one holding this phone, so
  // both phones take the same player's colour.
  const turnPlayer = players[state.turn];
  const otherPlayer = players[otherRoomSeat(state.turn)];
  // The players' colours as this phone's appearance shows them.
  const background = shownPlayerColor(turnPlayer.color, colors);
  const contrast = shownPlayerColor(turnPlayer.contrast, colors);
  // Worked out from the background as shown, after the appearance is applied, so the text stays
  // readable on it.
  const ink = readableTextOn(background);

  // Also covers the phone that has the order but is still reading its deck.
  if (state.order === null || (!deck && !isError)) {
    return (
      <Screen testID="room-dealing" preset="fixed" backgroundColor={colors.ground} style={$s.centre}>
        {notices}
        <Spinner size="large" />
        <Text size="text">{translate('rooms.dealing')}</Text>
      </Screen>
    );
  }
  // Past the check above, having no deck means that its read failed. A deck already held goes on
  // being played even if a later read fails.
  if (!deck) {
    return (
      <Screen testID="room-deck-error" preset="fixed" backgroundColor={colors.ground} style={$s.centre}>
        {notices}
        <ReadFailure
          testID="room-deck-failure"
          retryTestID="room-deck-retry"
          text={readFailureText(error, 'offline.theme')}
          color={colors.onGround}
          onRetry={refetch}
        />
      </Screen>
    );
  }
  // `position` counts from 0: with 12 cards, 0 to 11 show a card and 12 ends the theme. An empty
  // order ends it at once.
  if (state.position >= state.order.length) {
    return (
      <Screen testID="room-theme-over" preset="fixed" backgroundColor={colors.ground} style={$s.centre}>
        {notices}
        <Text size="subtitle" weight={700} align="center">
          {translate('rooms.themeOver')}
        </Text>
        <Button
          testID="room-other-theme"
          bg="accent"
          labelWeight={700}
          isDisabled={isWaiting}
          onPress={() => send({ kind: 'themes' })}
        >
          {translate('noMoreCardsScreen.otherTheme')}
        </Button>
      </Screen>
    );
  }

  // Sent with the moves made on this card, so that each says which position it was pressed for.
  // `keep` names the card's id instead.
  const at = state.position;
  const cardId = state.order[at];
  const card = cardId === undefined ? undefined : byId.get(cardId);
  // Undefined when the card is not in this deck or lacks this language; the text is then empty and
  // there are no proposals.
  const words = card?.texts[cardLanguageFor(interfaceLanguage())];
  // The turn's player goes first, so the same title names the two the other way round on the other
  // player's turn.
  const text = words ? fillPlayerNames(words.title, turnPlayer.name, otherPlayer.name) : '';
  const proposals = words?.proposals ?? [];
  const question = secretQuestionOf(card, proposals);
  // Read from the room, so the heart changes when the room's list does and not at the press
  // itself.
  const isKept = card !== undefined && state.kept.includes(card.id);
  // While the game waits, a move is dropped, not queued: the player has to press again afterwards.
  const move = (m: RoomMove) => !isWaiting && send(m);
  const onNext = () => {
    // A card with a timer takes two presses: the first starts the timer, and the second, once the
    // room says it has started, moves on. Secret questions do not come through here; they send
    // `next` directly.
    if (card && hasTimer(card.timer) && !state.isTimerStarted) move({ kind: 'startTimer', at });
    else move({ kind: 'next', at });
  };

  return (
    <Screen testID="room-card" preset="scroll" backgroundColor={background} style={$s.content}>
      {notices}
      <View style={$s.top}>
        <Text testID="turn-line" size="text" weight={800} color={ink} style={$s.turn}>
          {translate('card.turn', { name: turnPlayer.name })}
        </Text>
        <Text
          testID="card-progress"
          size="text"
          weight={700}
          color={ink}
          accessibilityLabel={translate('card.progress', { shown: String(at + 1), of: String(state.order.length) })}
        >
          {`${at + 1} / ${state.order.length}`}
        </Text>
      </View>
      {!card ? (
        // A card of the deal that this phone's deck does not hold (changed in between): it is passed by.
        <Button testID="card-button" bg="accent" onPress={() => move({ kind: 'pass', at })}>
          {translate('commun.suivant')}
        </Button>
      ) : question ? (
        <SecretPart
          state={state}
          text={text}
          proposals={proposals}
          question={question}
          players={players}
          isWaiting={isWaiting}
          onAnswer={(given) => isAnswerTo(question, given) && move({ kind: 'answer', at, answer: given })}
          onNext={() => move({ kind: 'next', at })}
          proposalColor={contrast}
          proposalEdge={boundaryOn(contrast, background)}
          ink={ink}
        />
      ) : proposals.length > 0 ? (
        <MultipeCard
          text={text}
          proposals={proposals}
          proposalColor={contrast}
          proposalEdge={boundaryOn(contrast, background)}
          onNext={onNext}
        />
      ) : (
        <SoloPart card={card} text={text} isTimerStarted={state.isTimerStarted} barColor={contrast} onNext={onNext} />
      )}
      {card && !(question && (state.answered.player1 || state.answered.player2)) && (
        <View testID="card-controls" style={$s.controls}>
          <Control
            testID="card-pass"
            label={translate('card.pass')}
            ink={ink}
            onPress={() => move({ kind: 'pass', at })}
          />
          <Control
            testID="card-hide"
            label={translate('card.notForUs')}
            ink={ink}
            onPress={() => move({ kind: 'setAside', at })}
          />
          <Control
            testID="card-keep"
            label={isKept ? `♥ ${translate('card.kept')}` : `♡ ${translate('card.keep')}`}
            ink={ink}
            isChecked={isKept}
            onPress={() => move({ kind: 'keep', card: card.id, isKept: !isKept })}
          />
        </View>
      )}
    </Screen>
  );
}

function Control({
  testID,
  label,
  ink,
  isChecked,
  onPress,
}: {
  testID: string;
  label: string;
  ink: string;
  /**
   * Left out, the control is a plain button. Either true or false makes it a checkbox for screen
   * readers, so pass false, not undefined, for an unchecked one.
   */
  isChecked?: boolean;
  onPress: () => void;
}) {
  const $s = use$s();
  return (
    <PressTarget
      testID={testID}
      accessibilityLabel={label}
      aria-checked={isChecked}
      role={isChecked === undefined ? 'button' : 'checkbox'}
      onPress={onPress}
      style={$s.control}
    >
      <Text size="text" weight={700} color={ink} underline>
        {label}
      </Text>
    </PressTarget>
  );
}

/**
 * One button serves both steps of a timed card. Its label tests the same two things as `onNext` in
 * `RoomCard`, the timer and whether it has started, so the two must change together.
 */
function SoloPart({
  card,
  text,
  isTimerStarted,
  barColor,
  onNext,
}: {
  card: PlayCard;
  text: string;
  /**
   * Comes from the room, so the start pressed on one phone reaches the bar on the other.
   */
  isTimerStarted: boolean;
  barColor: string;
  onNext: () => void;
}) {
  const $s = use$s();
  const { timer } = card;
  return (
    <View testID="solo-card">
      <View style={$s.question}>
        <Text testID="card-text" size="subtitle" weight={700} align="center">
          {text}
        </Text>
      </View>
      {hasTimer(timer) && <BarTimer barColor={barColor} timer={timer} isTimerStarted={isTimerStarted} />}
      <Button testID="card-button" bg="accent" labelWeight={700} onPress={onNext} style={$s.gap}>
        {hasTimer(timer) && !isTimerStarted ? translate('card.timerStart') : translate('commun.suivant')}
      </Button>
    </View>
  );
}

type SecretPartProps = {
  state: RoomState;
  text: string;
  /**
   * Their order matters: an answer to such a question is an index into this list.
   */
  proposals: readonly string[];
  question: NonNullable<ReturnType<typeof secretQuestionOf>>;
  players: ReturnType<typeof roomPlayers>;
  isWaiting: boolean;
  /**
   * Called with the raw choice; `RoomCard` checks that it answers the question before sending it.
   */
  onAnswer: (given: RoomAnswer) => void;
  onNext: () => void;
  proposalColor: string;
  proposalEdge: string;
  /** Text laid on the turn's colour, outside the question's panel. */
  ink: string;
};

/** Each answers on one's own phone; both answers show on both phones once both are in. */
function SecretPart({
  state,
  text,
  proposals,
  question,
  players,
  isWaiting,
  onAnswer,
  onNext,
  proposalColor,
  proposalEdge,
  ink,
}: SecretPartProps) {
  const $s = use$s();
  // Taken from this phone's seat, not from the turn: both players answer the same question, each
  // on their own screen.
  const me = players[state.seat];
  const partner = players[otherRoomSeat(state.seat)];
  const reveal = revealFrom(state, question);
  // An answer is either an index or a seat. With the proposals 'Tea' and 'Coffee', 1 reads
  // 'Coffee', while 'player1' reads as that player's name. An index outside the list reads as
  // empty.
  const wordOf = (given: RoomAnswer) => (typeof given === 'number' ? (proposals[given] ?? '') : players[given].name);
  // A question about which of the two offers the seats as answers, labelled with the names; any
  // other offers the proposals by index. The names are labels only, so the answer sent does not
  // depend on how they are written.
  const choices: { answer: RoomAnswer; label: string }[] =
    question.kind === 'whichOfUs'
      ? [
          { answer: 'player1', label: players.player1.name },
          { answer: 'player2', label: players.player2.name },
        ]
      : proposals.map((label, index) => ({ answer: index, label }));
  // Chosen against the button's own colour, as `ink` is meant for the background around it.
  const proposalInk = readableTextOn(proposalColor);
  // The reveal is tested first, so it wins over this phone's own answered flag; that flag in turn
  // hides the choices, so an answer cannot be changed from here once the room has it.
  return (
    <View testID="secret-area">
      <View style={$s.question}>
        <Text testID="card-text" size="subtitle" weight={700} align="center">
          {text}
        </Text>
      </View>
      {reveal ? (
        <View testID="secret-reveal" accessibilityLiveRegion="polite">
          {(['player1', 'player2'] as const).map((seat) => (
            <Text key={seat} testID={`secret-answer-${seat}`} size="subtitle" weight={700} color={ink} align="center">
              {translate('secret.answerOf', { name: players[seat].name, answer: wordOf(reveal.answers[seat]) })}
            </Text>
          ))}
          <Text testID="secret-verdict" size="title" weight={800} color={ink} align="center" style={$s.gap}>
            {translate(reveal.isSame ? 'secret.same' : 'secret.different')}
          </Text>
          <Button testID="card-button" bg="accent" labelWeight={700} onPress={onNext} style={$s.gap}>
            {translate('commun.suivant')}
          </Button>
        </View>
      ) : state.answered[state.seat] ? (
        <View testID="secret-waiting" style={$s.gap}>
          <Text size="subtitle" weight={700} color={ink} align="center">
            {translate('rooms.youAnswered', { name: partner.name })}
          </Text>
        </View>
      ) : (
        <View testID="secret-choices" style={$s.gap}>
          <Text size="text" weight={700} color={ink} align="center">
            {translate('rooms.askSecret', { name: me.name })}
          </Text>
          {state.answered[otherRoomSeat(state.seat)] && (
            <Text testID="secret-partner-answered" size="text" color={ink} align="center">
              {translate('rooms.partnerAnswered', { name: partner.name })}
            </Text>
          )}
          {choices.map((choice) => (
            <PressTarget
              key={String(choice.answer)}
              testID={`secret-choice-${String(choice.answer)}`}
              accessibilityLabel={choice.label}
              disabled={isWaiting}
              onPress={() => onAnswer(choice.answer)}
              style={[$s.choice, { backgroundColor: proposalColor, borderColor: proposalEdge }]}
            >
              <Text size="subtitle" weight={700} color={proposalInk} align="center">
                {choice.label}
              </Text>
            </PressTarget>
          ))}
        </View>
      )}
    </View>
  );
}

/**
 * Each component calls this hook for itself. Only `question` depends on the appearance's colours;
 * the colours of a choice are laid over its style where it is drawn. The minimum sizes of
 * `control` and `choice` keep short labels large enough to press.
 */
const use$s = themedStyles((colors) => ({
  content: { paddingHorizontal: appTheme.space(5), paddingTop: appTheme.space(4), paddingBottom: appTheme.space(8) },
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: appTheme.space(3),
    padding: appTheme.space(5),
  },
  top: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    gap: appTheme.space(2),
    marginBottom: appTheme.space(3),
  },
  turn: { flex: 1 },
  question: {
    padding: appTheme.space(5),
    borderRadius: appTheme.radii.xl,
    backgroundColor: colors.surface,
    minHeight: 160,
    justifyContent: 'center',
  },
  gap: { marginTop: appTheme.space(4) },
  controls: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', marginTop: appTheme.space(4) },
  control: { minHeight: 44, minWidth: 44, justifyContent: 'center', paddingHorizontal: appTheme.space(2) },
  choice: {
    minHeight: 48,
    justifyContent: 'center',
    padding: appTheme.space(3),
    borderRadius: appTheme.radii.xl,
    borderWidth: 2,
    marginTop: appTheme.space(3),
  },
}));
