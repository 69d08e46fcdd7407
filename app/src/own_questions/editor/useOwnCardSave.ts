import type { OwnCard } from '@game/contract';
import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef } from 'react';

import { translate } from '../../presentation/i18n';
import { useToast } from '../../presentation/kit';
import { AppTrackEvent, TrackingHelper } from '../../tracking';
import { ownCardsQueryKey, useDeleteOwnCardMutation, usePostOwnCardMutation, useUpdateOwnCardMutation } from '../ownCardsQueries';
import { raiseToast, TOAST_IDS } from '../Toast';

/** The least time between a creation and the move to the next entry, so the user sees it happen. */
export const MOVE_AFTER_CREATION_MS = 500;

type SaveArgs = {
  cards: OwnCard[];
  currentCardIndex: number;
  maxCards: number;
  goToNextCard: () => void;
};

/** Saving and removing the entry a question form shows, with the messages and the move after a creation. */
export function useOwnCardSave({ cards, currentCardIndex, maxCards, goToNextCard }: SaveArgs) {
  const toast = useToast();
  const queryClient = useQueryClient();
  const postCard = usePostOwnCardMutation();
  const updateCard = useUpdateOwnCardMutation();
  const deleteCard = useDeleteOwnCardMutation();

  // What the move after a creation reads when its time comes.
  const latest = useRef({ cards, currentCardIndex, goToNextCard });
  useEffect(() => {
    latest.current = { cards, currentCardIndex, goToNextCard };
  });
  const isMounted = useRef(true);
  const moveTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => {
    isMounted.current = true;
    return () => {
      isMounted.current = false;
      clearTimeout(moveTimer.current);
    };
  }, []);

  const current = cards[currentCardIndex];
  const isNew = currentCardIndex === cards.length - 1;
  const lastAllowed = maxCards - 1;

  const addNewOwnCard = async (card: OwnCard) => {
    const position = currentCardIndex;
    const startedAt = Date.now();
    const listReadBefore = queryClient.getQueryState(ownCardsQueryKey())?.dataUpdatedAt ?? 0;
    try {
      // Resolves once the list has been read again after the creation.
      await postCard.mutateAsync(card);
    } catch (error) {
      console.log(error);
      return;
    }
    const hasFreshList = (queryClient.getQueryState(ownCardsQueryKey())?.dataUpdatedAt ?? 0) > listReadBefore;
    if (!hasFreshList || !isMounted.current || position >= lastAllowed) return;
    moveTimer.current = setTimeout(
      () => {
        const now = latest.current;
        // Only from where the question was written, and never past the blank entry.
        if (now.currentCardIndex !== position || position >= now.cards.length - 1) return;
        now.goToNextCard();
      },
      Math.max(0, MOVE_AFTER_CREATION_MS - (Date.now() - startedAt)),
    );
  };

  const updateOwnCardFn = async (card: OwnCard) => {
    try {
      await updateCard.mutateAsync(card);
      raiseToast(toast, TOAST_IDS.success, translate('ownQuestions.updateQuestion'), 'success');
    } catch {
      raiseToast(toast, TOAST_IDS.error, translate('ownQuestions.error'), 'error');
    }
  };

  /** The save button: the question is built by the form from what it holds. */
  const addOrUpdateOwnCard = (buildCard: (uid: string) => OwnCard) => {
    TrackingHelper.track(AppTrackEvent.addOwnQuestion);
    if (!current) return;
    if (isNew) {
      void addNewOwnCard(buildCard(''));
      return;
    }
    const card = buildCard(current.uid);
    if (card.title === '') {
      raiseToast(toast, TOAST_IDS.error, translate('ownQuestions.emptyQuestion'), 'error');
      return;
    }
    void updateOwnCardFn(card);
  };

  const removeCurrent = () => {
    if (current && !isNew) deleteCard.mutate(current.uid);
  };

  return { current, isNew, lastAllowed, addOrUpdateOwnCard, removeCurrent };
}
