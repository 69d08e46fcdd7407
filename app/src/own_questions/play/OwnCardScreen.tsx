import type { OwnCard } from '@game/contract';
import { useEffect } from 'react';
import { ActivityIndicator } from 'react-native';

import { CardsFrame, MultipeCard, SoloCard, useDeckPlay } from '../../game';
import type { ScreenProps } from '../../navigation';
import { Text } from '../../presentation/kit';
import { isMultipleChoice } from '../ownCardKinds';
import { useOwnCardsQuery } from '../ownCardsQueries';

const titleOf = (card: OwnCard) => card.title;

/** Plays the device's own questions as one deck, in the server's order, the players taking turns. */
export function OwnCardScreen({ navigation }: ScreenProps<'ownCards'>) {
  const { data: deck, isError } = useOwnCardsQuery();
  const { card, isTimerStarted, isDeckUsedUp, playerColor, manageCardTitle, nextCard } = useDeckPlay(deck, titleOf);

  useEffect(() => {
    // Pushed, so that the back action returns here with the deck used up.
    if (isDeckUsedUp) navigation.push('noMoreCards');
  }, [isDeckUsedUp, navigation]);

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
