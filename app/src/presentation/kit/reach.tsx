import { useCallback, useState, type ReactNode } from 'react';
import {
  Platform,
  StyleSheet,
  View,
  type Insets,
  type LayoutChangeEvent,
  type PressableProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

/** The smallest area a finger is given to press, in points, whatever the control is drawn at. */
export const MIN_TARGET = 44;

type Slop = { top: number; bottom: number; left: number; right: number };

function asInsets(slop: PressableProps['hitSlop']): Slop {
  if (typeof slop === 'number') return { top: slop, bottom: slop, left: slop, right: slop };
  const given: Insets = slop ?? {};
  return { top: given.top ?? 0, bottom: given.bottom ?? 0, left: given.left ?? 0, right: given.right ?? 0 };
}

/** What a drawn size lacks on each side to be pressed over at least MIN_TARGET, never less than the caller's slop. */
export function reachSlop(width: number, height: number, given?: PressableProps['hitSlop']): Slop {
  const own = asInsets(given);
  const across = Math.max(0, (MIN_TARGET - width) / 2);
  const down = Math.max(0, (MIN_TARGET - height) / 2);
  return {
    top: Math.max(own.top, down),
    bottom: Math.max(own.bottom, down),
    left: Math.max(own.left, across),
    right: Math.max(own.right, across),
  };
}

const none: Slop = { top: 0, bottom: 0, left: 0, right: 0 };
const isNone = (slop: Slop) => slop.top === 0 && slop.bottom === 0 && slop.left === 0 && slop.right === 0;
const same = (a: Slop, b: Slop) => a.top === b.top && a.bottom === b.bottom && a.left === b.left && a.right === b.right;

/**
 * Lets a control drawn smaller than MIN_TARGET be pressed over MIN_TARGET. Phones take `hitSlop`; browsers
 * ignore it, so there a transparent area reaching beyond the control's edges is drawn inside it, where a
 * press bubbles up to the control as one on the control itself.
 */
export function useReach(
  given: PressableProps['hitSlop'],
  onLayout?: (event: LayoutChangeEvent) => void,
  style?: PressableProps['style'],
) {
  const [slop, setSlop] = useState<Slop>(() => (given === undefined ? none : asInsets(given)));
  const measure = useCallback(
    (event: LayoutChangeEvent) => {
      const { width, height } = event.nativeEvent.layout;
      const next = reachSlop(width, height, given);
      setSlop((current) => (same(current, next) ? current : next));
      onLayout?.(event);
    },
    [given, onLayout],
  );
  let extension: ReactNode = null;
  if (Platform.OS === 'web' && !isNone(slop)) {
    // Placed from inside the border, which the measured size includes.
    const border = borders(typeof style === 'function' ? undefined : style);
    extension = (
      <View
        aria-hidden
        style={{
          position: 'absolute',
          top: -slop.top - border.top,
          bottom: -slop.bottom - border.bottom,
          left: -slop.left - border.left,
          right: -slop.right - border.right,
        }}
      />
    );
  }
  return { hitSlop: isNone(slop) ? undefined : slop, onLayout: measure, extension };
}

function borders(style: StyleProp<ViewStyle>): Slop {
  const flat = StyleSheet.flatten(style) ?? {};
  const all = flat.borderWidth ?? 0;
  return {
    top: flat.borderTopWidth ?? all,
    bottom: flat.borderBottomWidth ?? all,
    left: flat.borderLeftWidth ?? flat.borderStartWidth ?? all,
    right: flat.borderRightWidth ?? flat.borderEndWidth ?? all,
  };
}
