import { MULTIPLE_CHOICE_THEME } from '@game/contract';
import { useNavigation } from '@react-navigation/native';
import { memo, useEffect, useLayoutEffect, type ReactElement, type ReactNode } from 'react';
import { ActivityIndicator } from 'react-native';

import { Text } from '../../presentation/kit';
import { readableTextOn } from '../../presentation/theme/contrast';
import { usePlayers } from '../players';
import { CardsFrame } from './CardsFrame';
import { fillPlayerNames } from './manageCardTitle';
import { MultipeCard } from './MultipeCard';
import { SoloCard } from './SoloCard';
import { signalTimeUp } from './timeUp';
import { turnHeaderBackground } from './turnColors';
import { useDeckPlay } from './useDeckPlay';

/** What a deck's card must tell the player: its kind, by its theme, and its timer. */
export type PlayableCard = { theme: string; timer?: number | null };

/** The card on show, with the moves that leave it without playing it. */
export type CardInPlay<Card> = {
  card: Card;
  position: number;
  isTimerStarted: boolean;
  /** The next card to the same player: no turn handed over, nothing counted. */
  passCard: () => void;
  /** Back to a card left without playing it, with the same player. */
  returnTo: (position: number) => void;
};

export type DeckPlayerProps<Card extends PlayableCard> = {
  testIDs: { screen: string; waiting: string; failure: string };
  /** The cards in the order they are played; none while the deck is on its way. */
  deck: readonly Card[] | undefined;
  /** Shown in place of a deck that could not be read. */
  failure?: string;
  textOf: (card: Card) => string;
  proposalsOf: (card: Card) => readonly string[] | null | undefined;
  /** The theme whose icon the question cards show; none for the own questions. */
  theme?: string;
  /** Told of each card moved past with its button. */
  onPlayed?: (card: Card) => void;
  /** What to do once the deck is used up. */
  onEnd: () => void;
  /** Draws what a screen shows around the card. Called while drawing: it must not use hooks itself. */
  surround?: (play: CardInPlay<Card>, cardView: ReactElement) => ReactNode;
};

/**
 * Plays a deck: one card at a time to the player whose turn it is, names filled in, a timed card's
 * first press starting its timer, the turn handed over at each card, the screen and its header in the
 * turn's colour. Its inputs are meant to keep their identity: the frame is then drawn once, and a
 * card press redraws the card and the coloured parts only.
 */
function DeckPlayerFrame<Card extends PlayableCard>(props: DeckPlayerProps<Card>) {
  const navigation = useNavigation();
  // Set before the first paint; the background view follows the turn by itself.
  useLayoutEffect(() => {
    navigation.setOptions({ headerBackground: turnHeaderBackground });
  }, [navigation]);
  return (
    <CardsFrame testID={props.testIDs.screen}>
      <DeckCards {...props} />
    </CardsFrame>
  );
}

export const DeckPlayer = memo(DeckPlayerFrame) as typeof DeckPlayerFrame;

function DeckCards<Card extends PlayableCard>({
  testIDs,
  deck,
  failure,
  textOf,
  proposalsOf,
  theme,
  onPlayed,
  onEnd,
  surround,
}: DeckPlayerProps<Card>) {
  const { players, currentPlayer } = usePlayers();
  const { card, position, isTimerStarted, isDeckUsedUp, nextCard, passCard, returnTo } = useDeckPlay(deck, onPlayed);

  useEffect(() => {
    if (isDeckUsedUp) onEnd();
  }, [isDeckUsedUp, onEnd]);

  const player = players[currentPlayer];
  if (!deck && failure !== undefined) {
    return (
      <Text testID={testIDs.failure} size="title" color={readableTextOn(player.color)} align="center">
        {failure}
      </Text>
    );
  }
  // Also for the moment between the last card and the end.
  if (!card) return <ActivityIndicator testID={testIDs.waiting} size="large" color="#000" />;

  const other = players[currentPlayer === 'player1' ? 'player2' : 'player1'];
  const text = fillPlayerNames(textOf(card), player.name, other.name);
  const cardView =
    card.theme === MULTIPLE_CHOICE_THEME ? (
      <MultipeCard text={text} proposals={proposalsOf(card)} proposalColor={player.contrast} onNext={nextCard} />
    ) : (
      <SoloCard
        text={text}
        timer={card.timer}
        isTimerStarted={isTimerStarted}
        barColor={player.contrast}
        theme={theme}
        onNext={nextCard}
        onTimeUp={signalTimeUp}
      />
    );
  return surround ? surround({ card, position, isTimerStarted, passCard, returnTo }, cardView) : cardView;
}
