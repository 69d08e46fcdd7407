import { RANDOM_THEME } from '@game/contract';
import { useQuery } from '@tanstack/react-query';

import { steadyRead } from '../../platform/queryClient';
import { getCards, getThemes } from './contentService';

export const themesQueryKey = () => ['themes'] as const;
export const cardsQueryKey = (theme: string) => ['cards', theme] as const;

export function useThemesQuery() {
  return steadyRead(useQuery({ queryKey: themesQueryKey(), queryFn: getThemes }));
}

/**
 * Decks come shuffled, so the deck in play is never fetched again under the players
 * (focus, reconnect); it is dropped once its screen is gone, and a new game gets a fresh deck.
 */
export function useCardsQuery(theme: string) {
  return steadyRead(
    useQuery({
      queryKey: cardsQueryKey(theme),
      queryFn: () => getCards(theme),
      staleTime: Infinity,
      gcTime: 0,
      refetchOnWindowFocus: false,
      refetchOnReconnect: false,
    }),
  );
}

export const cardIndexQueryKey = () => ['cardIndex'] as const;

/**
 * Every card of every theme, read only to count what each theme still holds fresh; asked for once
 * the couple has played a card, and kept for the run. A caller that only asks for it, `isRead` false,
 * is never redrawn by its answer.
 */
export function useCardIndexQuery(isWanted: boolean, { isRead = true }: { isRead?: boolean } = {}) {
  return useQuery({
    queryKey: cardIndexQueryKey(),
    queryFn: () => getCards(RANDOM_THEME),
    enabled: isWanted,
    staleTime: Infinity,
    refetchOnWindowFocus: false,
    refetchOnReconnect: false,
    ...(isRead ? {} : { notifyOnChangeProps: [] }),
  });
}
