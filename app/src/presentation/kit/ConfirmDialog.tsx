import { View } from 'react-native';

import { appTheme } from '../theme/appTheme';
import { deepenedFor } from '../theme/contrast';
import { themedStyles, useColors, type ColorRole } from '../theme/useColors';
import { Button } from './Button';
import { ModalDialog } from './ModalDialog';
import { Text } from './Text';

type ConfirmDialogProps = {
  testID: string;
  /** A heading over the question, when it needs one. */
  title?: string;
  question: string;
  confirmLabel: string;
  cancelLabel: string;
  onConfirm: () => void;
  onCancel: () => void;
  /** The colour of both buttons. */
  tone?: ColorRole;
  /** The buttons' test ids, where other code knows them by other names than `<testID>-confirm` and `-cancel`. */
  confirmTestID?: string;
  cancelTestID?: string;
};

/** A question with the action and a way out; the back key is the way out. */
export function ConfirmDialog({
  testID,
  title,
  question,
  confirmLabel,
  cancelLabel,
  onConfirm,
  onCancel,
  tone = 'accentChosen',
  confirmTestID = `${testID}-confirm`,
  cancelTestID = `${testID}-cancel`,
}: ConfirmDialogProps) {
  const $s = use$s();
  const colors = useColors();
  // The way out is drawn in the tone too, as a text on the panel: taken as far from the panel as it needs.
  const toneAsText = deepenedFor(colors[tone], colors.surface);
  return (
    <ModalDialog isOpen size="lg" onClose={onCancel} testID={testID} accessibilityLabel={title ?? question}>
      <View accessibilityRole="alert" style={$s.panel}>
        {title !== undefined && (
          <Text size="subtitle" weight={800} align="center">
            {title}
          </Text>
        )}
        <Text size="text" align="center">
          {question}
        </Text>
        <Button testID={confirmTestID} bg={tone} labelWeight={700} onPress={onConfirm}>
          {confirmLabel}
        </Button>
        <Button
          testID={cancelTestID}
          variant="outline"
          borderColor={toneAsText}
          labelColor={toneAsText}
          labelWeight={700}
          onPress={onCancel}
        >
          {cancelLabel}
        </Button>
      </View>
    </ModalDialog>
  );
}

const use$s = themedStyles((colors) => ({
  panel: {
    backgroundColor: colors.surface,
    borderRadius: appTheme.radii['2xl'],
    padding: appTheme.space(5),
    gap: appTheme.space(3),
  },
}));
