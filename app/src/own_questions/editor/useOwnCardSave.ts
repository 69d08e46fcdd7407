import { isBlankTitle, type OwnCard } from '@game/contract';
import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';

import { translate } from '../../presentation/i18n';
import { useToast } from '../../presentation/kit';
import { isOffline } from '../../platform/online';
import { AppTrackEvent, TrackingHelper } from '../../tracking';
import {
  ownCardsQueryKey,
  useDeleteOwnCardMutation,
  usePostOwnCardMutation,
  useUpdateOwnCardMutation,
} from '../ownCardsQueries';
import { raiseToast, TOAST_IDS } from '../Toast';

/** Why a save failed, as the person can act on it: offline, or anything else. */
const saveFailure = () => translate(isOffline() ? 'offline.save' : 'ownQuestions.error');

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

  // After a creation: the position it was made at, and the earliest time to move on from there.
  const [pendingMove, setPendingMove] = useState<{ from: number; notBefore: number } | null>(null);
  // Paged away meanwhile: the move is dropped.
  if (pendingMove && currentCardIndex !== pendingMove.from) setPendingMove(null);
  useEffect(() => {
    // Until the fresh list is drawn there is nothing after the position to move to.
    if (!pendingMove || currentCardIndex !== pendingMove.from || currentCardIndex >= cards.length - 1) return undefined;
    const timer = setTimeout(
      () => {
        setPendingMove(null);
        goToNextCard();
      },
      Math.max(0, pendingMove.notBefore - Date.now()),
    );
    return () => clearTimeout(timer);
  }, [pendingMove, cards, currentCardIndex, goToNextCard]);

  // One press, one save: a second press while the first is on its way does nothing. The ref answers at
  // once, before the redraw that greys the button.
  const saving = useRef(false);
  const [isSaving, setSaving] = useState(false);

  const current = cards[currentCardIndex];
  const isNew = currentCardIndex === cards.length - 1;
  const lastAllowed = maxCards - 1;

  const addNewOwnCard = async (card: OwnCard) => {
    const position = currentCardIndex;
    const notBefore = Date.now() + MOVE_AFTER_CREATION_MS;
    const listReadBefore = queryClient.getQueryState(ownCardsQueryKey())?.dataUpdatedAt ?? 0;
    try {
      // Resolves once the list has been read again after the creation, or has failed to be.
      await postCard.mutateAsync(card);
    } catch (error) {
      console.log(error);
      // Nothing was saved: say so, and leave what was typed in the form to try again.
      raiseToast(toast, TOAST_IDS.error, saveFailure(), 'error');
      return;
    }
    const hasFreshList = (queryClient.getQueryState(ownCardsQueryKey())?.dataUpdatedAt ?? 0) > listReadBefore;
    if (hasFreshList && position < lastAllowed) setPendingMove({ from: position, notBefore });
  };

  const updateOwnCardFn = async (card: OwnCard) => {
    try {
      await updateCard.mutateAsync(card);
      raiseToast(toast, TOAST_IDS.success, translate('ownQuestions.updateQuestion'), 'success');
    } catch {
      raiseToast(toast, TOAST_IDS.error, saveFailure(), 'error');
    }
  };

  /** The save button: the question is built by the form from what it holds. */
  const addOrUpdateOwnCard = (buildCard: (uid: string) => OwnCard) => {
    if (saving.current) return;
    TrackingHelper.track(AppTrackEvent.addOwnQuestion);
    if (!current) return;
    const card = buildCard(isNew ? '' : current.uid);
    // The server refuses a question without words, new or stored: say so here instead of sending it.
    if (isBlankTitle(card.title)) {
      raiseToast(toast, TOAST_IDS.error, translate('ownQuestions.emptyQuestion'), 'error');
      return;
    }
    saving.current = true;
    setSaving(true);
    void (isNew ? addNewOwnCard(card) : updateOwnCardFn(card)).finally(() => {
      saving.current = false;
      setSaving(false);
    });
  };

  const removeCurrent = () => {
    if (!current || isNew) return;
    deleteCard.mutate(current.uid, {
      onError: () => {
        if (isOffline()) raiseToast(toast, TOAST_IDS.error, translate('offline.delete'), 'error');
      },
    });
  };

  return { current, isNew, lastAllowed, isSaving, addOrUpdateOwnCard, removeCurrent };
}
