import { Pressable, type PressableProps } from 'react-native';

/** A press target: always announced as a button. */
export function PressTarget(props: PressableProps) {
  return <Pressable accessibilityRole="button" {...props} />;
}
