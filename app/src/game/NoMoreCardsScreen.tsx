/*
 * Shows the end of a deck and the ways on from it: the same deck again, another theme, or the
 * couple's own cards. The route's parameters say which deck ran out, and so whether a replay is
 * offered and how it is built. Both kinds of replay rewrite the navigation stack, so the used-up
 * deck does not stay beneath the new one. The other two ways go to a screen by name.
 */
import { CommonActions } from '@react-navigation/native';
import { View, type ViewStyle } from 'react-native';

import type { ScreenProps } from '../navigation/screenProps';
import { translate } from '../presentation/i18n';
import { Button, Text } from '../presentation/kit';
import { Screen } from '../presentation/Screen';
import { ScreenHeading } from '../presentation/ScreenHeading';
import { appTheme } from '../presentation/theme/appTheme';
import { AppTrackEvent, TrackingHelper } from '../tracking';
import { shownPlayerColor } from '../presentation/theme/tokens';
import { themedStyles, useColors } from '../presentation/theme/useColors';
import { useTeam } from './players';
import { EveningSummaryIfAny } from './secret/EveningSummary';

export function NoMoreCardsScreen({ navigation, route }: ScreenProps<'noMoreCards'>) {
  const $s = use$s();
  const { players } = useTeam();
  const colors = useColors();
  // The first player's colour, as the appearance shows it.
  const color = shownPlayerColor(players.player1.color, colors);
  // A route opened without parameters leaves both undefined, and the screen then offers no replay.
  const { theme, ownQuestions } = route.params ?? {};
  const onChoseAnotherTheme = () => {
    TrackingHelper.track(AppTrackEvent.choseAnotherTheme);
    // With `pop`, a theme choice already in the stack is returned to, and the screens above it go,
    // instead of a second one being pushed.
    navigation.navigate('themesSelection', undefined, { pop: true });
  };
  // The same deck from its start, dealt anew: the memory orders it as for any opening of the theme.
  const onReplay = () => {
    // Compared with undefined, not tested for truth, so a falsy theme value would still count as a
    // theme; `canReplay` below uses the same test.
    if (theme !== undefined) {
      TrackingHelper.track(AppTrackEvent.themeChosen, { theme });
      // Replaces the whole stack: the theme choice at index 0, the new deck at index 1 and in
      // front. Going back from the deck therefore leads to the choice of themes, not to this ended
      // screen.
      navigation.reset({ index: 1, routes: [{ name: 'themesSelection' }, { name: 'cards', params: { theme } }] });
      return;
    }
    // The used-up own deck and this screen give way to a new own deck, over the screen it was opened from.
    navigation.dispatch((state) => {
      // Counts on this screen being last in the stack with its deck right under it. From [home,
      // list, ownCards, noMoreCards] the first two stay, so `below.length` is 2, which is also the
      // index of the new deck added after them. That route is given no key, so it is a fresh
      // screen and not the finished one.
      const below = state.routes.slice(0, -2);
      return CommonActions.reset({ ...state, routes: [...below, { name: 'ownCards' }], index: below.length });
    });
  };
  // Without this check a screen that knows of no deck would offer a replay, and `onReplay` would
  // take it for an own deck.
  const canReplay = theme !== undefined || ownQuestions === true;
  return (
    <Screen
      testID="no-more-cards-screen"
      preset="scroll"
      style={$s.grow}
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
          <EveningSummaryIfAny style={$s.summary} />
          {canReplay && (
            <WayOn testID="replay-button" style={$s.first} onPress={onReplay}>
              {translate('noMoreCardsScreen.playAgain')}
            </WayOn>
          )}
          <WayOn testID="other-theme-button" onPress={onChoseAnotherTheme}>
            {translate('noMoreCardsScreen.otherTheme')}
          </WayOn>
          <Button
            testID="create-own-button"
            size="large"
            bg="accent"
            labelSize="text"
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

/** One of the outlined ways on from the end of a deck. */
function WayOn(props: { testID: string; style?: ViewStyle; onPress: () => void; children: string }) {
  // `children` travels in the spread too, which is how the label reaches the button. As the spread
  // comes last, a prop added to WayOn under one of the names above would override the value set
  // here.
  return (
    <Button
      variant="outline"
      size="large"
      shadow="none"
      borderColor="accentLine"
      labelColor="accentLine"
      labelSize="text"
      labelWeight={700}
      {...props}
    />
  );
}

/**
 * The middle button has no margin of its own: `first` spaces it from the replay button above and
 * `second` from the button below. When there is no replay button, its gap goes with it.
 */
const use$s = themedStyles((colors) => ({
  // Centred while it fits, scrolled once the evening's summary is long.
  grow: { flexGrow: 1 },
  center: {
    flex: 1,
    justifyContent: 'center',
    paddingHorizontal: appTheme.space(5),
    paddingVertical: appTheme.space(4),
  },
  summary: { marginBottom: appTheme.space(4) },
  panel: {
    width: '100%',
    backgroundColor: colors.surface,
    borderRadius: appTheme.radii['2xl'],
    padding: appTheme.space(5),
  },
  text: { marginVertical: appTheme.space(4) },
  first: { marginBottom: appTheme.space(3) },
  second: { marginTop: appTheme.space(3) },
}));
