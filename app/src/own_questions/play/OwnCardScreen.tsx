import type { OwnCard } from '@game/contract';
import { useEffect, useRef } from 'react';
import { ActivityIndicator } from 'react-native';

import { CardsFrame, MultipeCard, SoloCard, useDeckPlay, useNamesOrPlayersScreen } from '../../game';
import type { ScreenProps } from '../../navigation/screenProps';
import { Text } from '../../presentation/kit';
import { isMultipleChoice } from '../ownCardKinds';
import { useOwnCardsQuery } from '../ownCardsQueries';

const titleOf = (card: OwnCard) => card.title;

/** Plays the device's own questions as one deck, in the server's order, the players taking turns. */
export function OwnCardScreen({ navigation }: ScreenProps<'ownCards'>) {
  const { data: deck, isError } = useOwnCardsQuery();
  const { card, isTimerStarted, isDeckUsedUp, playerColor, manageCardTitle, nextCard } = useDeckPlay(deck, titleOf);

  const hasNames = useNamesOrPlayersScreen();
  const endState = useRef<'playing' | 'endPushed' | 'endShown'>('playing');
  useEffect(() => {
    // Pushed, so that the back action returns here with the deck used up.
    if (!hasNames || !isDeckUsedUp || endState.current !== 'playing') return;
    endState.current = 'endPushed';
    navigation.push('noMoreCards');
  }, [hasNames, isDeckUsedUp, navigation]);

  useEffect(() => {
    const offBlur = navigation.addListener('blur', () => {
      if (endState.current === 'endPushed') endState.current = 'endShown';
    });
    // Back from the end screen, a used-up deck has nothing left to show: the back action goes on to
    // the screen the deck was opened from, instead of leaving a spinner that never ends.
    const offFocus = navigation.addListener('focus', () => {
      if (endState.current !== 'endShown') return;
      if (navigation.canGoBack()) navigation.goBack();
      else navigation.navigate('themesSelection');
    });
    return () => {
      offBlur();
      offFocus();
    };
  }, [navigation]);

  if (!hasNames) return null;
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
    <CardsFrame testID="own-cards-screen" color={playerColor}>
      {content}
    </CardsFrame>
  );
}
