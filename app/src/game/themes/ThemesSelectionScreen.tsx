/*
 * Shows the title with both players' names, the theme list and a button that opens `room`. What
 * the themes query returns goes straight to `ThemeItems`, which gets `refetch` as its retry, so
 * this screen has no loading or error branch of its own.
 */
import { StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ScreenProps } from '../../navigation/screenProps';
import { translate } from '../../presentation/i18n';
import { Button, Text } from '../../presentation/kit';
import { OfflineLine } from '../../presentation/OfflineLine';
import { Screen } from '../../presentation/Screen';
import { appTheme } from '../../presentation/theme/appTheme';
import { useColors } from '../../presentation/theme/useColors';
import { useThemesQuery } from '../content/contentQueries';
import { useNamesOrPlayersScreen, useTeam } from '../players';
import { ThemeItems } from './ThemeItems';

/**
 * `useNamesOrPlayersScreen` is a hook as well, so it has to run on each render, after the others
 * and in the same order. While it gives a falsy value nothing is drawn. A new hook belongs above
 * that return, since React fails when a later render calls more hooks than the one before.
 */
export function ThemesSelectionScreen({ navigation }: ScreenProps<'themesSelection'>) {
  const colors = useColors();
  const { players } = useTeam();
  const { data, isLoading, isError, error, refetch } = useThemesQuery();
  const insets = useSafeAreaInsets();
  if (!useNamesOrPlayersScreen()) return null;
  return (
    <Screen
      testID="themes-screen"
      preset="scroll"
      backgroundColor={colors.ground}
      style={[$s.content, { paddingBottom: insets.bottom + appTheme.space(4) }]}
    >
      <Text testID="themes-title" size="title" weight={800} color="onGround" align="center">
        {translate('themesSelectionScreen.title', { player1: players.player1.name, player2: players.player2.name })}
      </Text>
      <Text size="subtitle" weight={700} color="onGround" align="center" style={$s.subtitle}>
        {translate('themesSelectionScreen.subtitle')}
      </Text>
      <OfflineLine text={translate('offline.themes')} style={$s.offline} />
      <ThemeItems
        themes={data}
        isLoading={isLoading}
        isError={isError}
        error={error}
        onRetry={refetch}
        navigation={navigation}
      />
      <Button
        testID="themes-two-phones"
        variant="outline"
        labelWeight={700}
        style={$s.twoPhones}
        onPress={() => navigation.navigate('room', {})}
      >
        {translate('rooms.playOnTwo')}
      </Button>
    </Screen>
  );
}

/**
 * The bottom padding is missing here because the safe-area inset is known only at render; the
 * screen adds it after `content` in the style array.
 */
const $s = StyleSheet.create({
  content: { paddingHorizontal: appTheme.space(5), paddingTop: appTheme.space(2) },
  subtitle: { marginBottom: appTheme.space(5) },
  twoPhones: { marginTop: appTheme.space(4) },
  offline: { borderRadius: appTheme.space(2), marginBottom: appTheme.space(3) },
});
