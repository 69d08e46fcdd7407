/*
 * Renders an alert bar with the caller's text while the online hook reports no network, and
 * nothing otherwise. The native hook returns a constant false, so the bar can appear only in a
 * browser.
 */
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { useIsOffline } from '../platform/online';
import { Text } from './kit';
import { appTheme } from './theme/appTheme';
import { themedStyles } from './theme/useColors';

/** One line on a screen that needs the network, shown only while the device is offline. */
export function OfflineLine({ text, style }: { text: string; style?: StyleProp<ViewStyle> }) {
  // Called before the early return, so the order of hooks stays the same when the offline state
  // flips.
  const $s = use$s();
  if (!useIsOffline()) return null;
  return (
    <View testID="offline-line" accessibilityRole="alert" style={[$s.line, style]}>
      <Text size="description" weight={700} color="onBar" align="center">
        {text}
      </Text>
    </View>
  );
}

const use$s = themedStyles((colors) => ({
  line: {
    backgroundColor: colors.offline,
    paddingHorizontal: appTheme.space(4),
    paddingVertical: appTheme.space(2),
  },
}));
