/*
 * Shows a bottom sheet with a wheel of durations and two buttons, stop and validate. Turning the
 * wheel changes a selection kept in the sheet alone; validating hands that selection to the parent
 * and closes. Dismissing the sheet any other way leaves the parent's index as it was.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { translate } from '../../presentation/i18n';
import { BottomSheet, Button, Text } from '../../presentation/kit';
import { appTheme } from '../../presentation/theme/appTheme';
import { TimerWheel } from './TimerWheel';

type ModalTimerProps = {
  isModalOpen: boolean;
  closeModal: () => void;
  /**
   * The durations on the wheel, in seconds. timerItemIndex and the selection are positions in this
   * array, not durations.
   */
  timerArray: readonly number[];
  timerItemIndex: number;
  setTimerItemIndex: (index: number) => void;
  /**
   * The stop button calls this and nothing else, so closing the sheet, if wanted, is up to the
   * caller's function.
   */
  cancelTimer: () => void;
};

/** The sheet in which a timed question's duration is picked; made anew at each opening. */
export function ModalTimer({
  isModalOpen,
  closeModal,
  timerArray,
  timerItemIndex,
  setTimerItemIndex,
  cancelTimer,
}: ModalTimerProps) {
  // useState reads timerItemIndex at mount only, so a sheet kept mounted would not follow a later
  // change of the prop. Opened at index 2 and turned to 5, it holds 5 here while the parent still
  // has 2 until validation.
  const [selection, setSelection] = useState(timerItemIndex);
  const insets = useSafeAreaInsets();
  // Validating without touching the wheel hands back the index the sheet opened with.
  const setTimer = () => {
    setTimerItemIndex(selection);
    closeModal();
  };
  return (
    <BottomSheet
      testID="timer-picker"
      accessibilityLabel={translate('ownQuestions.timerExplication')}
      isOpen={isModalOpen}
      onClose={closeModal}
      style={[$s.sheet, { paddingBottom: insets.bottom }]}
    >
      <BottomSheet.Header>
        <Text size="text" weight={700} align="center">
          {translate('ownQuestions.timerExplication')}
        </Text>
      </BottomSheet.Header>
      <BottomSheet.Body style={$s.body}>
        <TimerWheel
          testID="timer-wheel"
          values={timerArray}
          initialIndex={timerItemIndex}
          onSnapToItem={setSelection}
        />
        <Text size="subtitle" weight={700} style={$s.unit}>
          {translate('ownQuestions.secondes')}
        </Text>
      </BottomSheet.Body>
      <BottomSheet.Footer style={$s.footer}>
        <Button
          testID="timer-cancel"
          variant="outline"
          shadow="none"
          borderColor="ownAccentLine"
          labelColor="ownAccentText"
          labelSize="text"
          style={[$s.button, $s.cancel]}
          onPress={cancelTimer}
        >
          {translate('ownQuestions.timerStop')}
        </Button>
        <Button
          testID="timer-validate"
          bg="ownAccent"
          labelColor="onOwnAccent"
          shadow={6}
          labelSize="text"
          style={$s.button}
          onPress={setTimer}
        >
          {translate('ownQuestions.timerValidate')}
        </Button>
      </BottomSheet.Footer>
    </BottomSheet>
  );
}

const $s = StyleSheet.create({
  sheet: { borderTopLeftRadius: 30, borderTopRightRadius: 30, borderBottomLeftRadius: 0, borderBottomRightRadius: 0 },
  body: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  unit: { marginLeft: appTheme.space(2) },
  footer: { justifyContent: 'space-between', gap: appTheme.space(5), paddingBottom: appTheme.space(4) },
  button: { flex: 1 },
  cancel: { backgroundColor: 'transparent', borderWidth: 1 },
});
