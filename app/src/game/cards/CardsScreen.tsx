import { RANDOM_THEME, SPICY_THEME, type GameCard } from '@game/contract';
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { ScreenProps } from '../../navigation/screenProps';
import { language, translate } from '../../presentation/i18n';
import { PressTarget, Text } from '../../presentation/kit';
import { appTheme } from '../../presentation/theme/appTheme';
import { readableTextOn } from '../../presentation/theme/contrast';
import { useSteadyCallback } from '../../presentation/useSteadyCallback';
import { useIsOffline } from '../../platform/online';
import { AppTrackEvent, TrackingHelper } from '../../tracking';
import { useCardsQuery } from '../content/contentQueries';
import { FAVOURITES_THEME, orderDeck, progressOf, useMemory, type OrderedDeck } from '../memory';
import { useNamesOrPlayersScreen, usePlayers } from '../players';
import { AdultConsentDialog } from './AdultConsentDialog';
import { CardControls } from './CardControls';
import { CardsFrame } from './CardsFrame';
import { pickLanguage } from './manageCardTitle';
import { MultipeCard } from './MultipeCard';
import { SoloCard } from './SoloCard';
import { turnTextColor } from './turnColor';
import { useDeckPlay } from './useDeckPlay';

const titleOf = (card: GameCard) => pickLanguage(language, card.titleFR, card.titleEN);

/** How long a hidden card can be brought back. */
export const UNDO_MS = 6000;

/** The kept cards are drawn from the mixed deck, which holds every card. */
const deckThemeOf = (theme: string) => (theme === FAVOURITES_THEME ? RANDOM_THEME : theme);

export function CardsScreen({ navigation, route }: ScreenProps<'cards'>) {
  const { theme } = route.params;
  const { data: deck, isLoading, isError } = useCardsQuery(deckThemeOf(theme));
  const { isReady, memory, markPlayed, setHidden, setFavourite, giveAdultConsent } = useMemory();

  // The order is fixed when the deck arrives: what is played during the game does not move the cards.
  const [ordered, setOrdered] = useState<{ source: readonly GameCard[]; value: OrderedDeck<GameCard> } | null>(null);
  if (deck && isReady && ordered?.source !== deck) {
    setOrdered({ source: deck, value: orderDeck(deck, theme, memory, memory) });
  }
  const dealt = ordered?.source === deck ? ordered?.value : undefined;

  const play = useDeckPlay(dealt?.cards, titleOf, (card) => markPlayed(card.id));
  const { card, position, isTimerStarted, isDeckUsedUp, playerColor, manageCardTitle, nextCard } = play;
  const { players, currentPlayer } = usePlayers();

  const [undo, setUndo] = useState<{ id: string; position: number } | null>(null);
  useEffect(() => {
    if (!undo) return;
    const timer = setTimeout(() => setUndo(null), UNDO_MS);
    return () => clearTimeout(timer);
  }, [undo]);

  const isOffline = useIsOffline();
  const hasNames = useNamesOrPlayersScreen();
  useEffect(() => {
    if (hasNames && isDeckUsedUp) navigation.reset({ index: 0, routes: [{ name: 'noMoreCards' }] });
  }, [hasNames, isDeckUsedUp, navigation]);

  const onPass = useSteadyCallback(() => {
    TrackingHelper.track(AppTrackEvent.cardPassed);
    setUndo(null);
    play.passCard();
  });
  const onHide = useSteadyCallback(() => {
    if (!card) return;
    TrackingHelper.track(AppTrackEvent.cardHidden);
    setHidden(card.id, true);
    setUndo({ id: card.id, position });
    play.passCard();
  });
  const onUndo = useSteadyCallback(() => {
    if (!undo) return;
    setHidden(undo.id, false);
    play.returnTo(undo.position);
    setUndo(null);
  });
  const onToggleKept = useSteadyCallback(() => {
    if (!card) return;
    const kept = !memory.favourites.has(card.id);
    TrackingHelper.track(kept ? AppTrackEvent.favouriteAdded : AppTrackEvent.favouriteRemoved);
    setFavourite(card.id, kept);
  });
  const onNext = useSteadyCallback(() => {
    setUndo(null);
    nextCard();
  });

  if (!hasNames) return null;
  // Asked over the first card, never over a loading or failed deck, which have nothing to agree to.
  const needsConsent = theme === SPICY_THEME && !memory.adultConsent && card !== undefined;
  const lineColor = turnTextColor(playerColor);

  let content;
  if (isError && !deck) {
    content = (
      <Text testID="cards-error" size="title" color={readableTextOn(playerColor)} align="center">
        {translate(isOffline ? 'offline.theme' : 'commun.error')}
      </Text>
    );
  } else if (isLoading || !card || !dealt) {
    content = <ActivityIndicator testID="cards-loading" size="large" color="#000" />;
  } else {
    const progress = progressOf(position, dealt.freshCount, dealt.cards.length);
    content = (
      <View style={$s.column}>
        <View style={$s.top}>
          <Text testID="turn-line" size="text" weight={800} color={lineColor} style={$s.turn}>
            {translate('card.turn', { name: players[currentPlayer].name })}
          </Text>
          <Text
            testID="card-progress"
            size="text"
            weight={700}
            color={lineColor}
            accessibilityLabel={translate('card.progress', { shown: String(progress.shown), of: String(progress.of) })}
          >
            {`${progress.shown} / ${progress.of}`}
          </Text>
        </View>
        {card.theme === 'wouldYouLike' ? (
          <MultipeCard
            nextCard={onNext}
            manageCardTitle={manageCardTitle}
            proposals={pickLanguage(language, card.proposalsFR, card.proposalsEN)}
          />
        ) : (
          <SoloCard
            card={card}
            isTimerStarted={isTimerStarted}
            theme={theme}
            nextCard={onNext}
            manageCardTitle={manageCardTitle}
          />
        )}
        <CardControls
          isKept={memory.favourites.has(card.id)}
          textColor={lineColor}
          onPass={onPass}
          onHide={onHide}
          onToggleKept={onToggleKept}
        />
        {undo && (
          <View testID="hide-notice" accessibilityLiveRegion="polite" style={$s.undo}>
            <Text size="text" color="white">
              {translate('card.hidden')}
            </Text>
            <PressTarget
              testID="hide-undo"
              accessibilityLabel={translate('card.undo')}
              onPress={onUndo}
              style={$s.undoButton}
            >
              <Text size="text" weight={800} color="white" underline>
                {translate('card.undo')}
              </Text>
            </PressTarget>
          </View>
        )}
      </View>
    );
  }

  return (
    <CardsFrame testID="cards-screen" color={playerColor}>
      {content}
      {needsConsent && <AdultConsentDialog onAgree={giveAdultConsent} onDecline={() => navigation.goBack()} />}
    </CardsFrame>
  );
}

const $s = StyleSheet.create({
  column: { width: '100%' },
  top: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'baseline',
    gap: appTheme.space(2),
    marginBottom: appTheme.space(2),
  },
  turn: { flex: 1 },
  undo: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: appTheme.space(3),
    paddingLeft: appTheme.space(4),
    borderRadius: appTheme.radii.xl,
    backgroundColor: '#333333',
  },
  undoButton: { minHeight: 44, minWidth: 44, justifyContent: 'center', paddingHorizontal: appTheme.space(4) },
});
