import type { ReactNode, Ref } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  View,
  type StatusBarStyle,
  type StyleProp,
  type ViewStyle,
  useWindowDimensions,
} from 'react-native';

import { CustomStatusBar } from './CustomStatusBar';
import { useColors } from './theme/useColors';

export const presets = {
  fixed: {
    outer: { flex: 1 },
    inner: { flex: 1, justifyContent: 'flex-start', alignItems: 'stretch' },
  },
  scroll: {
    outer: { flex: 1 },
    inner: { justifyContent: 'flex-start', alignItems: 'stretch' },
  },
} satisfies Record<string, { outer: ViewStyle; inner: ViewStyle }>;

export type ScreenPreset = keyof typeof presets;

export const offsets = { none: 0 } as const;

export type ScreenProps = {
  preset?: ScreenPreset | (string & {});
  backgroundColor?: string;
  statusBarColor?: string;
  statusBar?: StatusBarStyle;
  hideBar?: boolean;
  keyboardOffset?: keyof typeof offsets;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** The scroll view of the "scroll" preset, for a screen that must bring a part of itself into view. */
  scrollRef?: Ref<ScrollView>;
  /** Laid over the content, outside its scroll area, placed by its own style: a notice that moves nothing. */
  overlay?: ReactNode;
  children?: ReactNode;
};

/**
 * Below this window height (a phone held sideways is taller), bars kept fixed at the foot of a screen
 * would leave its content no room: such screens scroll as a whole instead.
 */
export const SHORT_WINDOW = 380;

export function useIsShortWindow(): boolean {
  return useWindowDimensions().height < SHORT_WINDOW;
}

/**
 * Undefined and 'unknown' both give true, 'scroll' gives false. A preset added to the table counts
 * as scrolling unless it is excluded here too.
 */
export function isNonScrolling(preset?: string): boolean {
  return !preset || !(preset in presets) || preset === 'fixed';
}

/**
 * The two layouts are different component types, so changing the preset of a mounted screen
 * remounts its content and loses the state held there.
 */
export function Screen(props: ScreenProps) {
  return isNonScrolling(props.preset) ? <ScreenWithoutScrolling {...props} /> : <ScreenWithScrolling {...props} />;
}

function Frame({
  backgroundColor,
  statusBarColor,
  statusBar,
  hideBar,
  keyboardOffset = 'none',
  testID,
  overlay,
  children,
}: ScreenProps) {
  const colors = useColors();
  return (
    <KeyboardAvoidingView
      testID={testID}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      keyboardVerticalOffset={offsets[keyboardOffset]}
      style={[$s.full, backgroundColor ? { backgroundColor } : null]}
    >
      {!hideBar && (
        <CustomStatusBar backgroundColor={statusBarColor ?? colors.ground} barStyle={statusBar ?? 'light-content'} />
      )}
      {/* The screen's own part of the page, beside the header's banner: a landmark to jump to. */}
      <View role="main" style={[$s.full, backgroundColor ? { backgroundColor } : null]}>
        {children}
        {overlay}
      </View>
    </KeyboardAvoidingView>
  );
}

/**
 * The nested View replaces the children that the spread hands to Frame, so the content is drawn
 * once.
 */
export function ScreenWithoutScrolling(props: ScreenProps) {
  return (
    <Frame {...props}>
      <View style={[presets.fixed.inner, props.style]}>{props.children}</View>
    </Frame>
  );
}

export function ScreenWithScrolling({ scrollRef, ...props }: ScreenProps) {
  return (
    <Frame {...props}>
      <ScrollView
        ref={scrollRef}
        style={[presets.scroll.outer, $s.ringInside]}
        contentContainerStyle={[presets.scroll.inner, props.style]}
        keyboardShouldPersistTaps="handled"
        // Reached with Tab, a long text scrolls with the arrow keys as well.
        focusable
      >
        {props.children}
      </ScrollView>
    </Frame>
  );
}

const $s = StyleSheet.create({
  full: { flex: 1 },
  // The area fills the screen, whose edges would cut a ring drawn around it: the ring is drawn within.
  ringInside: Platform.OS === 'web' ? { outlineOffset: -3 } : {},
});
