/*
 * Shows a question in a modal with a confirm and a cancel button, and keeps no state of its own.
 * The dialog is open for as long as it is rendered, so the parent closes it by no longer rendering
 * it once `onConfirm` or `onCancel` has run. Neither button closes anything by itself.
 */
import { StyleSheet, View } from 'react-native';

import { translate } from '../presentation/i18n';
import { Button, ModalDialog, Text } from '../presentation/kit';
import { appTheme } from '../presentation/theme/appTheme';

type ConfirmDialogProps = {
  /**
   * Also the stem of the buttons' ids: "settings-confirm" gives "settings-confirm-confirm" and
   * "settings-confirm-cancel".
   */
  testID: string;
  /**
   * Serves both as the visible text and as the dialog's accessibility label.
   */
  question: string;
  confirmLabel: string;
  onConfirm: () => void;
  onCancel: () => void;
};

/** A question with the action and a way out; the back key is the way out. */
export function ConfirmDialog({ testID, question, confirmLabel, onConfirm, onCancel }: ConfirmDialogProps) {
  return (
    <ModalDialog isOpen size="lg" onClose={onCancel} testID={testID} accessibilityLabel={question}>
      <View accessibilityRole="alert" style={$s.panel}>
        <Text size="text" align="center">
          {question}
        </Text>
        <Button testID={`${testID}-confirm`} bg="primary.400" labelWeight={700} onPress={onConfirm}>
          {confirmLabel}
        </Button>
        <Button
          testID={`${testID}-cancel`}
          variant="outline"
          borderColor="primary.400"
          labelColor="primary.400"
          labelWeight={700}
          onPress={onCancel}
        >
          {translate('settingScreen.cancel')}
        </Button>
      </View>
    </ModalDialog>
  );
}

const $s = StyleSheet.create({
  panel: {
    backgroundColor: appTheme.colors.white,
    borderRadius: appTheme.radii['2xl'],
    padding: appTheme.space(5),
    gap: appTheme.space(3),
  },
});
