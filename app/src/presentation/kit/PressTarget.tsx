import { Pressable, type PressableProps } from 'react-native';

import { useReach } from './reach';

/** A press target: always announced as a button, and pressed over at least 44 by 44 whatever its drawn size. */
export function PressTarget({ hitSlop, onLayout, children, ...props }: PressableProps) {
  const reach = useReach(hitSlop, onLayout, props.style);
  return (
    <Pressable accessibilityRole="button" {...props} hitSlop={reach.hitSlop} onLayout={reach.onLayout}>
      {(state) => (
        <>
          {reach.extension}
          {typeof children === 'function' ? children(state) : children}
        </>
      )}
    </Pressable>
  );
}
