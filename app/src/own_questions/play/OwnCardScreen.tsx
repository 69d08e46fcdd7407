import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { fillPlayerNames, hasTimer, MultipeCard, SoloCard, usePlayers } from '../../game';
import type { ScreenProps } from '../../navigation';
import { Text } from '../../presentation/kit';
import { Screen } from '../../presentation/Screen';
import { appTheme } from '../../presentation/theme/appTheme';
import { isMultipleChoice } from '../ownCardKinds';
import { useOwnCardsQuery } from '../ownCardsQueries';

/** Plays the device's own questions as one deck, in the server's order, the players taking turns. */
export function OwnCardScreen({ navigation }: ScreenProps<'ownCards'>) {
  const { players, currentPlayer, setPlayer } = usePlayers();
  const { data: deck, isError } = useOwnCardsQuery();
  const [position, setPosition] = useState(0);
  const [isTimerStarted, setTimerStarted] = useState(false);

  const card = deck?.[position];
  const { color } = players[currentPlayer];

  useEffect(() => {
    // Pushed, so that the back action returns here with the deck used up.
    if (deck && position === deck.length) navigation.push('noMoreCards');
  }, [deck, position, navigation]);

  const manageCardTitle = () => {
    if (!card) return undefined;
    const other = currentPlayer === 'player1' ? 'player2' : 'player1';
    return fillPlayerNames(card.title, players[currentPlayer].name, players[other].name);
  };
  const startTimer = () => setTimerStarted(true);
  const handleSwitchPlayer = () => {
    setTimerStarted(false);
    setPosition((index) => index + 1);
    setPlayer();
  };
  const nextCard = () => {
    if (card && hasTimer(card.timer) && !isTimerStarted) startTimer();
    else handleSwitchPlayer();
  };

  if (isError && !deck) return <Text testID="own-cards-error">Error</Text>;

  let content;
  if (!card) content = <ActivityIndicator testID="own-cards-waiting" size="large" color="#000" />;
  else if (isMultipleChoice(card)) {
    content = <MultipeCard nextCard={nextCard} manageCardTitle={manageCardTitle} proposals={card.proposals} />;
  } else {
    content = (
      <SoloCard card={card} isTimerStarted={isTimerStarted} nextCard={nextCard} manageCardTitle={manageCardTitle} />
    );
  }

  return (
    <Screen
      testID="own-cards-screen"
      preset="fixed"
      backgroundColor={color}
      statusBarColor={color}
      statusBar="dark-content"
    >
      <View style={$s.center}>{content}</View>
    </Screen>
  );
}

const $s = StyleSheet.create({
  center: { flex: 1, justifyContent: 'center', alignItems: 'center', paddingHorizontal: appTheme.space(5) },
});
