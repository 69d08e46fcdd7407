import { View, type StyleProp, type ViewStyle } from 'react-native';

import { PressTarget, Text } from './kit';
import { appTheme } from './theme/appTheme';
import { themedStyles } from './theme/useColors';

type UndoBarProps = {
  testID: string;
  undoTestID: string;
  /** What has just gone. */
  text: string;
  undoLabel: string;
  onUndo: () => void;
  style?: StyleProp<ViewStyle>;
};

/** The dark bar that says what has just gone, with the link that brings it back. */
export function UndoBar({ testID, undoTestID, text, undoLabel, onUndo, style }: UndoBarProps) {
  const $s = use$s();
  return (
    <View testID={testID} accessibilityLiveRegion="polite" style={[$s.bar, style]}>
      <Text size="text" color="onBar">
        {text}
      </Text>
      <PressTarget testID={undoTestID} accessibilityLabel={undoLabel} onPress={onUndo} style={$s.undo}>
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
