import { useRef, useState, type Ref } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { announce } from '../../presentation/announce';
import { translate, type TranslationKey } from '../../presentation/i18n';
import { Input, PressTarget, type InputElement } from '../../presentation/kit';
import { appTheme } from '../../presentation/theme/appTheme';
import { palettePairs, usePlayer, useTeamActions, type ColorPair, type PlayerId } from './PlayersStateProvider';

const colorLabels: Record<ColorPair['name'], TranslationKey> = {
  yellow: 'a11y.colorYellow',
  pink: 'a11y.colorPink',
  green: 'a11y.colorGreen',
  blue: 'a11y.colorBlue',
  purple: 'a11y.colorPurple',
};

type PlayerChoiceInputProps = {
  player: PlayerId;
  placeholder: string;
  /** The Enter key in the name field: on to the next field, or on to the game. */
  onSubmitName?: () => void;
  isLastName?: boolean;
  nameRef?: Ref<InputElement>;
};

export function PlayerChoiceInputComponent({
  player,
  placeholder,
  onSubmitName,
  isLastName = false,
  nameRef,
}: PlayerChoiceInputProps) {
  const current = usePlayer(player);
  const { setPlayer1, setPlayer2 } = useTeamActions();
  const [isPaletteOpen, setPaletteOpen] = useState(false);
  const swatch = useRef<View>(null);
  const setThisPlayer = player === 'player1' ? setPlayer1 : setPlayer2;

  const handlePlayerName = (name: string) => {
    setThisPlayer({ ...current, name });
    setPaletteOpen(false);
  };
  const handleDisplayColorsPalette = () => setPaletteOpen((open) => !open);
  const handlePlayerColor = (pair: ColorPair) => {
    setThisPlayer({ name: current.name, color: pair.color, contrast: pair.contrast });
    setPaletteOpen(false);
    // The chosen swatch leaves with the palette: the keyboard's focus goes back to the one that opened it.
    if (Platform.OS === 'web') swatch.current?.focus();
    else announce(translate(colorLabels[pair.name]));
  };
  const selectedColor = (pair: ColorPair) => pair.color === current.color;
  const currentColorName = palettePairs.find(selectedColor)?.name;

  return (
    <View style={$s.row}>
      <Input
        testID={`${player}-name`}
        accessibilityLabel={translate(player === 'player1' ? 'a11y.player1Name' : 'a11y.player2Name')}
        value={current.name}
        placeholder={placeholder}
        onChangeText={handlePlayerName}
        ref={nameRef}
        returnKeyType={isLastName ? 'go' : 'next'}
        submitBehavior={isLastName ? 'blurAndSubmit' : 'submit'}
        onSubmitEditing={onSubmitName}
        style={$s.input}
        focusedStyle={$s.focused}
      />
      <View>
        <PressTarget
          ref={swatch}
          testID={`${player}-color`}
          accessibilityLabel={translate('a11y.chooseColor', {
            name: current.name || placeholder,
            color: currentColorName === undefined ? '' : translate(colorLabels[currentColorName]),
          })}
          aria-expanded={isPaletteOpen}
          onPress={handleDisplayColorsPalette}
          style={[$s.swatch, $s.current, { backgroundColor: current.color }]}
        />
        {/* After its swatch, so that Tab goes from the swatch into the palette. */}
        {isPaletteOpen && (
          <View
            testID={`${player}-palette`}
            accessibilityRole="radiogroup"
            accessibilityLabel={translate('a11y.palette', { name: current.name || placeholder })}
            style={$s.palette}
          >
            {palettePairs.map((pair) => (
              <PressTarget
                key={pair.name}
                testID={`${player}-color-${pair.name}`}
                accessibilityRole="radio"
                accessibilityLabel={translate(colorLabels[pair.name])}
                aria-checked={selectedColor(pair)}
                onPress={() => handlePlayerColor(pair)}
                style={[$s.swatch, { backgroundColor: pair.color }, selectedColor(pair) && $s.selected]}
              />
            ))}
          </View>
        )}
      </View>
    </View>
  );
}

const SWATCH = 20;
const REACH = 44;

const $s = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-end', gap: appTheme.space(3), marginTop: appTheme.space(4) },
  input: { flex: 1 },
  focused: { backgroundColor: appTheme.colors.white, borderBottomColor: appTheme.colors.primary[100] },
  swatch: { width: SWATCH, height: SWATCH, borderRadius: 4 },
  current: { marginBottom: appTheme.space(1), ...appTheme.shadows[1] },
  selected: { borderWidth: 2, borderColor: '#ec4553b5' },
  // Each swatch is pressed over 44 by 44 around it: the swatches stand that far apart, and the panel
  // keeps their reach away from the swatch that opened it.
  palette: {
    position: 'absolute',
    bottom: SWATCH + appTheme.space(4),
    right: 0,
    flexDirection: 'row',
    gap: REACH - SWATCH,
    padding: (REACH - SWATCH) / 2,
    backgroundColor: appTheme.colors.white,
    borderRadius: 6,
    zIndex: 10,
    ...appTheme.shadows[1],
  },
});
