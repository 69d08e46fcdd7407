import { useEffect, useMemo, useRef } from 'react';

import { DeckPlayer, useNamesOrPlayersScreen } from '../../game';
import type { ScreenProps } from '../../navigation/screenProps';
import { readFailureText } from '../../presentation/ReadFailure';
import { useSteadyCallback } from '../../presentation/useSteadyCallback';
import { useOwnCardsQuery } from '../ownCardsQueries';
import { ownPlayCardOf } from './ownPlayCard';

const TEST_IDS = { screen: 'own-cards-screen', waiting: 'own-cards-waiting', failure: 'own-cards-error' };

/** Plays the device's own questions as one deck, in the server's order, the players taking turns. */
export function OwnCardScreen({ navigation }: ScreenProps<'ownCards'>) {
  const { data: list, isError, error, refetch } = useOwnCardsQuery();
  const deck = useMemo(() => list?.map(ownPlayCardOf), [list]);
  const hasNames = useNamesOrPlayersScreen();

  const endState = useRef<'playing' | 'endPushed' | 'endShown'>('playing');
  const onEnd = useSteadyCallback(() => {
    // Pushed, so that the back action returns here with the deck used up.
    if (endState.current !== 'playing') return;
    endState.current = 'endPushed';
    navigation.push('noMoreCards', { ownQuestions: true });
  });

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
  return (
    <DeckPlayer
      testIDs={TEST_IDS}
      deck={deck}
      failure={isError && !deck ? readFailureText(error) : undefined}
      onRetry={refetch}
      onEnd={onEnd}
    />
  );
}
