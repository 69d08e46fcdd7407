import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { announce } from '../../presentation/announce';
import { translate } from '../../presentation/i18n';
import { Button, Text } from '../../presentation/kit';
import { appTheme } from '../../presentation/theme/appTheme';
import { usePlayers } from '../players';
import { mappingTheme } from '../themes/mappingTheme';
import { BarTimer } from './BarTimer';
import { hasTimer } from './manageCardTitle';
import { KeepScreenAwake, signalTimeUp } from './timeUp';

export type SoloCardProps = {
  card: { timer?: number | null };
  isTimerStarted: boolean;
  theme?: string;
  nextCard: () => void;
  manageCardTitle: () => string | undefined;
};

export function SoloCard({ card, isTimerStarted, theme, nextCard, manageCardTitle }: SoloCardProps) {
  const { players, currentPlayer } = usePlayers();
  const isTimed = hasTimer(card.timer);
  const icon = theme ? mappingTheme(theme, 'small')?.icon : undefined;
  // Whether the started timer has run out; each start or stop of the timer begins afresh.
  const [isTimeUp, setTimeUp] = useState(false);
  const [timerFlag, setTimerFlag] = useState(isTimerStarted);
  if (timerFlag !== isTimerStarted) {
    setTimerFlag(isTimerStarted);
    setTimeUp(false);
  }
  const handleTimeUp = () => {
    setTimeUp(true);
    signalTimeUp();
    announce(translate('card.timeUp'));
  };
  const title = manageCardTitle();
  // Each new card is read out, wherever the screen reader stands.
  useEffect(() => announce(title ?? ''), [title]);
  return (
    <View testID="solo-card" style={$s.panel}>
      {isTimed && (
        <BarTimer
          isTimerStarted={isTimerStarted}
          barColor={players[currentPlayer].contrast}
          timer={card.timer as number}
          onTimeUp={handleTimeUp}
        />
      )}
      {isTimed && isTimerStarted && !isTimeUp && <KeepScreenAwake />}
      <Text testID="card-text" size="subtitle" weight={700} align="center">
        {manageCardTitle()}
      </Text>
      {isTimeUp && (
        <Text testID="card-time-up" size="subtitle" weight={800} color="primary.500" align="center" style={$s.timeUp}>
          {translate('card.timeUp')}
        </Text>
      )}
      <Button
        testID="card-button"
        regainsLostFocus
        bg="primary.300"
        labelSize="text"
        labelWeight={700}
        style={$s.button}
        onPress={nextCard}
      >
        {isTimed && !isTimerStarted ? translate('card.timerStart') : translate('commun.suivant')}
      </Button>
      {icon && (
        <View testID="card-theme-icon" style={$s.icon}>
          {icon}
        </View>
      )}
    </View>
  );
}

const $s = StyleSheet.create({
  panel: {
    width: '100%',
    backgroundColor: appTheme.colors.white,
    borderRadius: appTheme.radii['2xl'],
    paddingHorizontal: appTheme.space(5),
    paddingTop: appTheme.space(5),
    paddingBottom: appTheme.space(12),
    alignItems: 'center',
  },
  timeUp: { marginTop: appTheme.space(4) },
  button: { width: '80%', marginTop: appTheme.space(6) },
  icon: { position: 'absolute', right: appTheme.space(3), bottom: appTheme.space(2) },
});
