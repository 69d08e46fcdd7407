import type { GameCard } from '@game/contract';
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { ScreenProps } from '../../navigation';
import { language, translate } from '../../presentation/i18n';
import { Text } from '../../presentation/kit';
import { Screen } from '../../presentation/Screen';
import { appTheme } from '../../presentation/theme/appTheme';
import { useCardsQuery } from '../content/contentQueries';
import { usePlayers } from '../players';
import { fillPlayerNames, hasTimer, pickLanguage } from './manageCardTitle';
import { MultipeCard } from './MultipeCard';
import { SoloCard } from './SoloCard';

export function CardsScreen({ navigation, route }: ScreenProps<'cards'>) {
  const { theme } = route.params;
  const { players, currentPlayer, setPlayer } = usePlayers();
  const { data: deck, isLoading, isError } = useCardsQuery(theme);
  const [cardIndex, setCardIndex] = useState(0);
  const [isTimerStarted, setTimerStarted] = useState(false);

  const card: GameCard | undefined = deck && cardIndex < deck.length ? deck[cardIndex] : undefined;
  const { color } = players[currentPlayer];

  useEffect(() => {
    if (deck && cardIndex === deck.length) navigation.reset({ index: 0, routes: [{ name: 'noMoreCards' }] });
  }, [deck, cardIndex, navigation]);

  const manageCardTitle = () => {
    if (!card) return undefined;
    const other = currentPlayer === 'player1' ? 'player2' : 'player1';
    return fillPlayerNames(
      pickLanguage(language, card.titleFR, card.titleEN),
      players[currentPlayer].name,
      players[other].name,
    );
  };
  const startTimer = () => setTimerStarted(true);
  const handleSwitchPlayer = () => {
    setTimerStarted(false);
    setCardIndex((index) => index + 1);
    setPlayer();
  };
  const nextCard = () => {
    if (card && hasTimer(card.timer) && !isTimerStarted) startTimer();
    else handleSwitchPlayer();
  };

  let content;
  if (isError && !deck) {
    content = (
      <Text testID="cards-error" size="title" color="white" align="center">
        {translate('commun.error')}
      </Text>
    );
  } else if (isLoading || !card) {
    content = <ActivityIndicator testID="cards-loading" size="large" color="#000" />;
  } else if (card.theme === 'wouldYouLike') {
    content = (
      <MultipeCard
        nextCard={nextCard}
        manageCardTitle={manageCardTitle}
        proposals={pickLanguage(language, card.proposalsFR, card.proposalsEN)}
      />
    );
  } else {
    content = (
      <SoloCard
        card={card}
        isTimerStarted={isTimerStarted}
        theme={theme}
        nextCard={nextCard}
        manageCardTitle={manageCardTitle}
      />
    );
  }

  return (
    <Screen
      testID="cards-screen"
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
