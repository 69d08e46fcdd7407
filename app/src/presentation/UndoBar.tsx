import { useEffect, useRef } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { PressTarget, Text } from './kit';
import { appTheme } from './theme/appTheme';
import { themedStyles } from './theme/useColors';
import { useSteadyCallback } from './useSteadyCallback';

type UndoBarProps = {
  testID: string;
  undoTestID: string;
  /** What has just gone. */
  text: string;
  undoLabel: string;
  onUndo: () => void;
  /** Told whether the notice is held: its link focused, or a pointer over it; let go when it goes. */
  onHold?: (isHeld: boolean) => void;
  style?: StyleProp<ViewStyle>;
};

/** The dark bar that says what has just gone, with the link that brings it back. */
export function UndoBar({ testID, undoTestID, text, undoLabel, onUndo, onHold, style }: UndoBarProps) {
  const $s = use$s();
  const holds = useRef({ focus: false, pointer: false });
  const tellHold = useSteadyCallback((isHeld: boolean) => onHold?.(isHeld));
  const hold = (by: 'focus' | 'pointer', isHeld: boolean) => {
    const was = holds.current.focus || holds.current.pointer;
    holds.current[by] = isHeld;
    const is = holds.current.focus || holds.current.pointer;
    if (was !== is) tellHold(is);
  };
  // Gone from under the pointer or with the focus, it holds nothing any more.
  useEffect(
    () => () => {
      if (holds.current.focus || holds.current.pointer) tellHold(false);
    },
    [tellHold],
  );
  return (
    <View
      testID={testID}
      accessibilityLiveRegion="polite"
      onPointerEnter={() => hold('pointer', true)}
      onPointerLeave={() => hold('pointer', false)}
      style={[$s.bar, style]}
    >
      <Text size="text" color="onBar">
        {text}
      </Text>
      <PressTarget
        testID={undoTestID}
        accessibilityLabel={undoLabel}
        onFocus={() => hold('focus', true)}
        onBlur={() => hold('focus', false)}
        onPress={onUndo}
        style={$s.undo}
      >
        <Text size="text" weight={800} color="onBar" underline>
          {undoLabel}
        </Text>
      </PressTarget>
    </View>
  );
}

const use$s = themedStyles((colors) => ({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: appTheme.space(4),
    borderRadius: appTheme.radii.xl,
    backgroundColor: colors.bar,
  },
  undo: { minHeight: 44, minWidth: 44, justifyContent: 'center', paddingHorizontal: appTheme.space(4) },
}));
