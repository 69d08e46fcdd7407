import { Text } from '../../presentation/kit';
import { themedStyles } from '../../presentation/theme/useColors';

export type EditorTab = { key: 'classic' | 'multiple'; title: string; testID: string };

export function renderTabLabel({ route, focused }: { route: EditorTab; focused: boolean }) {
  return (
    // The tab is named by its title already; the bar draws each label twice to fade between them.
    <Text size="text" weight={700} color={focused ? 'text' : 'tabInactive'} aria-hidden>
      {route.title}
    </Text>
  );
}

/** The tab bar's look in the appearance's colours. */
export const useTabBarStyles = themedStyles((colors) => ({
  bar: { backgroundColor: colors.surface, elevation: 0, shadowOpacity: 0 },
  indicator: { backgroundColor: colors.ownAccent },
}));
