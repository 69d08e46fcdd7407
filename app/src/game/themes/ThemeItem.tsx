/*
 * Draws one pressable row of the theme list and opens what it stands for. A press is tracked, then
 * leads either to the couple's own cards or to the cards of the theme. Under the title and
 * subtitle there is room for one note, where the reason a theme is unavailable takes precedence
 * over its count of fresh cards.
 */
import { memo, type ReactElement } from 'react';
import { View } from 'react-native';

import type { ScreenProps } from '../../navigation/screenProps';
import { PressTarget, Text } from '../../presentation/kit';
import { appTheme } from '../../presentation/theme/appTheme';
import { deepenedFor } from '../../presentation/theme/contrast';
import { shownCategoryColor } from '../../presentation/theme/tokens';
import { AppTrackEvent, TrackingHelper } from '../../tracking';
import { themedStyles, useColors } from '../../presentation/theme/useColors';

/**
 * Stands in the place of a theme id for the row of the couple's own questions, which has a screen
 * of its own instead of a deck.
 */
export const OWN_QUESTIONS_ENTRY = 'addQuestion';

export type ThemeItemProps = {
  navigation: ScreenProps<'themesSelection'>['navigation'];
  theme: string;
  /**
   * Compared by reference like the other props: an element created anew at each render would
   * defeat the memo, so callers should pass one that is kept.
   */
  icon: ReactElement;
  color: string;
  title: string;
  subtitle: string;
  /** How many fresh cards the theme still holds, once the couple has played some. */
  badge?: string;
  /** Said in place of the badge of a theme that cannot be played now (offline, no copy of its deck). */
  unavailable?: string;
};

// A row redraws only when what it shows changes, not with every change of the evening's memory.
export const ThemeItem = memo(function ThemeItem({
  navigation,
  theme,
  icon,
  color,
  title,
  subtitle,
  badge,
  unavailable,
}: ThemeItemProps) {
  const colors = useColors();
  const $s = use$s();
  // Tracking comes before the branch, so the couple's own questions are counted as a choice too.
  // With pop, a matching screen already in the stack is returned to instead of a second one being
  // pushed. An unavailable row can still be pressed.
  const onThemePressed = () => {
    TrackingHelper.track(AppTrackEvent.themeChosen, { theme });
    if (theme === OWN_QUESTIONS_ENTRY) navigation.navigate('ownCardsList', undefined, { pop: true });
    else navigation.navigate('cards', { theme }, { pop: true });
  };
  return (
    <PressTarget testID={`theme-${theme}`} onPress={onThemePressed} style={$s.row}>
      <View style={unavailable !== undefined && $s.faded}>{icon}</View>
      <View style={$s.texts}>
        <Text size="subtitle" weight={700} color={deepenedFor(shownCategoryColor(color, colors), colors.surface)}>
          {title}
        </Text>
        <Text size="text">{subtitle}</Text>
        {unavailable !== undefined && (
          <Text testID={`theme-${theme}-offline`} size="description" weight={700} color="textHint" style={$s.badge}>
            {unavailable}
          </Text>
        )}
        {unavailable === undefined && badge !== undefined && (
          <Text testID={`theme-${theme}-fresh`} size="description" weight={700} color="textHint" style={$s.badge}>
            {badge}
          </Text>
        )}
      </View>
    </PressTarget>
  );
});

/**
 * Fading is applied to the icon alone, so the title and the reason stay readable. Both notes share
 * the badge style, as they take the same place.
 */
const use$s = themedStyles((colors) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: appTheme.space(3),
    backgroundColor: colors.surface,
    borderRadius: appTheme.radii.xl,
    padding: appTheme.space(3),
    marginBottom: appTheme.space(3),
    ...appTheme.shadows[1],
  },
  texts: { flex: 1 },
  badge: { marginTop: appTheme.space(1) },
  faded: { opacity: 0.4 },
}));
