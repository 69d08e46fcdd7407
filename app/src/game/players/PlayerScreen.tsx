/*
 * Shows the form where both players enter a name and a colour, and lets them on to the themes once
 * the names pass the check. The fields write straight to the shared team state; this screen keeps
 * only the outcome of the last check. Play reads the team at that moment, then either shows the
 * fault and marks the fields concerned, or stores the trimmed names and navigates.
 */
import { useRef, useState } from 'react';
import { View } from 'react-native';

import type { ScreenProps } from '../../navigation/screenProps';
import { DismissKeyboardArea } from '../../presentation/DismissKeyboardArea';
import { translate, type TranslationKey } from '../../presentation/i18n';
import { Button, Text, type InputElement } from '../../presentation/kit';
import { Screen } from '../../presentation/Screen';
import { ScreenHeading } from '../../presentation/ScreenHeading';
import { appTheme } from '../../presentation/theme/appTheme';
import { themedStyles, useColors } from '../../presentation/theme/useColors';
import { namesFault, type NamesFault } from './namesRules';
import { PlayerChoiceInputComponent } from './PlayerChoiceInputComponent';
import { useTeamActions } from './PlayersStateProvider';

/**
 * Keyed by the fault type, so a new kind of fault does not compile until it has a text.
 */
const faultTexts: Record<NamesFault, TranslationKey> = {
  missing: 'playerScreen.error',
  same: 'playerScreen.sameName',
};

export function PlayerScreen({ navigation }: ScreenProps<'players'>) {
  const colors = useColors();
  const $s = use$s();
  // Read when Play is pressed: the screen does not redraw with each letter of a name.
  const { currentTeam, setPlayer1, setPlayer2 } = useTeamActions();
  // Only Play changes this, so a message stays while the names are being corrected, until the next
  // press.
  const [fault, setFault] = useState<NamesFault | undefined>(undefined);
  // The fields the fault lies in, as they were when Play was pressed.
  const [invalid, setInvalid] = useState({ player1: false, player2: false });
  // Lets the Enter key of the first field move the focus to the second.
  const secondName = useRef<InputElement>(null);

  // Runs from the button and from the Enter key of the second field alike, so both go through the
  // same check.
  const Play = () => {
    const { player1, player2 } = currentTeam();
    const found = namesFault(player1.name, player2.name);
    // Set even when nothing was found: undefined clears the message of an earlier attempt.
    setFault(found);
    // The same name twice marks both fields, as either could be changed. A missing name marks just
    // the blank ones: with '  ' and 'Tom', player1 is marked and player2 is not. Without a fault
    // both marks are cleared.
    setInvalid({
      player1: found === 'same' || (found === 'missing' && player1.name.trim() === ''),
      player2: found === 'same' || (found === 'missing' && player2.name.trim() === ''),
    });
    // Leaves before the names are rewritten, so a refused attempt keeps the text as typed.
    if (found) return;
    // The spaces around a name are not part of it: the greeting and the cards show it without them.
    setPlayer1({ ...player1, name: player1.name.trim() });
    // The spread keeps the player's colour, since the setter takes the whole player and not just
    // the name.
    setPlayer2({ ...player2, name: player2.name.trim() });
    // Comes after both setters, so the trimmed names are handed over before the next screen is
    // asked for.
    navigation.navigate('themesSelection', undefined, { pop: true });
  };

  return (
    <Screen testID="players-screen" preset="fixed" backgroundColor={colors.ground}>
      <DismissKeyboardArea style={$s.center}>
        <View style={$s.panel}>
          <ScreenHeading align="center" weight={800} size="subtitle">
            {translate('playerScreen.title')}
          </ScreenHeading>
          <PlayerChoiceInputComponent
            player="player1"
            placeholder="Rick"
            onSubmitName={() => secondName.current?.focus()}
            isInvalid={invalid.player1}
          />
          <PlayerChoiceInputComponent
            player="player2"
            placeholder="Morty"
            nameRef={secondName}
            isLastName
            onSubmitName={Play}
            isInvalid={invalid.player2}
          />
          {/* Always there, empty until Play finds a fault: a message put into a region already in the page is read. */}
          <View testID="players-error" role="alert" aria-live="assertive" aria-atomic>
            {fault && (
              <Text align="center" size="description" color="dangerText" style={$s.error}>
                {translate(faultTexts[fault])}
              </Text>
            )}
          </View>
          <Button testID="play-button" size="small" style={$s.play} onPress={Play}>
            {translate('commun.play')}
          </Button>
        </View>
      </DismissKeyboardArea>
    </Screen>
  );
}

const use$s = themedStyles((colors) => ({
  center: { flex: 1, justifyContent: 'center', paddingHorizontal: appTheme.space(6), cursor: 'auto' },
  panel: {
    backgroundColor: colors.surface,
    borderRadius: appTheme.radii['2xl'],
    padding: appTheme.space(5),
    ...appTheme.shadows[1],
  },
  error: { marginTop: appTheme.space(3) },
  play: { marginTop: appTheme.space(5), alignSelf: 'stretch' },
}));
