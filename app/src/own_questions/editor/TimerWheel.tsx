import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  FlatList,
  Platform,
  Pressable,
  StyleSheet,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ViewStyle,
} from 'react-native';

import { translate } from '../../presentation/i18n';
import { Text } from '../../presentation/kit';

export const WHEEL_ITEM_HEIGHT = 50;
const WHEEL_HEIGHT = 150;
const isWeb = Platform.OS === 'web';
const WEB_REST_DELAY_MS = 150;

type TimerWheelProps = {
  values: readonly number[];
  initialIndex: number;
  onSnapToItem: (index: number) => void;
  testID?: string;
};

type ScrollEvent = NativeSyntheticEvent<NativeScrollEvent>;

/**
 * A vertical wheel that always comes to rest with one value in its middle. To a screen reader it is one
 * spin button holding the value in its middle; a tap on a value around it turns the wheel onto it.
 */
export function TimerWheel({ values, initialIndex, onSnapToItem, testID }: TimerWheelProps) {
  const listRef = useRef<FlatList<number>>(null);
  const [scrollY] = useState(() => new Animated.Value(initialIndex * WHEEL_ITEM_HEIGHT));
  const [onScroll] = useState(() =>
    Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], { useNativeDriver: !isWeb }),
  );
  const isPlaced = useRef(false);
  const [restIndex, setRestIndex] = useState(initialIndex);

  const count = values.length;
  const comeToRest = (offset: number) => {
    const index = Math.min(Math.max(Math.round(offset / WHEEL_ITEM_HEIGHT), 0), count - 1);
    // Where the browser does not snap, the wheel is moved onto the nearest value.
    if (isWeb && Math.abs(offset - index * WHEEL_ITEM_HEIGHT) > 1) {
      listRef.current?.scrollToOffset({ offset: index * WHEEL_ITEM_HEIGHT, animated: true });
      return;
    }
    setRestIndex(index);
    onSnapToItem(index);
  };
  const turnTo = (index: number) =>
    listRef.current?.scrollToOffset({ offset: index * WHEEL_ITEM_HEIGHT, animated: true });
  const comeToRestRef = useRef(comeToRest);
  useEffect(() => {
    comeToRestRef.current = comeToRest;
  });

  useEffect(() => {
    if (!isWeb) return undefined;
    // Browsers report no end of momentum: the wheel is at rest once its scrolling has paused.
    let restTimer: ReturnType<typeof setTimeout> | undefined;
    const id = scrollY.addListener(({ value }) => {
      clearTimeout(restTimer);
      // Snapping stops exactly on a value: that one counts at once, so a quick Validate gets what is shown.
      if (Math.abs(value / WHEEL_ITEM_HEIGHT - Math.round(value / WHEEL_ITEM_HEIGHT)) < 0.02)
        comeToRestRef.current(value);
      restTimer = setTimeout(() => comeToRestRef.current(value), WEB_REST_DELAY_MS);
    });
    return () => {
      scrollY.removeListener(id);
      clearTimeout(restTimer);
    };
  }, [scrollY]);

  return (
    <Animated.FlatList
      ref={listRef}
      testID={testID}
      data={values}
      keyExtractor={(value) => String(value)}
      style={[$s.wheel, isWeb && ($webSnapContainer as ViewStyle)]}
      contentContainerStyle={$s.content}
      showsVerticalScrollIndicator={false}
      // Reached with Tab, the wheel turns with the arrow keys.
      focusable
      role="spinbutton"
      aria-label={translate('a11y.timerWheel')}
      aria-valuemin={values[0]}
      aria-valuemax={values[count - 1]}
      aria-valuenow={values[restIndex]}
      aria-valuetext={translate('a11y.timerSeconds', { seconds: String(values[restIndex]) })}
      initialNumToRender={values.length}
      getItemLayout={(_, index) => ({ length: WHEEL_ITEM_HEIGHT, offset: WHEEL_ITEM_HEIGHT * index, index })}
      contentOffset={{ x: 0, y: initialIndex * WHEEL_ITEM_HEIGHT }}
      snapToInterval={isWeb ? undefined : WHEEL_ITEM_HEIGHT}
      decelerationRate="fast"
      scrollEventThrottle={16}
      onScroll={onScroll}
      onLayout={() => {
        // The browser ignores contentOffset: the wheel is placed on its first value once laid out.
        if (isPlaced.current) return;
        isPlaced.current = true;
        if (isWeb) listRef.current?.scrollToOffset({ offset: initialIndex * WHEEL_ITEM_HEIGHT, animated: false });
      }}
      onMomentumScrollEnd={(event: ScrollEvent) => comeToRest(event.nativeEvent.contentOffset.y)}
      onScrollEndDrag={(event: ScrollEvent) => {
        // Released exactly on a value, the wheel has no momentum left to report its rest.
        const offset = event.nativeEvent.contentOffset.y;
        if (!isWeb && Math.abs(offset % WHEEL_ITEM_HEIGHT) < 0.5) comeToRest(offset);
      }}
      renderItem={({ item, index }) => {
        const around = [(index - 1) * WHEEL_ITEM_HEIGHT, index * WHEEL_ITEM_HEIGHT, (index + 1) * WHEEL_ITEM_HEIGHT];
        const scale = scrollY.interpolate({ inputRange: around, outputRange: [0.6, 1, 0.6], extrapolate: 'clamp' });
        const opacity = scrollY.interpolate({ inputRange: around, outputRange: [0.5, 1, 0.5], extrapolate: 'clamp' });
        return (
          <Animated.View
            testID={`timer-value-${item}`}
            style={[$s.item, isWeb && ($webSnapItem as ViewStyle), { opacity, transform: [{ scale }] }]}
          >
            {/* The spin button says the value; its figures are drawn, not read one by one. */}
            <Pressable aria-hidden tabIndex={-1} onPress={() => turnTo(index)} style={$s.press}>
              <Text size={38} weight={800} align="center" style={$s.value}>
                {item}
              </Text>
            </Pressable>
          </Animated.View>
        );
      }}
    />
  );
}

// CSS scroll snapping, which the browser applies to a wheel, a drag or a flick alike.
const $webSnapContainer = { scrollSnapType: 'y mandatory' };
const $webSnapItem = { scrollSnapAlign: 'center' };

const $s = StyleSheet.create({
  wheel: { height: WHEEL_HEIGHT, width: 90, flexGrow: 0 },
  content: { paddingVertical: (WHEEL_HEIGHT - WHEEL_ITEM_HEIGHT) / 2 },
  item: { height: WHEEL_ITEM_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  press: { alignSelf: 'stretch', height: WHEEL_ITEM_HEIGHT, justifyContent: 'center' },
  value: { lineHeight: WHEEL_ITEM_HEIGHT },
});
