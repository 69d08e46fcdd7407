import { useNavigation } from '@react-navigation/native';
import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  type ReactElement,
  type ReactNode,
  type RefObject,
} from 'react';
import { ActivityIndicator, type ScrollView } from 'react-native';

import { ReadFailure } from '../../presentation/ReadFailure';
import { useStoreSelect, type Store } from '../../presentation/store';
import { boundaryOn, readableTextOn } from '../../presentation/theme/contrast';
import { useColors } from '../../presentation/theme/useColors';
import { DeckInPlayContext, useCardWords, type DeckInPlay } from './cardInPlay';
import { CardsFrame } from './CardsFrame';
import { MultipeCard } from './MultipeCard';
import type { PlayCard } from './playCard';
import { SoloCard } from './SoloCard';
import { signalTimeUp } from './timeUp';
import { turnHeaderBackground, useTurnPlayer } from './turnColors';
import { useDeckPlay, type PlayPoint } from './useDeckPlay';

export { useCardInPlay, useCardWords, useDeckMoves, type CardInPlay, type DeckMoves } from './cardInPlay';
export type { PlayCard, ThemeCard } from './playCard';

export type DeckPlayerProps = {
  testIDs: { screen: string; waiting: string; failure: string };
  /** The cards in the order they are played, each with its kind and texts; none while the deck is on its way. */
  deck: readonly PlayCard[] | undefined;
  /** Shown in place of a deck that could not be read. */
  failure?: string;
  /** Reads the deck again at once, from the failure's "Try again". */
  onRetry?: () => Promise<unknown> | void;
  /** The theme whose icon the question cards show; none for the own questions. */
  theme?: string;
  /** Told of each card moved past with its button. */
  onPlayed?: (card: PlayCard) => void;
  /** What to do once the deck is used up. */
  onEnd: () => void;
  /**
   * Draws what a screen shows around the card; called while drawing, it must not use hooks itself.
   * What it draws reads the card in play with `useCardInPlay` and `useDeckMoves`.
   */
  surround?: (cardView: ReactElement) => ReactNode;
};

/**
 * Plays a deck: one card at a time to the player whose turn it is, names filled in, a timed card's
 * first press starting its timer, the turn handed over at each card, the screen and its header in the
 * turn's colour. Its inputs are meant to keep their identity: the frame is then drawn once, and a
 * card press redraws the card and the coloured parts only.
 */
function DeckPlayerFrame(props: DeckPlayerProps) {
  const navigation = useNavigation();
  // Set before the first paint; the background view follows the turn by itself.
  useLayoutEffect(() => {
    navigation.setOptions({ headerBackground: turnHeaderBackground });
  }, [navigation]);
  const scrollRef = useRef<ScrollView>(null);
  return (
    <CardsFrame testID={props.testIDs.screen} scrollRef={scrollRef}>
      <DeckCards {...props} scrollRef={scrollRef} />
    </CardsFrame>
  );
}

export const DeckPlayer = memo(DeckPlayerFrame);

type Stage = 'waiting' | 'solo' | 'multiple' | 'usedUp';

function DeckCards({
  testIDs,
  deck,
  failure,
  onRetry,
  theme,
  onPlayed,
  onEnd,
  surround,
  scrollRef,
}: DeckPlayerProps & { scrollRef: RefObject<ScrollView | null> }) {
  const colors = useColors();
  const { point, nextCard, passCard, returnTo } = useDeckPlay(deck, onPlayed);
  // Redrawn only when the kind of card on show changes, not at every card.
  const stageOf = useCallback(
    ({ position }: PlayPoint): Stage => {
      if (!deck) return 'waiting';
      const card = deck[position];
      if (!card) return 'usedUp';
      return card.kind === 'propositions' ? 'multiple' : 'solo';
    },
    [deck],
  );
  const stage = useStoreSelect(point, stageOf);
  const inPlay = useMemo<DeckInPlay>(
    () => ({ deck, point, nextCard, passCard, returnTo }),
    [deck, point, nextCard, passCard, returnTo],
  );

  useEffect(() => {
    if (stage === 'usedUp') onEnd();
  }, [stage, onEnd]);

  if (!deck && failure !== undefined) {
    return <DeckFailure testID={testIDs.failure} text={failure} onRetry={onRetry} />;
  }
  // Also for the moment between the last card and the end.
  if (stage === 'waiting' || stage === 'usedUp') {
    return <ActivityIndicator testID={testIDs.waiting} size="large" color={colors.spinner} />;
  }
  const cardView =
    stage === 'multiple' ? (
      <MultipleCardInPlay onNext={nextCard} />
    ) : (
      <SoloCard theme={theme} onNext={nextCard} onTimeUp={signalTimeUp} />
    );
  return (
    <DeckInPlayContext.Provider value={inPlay}>
      <TopOfEachCard point={point} scrollRef={scrollRef} />
      {surround ? surround(cardView) : cardView}
    </DeckInPlayContext.Provider>
  );
}

const positionOfPoint = ({ position }: PlayPoint) => position;

/**
 * A card scrolled down to its button (a phone held sideways) must not leave the next one scrolled:
 * its question and whose turn it is would open out of sight. Each new card opens at its top.
 */
function TopOfEachCard({ point, scrollRef }: { point: Store<PlayPoint>; scrollRef: RefObject<ScrollView | null> }) {
  const position = useStoreSelect(point, positionOfPoint);
  const shown = useRef(position);
  useLayoutEffect(() => {
    if (shown.current === position) return;
    shown.current = position;
    scrollRef.current?.scrollTo({ y: 0, animated: false });
  }, [position, scrollRef]);
  return null;
}

type DeckFailureProps = { testID: string; text: string; onRetry?: () => Promise<unknown> | void };

function DeckFailure({ testID, text, onRetry }: DeckFailureProps) {
  const { color } = useTurnPlayer();
  return (
    <ReadFailure
      testID={testID}
      retryTestID={testID.replace(/-error$/, '-retry')}
      text={text}
      color={readableTextOn(color)}
      onRetry={() => onRetry?.()}
    />
  );
}

function MultipleCardInPlay({ onNext }: { onNext: () => void }) {
  const { text, proposals } = useCardWords();
  const { color, contrast } = useTurnPlayer();
  return (
    <MultipeCard
      text={text}
      proposals={proposals}
      proposalColor={contrast}
      proposalEdge={boundaryOn(contrast, color)}
      onNext={onNext}
    />
  );
}
