/*
 * Tells the couple that the deck is finished and offers two ways on: another theme, or their own
 * cards. CardsScreen resets the navigation to this one route when a deck ends, so there is no
 * played deck beneath it to go back to. The screen keeps no state; it takes its colour from the
 * team and leaves through the navigation prop.
 */
import { StyleSheet, View } from 'react-native';

import type { ScreenProps } from '../navigation/screenProps';
import { translate } from '../presentation/i18n';
import { Button, Text } from '../presentation/kit';
import { Screen } from '../presentation/Screen';
import { ScreenHeading } from '../presentation/ScreenHeading';
import { appTheme } from '../presentation/theme/appTheme';
import { AppTrackEvent, TrackingHelper } from '../tracking';
import { useTeam } from './players';

export function NoMoreCardsScreen({ navigation }: ScreenProps<'noMoreCards'>) {
  const { players } = useTeam();
  // The background is player one's colour, whoever had the last turn; the status bar takes the
  // same value so that both read as one surface.
  const { color } = players.player1;
  const onChoseAnotherTheme = () => {
    TrackingHelper.track(AppTrackEvent.choseAnotherTheme);
    // With pop, a themes screen already in the stack is returned to instead of a second one being
    // pushed; after the reset from a finished deck there is none, so it is added.
    navigation.navigate('themesSelection', undefined, { pop: true });
  };
  return (
    <Screen
      testID="no-more-cards-screen"
      preset="fixed"
      backgroundColor={color}
      statusBarColor={color}
      statusBar="dark-content"
    >
      <View style={$s.center}>
        <View style={$s.panel}>
          <ScreenHeading size="subtitle" weight={800} align="center">
            {translate('noMoreCardsScreen.endCards')}
          </ScreenHeading>
          <Text size="text" align="center" style={$s.text}>
            {translate('noMoreCardsScreen.text')}
          </Text>
          <Button
            testID="other-theme-button"
            variant="outline"
            size="large"
            shadow="none"
            borderColor="primary.300"
            labelColor="primary.300"
            labelSize="text"
            labelWeight={700}
            onPress={onChoseAnotherTheme}
          >
            {translate('noMoreCardsScreen.otherTheme')}
          </Button>
          <Button
            testID="create-own-button"
            size="large"
            bg="primary.300"
            style={$s.second}
            onPress={() => navigation.navigate('ownCardsList', undefined, { pop: true })}
          >
            {translate('noMoreCardsScreen.createOwnCards')}
          </Button>
        </View>
      </View>
    </Screen>
  );
}

const $s = StyleSheet.create({
  center: { flex: 1, justifyContent: 'center', paddingHorizontal: appTheme.space(5) },
  panel: {
    width: '100%',
    backgroundColor: appTheme.colors.white,
    borderRadius: appTheme.radii['2xl'],
    padding: appTheme.space(5),
  },
  text: { marginVertical: appTheme.space(4) },
  second: { marginTop: appTheme.space(3) },
});
