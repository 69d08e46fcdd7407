import { useState } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { translate } from '../presentation/i18n';
import { useStoreSelect } from '../presentation/store';
import { UndoBar } from '../presentation/UndoBar';
import { deletionStore, holdDeletionNotice, undoOwnCardRemoval, type DeletionState } from './ownCardDeletion';

const undoableOf = (state: DeletionState) => state.undoable;

/** "Question deleted · Undo", while the question just deleted can be brought back. */
export function DeletionNotice({ style }: { style?: StyleProp<ViewStyle> }) {
  const undoable = useStoreSelect(deletionStore, undoableOf);
  // This notice, among those drawn on the screens of the stack.
  const [holder] = useState(() => ({}));
  if (undoable === null) return null;
  return (
    <UndoBar
      testID="delete-notice"
      undoTestID="delete-undo"
      text={translate('ownQuestions.deleted')}
      undoLabel={translate('ownQuestions.undoDelete')}
      onUndo={undoOwnCardRemoval}
      onHold={(isHeld) => holdDeletionNotice(holder, isHeld)}
      style={style}
    />
  );
}
