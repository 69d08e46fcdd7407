import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef } from 'react';
import { AccessibilityInfo, findNodeHandle, Platform, StyleSheet } from 'react-native';

import { Text, type TextElement as NativeText, type TextProps } from './kit';

type ScreenHeadingProps = TextProps & {
  /** Read by screen readers only, for a screen whose look has no title. */
  isHidden?: boolean;
};

/**
 * The screen's one first-level heading. Each time its screen comes to the top, the reader's focus is put
 * on it, so that a screen reader starts reading the new screen from its title and Tab goes on from there,
 * instead of from the top of the page or from a control of the screen left behind.
 */
export function ScreenHeading({ isHidden = false, style, children, ...rest }: ScreenHeadingProps) {
  const heading = useRef<NativeText>(null);
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    const focusHeading = () => moveFocusTo(heading.current);
    if (!navigation) {
      focusHeading();
      return undefined;
    }
    if (navigation.isFocused()) focusHeading();
    return navigation.addListener('focus', focusHeading);
  }, [navigation]);
  return (
    <Text ref={heading} role="heading" aria-level={1} style={[style, $s.noRing, isHidden && $s.hidden]} {...rest}>
      {children}
    </Text>
  );
}

export function moveFocusTo(heading: NativeText | null): void {
  if (!heading) return;
  if (Platform.OS === 'web') {
    const element = heading as unknown as HTMLElement;
    // Focusable by script only: a heading is no stop for Tab.
    element.setAttribute('tabindex', '-1');
    element.focus({ preventScroll: true });
    return;
  }
  const node = findNodeHandle(heading);
  if (node !== null) AccessibilityInfo.setAccessibilityFocus(node);
}

const $s = StyleSheet.create({
  // The heading is not a control: the browser's focus ring would mark it as one.
  // React Native's types know no 'none' outline; the web does.
  // eslint-disable-next-line @typescript-eslint/no-unnecessary-type-assertion
  noRing: Platform.OS === 'web' ? ({ outlineStyle: 'none' } as object) : {},
  hidden: {
    position: 'absolute',
    width: 1,
    height: 1,
    margin: -1,
    overflow: 'hidden',
  },
});
