/*
 * Draws the editor's tab strip and its pages with react-native-tab-view. The parent owns the
 * selected index: pressing a tab reports the new index through onIndexChange, and the view follows
 * when the parent passes that index back in.
 */
import type { ReactNode } from 'react';
import { useWindowDimensions } from 'react-native';
import { TabBar, TabView, type TabBarProps } from 'react-native-tab-view';

import { renderTabLabel, useTabBarStyles, type EditorTab } from './editorTabBar';

export type EditorTabsProps = {
  routes: EditorTab[];
  index: number;
  onIndexChange: (index: number) => void;
  renderScene: (tab: EditorTab) => ReactNode;
};

function EditorTabBar(props: TabBarProps<EditorTab>) {
  const $tabBar = useTabBarStyles();
  return <TabBar {...props} scrollEnabled={false} style={$tabBar.bar} indicatorStyle={$tabBar.indicator} />;
}

/**
 * A plain function at module level, the same one at each render. TabView calls it rather than
 * mounting it, so the style hook needs EditorTabBar as a component of its own.
 */
const renderTabBar = (props: TabBarProps<EditorTab>) => <EditorTabBar {...props} />;

/** The editor's two tabs over the platform pager; changed by a tap on a tab only, never by a swipe. */
export function EditorTabs({ routes, index, onIndexChange, renderScene }: EditorTabsProps) {
  const { width } = useWindowDimensions();
  return (
    <TabView
      navigationState={{ index, routes }}
      onIndexChange={onIndexChange}
      renderScene={({ route }) => renderScene(route)}
      renderTabBar={renderTabBar}
      swipeEnabled={false}
      initialLayout={{ width }}
      commonOptions={{ label: renderTabLabel }}
    />
  );
}
