import { withoutBlankProposals, type OwnCard } from '@game/contract';
import { useEffect, useRef } from 'react';

import { DeckPlayer, useNamesOrPlayersScreen } from '../../game';
import type { ScreenProps } from '../../navigation/screenProps';
import { readFailureText } from '../../presentation/ReadFailure';
import { useSteadyCallback } from '../../presentation/useSteadyCallback';
import { useOwnCardsQuery } from '../ownCardsQueries';

// One text and one list of propositions for both languages, as the couple wrote them.
const titleOf = (card: OwnCard) => card.title;
// A question stored before blank propositions were left out may still hold some: they are not played as
// empty pills. Kept per question, so that each draw of a card gets the same list.
const saidProposals = new WeakMap<OwnCard, readonly string[]>();
const proposalsOf = (card: OwnCard) => {
  if (!card.proposals) return card.proposals;
  let said = saidProposals.get(card);
  if (said === undefined) {
    said = withoutBlankProposals(card.proposals);
    saidProposals.set(card, said);
  }
  return said;
};

const TEST_IDS = { screen: 'own-cards-screen', waiting: 'own-cards-waiting', failure: 'own-cards-error' };

/** Plays the device's own questions as one deck, in the server's order, the players taking turns. */
export function OwnCardScreen({ navigation }: ScreenProps<'ownCards'>) {
  const { data: deck, isError, error, refetch } = useOwnCardsQuery();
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
      textOf={titleOf}
      proposalsOf={proposalsOf}
      onEnd={onEnd}
    />
  );
}
