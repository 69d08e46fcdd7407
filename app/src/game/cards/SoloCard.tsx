import { memo, useEffect, useState } from 'react';
import { View } from 'react-native';

import { announce } from '../../presentation/announce';
import { translate } from '../../presentation/i18n';
import { BareText, Button, Text, textStyle } from '../../presentation/kit';
import { appTheme } from '../../presentation/theme/appTheme';
import { themedStyles } from '../../presentation/theme/useColors';
import { mappingTheme } from '../themes/mappingTheme';
import { BarTimer } from './BarTimer';
import { useCardInPlay, useCardWords, type CardInPlay } from './cardInPlay';
import { hasTimer } from './manageCardTitle';
import { KeepScreenAwake } from './timeUp';
import { useTurnPlayer } from './turnColors';

export type SoloCardProps = {
  /** The theme being played, whose icon the card shows; none for the own questions. */
  theme?: string;
  /** The card's button was pressed. */
  onNext: () => void;
  /** The started timer has run down to empty. */
  onTimeUp?: () => void;
};

const timerOf = (play: CardInPlay) => (play.card?.kind === 'timed' ? play.card.timer : null);
const isTimerStartedOf = (play: CardInPlay) => play.isTimerStarted;

/**
 * The question card in play, with its timer bar when it is timed. It reads only the timer: from one
 * untimed card to the next only its text redraws.
 */
export function SoloCard({ theme, onNext, onTimeUp }: SoloCardProps) {
  const $s = use$s();
  const timer = useCardInPlay(timerOf);
  const isTimerStarted = useCardInPlay(isTimerStartedOf);
  const isTimed = hasTimer(timer);
  // Whether the started timer has run out; each start or stop of the timer begins afresh.
  const [isTimeUp, setTimeUp] = useState(false);
  const [timerFlag, setTimerFlag] = useState(isTimerStarted);
  if (timerFlag !== isTimerStarted) {
    setTimerFlag(isTimerStarted);
    setTimeUp(false);
  }
  const handleTimeUp = () => {
    setTimeUp(true);
    onTimeUp?.();
    announce(translate('card.timeUp'));
  };
  return (
    <View testID="solo-card" style={$s.panel}>
      {isTimed && <TurnBarTimer isTimerStarted={isTimerStarted} timer={timer} onTimeUp={handleTimeUp} />}
      {isTimed && isTimerStarted && !isTimeUp && <KeepScreenAwake />}
      <CardText />
      {/* Its room is kept on a timed card from the start: the line coming moves nothing under the finger. */}
      {isTimed && (
        <Text
          testID={isTimeUp ? 'card-time-up' : undefined}
          aria-hidden={!isTimeUp}
          importantForAccessibility={isTimeUp ? 'auto' : 'no'}
          size="subtitle"
          weight={800}
          color="timerInk"
          align="center"
          style={[$s.timeUp, !isTimeUp && $s.gone]}
        >
          {translate('card.timeUp')}
        </Text>
      )}
      <Button
        testID="card-button"
        regainsLostFocus
        bg="accent"
        labelSize="text"
        labelWeight={700}
        style={$s.button}
        onPress={onNext}
      >
        {isTimed && !isTimerStarted ? translate('card.timerStart') : translate('commun.suivant')}
      </Button>
      {theme !== undefined && <ThemeMark theme={theme} />}
    </View>
  );
}

/** The card's text, names filled in: the one part that changes from card to card. */
function CardText() {
  const $s = use$s();
  const { text } = useCardWords();
  // Each new card is read out, wherever the screen reader stands.
  useEffect(() => announce(text), [text]);
  // A bare text in the kit's look.
  return (
    <BareText testID="card-text" style={$s.cardText}>
      {text}
    </BareText>
  );
}

/** The bar in the contrast colour of the player whose turn it is, until half time. */
function TurnBarTimer(props: { timer: number; isTimerStarted: boolean; onTimeUp: () => void }) {
  const { contrast } = useTurnPlayer();
  return <BarTimer barColor={contrast} {...props} />;
}

// The same from card to card of a deck: drawn once.
const ThemeMark = memo(function ThemeMark({ theme }: { theme: string }) {
  const $s = use$s();
  const icon = mappingTheme(theme, 'small')?.icon;
  if (!icon) return null;
  return (
    <View testID="card-theme-icon" style={$s.icon}>
      {icon}
    </View>
  );
});

const use$s = themedStyles((colors) => ({
  cardText: textStyle({ size: 'subtitle', weight: 700, align: 'center' }, colors),
  panel: {
    width: '100%',
    backgroundColor: colors.surface,
    borderRadius: appTheme.radii['2xl'],
    paddingHorizontal: appTheme.space(5),
    paddingTop: appTheme.space(5),
    paddingBottom: appTheme.space(12),
    alignItems: 'center',
  },
  timeUp: { marginTop: appTheme.space(4) },
  gone: { opacity: 0 },
  button: { width: '80%', marginTop: appTheme.space(6) },
  icon: { position: 'absolute', right: appTheme.space(3), bottom: appTheme.space(2) },
}));
