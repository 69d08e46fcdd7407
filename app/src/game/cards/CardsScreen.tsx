import { RANDOM_THEME, SPICY_THEME } from '@game/contract';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ScreenProps } from '../../navigation/screenProps';
import { useIsOffline } from '../../platform/online';
import { translate } from '../../presentation/i18n';
import { BareText, Button, PressTarget, Text, textStyle } from '../../presentation/kit';
import { announce } from '../../presentation/announce';
import { focusAfterRemoval } from '../../presentation/focusAfter';
import { readFailureText } from '../../presentation/ReadFailure';
import { appTheme } from '../../presentation/theme/appTheme';
import { useSteadyCallback } from '../../presentation/useSteadyCallback';
import { useColors } from '../../presentation/theme/useColors';
import { AppTrackEvent, TrackingHelper } from '../../tracking';
import { useCardsQuery } from '../content/contentQueries';
import {
  FAVOURITES_THEME,
  orderDeck,
  dealProgress,
  useMemoryActions,
  useMemorySelect,
  withoutTheme,
  type MemoryState,
  type OrderedDeck,
} from '../memory';
import { useNamesOrPlayersScreen } from '../players';
import { SecretAnswerArea } from '../secret/SecretAnswerArea';
import { useTeamKey } from '../secret/useTeamKey';
import { AdultConsentDialog } from './AdultConsentDialog';
import { CardControls } from './CardControls';
import { DeckPlayer, useCardInPlay, useDeckMoves, type CardInPlay, type PlayCard, type ThemeCard } from './DeckPlayer';
import { turnTextColor, useTurnPlayer } from './turnColors';

const TEST_IDS = { screen: 'cards-screen', waiting: 'cards-loading', failure: 'cards-error' };

/** How long a hidden card can be brought back. */
export const UNDO_MS = 6000;

/** The kept cards are drawn from the mixed deck, which holds every card. */
const deckThemeOf = (theme: string) => (theme === FAVOURITES_THEME ? RANDOM_THEME : theme);

const isReadyOf = (state: MemoryState) => state.isReady;
const memoryOf = (state: MemoryState) => state.memory;
const adultConsentOf = (state: MemoryState) => state.memory.adultConsent;
const favouritesOf = (state: MemoryState) => state.memory.favourites;

export function CardsScreen({ navigation, route }: ScreenProps<'cards'>) {
  const { theme } = route.params;
  const { data: deck, isError, error, refetch } = useCardsQuery(deckThemeOf(theme));
  const { markPlayed, giveAdultConsent, setSpicyInRandom } = useMemoryActions();
  const isReady = useMemorySelect(isReadyOf);
  const hasAdultConsent = useMemorySelect(adultConsentOf);
  // Redrawn as the network comes and goes, so a failure says which is missing.
  useIsOffline();

  // The order is fixed when the deck arrives: what is played during the game does not move the cards,
  // and the memory is read only until then.
  const [ordered, setOrdered] = useState<{
    source: readonly ThemeCard[];
    value: OrderedDeck<ThemeCard>;
    playedAtDeal: MemoryState['memory']['played'];
  } | null>(null);
  const memory = useMemorySelect(memoryOf, deck !== undefined && ordered?.source !== deck);
  if (deck && isReady && ordered?.source !== deck) {
    setOrdered({ source: deck, value: orderDeck(deck, theme, memory, memory), playedAtDeal: memory.played });
  }
  const deal = ordered?.source === deck ? ordered : undefined;
  const dealt = deal?.value;

  const hasNames = useNamesOrPlayersScreen();
  const team = useTeamKey();
  const onPlayed = useSteadyCallback((card: PlayCard) => markPlayed(card.id, team));
  const onEnd = useSteadyCallback(() =>
    navigation.reset({ index: 0, routes: [{ name: 'noMoreCards', params: { theme } }] }),
  );
  // "Not tonight" holds for the spicy cards that "random" would mix in too: its switch goes off, in sight on the list.
  const onDeclineConsent = useSteadyCallback(() => {
    setSpicyInRandom(false);
    navigation.goBack();
  });
  // In a mixed deck "not tonight" takes the spicy cards out of the rest of the deal, and out of random.
  const onSkipSpicy = useSteadyCallback(() => {
    setSpicyInRandom(false);
    setOrdered((now) => now && { ...now, value: withoutTheme(now.value, SPICY_THEME) });
  });
  const isMixedDeck = theme !== SPICY_THEME;
  const surround = useCallback(
    (cardView: ReactElement) =>
      deal && (
        <CardSurround
          deal={deal.value}
          theme={theme}
          playedAtDeal={deal.playedAtDeal}
          onSkipSpicy={isMixedDeck ? onSkipSpicy : undefined}
          onEnd={onEnd}
        >
          {cardView}
        </CardSurround>
      ),
    [deal, theme, isMixedDeck, onSkipSpicy, onEnd],
  );

  if (!hasNames) return null;
  // Asked over the first card, never over a loading or failed deck, which have nothing to agree to.
  const needsConsent = theme === SPICY_THEME && !hasAdultConsent && dealt !== undefined && dealt.cards.length > 0;
  return (
    <>
      <DeckPlayer
        testIDs={TEST_IDS}
        deck={dealt?.cards}
        failure={isError && !deck ? readFailureText(error, 'offline.theme') : undefined}
        onRetry={refetch}
        theme={theme}
        onPlayed={onPlayed}
        onEnd={onEnd}
        surround={surround}
      />
      {needsConsent && <AdultConsentDialog onAgree={giveAdultConsent} onDecline={onDeclineConsent} />}
    </>
  );
}

type CardSurroundProps = {
  deal: OrderedDeck<ThemeCard>;
  theme: string;
  /** What was played when the deal was made: the cards dealt again and played since are behind the counter. */
  playedAtDeal: MemoryState['memory']['played'];
  /** For a deck that mixes themes: the spicy cards are asked about first, and left out on a no. */
  onSkipSpicy?: () => void;
  /** The end of the deck, for a last card set aside: it waits for the undo. */
  onEnd: () => void;
  children: ReactElement;
};

/**
 * A hidden card that can be brought back; `isOver` once the time to undo has run out, `isLast` when
 * no card came after it (the end then waits for the undo).
 */
type Undo = { id: string; position: number; shownAt: number; isLast: boolean; isOver?: boolean };

const positionOf = (play: CardInPlay) => play.position;
const isTimerStartedOf = (play: CardInPlay) => play.isTimerStarted;

/**
 * Around a theme's card: whose turn it is, how far the deck is played, and the quiet controls. Drawn
 * again only for a kept card or a hidden one; the lines that change at every card read it themselves.
 */
function CardSurround({ deal, theme, playedAtDeal, onSkipSpicy, onEnd, children }: CardSurroundProps) {
  const { passCard, returnTo, current } = useDeckMoves();
  const favourites = useMemorySelect(favouritesOf);
  const { setHidden, setFavourite, giveAdultConsent } = useMemoryActions();
  const team = useTeamKey();
  const isAskingConsent = useIsAskingConsent(onSkipSpicy !== undefined);
  const isKeptOf = useCallback(({ card }: CardInPlay) => card !== undefined && favourites.has(card.id), [favourites]);
  const isKept = useCardInPlay(isKeptOf);

  // A hidden card can be brought back while the next one shows, until it is played or time runs out.
  // Once the last card is set aside, the end waits for that time too.
  const [undo, setUndo] = useState<Undo | null>(null);
  // While its link has the focus or a pointer rests on it, the notice waits; its time starts again after.
  const [isUndoHeld, setUndoHeld] = useState(false);
  useEffect(() => {
    if (!undo || undo.isOver || isUndoHeld) return;
    const timer = setTimeout(() => (undo.isLast ? onEnd() : setUndo({ ...undo, isOver: true })), UNDO_MS);
    return () => clearTimeout(timer);
  }, [undo, onEnd, isUndoHeld]);

  const onPass = useSteadyCallback(() => {
    TrackingHelper.track(AppTrackEvent.cardPassed);
    setUndo(null);
    passCard();
  });
  const onHide = useSteadyCallback(() => {
    const { card, position } = current();
    if (!card) return;
    TrackingHelper.track(AppTrackEvent.cardHidden);
    setHidden(card.id, true);
    const isLast = position + 1 >= deal.cards.length;
    setUndo({ id: card.id, position, shownAt: isLast ? position : position + 1, isLast });
    // Moving past the last card would end the deck at once, with no way to undo: it stays, its timer stopped.
    if (isLast) returnTo(position);
    else passCard();
  });
  const hideRef = useRef<View>(null);
  const onUndo = useSteadyCallback(() => {
    if (!undo || undo.isOver) return;
    setHidden(undo.id, false);
    returnTo(undo.position);
    setUndo(null);
    // The link goes with its notice: the focus it had comes back to "not for us", where it was.
    focusAfterRemoval(hideRef);
  });
  const onToggleKept = useSteadyCallback(() => {
    const { card } = current();
    if (!card) return;
    const kept = !favourites.has(card.id);
    TrackingHelper.track(kept ? AppTrackEvent.favouriteAdded : AppTrackEvent.favouriteRemoved);
    setFavourite(card.id, kept, team);
  });

  if (undo?.isLast) {
    return (
      <View testID="hidden-last" style={$s.column}>
        <UndoNotice undo={undo} onUndo={onUndo} onHold={setUndoHeld} />
        <Button testID="hidden-last-next" bg="accent" labelWeight={700} style={$s.lastNext} onPress={onEnd}>
          {translate('commun.suivant')}
        </Button>
      </View>
    );
  }
  return (
    <View style={$s.column}>
      <UndoNotice undo={undo} onUndo={onUndo} onHold={setUndoHeld} />
      <View style={$s.top}>
        <TurnAndProgress deal={deal} theme={theme} playedAtDeal={playedAtDeal} />
      </View>
      <AgainNotice freshCount={deal.freshCount} />
      {/* A spicy card is dealt once the adults have said yes, not read behind their question. */}
      <SecretAnswerArea
        cardView={children}
        isCardHidden={isAskingConsent}
        controls={
          <CardControls isKept={isKept} onPass={onPass} onHide={onHide} onToggleKept={onToggleKept} hideRef={hideRef} />
        }
      />
      {isAskingConsent && onSkipSpicy && (
        <AdultConsentDialog isMixedDeck onAgree={giveAdultConsent} onDecline={onSkipSpicy} />
      )}
    </View>
  );
}

const isSpicyOf = ({ card }: CardInPlay) => card?.theme === SPICY_THEME;

/** Whether a mixed deck's card in play is a spicy one that waits for the adults' answer. */
function useIsAskingConsent(isMixedDeck: boolean): boolean {
  const isSpicy = useCardInPlay(isSpicyOf);
  const hasAdultConsent = useMemorySelect(adultConsentOf);
  return isMixedDeck && isSpicy && !hasAdultConsent;
}

const PART_WORDS = { new: 'card.partNew', again: 'card.partAgain' } as const;

/** Whose turn it is and how far the deal is played: both change at every card, as bare texts in the kit's look. */
function TurnAndProgress({ deal, theme, playedAtDeal }: Pick<CardSurroundProps, 'deal' | 'theme' | 'playedAtDeal'>) {
  const position = useCardInPlay(positionOf);
  const memory = useMemorySelect(memoryOf);
  const { name, color } = useTurnPlayer();
  const lineColor = turnTextColor(color);
  const progress = dealProgress(deal, position, theme, memory, memory, playedAtDeal);
  const colors = useColors();
  const look = textStyle({ size: 'text', weight: 700, color: lineColor }, colors);
  return (
    <>
      <BareText
        testID="turn-line"
        style={[textStyle({ size: 'text', weight: 800, color: lineColor }, colors), $s.turn]}
      >
        {translate('card.turn', { name })}
      </BareText>
      <BareText
        testID="card-progress"
        // A plain text's label is ignored: as an image of its figures, it is read by its words.
        role="img"
        style={look}
        accessibilityLabel={translate('card.progress', { shown: String(progress.shown), of: String(progress.of) })}
      >
        {`${progress.shown} / ${progress.of}`}
      </BareText>
      <BareText testID="card-progress-part" style={[look, $s.part]}>
        {translate(PART_WORDS[progress.part])}
      </BareText>
    </>
  );
}

const isFirstAgainOf = (freshCount: number) => (play: CardInPlay) =>
  play.position === freshCount && play.card !== undefined;

/** Said once, on the first card dealt again: the new cards are used up. */
function AgainNotice({ freshCount }: { freshCount: number }) {
  const isFirstAgain = useCardInPlay(useMemo(() => isFirstAgainOf(freshCount), [freshCount]));
  const colors = useColors();
  if (!isFirstAgain) return null;
  return (
    <View testID="again-notice" accessibilityLiveRegion="polite" style={[$s.again, { backgroundColor: colors.bar }]}>
      <Text size="text" color="onBar">
        {translate('card.noNewCards')}
      </Text>
    </View>
  );
}

/**
 * Over the card that follows a hidden one, where that card opens, so it is in sight. Its room stays
 * while the card does: starting the timer or the end of the time to undo takes the notice away and
 * moves nothing under the finger.
 */
function UndoNotice({
  undo,
  onUndo,
  onHold,
}: {
  undo: Undo | null;
  onUndo: () => void;
  /** Whether the notice is held: its link focused, or a pointer over it. */
  onHold: (isHeld: boolean) => void;
}) {
  const isOnCardOf = useCallback(({ position }: CardInPlay) => undo?.shownAt === position, [undo]);
  const isTimerStarted = useCardInPlay(isTimerStartedOf);
  const isOnCard = useCardInPlay(isOnCardOf);
  const isLive = isOnCard && !undo?.isOver && !isTimerStarted;
  const colors = useColors();
  const holds = useRef({ focus: false, pointer: false });
  const hold = (by: 'focus' | 'pointer', isHeld: boolean) => {
    holds.current[by] = isHeld;
    onHold(holds.current.focus || holds.current.pointer);
  };
  useEffect(() => {
    if (!isLive) return undefined;
    // Said after the card that it comes with, which is announced as it is drawn.
    const after = setTimeout(() => announce(`${translate('card.hidden')} ${translate('card.undo')}`), 0);
    return () => clearTimeout(after);
  }, [isLive]);
  useEffect(() => {
    if (isLive) return;
    holds.current = { focus: false, pointer: false };
    onHold(false);
  }, [isLive, onHold]);
  if (!isOnCard) return null;
  return (
    <View
      onPointerEnter={() => hold('pointer', true)}
      onPointerLeave={() => hold('pointer', false)}
      testID={isLive ? 'hide-notice' : 'hide-notice-room'}
      accessibilityLiveRegion="polite"
      aria-hidden={!isLive}
      importantForAccessibility={isLive ? 'auto' : 'no-hide-descendants'}
      pointerEvents={isLive ? 'auto' : 'none'}
      style={[$s.undo, { backgroundColor: colors.bar }, !isLive && $s.gone]}
    >
      <Text size="text" color="onBar">
        {translate('card.hidden')}
      </Text>
      <PressTarget
        testID={isLive ? 'hide-undo' : undefined}
        accessibilityLabel={translate('card.undo')}
        disabled={!isLive}
        onFocus={() => hold('focus', true)}
        onBlur={() => hold('focus', false)}
        onPress={onUndo}
        style={$s.undoButton}
      >
        <Text size="text" weight={800} color="onBar" underline>
          {translate('card.undo')}
        </Text>
      </PressTarget>
    </View>
  );
}

const $s = StyleSheet.create({
  column: { width: '100%' },
  top: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'baseline',
    gap: appTheme.space(2),
    marginBottom: appTheme.space(2),
  },
  turn: { flex: 1 },
  // Closer to its number than the row's gap: the two read as one phrase.
  part: { marginLeft: -appTheme.space(1) },
  again: {
    marginBottom: appTheme.space(2),
    paddingHorizontal: appTheme.space(4),
    paddingVertical: appTheme.space(2),
    borderRadius: appTheme.radii.xl,
  },
  undo: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: appTheme.space(3),
    paddingLeft: appTheme.space(4),
    borderRadius: appTheme.radii.xl,
  },
  gone: { opacity: 0 },
  lastNext: { marginTop: appTheme.space(4) },
  undoButton: { minHeight: 44, minWidth: 44, justifyContent: 'center', paddingHorizontal: appTheme.space(4) },
});
