import type { GameCard } from '@game/contract';
import { useEffect } from 'react';
import { ActivityIndicator } from 'react-native';

import type { ScreenProps } from '../../navigation';
import { language, translate } from '../../presentation/i18n';
import { Text } from '../../presentation/kit';
import { readableTextOn } from '../../presentation/theme/contrast';
import { useIsOffline } from '../../shell/online';
import { useCardsQuery } from '../content/contentQueries';
import { useNamesOrPlayersScreen } from '../players';
import { CardsFrame } from './CardsFrame';
import { pickLanguage } from './manageCardTitle';
import { MultipeCard } from './MultipeCard';
import { SoloCard } from './SoloCard';
import { useDeckPlay } from './useDeckPlay';

const titleOf = (card: GameCard) => pickLanguage(language, card.titleFR, card.titleEN);

export function CardsScreen({ navigation, route }: ScreenProps<'cards'>) {
  const { theme } = route.params;
  const { data: deck, isLoading, isError } = useCardsQuery(theme);
  const { card, isTimerStarted, isDeckUsedUp, playerColor, manageCardTitle, nextCard } = useDeckPlay(deck, titleOf);

  const isOffline = useIsOffline();
  const hasNames = useNamesOrPlayersScreen();
  useEffect(() => {
    if (hasNames && isDeckUsedUp) navigation.reset({ index: 0, routes: [{ name: 'noMoreCards' }] });
  }, [hasNames, isDeckUsedUp, navigation]);

  if (!hasNames) return null;
  let content;
  if (isError && !deck) {
    content = (
      <Text testID="cards-error" size="title" color={readableTextOn(playerColor)} align="center">
        {translate(isOffline ? 'offline.theme' : 'commun.error')}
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
    <CardsFrame testID="cards-screen" color={playerColor}>
      {content}
    </CardsFrame>
  );
}
