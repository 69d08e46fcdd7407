import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

/**
 * Browsers take the focus from a field, and hide their keyboard, when a tap lands outside it. A press
 * handler here would run after the tap that focused a field, and take that focus away at once.
 */
export function DismissKeyboardArea({
  children,
  style,
  testID,
}: {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  return (
    <View testID={testID} style={style}>
      {children}
    </View>
  );
}
