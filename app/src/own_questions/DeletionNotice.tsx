import type { StyleProp, ViewStyle } from 'react-native';

import { translate } from '../presentation/i18n';
import { useStoreSelect } from '../presentation/store';
import { UndoBar } from '../presentation/UndoBar';
import { deletionStore, undoOwnCardRemoval, type DeletionState } from './ownCardDeletion';

const undoableOf = (state: DeletionState) => state.undoable;

/** "Question deleted · Undo", while the question just deleted can be brought back. */
export function DeletionNotice({ style }: { style?: StyleProp<ViewStyle> }) {
  const undoable = useStoreSelect(deletionStore, undoableOf);
  if (undoable === null) return null;
  return (
    <UndoBar
      testID="delete-notice"
      undoTestID="delete-undo"
      text={translate('ownQuestions.deleted')}
      undoLabel={translate('ownQuestions.undoDelete')}
      onUndo={undoOwnCardRemoval}
      style={style}
    />
  );
}
