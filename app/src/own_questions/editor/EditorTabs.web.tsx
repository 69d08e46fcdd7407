import { useEffect, useState } from 'react';
import { Animated, StyleSheet, useWindowDimensions, View } from 'react-native';
import { TabBar } from 'react-native-tab-view';

import { useReducedMotion } from '../../presentation/useReducedMotion';
import type { EditorTabsProps } from './EditorTabs';
import { renderTabLabel, useTabBarStyles } from './editorTabBar';

/**
 * In a browser the pager's side-by-side pages let keyboard focus scroll the hidden tab into view,
 * so both forms stay mounted (each keeps what is typed) and the one not selected is not displayed.
 */
export function EditorTabs({ routes, index, onIndexChange, renderScene }: EditorTabsProps) {
  const window = useWindowDimensions();
  const [width, setWidth] = useState(window.width);
  const [position] = useState(() => new Animated.Value(index));
  // Where the system asks for less motion, the tab's underline moves in one step.
  const isMotionReduced = useReducedMotion();
  const $tabBar = useTabBarStyles();
  useEffect(() => {
    Animated.timing(position, { toValue: index, duration: isMotionReduced ? 0 : 200, useNativeDriver: false }).start();
  }, [index, position, isMotionReduced]);

  return (
    <View style={$s.tabs} onLayout={(event) => setWidth(event.nativeEvent.layout.width)}>
      {/* The tab bar's own items answer Enter only; Space presses a tab as it does every other control (a browser-only prop). */}
      <View {...({ onKeyDown: pressTabOnSpace } as object)}>
        <TabBar
          navigationState={{ index, routes }}
          position={position}
          layout={{ width, height: 0 }}
          jumpTo={(key) =>
            onIndexChange(
              Math.max(
                0,
                routes.findIndex((tab) => tab.key === key),
              ),
            )
          }
          options={Object.fromEntries(routes.map((tab) => [tab.key, { label: renderTabLabel }]))}
          scrollEnabled={false}
          style={$tabBar.bar}
          indicatorStyle={$tabBar.indicator}
        />
      </View>
      {routes.map((tab, tabIndex) => (
        <View key={tab.key} style={[$s.scene, tabIndex !== index && $s.hidden]}>
          {renderScene(tab)}
        </View>
      ))}
    </View>
  );
}

type KeyEvent = { key: string; target: unknown; preventDefault: () => void };

function pressTabOnSpace(event: KeyEvent) {
  const target = event.target as HTMLElement | null;
  if (event.key !== ' ' || target?.getAttribute?.('role') !== 'tab') return;
  // Space would scroll the page as well.
  event.preventDefault();
  target.click();
}

const $s = StyleSheet.create({
  tabs: { flex: 1 },
  scene: { flex: 1 },
  hidden: { display: 'none' },
});
