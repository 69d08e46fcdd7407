import type { Ref } from 'react';
import { Pressable, type PressableProps, type View } from 'react-native';

import { keyPress } from './keyPress';
import { useReach } from './reach';

/** A press target: always announced as a button, and pressed over at least 44 by 44 whatever its drawn size. */
export function PressTarget({ hitSlop, onLayout, children, ...props }: PressableProps & { ref?: Ref<View> }) {
  const reach = useReach(hitSlop, onLayout, props.style);
  const role = props.accessibilityRole ?? props.role ?? 'button';
  return (
    <Pressable
      accessibilityRole="button"
      {...keyPress(role, props.onPress, props.disabled)}
      {...props}
      hitSlop={reach.hitSlop}
      onLayout={reach.onLayout}
    >
      {(state) => (
        <>
          {reach.extension}
          {typeof children === 'function' ? children(state) : children}
        </>
      )}
    </Pressable>
  );
}
