import { StyleSheet } from 'react-native';

import { Text } from '../../presentation/kit';
import { appTheme } from '../../presentation/theme/appTheme';

export type EditorTab = { key: 'classic' | 'multiple'; title: string; testID: string };

export function renderTabLabel({ route, focused }: { route: EditorTab; focused: boolean }) {
  return (
    // The tab is named by its title already; the bar draws each label twice to fade between them.
    <Text size="text" weight={700} color={focused ? 'black' : 'gray.500'} aria-hidden>
      {route.title}
    </Text>
  );
}

export const $tabBar = StyleSheet.create({
  bar: { backgroundColor: appTheme.colors.white, elevation: 0, shadowOpacity: 0 },
  indicator: { backgroundColor: appTheme.colors.green[400] },
});
